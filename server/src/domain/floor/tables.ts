import type { TableStatus } from '@lumera/common/floor';

import { prepared, type Db } from '../../db/database.js';
import type { ConsoleActor } from '../accounts/consoleRoles.js';
import { audited } from '../audit/auditLog.js';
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

/** The restaurant's tables in use, in floor order, each with its state. */
export function restaurantTables(db: Db, restaurantId: number): DiningTable[] {
  return prepared(db, `${TABLE_SELECT} WHERE t.restaurant_id = ? AND t.is_active = 1 ORDER BY t.sort_order, t.id`).all(
    restaurantId,
  ) as DiningTable[];
}

/** One of the restaurant's tables in use; another restaurant's, or one taken out of use, is not found. */
export function restaurantTable(
  db: Db,
  { restaurantId, tableId }: { restaurantId: number; tableId: number },
): DiningTable {
  const table = prepared(db, `${TABLE_SELECT} WHERE t.id = ? AND t.restaurant_id = ? AND t.is_active = 1`).get(
    tableId,
    restaurantId,
  ) as DiningTable | undefined;
  if (!table) throw notFound(TABLE_NOT_FOUND);
  return table;
}

export interface NewTable {
  number: string;
  capacity: number;
}

function checkTable(db: Db, restaurantId: number, table: NewTable, tableId: number | null): void {
  if (!Number.isInteger(table.capacity) || table.capacity < 1 || table.capacity > 50) {
    throw new Refusal(422, 'عدد مقاعد الطاولة يجب أن يكون بين 1 و 50.');
  }
  const taken = prepared(db, 'SELECT 1 FROM dining_tables WHERE restaurant_id = ? AND number = ? AND id IS NOT ?').get(
    restaurantId,
    table.number,
    tableId,
  );
  if (taken) throw new Refusal(422, `يوجد في المطعم طاولة ${table.number} من قبل.`);
}

/** Adds a table at the end of the restaurant's floor; its number must be new there. */
export function addTable(db: Db, restaurantId: number, table: NewTable): number {
  checkTable(db, restaurantId, table, null);
  const { lastInsertRowid } = prepared(
    db,
    `INSERT INTO dining_tables (restaurant_id, number, capacity, sort_order)
     VALUES (@restaurant_id, @number, @capacity,
             (SELECT COALESCE(MAX(sort_order), 0) + 1 FROM dining_tables WHERE restaurant_id = @restaurant_id))`,
  ).run({ restaurant_id: restaurantId, number: table.number, capacity: table.capacity });
  return Number(lastInsertRowid);
}

/** A table as the console lists it: in use or not, and whether a bill is open on it. */
export interface ConsoleTable extends DiningTable {
  is_active: boolean;
}

const CONSOLE_TABLE_SELECT = TABLE_SELECT.replace('SELECT t.id,', 'SELECT t.is_active, t.id,');

const consoleTableOf = (row: Omit<ConsoleTable, 'is_active'> & { is_active: number }): ConsoleTable => ({
  ...row,
  is_active: row.is_active === 1,
});

/** Every table of the restaurant, those out of use too. */
export function allRestaurantTables(db: Db, restaurantId: number): ConsoleTable[] {
  const rows = prepared(db, `${CONSOLE_TABLE_SELECT} WHERE t.restaurant_id = ? ORDER BY t.sort_order, t.id`).all(
    restaurantId,
  ) as (Omit<ConsoleTable, 'is_active'> & { is_active: number })[];
  return rows.map(consoleTableOf);
}

export function anyRestaurantTable(
  db: Db,
  { restaurantId, tableId }: { restaurantId: number; tableId: number },
): ConsoleTable {
  const row = prepared(db, `${CONSOLE_TABLE_SELECT} WHERE t.id = ? AND t.restaurant_id = ?`).get(
    tableId,
    restaurantId,
  ) as (Omit<ConsoleTable, 'is_active'> & { is_active: number }) | undefined;
  if (!row) throw notFound(TABLE_NOT_FOUND);
  return consoleTableOf(row);
}

/**
 * Renames a table, changes its seats, or takes it out of use (kept with its past bills, no longer
 * on the floor); one with an open bill stays in use until the bill is closed.
 */
export function updateTable(
  db: Db,
  { restaurantId, tableId }: { restaurantId: number; tableId: number },
  table: NewTable & { is_active: boolean },
): void {
  const current = anyRestaurantTable(db, { restaurantId, tableId });
  checkTable(db, restaurantId, table, tableId);
  if (!table.is_active && current.status === 'occupied') {
    throw new Refusal(422, `على الطاولة ${current.number} فاتورة مفتوحة، أغلقها قبل إيقاف الطاولة.`);
  }
  prepared(db, 'UPDATE dining_tables SET number = ?, capacity = ?, is_active = ? WHERE id = ?').run(
    table.number,
    table.capacity,
    table.is_active ? 1 : 0,
    tableId,
  );
}

const managedRestaurant = (actor: ConsoleActor) => {
  if (actor.restaurantId === null) throw new Error('tables are kept for one restaurant');
  return actor.restaurantId;
};

export function addTableFromConsole(db: Db, actor: ConsoleActor, table: NewTable): ConsoleTable {
  const restaurantId = managedRestaurant(actor);
  return audited(db, actor, () => {
    const after = anyRestaurantTable(db, { restaurantId, tableId: addTable(db, restaurantId, table) });
    return { action: 'table.create', entity: 'table', entityId: after.id, before: null, after, result: after };
  });
}

export function updateTableFromConsole(
  db: Db,
  actor: ConsoleActor,
  tableId: number,
  table: NewTable & { is_active: boolean },
): ConsoleTable {
  const restaurantId = managedRestaurant(actor);
  return audited(db, actor, () => {
    const before = anyRestaurantTable(db, { restaurantId, tableId });
    updateTable(db, { restaurantId, tableId }, table);
    const after = anyRestaurantTable(db, { restaurantId, tableId });
    return { action: 'table.update', entity: 'table', entityId: tableId, before, after, result: after };
  });
}
