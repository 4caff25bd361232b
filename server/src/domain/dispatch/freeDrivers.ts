/**
 * Finding the driver to offer an order to without reading every driver on line: a driver is free
 * when approved, on line, holding no order and answering no other offer, which the database keeps
 * in `drivers.free_for_offers` with an index of the free drivers by position. The nearest are
 * looked for in growing squares around the restaurant, and only the few inside a square ranked.
 */
import { prepared, type Db } from '../../db/database.js';
import { distanceKm, type Point } from '../places.js';

export interface Candidate {
  id: number;
  position: Point | null;
  /** ISO instant since which the driver has been free; null sorts first (never waited before). */
  freeSince: string | null;
}

/**
 * The drivers to offer an order at `restaurant` to, best first: the nearest by last position
 * (drivers without one after those with one), then who has waited longest, then the earliest
 * account.
 */
export function rankCandidates(candidates: readonly Candidate[], restaurant: Point | null): Candidate[] {
  const distance = (c: Candidate) =>
    c.position && restaurant ? distanceKm(c.position, restaurant) : Number.POSITIVE_INFINITY;
  return candidates
    .map((candidate) => ({ candidate, km: distance(candidate) }))
    .sort(
      (a, b) =>
        a.km - b.km ||
        (a.candidate.freeSince ?? '').localeCompare(b.candidate.freeSince ?? '') ||
        a.candidate.id - b.candidate.id,
    )
    .map(({ candidate }) => candidate);
}

/** A driver (alias `d`) who could be offered an order now, the term of the indexes of free drivers. */
const FREE_DRIVER_SQL = 'd.free_for_offers = 1';

/** The driver let order @order go since @since: rejected it, let the offer run out, or was refused or timed out. */
const LET_GO_SQL = `(EXISTS (SELECT 1 FROM dispatch_offers x
          WHERE x.driver_id = d.user_id AND x.order_id = @order AND x.state IN ('rejected', 'expired') AND x.ended_at > @since)
    OR EXISTS (SELECT 1 FROM driver_assignments a
          WHERE a.driver_id = d.user_id AND a.order_id = @order AND a.state IN ('refused', 'timed_out') AND a.resolved_at > @since))`;

const CANDIDATE_COLUMNS = 'd.user_id AS id, d.latitude, d.longitude, d.free_since';

interface CandidateRow {
  id: number;
  latitude: number | null;
  longitude: number | null;
  free_since: string | null;
}

export const pointOf = (row: { latitude: number | null; longitude: number | null }): Point | null =>
  row.latitude === null || row.longitude === null ? null : { latitude: row.latitude, longitude: row.longitude };

const candidateOf = (row: CandidateRow): Candidate => ({
  id: row.id,
  position: pointOf(row),
  freeSince: row.free_since,
});

// Squares of 125 m, 250 m, 500 m … 64 km around the restaurant (the Strip is about 45 km long),
// then the world: in a crowded city the first squares hold a handful of drivers each.
const FIRST_SQUARE_KM = 0.125;
const LAST_SQUARE_KM = 64;
const KM_PER_DEGREE = 111.19;
// A little wider than the circle it stands for, so rounding can never leave a nearer driver out.
const SQUARE_MARGIN = 1.01;

interface Square {
  south: number;
  north: number;
  west: number;
  east: number;
}

const WORLD: Square = { south: -90, north: 90, west: -180, east: 180 };

/** The square around `centre` that holds every point within `km`, or the world where it would wrap. */
function squareAround(centre: Point, km: number): Square {
  const latitude = (km / KM_PER_DEGREE) * SQUARE_MARGIN;
  const poleward = Math.abs(centre.latitude) + latitude;
  if (poleward >= 89) return WORLD;
  const longitude = latitude / Math.cos((poleward * Math.PI) / 180);
  const square = {
    south: centre.latitude - latitude,
    north: centre.latitude + latitude,
    west: centre.longitude - longitude,
    east: centre.longitude + longitude,
  };
  return square.west < -180 || square.east > 180 ? WORLD : square;
}

/**
 * The free driver to offer `order` (at `restaurant`) to, as `rankCandidates` would pick among
 * every free driver, leaving out those who let the order go since `since`; undefined when there
 * is none. A square's best is taken only when it is nearer than the square's radius: anyone
 * outside the square is farther than that.
 */
export function bestFreeDriver(
  db: Db,
  orderId: number,
  restaurant: Point | null,
  since: string,
): Candidate | undefined {
  const bindings = { order: orderId, since };
  if (restaurant) {
    const inSquare = prepared(
      db,
      `SELECT ${CANDIDATE_COLUMNS} FROM drivers d
        WHERE ${FREE_DRIVER_SQL} AND d.latitude BETWEEN @south AND @north AND d.longitude BETWEEN @west AND @east
          AND NOT ${LET_GO_SQL}`,
    );
    for (let km = FIRST_SQUARE_KM; ; km *= 2) {
      const square = km > LAST_SQUARE_KM ? WORLD : squareAround(restaurant, km);
      const rows = inSquare.all({ ...bindings, ...square }) as CandidateRow[];
      const best = rankCandidates(rows.map(candidateOf), restaurant)[0];
      if (best && (square === WORLD || distanceKm(best.position!, restaurant) < km)) return best;
      if (square === WORLD) break;
    }
  }
  // Without a position on either side, who has waited longest.
  const row = prepared(
    db,
    `SELECT ${CANDIDATE_COLUMNS} FROM drivers d
      WHERE ${FREE_DRIVER_SQL} AND (@placed_too = 1 OR d.latitude IS NULL OR d.longitude IS NULL) AND NOT ${LET_GO_SQL}
      ORDER BY d.free_since, d.user_id LIMIT 1`,
  ).get({ ...bindings, placed_too: restaurant ? 0 : 1 }) as CandidateRow | undefined;
  return row && candidateOf(row);
}

/** Whether any driver is free at all, whatever they let go. */
export function anyFreeDriver(db: Db): boolean {
  return prepared(db, `SELECT 1 FROM drivers d WHERE ${FREE_DRIVER_SQL} LIMIT 1`).get() !== undefined;
}

/**
 * The earliest instant since `since` at which a driver let the order go; that driver may be
 * offered it again once the re-offer delay has passed from then. Null when nobody let it go.
 */
export function firstLetGoSince(db: Db, orderId: number, since: string): string | null {
  return prepared(
    db,
    `SELECT min(at) FROM (
       SELECT min(ended_at) AS at FROM dispatch_offers
        WHERE order_id = @order AND state IN ('rejected', 'expired') AND ended_at > @since
       UNION ALL
       SELECT min(resolved_at) FROM driver_assignments
        WHERE order_id = @order AND state IN ('refused', 'timed_out') AND resolved_at > @since)`,
  )
    .pluck()
    .get({ order: orderId, since }) as string | null;
}
