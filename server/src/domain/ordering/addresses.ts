import { prepared, type Db } from '../../db/database.js';
import { Refusal } from '../errors.js';

/** How many addresses one customer may keep. */
export const MAX_ADDRESSES = 30;

export interface AddressInput {
  label: string;
  governorate: string;
  area: string;
  address: string;
  phone: string | null;
  notes: string | null;
}

interface AddressRow {
  id: number;
  label: string;
  governorate: string;
  area: string;
  address: string;
  phone: string | null;
  notes: string | null;
  is_default: 0 | 1;
}

export type AddressJson = ReturnType<typeof addressJson>;

const COLUMNS = 'id, label, governorate, area, address, phone, notes, is_default';

/** The address as the app reads it; orders keep this same answer as it was when they were placed. */
export function addressJson(row: AddressRow) {
  return {
    id: row.id,
    label: row.label,
    governorate: row.governorate,
    area: row.area,
    address: row.address,
    full_address: `${row.governorate}، ${row.area}، ${row.address}`,
    latitude: null,
    longitude: null,
    phone: row.phone,
    notes: row.notes,
    is_default: row.is_default === 1,
  };
}

/** The user's addresses: the default first, then the latest added. */
export function listAddresses(db: Db, userId: number): AddressJson[] {
  const rows = prepared(db, `SELECT ${COLUMNS} FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC`).all(
    userId,
  ) as AddressRow[];
  return rows.map(addressJson);
}

/** One of the user's own addresses; undefined for an unknown id or someone else's. */
export function findAddress(
  db: Db,
  { userId, addressId }: { userId: number; addressId: number },
): AddressJson | undefined {
  const row = prepared(db, `SELECT ${COLUMNS} FROM addresses WHERE id = ? AND user_id = ?`).get(addressId, userId) as
    AddressRow | undefined;
  return row ? addressJson(row) : undefined;
}

/** Adds an address; the user's first one becomes the default. */
export function createAddress(db: Db, userId: number, input: AddressInput): AddressJson {
  return db
    .transaction(() => {
      const count = prepared(db, 'SELECT COUNT(*) FROM addresses WHERE user_id = ?').pluck().get(userId) as number;
      if (count >= MAX_ADDRESSES) {
        throw new Refusal(422, `يمكن حفظ ${MAX_ADDRESSES} عنواناً على الأكثر، احذف عنواناً قديماً أولاً.`);
      }
      const { lastInsertRowid } = prepared(
        db,
        `INSERT INTO addresses (user_id, label, governorate, area, address, phone, notes, is_default)
         VALUES (@user_id, @label, @governorate, @area, @address, @phone, @notes, @is_default)`,
      ).run({ ...input, user_id: userId, is_default: count === 0 ? 1 : 0 });
      return findAddress(db, { userId, addressId: Number(lastInsertRowid) })!;
    })
    .immediate();
}

/** Rewrites one of the user's addresses; undefined when it is not theirs. */
export function updateAddress(
  db: Db,
  address: { userId: number; addressId: number },
  input: AddressInput,
): AddressJson | undefined {
  const { changes } = prepared(
    db,
    `UPDATE addresses SET label = @label, governorate = @governorate, area = @area, address = @address,
                          phone = @phone, notes = @notes
      WHERE id = @id AND user_id = @user_id`,
  ).run({ ...input, id: address.addressId, user_id: address.userId });
  return changes === 1 ? findAddress(db, address) : undefined;
}

/** Makes one of the user's addresses the default in place of the previous one. */
export function makeDefaultAddress(
  db: Db,
  { userId, addressId }: { userId: number; addressId: number },
): AddressJson | undefined {
  return db
    .transaction(() => {
      if (!findAddress(db, { userId, addressId })) return undefined;
      prepared(db, 'UPDATE addresses SET is_default = 0 WHERE user_id = ? AND is_default = 1 AND id <> ?').run(
        userId,
        addressId,
      );
      prepared(db, 'UPDATE addresses SET is_default = 1 WHERE id = ? AND user_id = ?').run(addressId, userId);
      return findAddress(db, { userId, addressId });
    })
    .immediate();
}

/**
 * Deletes one of the user's addresses; false when it is not theirs. When it was the default, the
 * latest added of the others takes its place. Orders keep their own copy of the address.
 */
export function deleteAddress(db: Db, { userId, addressId }: { userId: number; addressId: number }): boolean {
  return db
    .transaction(() => {
      const removed = prepared(db, 'DELETE FROM addresses WHERE id = ? AND user_id = ? RETURNING is_default').get(
        addressId,
        userId,
      ) as { is_default: 0 | 1 } | undefined;
      if (!removed) return false;
      if (removed.is_default === 1) {
        prepared(
          db,
          `UPDATE addresses SET is_default = 1
            WHERE id = (SELECT MAX(id) FROM addresses WHERE user_id = ?)`,
        ).run(userId);
      }
      return true;
    })
    .immediate();
}
