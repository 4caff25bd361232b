import type { TableStatus } from '@lumera/common/floor';

import { prepared, type Db } from '../../db/database.js';
import { notFound, Refusal } from '../errors.js';

export const TABLE_NOT_FOUND = 'الطاولة غير موجودة.';

export interface DiningTable {
  id: number;
  number: string;
  capacity: number;
  status: TableStatus;
}

// A table is occupied exactly while an active session runs on it.
const TABLE_SELECT = `
SELECT t.id, t.number, t.capacity,
       CASE WHEN EXISTS (SELECT 1 FROM floor_sessions s WHERE s.dining_table_id = t.id AND s.status = 'active')
            THEN 'occupied' ELSE 'available' END AS status
  FROM dining_tables t`;

/** The restaurant's tables in floor order, each with its state. */
export function restaurantTables(db: Db, restaurantId: number): DiningTable[] {
  return prepared(db, `${TABLE_SELECT} WHERE t.restaurant_id = ? ORDER BY t.sort_order, t.id`).all(
    restaurantId,
  ) as DiningTable[];
}

/** One of the restaurant's tables; another restaurant's is not found. */
export function restaurantTable(db: Db, restaurantId: number, tableId: number): DiningTable {
  const table = prepared(db, `${TABLE_SELECT} WHERE t.id = ? AND t.restaurant_id = ?`).get(tableId, restaurantId) as
    DiningTable | undefined;
  if (!table) throw notFound(TABLE_NOT_FOUND);
  return table;
}

export interface NewTable {
  number: string;
  capacity: number;
}

/** Adds a table at the end of the restaurant's floor; its number must be new there. */
export function addTable(db: Db, restaurantId: number, table: NewTable): number {
  if (!Number.isInteger(table.capacity) || table.capacity < 1 || table.capacity > 50) {
    throw new Refusal(422, 'عدد مقاعد الطاولة يجب أن يكون بين 1 و 50.');
  }
  const taken = prepared(db, 'SELECT 1 FROM dining_tables WHERE restaurant_id = ? AND number = ?').get(
    restaurantId,
    table.number,
  );
  if (taken) throw new Refusal(422, `يوجد في المطعم طاولة ${table.number} من قبل.`);
  const { lastInsertRowid } = prepared(
    db,
    `INSERT INTO dining_tables (restaurant_id, number, capacity, sort_order)
     VALUES (@restaurant_id, @number, @capacity,
             (SELECT COALESCE(MAX(sort_order), 0) + 1 FROM dining_tables WHERE restaurant_id = @restaurant_id))`,
  ).run({ restaurant_id: restaurantId, number: table.number, capacity: table.capacity });
  return Number(lastInsertRowid);
}
