import {
  DRIVER_MAX_AGE,
  DRIVER_MIN_AGE,
  VEHICLE_TYPES,
  type DriverAvailability,
  type VehicleType,
} from '@lumera/common/driving';

import { prepared, withoutWaitingForDisk, type Db } from '../../db/database.js';
import { forbidden, notFound, Refusal } from '../errors.js';
import { ID_DOCUMENTS_FOLDER, type Upload, type UploadStore } from '../files/uploads.js';
import { hashPassword } from './passwords.js';
import { findUser, registrationFailure, type UserRow } from './users.js';

export { VEHICLE_TYPES, type VehicleType };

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

/** Why a driver with this birth date cannot register today, or null when they can. */
export function birthDateRefusal(birthDate: string, today: Date): string | null {
  const age = ageOn(birthDate, today);
  if (age === null || age > DRIVER_MAX_AGE) return PICK_BIRTH_DATE;
  if (age < DRIVER_MIN_AGE) return `يجب أن يكون عمرك ${DRIVER_MIN_AGE} سنة على الأقل.`;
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
      const { lastInsertRowid } = prepared(
        db,
        `INSERT INTO users (name, phone, password_hash, role) VALUES (?, ?, ?, 'driver')`,
      ).run(input.name, input.phone, passwordHash);
      prepared(
        db,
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
  const row = prepared(db, 'SELECT id_document_file FROM drivers WHERE user_id = ?').get(driverId) as
    { id_document_file: string | null } | undefined;
  if (!row?.id_document_file) throw new Refusal(404, 'لا توجد صورة هوية محفوظة.');
  return row.id_document_file;
}

/** A driver's standing for dispatch: approved or not, on line or not, and the last reported position. */
export interface DriverStanding {
  approval: 'pending' | 'approved' | 'rejected' | 'suspended';
  availability: DriverAvailability;
  latitude: number | null;
  longitude: number | null;
  positionAt: string | null;
}

export function driverStanding(db: Db, driverId: number): DriverStanding {
  const row = prepared(
    db,
    `SELECT status AS approval, availability, latitude, longitude, position_at AS positionAt
       FROM drivers WHERE user_id = ?`,
  ).get(driverId) as DriverStanding | undefined;
  if (!row) throw notFound('حساب المندوب غير موجود.');
  return row;
}

export const SUSPENDED = 'حسابك موقوف حالياً، تواصل مع الإدارة.';

/**
 * Why a driver may not sign in: the administration suspended the account, or refused the
 * registration (with its reason). A driver still waiting for approval signs in and is told so.
 */
export function driverSignInRefusal(db: Db, driverId: number): string | null {
  const row = prepared(db, 'SELECT status, status_reason FROM drivers WHERE user_id = ?').get(driverId) as
    { status: DriverStanding['approval']; status_reason: string | null } | undefined;
  if (row?.status === 'suspended') return SUSPENDED;
  if (row?.status === 'rejected') {
    return row.status_reason ? `لم تتم الموافقة على تسجيلك: ${row.status_reason}` : 'لم تتم الموافقة على تسجيلك.';
  }
  return null;
}

/** Refuses a driver the administration has not approved (or no longer approves) any dispatch work. */
export function requireApproved(standing: DriverStanding): void {
  if (standing.approval === 'pending') {
    throw forbidden('حسابك بانتظار موافقة الإدارة، ما بتقدر تستقبل طلبات لحد ما تتم الموافقة.');
  }
  if (standing.approval !== 'approved') throw forbidden(SUSPENDED);
}

/**
 * Puts an approved driver on or off line. Going on line starts the driver's wait for offers;
 * staying as one was changes nothing.
 */
export function setAvailability(db: Db, driverId: number, availability: DriverAvailability, now: Date): void {
  db.transaction(() => {
    requireApproved(driverStanding(db, driverId));
    prepared(
      db,
      `UPDATE drivers SET availability = @availability,
              free_since = CASE WHEN @availability = 'available' THEN @now ELSE free_since END
        WHERE user_id = @driver AND availability <> @availability`,
    ).run({ driver: driverId, availability, now: now.toISOString() });
  }).immediate();
}

/**
 * Keeps the position the driver's phone reported, with its time; only the latest is kept, and the
 * phone sends the next in 20 seconds, so it is not waited onto the disk. A driver the
 * administration has not approved has no work to be followed on, so nothing is kept of theirs.
 */
export function recordPosition(db: Db, driverId: number, latitude: number, longitude: number, now: Date): void {
  const kept = withoutWaitingForDisk(db, () =>
    prepared(
      db,
      `UPDATE drivers SET latitude = ?, longitude = ?, position_at = ? WHERE user_id = ? AND status = 'approved'`,
    ).run(latitude, longitude, now.toISOString(), driverId),
  ).changes;
  if (kept === 0) requireApproved(driverStanding(db, driverId));
}
