/*
 * Signs drivers in, registers them from a multipart form and returns the identity picture they
 * sent. Registration gathers the field errors and the picture's error before refusing, then
 * creates the account and opens a session, so a new driver is signed in by the same answer. The
 * picture goes to registerDriver together with the upload store and is later read back from that
 * store through the path kept for the driver.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Db } from '../../db/database.js';
import { birthDateRefusal, idDocumentOf, registerDriver, VEHICLE_TYPES } from '../../domain/accounts/drivers.js';
import { openSession } from '../../domain/accounts/signIn.js';
import type { SignInLimiter } from '../../domain/accounts/signInLimiter.js';
import { invalid, Refusal, type FieldErrors } from '../../domain/errors.js';
import { imageKind, type UploadStore } from '../../domain/files/uploads.js';
import { toWesternDigits } from '../../domain/phones.js';
import { driverOf } from '../../http/access.js';
import { mediaUrls } from '../../http/media.js';
import { readMultipart } from '../../http/multipart.js';
import { optionalText, parseInput } from '../../http/validation.js';
import { accountFields, passwordsMatch, signInHandler } from '../accountForms.js';

export interface DriverAuthRoutesOptions {
  db: Db;
  uploads: UploadStore;
  limiter: SignInLimiter;
}

/**
 * The national id is trimmed and its digits converted before the test, so nine Arabic digits pass
 * and are handed on in Western form. Form fields arrive as text, which is why the agreement is the
 * string '1' and not a boolean. The password check needs two fields, so it runs on the whole
 * object.
 */
const driverSchema = z
  .object({
    ...accountFields,
    vehicle_type: z.enum(VEHICLE_TYPES, { error: 'اختر نوع المركبة' }),
    license_number: optionalText(50, 'رقم الرخصة أطول من المسموح.'),
    national_id: z
      .string({ error: 'رقم الهوية لازم يكون 9 أرقام' })
      .trim()
      .transform(toWesternDigits)
      .refine((id) => /^\d{9}$/.test(id), 'رقم الهوية لازم يكون 9 أرقام'),
    date_of_birth: z.string({ error: 'اختر تاريخ ميلادك' }).superRefine((text, ctx) => {
      // The current time is taken at each parse, so the birth date is judged on the day of the
      // request and not on the day the server started.
      const refusal = birthDateRefusal(text, new Date());
      if (refusal) ctx.addIssue({ code: 'custom', message: refusal });
    }),
    agree_requirements: z.literal('1', { error: 'لازم توافق على شروط العمل كمندوب توصيل' }),
  })
  .superRefine(passwordsMatch);

/** The driver's sign-in and registration, and the identity document they sent, under /driver. */
export async function driverAuthRoutes(app: FastifyInstance, { db, uploads, limiter }: DriverAuthRoutesOptions) {
  app.post('/auth/login', { config: { access: 'public' } }, signInHandler({ db, limiter }, 'driver'));

  // A form with the identity document's picture; the fields and the picture are checked together,
  // so that one answer names every field to correct.
  app.post('/auth/register', { config: { access: 'public' } }, async (request, reply) => {
    const { fields, file, fileTooLarge } = await readMultipart(request, 'id_document');
    // Stays undefined when the fields are refused, which lets the picture still be checked before
    // anything is thrown.
    let input: z.output<typeof driverSchema> | undefined;
    let errors: FieldErrors = {};
    try {
      input = parseInput(driverSchema, fields);
    } catch (error) {
      // Only a refusal that carries field errors is collected; anything else is thrown on at once.
      if (!(error instanceof Refusal) || !error.errors) throw error;
      errors = error.errors;
    }
    // The kind is worked out from the file's bytes alone, so the name and type the client declared
    // play no part.
    const kind = file ? imageKind(file) : null;
    // The size comes first so that a file over the limit is reported as too large and not as
    // missing or unreadable. One picture error is set at most.
    if (fileTooLarge) errors.id_document = ['حجم صورة الهوية أكبر من 5 ميغابايت.'];
    else if (!file || file.length === 0) errors.id_document = ['أرفق صورة واضحة عن هويتك'];
    else if (!kind) errors.id_document = ['الملف المرفق ليس صورة.'];
    // A wrong phone with no picture reports both fields in one answer. The first three tests also
    // tell TypeScript that input, file and kind are set for the code below.
    if (!input || !file || !kind || Object.keys(errors).length > 0) throw invalid(errors);

    const user = await registerDriver(
      db,
      uploads,
      {
        name: input.name,
        phone: input.phone,
        password: input.password,
        vehicleType: input.vehicle_type,
        licenseNumber: input.license_number,
        nationalId: input.national_id,
        dateOfBirth: input.date_of_birth,
      },
      { bytes: file, kind },
    );
    return reply.code(201).send(openSession(db, user, mediaUrls(request)));
  });

  // The identity document a driver sent at registration, to that driver only.
  app.get('/id-document', { config: { access: 'driver' } }, async (request, reply) => {
    // The route has no id: the document is found through the signed-in driver's own account, so
    // there is no way to ask for another's.
    const bytes = await uploads.read(idDocumentOf(db, driverOf(request).userId));
    // no-store keeps browsers and proxies from holding a copy of the document. The content type is
    // worked out from the bytes again, with a generic binary type when they are not recognised.
    return reply
      .header('Cache-Control', 'private, no-store')
      .type(imageKind(bytes)?.contentType ?? 'application/octet-stream')
      .send(bytes);
  });
}
