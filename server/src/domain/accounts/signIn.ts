import type { Db } from '../../db/database.js';
import { forbidden, Refusal } from '../errors.js';
import type { MediaUrl } from '../links.js';
import { decoyHash, verifyPassword } from './passwords.js';
import type { SignInLimiter } from './signInLimiter.js';
import { consoleActor } from './consoleRoles.js';
import { driverSignInRefusal } from './drivers.js';
import { staffMemberOf, type SignedIn } from './signedIn.js';
import { staffMembership } from './staff.js';
import { issueToken } from './tokens.js';
import { findUserByPhone, userJson, type UserRow } from './users.js';

/**
 * The app's three ways in, and the web console's. The customer's takes every account; the others
 * only their own role.
 */
export type Door = 'customer' | 'driver' | 'staff' | 'console';

export const WRONG_CREDENTIALS = 'رقم الهاتف أو كلمة المرور غير صحيحة.';

export interface SignInAttempt {
  /** In its stored form (see `normalizePhone`). */
  phone: string;
  password: string;
  /** The caller's network address: attempts are counted per phone and address, and per address. */
  from: string;
}

/**
 * The account behind a phone and password, with the restaurant it works at, entering at `door`. A
 * wrong password and an unknown phone take as long and read the same. Every attempt is counted
 * before its password is checked, so repeated failures lock the phone and address (and an address
 * trying many phones) out for a while however the attempts arrive; an account of another role is
 * turned away at the driver's and the staff door.
 */
export async function signIn(db: Db, limiter: SignInLimiter, door: Door, attempt: SignInAttempt): Promise<SignedIn> {
  const reservation = limiter.reserve(attempt.phone, attempt.from);
  if (!reservation.admitted) {
    const minutes = Math.ceil(reservation.retryAfterMs / 60_000);
    throw new Refusal(429, `محاولات دخول كثيرة، حاول مرة أخرى بعد ${minutes} دقيقة.`);
  }
  let user: UserRow | undefined;
  let matches = false;
  try {
    user = findUserByPhone(db, attempt.phone);
    matches = await verifyPassword(attempt.password, user?.password_hash ?? (await decoyHash()));
  } finally {
    reservation.settle(user && matches ? 'success' : 'failure');
  }
  if (!user || !matches) throw new Refusal(401, WRONG_CREDENTIALS);
  const barred = accountBar(db, user, door);
  if (barred) throw forbidden(barred);
  if (door === 'driver' && user.role !== 'driver') throw forbidden('هذا الحساب ليس حساب مندوب توصيل.');
  const signedIn = { user, membership: staffMembership(db, user.id) };
  if (door === 'staff' && staffMemberOf(signedIn) === null) throw forbidden('هذا الحساب ليس حساب موظف مطعم.');
  if (door === 'console' && consoleActor(signedIn) === null) {
    throw forbidden('لوحة لوميرا لمديري المطاعم وفريق التشغيل فقط، هذا الحساب لا يملك صلاحيتها.');
  }
  return signedIn;
}

export const BLOCKED = 'تم إيقاف حسابك، تواصل مع خدمة العملاء.';

/**
 * Why an account may not sign in at all, whatever the door: it is blocked, it is a driver the
 * administration suspended or refused, or it is an operator's, which works in the console only.
 */
function accountBar(db: Db, user: UserRow, door: Door): string | null {
  if (user.blocked_at !== null) return BLOCKED;
  if (user.role === 'driver') return driverSignInRefusal(db, user.id);
  if (user.role === 'operator' && door !== 'console') return 'حساب فريق التشغيل يدخل من لوحة لوميرا فقط.';
  return null;
}

/** What every sign-in and registration answers: a new token, and the user it belongs to. */
export function openSession(db: Db, user: UserRow, media: MediaUrl) {
  return { token: issueToken(db, user.id), user: userJson(db, user, media) };
}
