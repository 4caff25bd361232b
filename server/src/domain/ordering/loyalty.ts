import { prepared, type Db } from '../../db/database.js';

export type PointsReason = 'redeemed' | 'earned' | 'returned';

/** Credits points to the user, with the ledger row that explains them. To run inside the caller's transaction. */
export function addPoints(db: Db, userId: number, points: number, reason: PointsReason, orderId: number | null): void {
  prepared(db, 'UPDATE users SET loyalty_points = loyalty_points + ? WHERE id = ?').run(points, userId);
  prepared(db, 'INSERT INTO loyalty_ledger (user_id, order_id, points, reason) VALUES (?, ?, ?, ?)').run(
    userId,
    orderId,
    points,
    reason,
  );
}

/**
 * Takes points off the user's balance unless the balance has fallen below them meanwhile: the
 * changed-row count says whether they were spent. To run inside the caller's transaction.
 */
export function spendPoints(db: Db, { userId, orderId }: { userId: number; orderId: number }, points: number): boolean {
  const spent = prepared(
    db,
    'UPDATE users SET loyalty_points = loyalty_points - ? WHERE id = ? AND loyalty_points >= ?',
  ).run(points, userId, points).changes;
  if (spent !== 1) return false;
  prepared(db, 'INSERT INTO loyalty_ledger (user_id, order_id, points, reason) VALUES (?, ?, ?, ?)').run(
    userId,
    orderId,
    -points,
    'redeemed',
  );
  return true;
}
