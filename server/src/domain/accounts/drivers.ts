import { prepared, type Db } from '../../db/database.js';
import { notFound, Refusal } from '../errors.js';
import { ID_DOCUMENTS_FOLDER, type Upload, type UploadStore } from '../files/uploads.js';
import { normalizePhone } from '../phones.js';
import { hashPassword } from './passwords.js';
import { findUser, registrationFailure, type UserRow } from './users.js';

export const VEHICLE_TYPES = ['دراجة نارية', 'سيارة', 'دراجة هوائية', 'توك توك'] as const;
export type VehicleType = (typeof VEHICLE_TYPES)[number];

const PICK_BIRTH_DATE = 'اختر تاريخ ميلادك';

/** Whole years from a "yyyy-MM-dd" birth date to `today`, or null when the text is not such a date. */
export function ageOn(birthDate: string, today: Date): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthDate);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  const beforeBirthday =
    today.getMonth() + 1 < month || (today.getMonth() + 1 === month && today.getDate() < day) ? 1 : 0;
  return today.getFullYear() - year - beforeBirthday;
}

/** Why a driver with this birth date cannot register today, or null when they can: drivers are 18 to 80. */
export function birthDateRefusal(birthDate: string, today: Date): string | null {
  const age = ageOn(birthDate, today);
  if (age === null || age > 80) return PICK_BIRTH_DATE;
  if (age < 18) return 'يجب أن يكون عمرك 18 سنة على الأقل.';
  return null;
}

export interface NewDriver {
  name: string;
  /** In its stored form (see `normalizePhone`). */
  phone: string;
  password: string;
  vehicleType: VehicleType;
  licenseNumber: string | null;
  nationalId: string;
  /** "yyyy-MM-dd". */
  dateOfBirth: string;
}

/**
 * Opens a driver account awaiting approval, with the picture of the identity document, kept as one
 * unit with the account; a phone number registered before is refused.
 */
export async function registerDriver(
  db: Db,
  uploads: UploadStore,
  input: NewDriver,
  idDocument: Upload,
): Promise<UserRow> {
  const passwordHash = await hashPassword(input.password);
  try {
    const userId = await uploads.storeWith(ID_DOCUMENTS_FOLDER, idDocument, (document) => {
      const { lastInsertRowid } = db
        .prepare(`INSERT INTO users (name, phone, password_hash, role) VALUES (?, ?, ?, 'driver')`)
        .run(input.name, input.phone, passwordHash);
      db.prepare(
        `INSERT INTO drivers (user_id, status, vehicle_type, license_number, national_id, date_of_birth, id_document_file)
         VALUES (?, 'pending', ?, ?, ?, ?, ?)`,
      ).run(lastInsertRowid, input.vehicleType, input.licenseNumber, input.nationalId, input.dateOfBirth, document);
      return { result: Number(lastInsertRowid), kept: true };
    });
    return findUser(db, userId)!;
  } catch (error) {
    throw registrationFailure(error);
  }
}

/** The stored name of the identity document the driver sent at registration. */
export function idDocumentOf(db: Db, driverId: number): string {
  const row = db.prepare('SELECT id_document_file FROM drivers WHERE user_id = ?').get(driverId) as
    { id_document_file: string | null } | undefined;
  if (!row?.id_document_file) throw new Refusal(404, 'لا توجد صورة هوية محفوظة.');
  return row.id_document_file;
}

/** Approves a driver who registered, found by phone number, so they can take orders; returns the driver's name. */
export function approveDriver(db: Db, phone: string): { name: string; previousStatus: string } {
  return db
    .transaction(() => {
      const driver = prepared(
        db,
        `SELECT u.id, u.name, d.status FROM users u JOIN drivers d ON d.user_id = u.id WHERE u.phone = ?`,
      ).get(normalizePhone(phone)) as { id: number; name: string; status: string } | undefined;
      if (!driver) throw notFound(`لا يوجد مندوب توصيل برقم ${phone}.`);
      const changed = prepared(
        db,
        `UPDATE drivers SET status = 'approved' WHERE user_id = ? AND status <> 'approved'`,
      ).run(driver.id).changes;
      if (changed !== 1) throw new Refusal(422, `المندوب ${driver.name} معتمد من قبل.`);
      return { name: driver.name, previousStatus: driver.status };
    })
    .immediate();
}
