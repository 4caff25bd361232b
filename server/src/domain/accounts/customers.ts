import { prepared, type Db } from '../../db/database.js';
import { hashPassword } from './passwords.js';
import { findUser, registrationFailure, type UserRow } from './users.js';

export interface NewCustomer {
  name: string;
  /** In its stored form (see `normalizePhone`). */
  phone: string;
  password: string;
  governorate: string;
  area: string;
  address: string;
}

/** Opens a customer account where the customer lives; refuses a phone number registered before. */
export async function registerCustomer(db: Db, input: NewCustomer): Promise<UserRow> {
  const passwordHash = await hashPassword(input.password);
  try {
    const { lastInsertRowid } = prepared(
      db,
      `INSERT INTO users (name, phone, password_hash, role, governorate, area, address)
         VALUES (?, ?, ?, 'customer', ?, ?, ?)`,
    ).run(input.name, input.phone, passwordHash, input.governorate, input.area, input.address);
    return findUser(db, Number(lastInsertRowid))!;
  } catch (error) {
    throw registrationFailure(error);
  }
}
