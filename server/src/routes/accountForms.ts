/** What the account routes of the three roles share: the registration fields and the sign-in door. */
import type { FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { Db } from '../db/database.js';
import { openSession, signIn, WRONG_CREDENTIALS, type Door } from '../domain/accounts/signIn.js';
import type { SignInLimiter } from '../domain/accounts/signInLimiter.js';
import { isMobileNumber, normalizePhone } from '../domain/phones.js';
import { mediaUrls } from '../http/media.js';
import { INVALID_CHARACTERS, isWellFormedText, parseInput, requiredText } from '../http/validation.js';

const phone = z
  .string({ error: 'أدخل رقم الهاتف' })
  .trim()
  .min(1, 'أدخل رقم الهاتف')
  .transform(normalizePhone)
  .refine(isMobileNumber, 'رقم الهاتف غير صحيح، مثال: 0599123456');

// Lone surrogates would all hash as the same replacement character.
const newPassword = z
  .string({ error: 'كلمة المرور 8 أحرف على الأقل' })
  .refine(isWellFormedText, { message: INVALID_CHARACTERS, abort: true })
  .min(8, 'كلمة المرور 8 أحرف على الأقل')
  .max(128, 'كلمة المرور أطول من المسموح.');

/** The fields every registration form starts with. */
export const accountFields = {
  name: requiredText('أدخل الاسم', 100, 'الاسم أطول من المسموح.'),
  phone,
  password: newPassword,
  password_confirmation: z.string({ error: 'أكّد كلمة المرور' }),
};

export function passwordsMatch(input: { password: string; password_confirmation: string }, ctx: z.RefinementCtx) {
  if (input.password !== input.password_confirmation) {
    ctx.addIssue({ code: 'custom', path: ['password_confirmation'], message: 'تأكيد كلمة المرور غير مطابق.' });
  }
}

const signInSchema = z.object({
  // Bounded, as the sign-in limiter remembers the phones it counts.
  phone: z
    .string({ error: 'أدخل رقم الهاتف' })
    .trim()
    .min(1, 'أدخل رقم الهاتف')
    .max(32, 'رقم الهاتف غير صحيح، مثال: 0599123456')
    .transform(normalizePhone),
  password: z.string({ error: 'أدخل كلمة المرور' }).min(1, 'أدخل كلمة المرور').max(1024, WRONG_CREDENTIALS),
});

export interface SignInRouteOptions {
  db: Db;
  limiter: SignInLimiter;
}

/** The account that signs in with the request's form at `door`. */
export async function signInAt({ db, limiter }: SignInRouteOptions, door: Door, request: FastifyRequest) {
  const input = parseInput(signInSchema, request.body);
  return signIn(db, limiter, door, { ...input, from: request.ip });
}

/** The handler of a sign-in door: the same form at every door, answered with a new session. */
export function signInHandler(options: SignInRouteOptions, door: Door) {
  return async (request: FastifyRequest) =>
    openSession(options.db, (await signInAt(options, door, request)).user, mediaUrls(request));
}
