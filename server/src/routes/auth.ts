import { areasOf, GOVERNORATES } from '@lumera/common/governorates';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { Db } from '../db/database.js';
import { decoyHash, hashPassword, verifyPassword } from '../domain/passwords.js';
import { isMobileNumber, normalizePhone, toWesternDigits } from '../domain/phones.js';
import type { SignInLimiter } from '../domain/signInLimiter.js';
import { issueToken, revokeToken } from '../domain/tokens.js';
import { imageKind, type UploadStore } from '../domain/uploads.js';
import { findUser, findUserByPhone, isStaffMember, userJson, type UserRow } from '../domain/users.js';
import { currentUser } from '../http/access.js';
import { forbidden, HttpError, invalid, invalidField, type FieldErrors } from '../http/errors.js';
import { mediaUrls } from '../http/media.js';
import { readMultipart } from '../http/multipart.js';
import { optionalText, parseInput, requiredText } from '../http/validation.js';

export interface AuthRoutesOptions {
  db: Db;
  uploads: UploadStore;
  limiter: SignInLimiter;
}

export const VEHICLE_TYPES = ['دراجة نارية', 'سيارة', 'دراجة هوائية', 'توك توك'] as const;

const WRONG_CREDENTIALS = 'رقم الهاتف أو كلمة المرور غير صحيحة.';
const PHONE_TAKEN = 'رقم الهاتف مسجّل من قبل.';

const phone = z
  .string({ error: 'أدخل رقم الهاتف' })
  .trim()
  .min(1, 'أدخل رقم الهاتف')
  .transform(normalizePhone)
  .refine(isMobileNumber, 'رقم الهاتف غير صحيح، مثال: 0599123456');

const newPassword = z
  .string({ error: 'كلمة المرور 8 أحرف على الأقل' })
  .min(8, 'كلمة المرور 8 أحرف على الأقل')
  .max(128, 'كلمة المرور أطول من المسموح.');

const account = {
  name: requiredText('أدخل الاسم', 100, 'الاسم أطول من المسموح.'),
  phone,
  password: newPassword,
  password_confirmation: z.string({ error: 'أكّد كلمة المرور' }),
};

function passwordsMatch(input: { password: string; password_confirmation: string }, ctx: z.RefinementCtx) {
  if (input.password !== input.password_confirmation) {
    ctx.addIssue({ code: 'custom', path: ['password_confirmation'], message: 'تأكيد كلمة المرور غير مطابق.' });
  }
}

const registerSchema = z
  .object({
    ...account,
    governorate: z
      .string({ error: 'اختر المحافظة' })
      .refine((g) => GOVERNORATES.some((x) => x.name === g), 'اختر المحافظة'),
    area: z.string({ error: 'اختر المنطقة' }),
    address: requiredText('أدخل تفاصيل العنوان', 255, 'تفاصيل العنوان أطول من المسموح.'),
  })
  .superRefine((input, ctx) => {
    passwordsMatch(input, ctx);
    if (!areasOf(input.governorate).includes(input.area)) {
      ctx.addIssue({ code: 'custom', path: ['area'], message: 'اختر المنطقة' });
    }
  });

const signInSchema = z.object({
  phone: z.string({ error: 'أدخل رقم الهاتف' }).trim().min(1, 'أدخل رقم الهاتف').transform(normalizePhone),
  password: z.string({ error: 'أدخل كلمة المرور' }).min(1, 'أدخل كلمة المرور').max(1024, WRONG_CREDENTIALS),
});

const driverSchema = z
  .object({
    ...account,
    vehicle_type: z.enum(VEHICLE_TYPES, { error: 'اختر نوع المركبة' }),
    license_number: optionalText(50, 'رقم الرخصة أطول من المسموح.'),
    national_id: z
      .string({ error: 'رقم الهوية لازم يكون 9 أرقام' })
      .trim()
      .transform(toWesternDigits)
      .refine((id) => /^\d{9}$/.test(id), 'رقم الهوية لازم يكون 9 أرقام'),
    date_of_birth: z.string({ error: 'اختر تاريخ ميلادك' }).superRefine((text, ctx) => {
      const age = ageOn(text, new Date());
      if (age === null || age > 80) ctx.addIssue({ code: 'custom', message: 'اختر تاريخ ميلادك' });
      else if (age < 18) ctx.addIssue({ code: 'custom', message: 'يجب أن يكون عمرك 18 سنة على الأقل.' });
    }),
    agree_requirements: z.literal('1', { error: 'لازم توافق على شروط العمل كمندوب توصيل' }),
  })
  .superRefine(passwordsMatch);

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

function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

type Door = 'customer' | 'driver' | 'staff';

/** Sign-in, registration, the current user and sign-out for the three roles. */
export async function authRoutes(app: FastifyInstance, { db, uploads, limiter }: AuthRoutesOptions) {
  const signedIn = (request: FastifyRequest, user: UserRow) => ({
    token: issueToken(db, user.id),
    user: userJson(db, user, mediaUrls(request)),
  });

  async function signIn(request: FastifyRequest, door: Door) {
    const input = parseInput(signInSchema, request.body);
    const key = `${input.phone}|${request.ip}`;
    const waitMs = limiter.retryAfter(key);
    if (waitMs > 0) {
      const minutes = Math.ceil(waitMs / 60_000);
      throw new HttpError(429, `محاولات دخول كثيرة، حاول مرة أخرى بعد ${minutes} دقيقة.`);
    }
    const user = findUserByPhone(db, input.phone);
    const matches = await verifyPassword(input.password, user?.password_hash ?? (await decoyHash()));
    if (!user || !matches) {
      limiter.recordFailure(key);
      throw new HttpError(401, WRONG_CREDENTIALS);
    }
    limiter.recordSuccess(key);
    if (door === 'driver' && user.role !== 'driver') throw forbidden('هذا الحساب ليس حساب مندوب توصيل.');
    if (door === 'staff' && (user.role === 'driver' || !isStaffMember(db, user.id))) {
      throw forbidden('هذا الحساب ليس حساب موظف مطعم.');
    }
    return signedIn(request, user);
  }

  app.post('/auth/login', { config: { access: 'public' } }, (request) => signIn(request, 'customer'));
  app.post('/driver/auth/login', { config: { access: 'public' } }, (request) => signIn(request, 'driver'));
  app.post('/staff/auth/login', { config: { access: 'public' } }, (request) => signIn(request, 'staff'));

  app.post('/auth/register', { config: { access: 'public' } }, async (request, reply) => {
    const input = parseInput(registerSchema, request.body);
    const passwordHash = await hashPassword(input.password);
    try {
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO users (name, phone, password_hash, role, governorate, area, address)
           VALUES (?, ?, ?, 'customer', ?, ?, ?)`,
        )
        .run(input.name, input.phone, passwordHash, input.governorate, input.area, input.address);
      return reply.code(201).send(signedIn(request, findUser(db, Number(lastInsertRowid))!));
    } catch (error) {
      if (isUniqueViolation(error)) throw invalidField('phone', PHONE_TAKEN);
      throw error;
    }
  });

  app.post('/driver/auth/register', { config: { access: 'public' } }, async (request, reply) => {
    const { fields, file, fileTooLarge } = await readMultipart(request, 'id_document');
    let input: z.output<typeof driverSchema> | undefined;
    let errors: FieldErrors = {};
    try {
      input = parseInput(driverSchema, fields);
    } catch (error) {
      if (!(error instanceof HttpError) || !error.errors) throw error;
      errors = error.errors;
    }
    const kind = file ? imageKind(file) : null;
    if (fileTooLarge) errors.id_document = ['حجم صورة الهوية أكبر من 5 ميغابايت.'];
    else if (!file || file.length === 0) errors.id_document = ['أرفق صورة واضحة عن هويتك'];
    else if (!kind) errors.id_document = ['الملف المرفق ليس صورة.'];
    if (!input || !file || !kind || Object.keys(errors).length > 0) throw invalid(errors);

    const passwordHash = await hashPassword(input.password);
    const document = await uploads.save('id-documents', file, kind);
    const form = input;
    try {
      const userId = db.transaction(() => {
        const { lastInsertRowid } = db
          .prepare(`INSERT INTO users (name, phone, password_hash, role) VALUES (?, ?, ?, 'driver')`)
          .run(form.name, form.phone, passwordHash);
        db.prepare(
          `INSERT INTO drivers (user_id, status, vehicle_type, license_number, national_id, date_of_birth, id_document_file)
           VALUES (?, 'pending', ?, ?, ?, ?, ?)`,
        ).run(lastInsertRowid, form.vehicle_type, form.license_number, form.national_id, form.date_of_birth, document);
        return Number(lastInsertRowid);
      })();
      return reply.code(201).send(signedIn(request, findUser(db, userId)!));
    } catch (error) {
      await uploads.remove(document);
      if (isUniqueViolation(error)) throw invalidField('phone', PHONE_TAKEN);
      throw error;
    }
  });

  app.get('/auth/me', { config: { access: 'user' } }, (request) => ({
    user: userJson(db, currentUser(request), mediaUrls(request)),
  }));

  app.post('/auth/logout', { config: { access: 'user' } }, async (request, reply) => {
    if (request.token) revokeToken(db, request.token);
    return reply.code(204).send();
  });

  // The identity document a driver sent at registration, to that driver only.
  app.get('/driver/id-document', { config: { access: 'driver' } }, async (request, reply) => {
    const row = db.prepare('SELECT id_document_file FROM drivers WHERE user_id = ?').get(currentUser(request).id) as
      { id_document_file: string | null } | undefined;
    if (!row?.id_document_file) throw new HttpError(404, 'لا توجد صورة هوية محفوظة.');
    const bytes = await uploads.read(row.id_document_file);
    return reply
      .header('Cache-Control', 'private, no-store')
      .type(imageKind(bytes)?.contentType ?? 'application/octet-stream')
      .send(bytes);
  });
}
