import { prepared, type Db } from '../../db/database.js';

export type StaffPosition = 'waiter' | 'cashier' | 'manager';

export const POSITION_LABELS: Record<StaffPosition, string> = {
  waiter: 'نادل',
  cashier: 'كاشير',
  manager: 'مدير المطعم',
};

/** The restaurant an account works at, and as what. */
export interface StaffMembership {
  restaurantId: number;
  restaurantName: string;
  position: StaffPosition;
}

/** A restaurant's staff member at work: every staff route works inside that restaurant only. */
export interface StaffMember {
  userId: number;
  restaurantId: number;
  position: StaffPosition;
}

/** Where the account works, or null for one that works at no restaurant. */
export function staffMembership(db: Db, userId: number): StaffMembership | null {
  const row = prepared(
    db,
    `SELECT s.restaurant_id AS restaurantId, r.name AS restaurantName, s.position
       FROM staff_members s JOIN restaurants r ON r.id = s.restaurant_id
      WHERE s.user_id = ?`,
  ).get(userId) as StaffMembership | undefined;
  return row ?? null;
}
