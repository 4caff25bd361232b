import { prepared, type Db } from '../../db/database.js';

export type StaffPosition = 'waiter' | 'cashier' | 'manager';

export const POSITION_LABELS: Record<StaffPosition, string> = {
  waiter: 'نادل',
  cashier: 'كاشير',
  manager: 'مدير المطعم',
};

/** Whether the user works at a restaurant: what the staff door and the staff routes ask. */
export function isStaffMember(db: Db, userId: number): boolean {
  return prepared(db, 'SELECT 1 FROM staff_members WHERE user_id = ?').get(userId) !== undefined;
}

/** The restaurant a staff member works at: every staff route works inside it only. */
export function staffRestaurantId(db: Db, userId: number): number | undefined {
  return prepared(db, 'SELECT restaurant_id FROM staff_members WHERE user_id = ?').pluck().get(userId) as
    number | undefined;
}
