import type { Db } from '../db/database.js';

/** The demo restaurant that approves each driver before the driver takes one of its orders. */
export const DEMO_APPROVING_RESTAURANT = { slug: 'italiano-pizza', name: 'بيتزا إيطاليانو' };

/**
 * The drivers' side of the demo data: one restaurant that approves its drivers (the others let
 * drivers take their orders at once) and the approved demo driver's last position, in Gaza's
 * Rimal, so that distances show before the driver's phone has reported one. The drivers start
 * off line.
 */
export function seedDriverDemo(db: Db, { catalogue, accounts }: { catalogue: boolean; accounts: boolean }): void {
  if (catalogue) {
    db.prepare('UPDATE restaurants SET driver_approval_required = 1 WHERE slug = ?').run(
      DEMO_APPROVING_RESTAURANT.slug,
    );
  }
  if (accounts) {
    db.prepare(
      `UPDATE drivers SET latitude = 31.5205, longitude = 34.4431, position_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
        WHERE status = 'approved'`,
    ).run();
  }
}
