import { prepared, type Db } from '../../db/database.js';
import { invalid, invalidField, type FieldErrors } from '../errors.js';
import type { MediaUrl } from '../links.js';
import { isMobileNumber, normalizePhone } from '../phones.js';
import { hashPassword } from './passwords.js';
import { POSITION_LABELS, type StaffPosition } from './staff.js';

export type Role = 'customer' | 'driver' | 'staff' | 'operator';

export interface UserRow {
  id: number;
  name: string;
  phone: string;
  password_hash: string;
  role: Role;
  governorate: string | null;
  area: string | null;
  address: string | null;
  avatar_url: string | null;
  loyalty_points: number;
  /** Set while the account is blocked: it cannot sign in. */
  blocked_at: string | null;
}

interface DriverRow {
  status: string;
  vehicle_type: string;
  rating: number | null;
}

interface StaffRow {
  position: StaffPosition;
  can_manage_restaurant: number;
  restaurant_id: number;
  restaurant_name: string;
  restaurant_logo_path: string | null;
}

const PHONE_TAKEN = 'رقم الهاتف مسجّل من قبل.';

/**
 * Compares the text exactly, so the phone must already be normalized.
 */
export function findUserByPhone(db: Db, phone: string): UserRow | undefined {
  return prepared(db, 'SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
}

export function findUser(db: Db, id: number): UserRow | undefined {
  return prepared(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/**
 * What a failed registration is refused with: a phone number that belongs to an account already
 * (the only unique column a new account writes) is the phone field's fault; anything else stays
 * as it was.
 */
export function registrationFailure(error: unknown): unknown {
  // Returns the error instead of throwing it; the callers throw the result.
  return (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE' ? invalidField('phone', PHONE_TAKEN) : error;
}

/** An account someone else opens for a person (an operator, a restaurant's staff member). */
export interface NewAccount {
  name: string;
  phone: string;
  /** The first password, which the person is given and may not change in the app yet. */
  password: string;
}

export const MIN_PASSWORD_LENGTH = 8;

/**
 * The account's fields checked and its password hashed, ready for `insertAccount` inside the
 * transaction that writes what goes with it. The console's routes check the same fields before;
 * the operator's tool reaches here with what was typed.
 */
export async function preparedAccount(input: NewAccount): Promise<NewAccount & { passwordHash: string }> {
  const phone = normalizePhone(input.phone.trim());
  const errors: FieldErrors = {};
  if (!input.name.trim()) errors.name = ['أدخل الاسم'];
  if (!isMobileNumber(phone)) errors.phone = ['رقم الهاتف غير صحيح، مثال: 0599123456'];
  if (input.password.length < MIN_PASSWORD_LENGTH)
    errors.password = [`كلمة المرور ${MIN_PASSWORD_LENGTH} أحرف على الأقل`];
  if (Object.keys(errors).length > 0) throw invalid(errors);
  return { name: input.name.trim(), phone, password: input.password, passwordHash: await hashPassword(input.password) };
}

/** Adds the account with its role; a phone number registered before is the phone field's fault. */
export function insertAccount(db: Db, account: { name: string; phone: string; passwordHash: string }, role: Role) {
  try {
    const { lastInsertRowid } = prepared(
      db,
      'INSERT INTO users (name, phone, password_hash, role) VALUES (?, ?, ?, ?)',
    ).run(account.name, account.phone, account.passwordHash, role);
    return Number(lastInsertRowid);
  } catch (error) {
    throw registrationFailure(error);
  }
}

/** The user as every sign-in answer and "/auth/me" carry it, with the driver and staff records. */
export function userJson(db: Db, user: UserRow, media: MediaUrl) {
  // Looked up by id whatever `user.role` says, so a customer account with a staff record carries
  // its `staff` part too.
  const driver = prepared(db, 'SELECT status, vehicle_type, rating FROM drivers WHERE user_id = ?').get(user.id) as
    DriverRow | undefined;
  const staff = prepared(
    db,
    `SELECT s.position, s.can_manage_restaurant, r.id AS restaurant_id, r.name AS restaurant_name,
              r.logo_path AS restaurant_logo_path
         FROM staff_members s JOIN restaurants r ON r.id = s.restaurant_id
        WHERE s.user_id = ?`,
  ).get(user.id) as StaffRow | undefined;
  // `driver` and `staff` are null without a record. The flag stored as 0 or 1 becomes a boolean.
  return {
    id: user.id,
    name: user.name,
    phone: user.phone,
    role: user.role,
    avatar_url: user.avatar_url,
    loyalty_points: user.loyalty_points,
    governorate: user.governorate,
    area: user.area,
    address: user.address,
    driver: driver
      ? {
          status: driver.status,
          is_approved: driver.status === 'approved',
          vehicle_type: driver.vehicle_type,
          rating: driver.rating,
        }
      : null,
    staff: staff
      ? {
          position: staff.position,
          position_label: POSITION_LABELS[staff.position],
          can_manage_restaurant: staff.can_manage_restaurant === 1,
          restaurant: {
            id: staff.restaurant_id,
            name: staff.restaurant_name,
            logo_url: media(staff.restaurant_logo_path),
          },
        }
      : null,
  };
}
