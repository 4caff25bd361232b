/*
 * Checks driver sign-up by posting multipart forms to a server shared by the whole suite. One
 * accepted registration is followed through to the stored row and to the route that returns the
 * identity picture, first for its owner and then for another driver. The refusals run from a
 * table, where each case alters the valid form or its file in one way and expects a 422 with a
 * message under one field.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DRIVER_REGISTRATION, ID_PHOTO } from '../../support/dispatchHelpers.js';
import { bearer, DEMO_ACCOUNTS, errorsOf, multipart, PNG_BYTES, signIn, startServer } from '../../support/helpers.js';

const fields = DRIVER_REGISTRATION;
const photo = ID_PHOTO;

describe('driver registration', async () => {
  const app = await startServer();
  // An omitted `file` falls back to the valid photo, so a case that sends none has to pass `null`.
  // `undefined` would trigger the default again and attach the photo.
  const register = async (body: Record<string, string>, file: typeof photo | null = photo) =>
    app.inject({ method: 'POST', url: '/api/v1/driver/auth/register', ...(await multipart(body, file ?? undefined)) });

  it('creates a driver awaiting approval and shows the identity document to that driver only', async () => {
    const res = await register(fields);
    assert.equal(res.statusCode, 201);
    const { token, user } = res.json();
    assert.equal(user.role, 'driver');
    assert.deepEqual(user.driver, { status: 'pending', is_approved: false, vehicle_type: 'دراجة نارية', rating: null });

    const own = await app.inject({ url: '/api/v1/driver/id-document', headers: bearer(token) });
    assert.equal(own.statusCode, 200);
    assert.equal(own.headers['content-type'], 'image/png');
    assert.deepEqual(own.rawPayload, PNG_BYTES);

    const otherDriver = await signIn(app, DEMO_ACCOUNTS.driver.phone, '/driver/auth/login');
    const other = await app.inject({ url: '/api/v1/driver/id-document', headers: bearer(otherDriver) });
    assert.equal(other.statusCode, 404, 'another driver sees no document of someone else');

    // The row holds a relative path under a 36-character generated name, so the name of the
    // uploaded file must not show up here.
    const stored = app.db.prepare('SELECT id_document_file FROM drivers WHERE user_id = ?').pluck().get(user.id);
    assert.match(String(stored), /^id-documents\/[0-9a-f-]{36}\.png$/);
  });

  // Each row gives the test name, form, file, field and message. The under-18 date is computed so
  // that it never ages out: in 2030 it is 2013-01-01, which makes the driver 17 all year.
  const refusals: [string, Record<string, string>, typeof photo | null, string, string][] = [
    ['no document', fields, null, 'id_document', 'أرفق صورة واضحة عن هويتك'],
    [
      'a document that is not a picture',
      fields,
      { ...photo, bytes: Buffer.from('%PDF-1.7 not a picture') },
      'id_document',
      'الملف المرفق ليس صورة.',
    ],
    [
      'an identity number of 8 digits',
      { ...fields, national_id: '40011122' },
      photo,
      'national_id',
      'رقم الهوية لازم يكون 9 أرقام',
    ],
    ['an unknown vehicle type', { ...fields, vehicle_type: 'طائرة' }, photo, 'vehicle_type', 'اختر نوع المركبة'],
    [
      'a driver under 18',
      { ...fields, date_of_birth: `${new Date().getFullYear() - 17}-01-01` },
      photo,
      'date_of_birth',
      'يجب أن يكون عمرك 18 سنة على الأقل.',
    ],
    [
      'terms not accepted',
      { ...fields, agree_requirements: '0' },
      photo,
      'agree_requirements',
      'لازم توافق على شروط العمل كمندوب توصيل',
    ],
  ];
  for (const [what, body, file, field, message] of refusals) {
    it(`refuses ${what}`, async () => {
      // The phone is replaced because the first test already registers the one in `fields`, and a
      // clash over it could hide the refusal under test.
      const res = await register({ ...body, phone: '0561111111' }, file);
      assert.equal(res.statusCode, 422);
      assert.equal(errorsOf(res)[field]?.[0], message);
    });
  }

  it('refuses a document larger than 5 MB', async () => {
    // Real PNG bytes come first, so the content still starts like a picture and only its size is
    // wrong: 5,242,881 zero bytes follow, already one over 5 MB.
    const big = Buffer.concat([PNG_BYTES, Buffer.alloc(5 * 1024 * 1024 + 1)]);
    const res = await register({ ...fields, phone: '0562222222' }, { ...photo, bytes: big });
    assert.equal(res.statusCode, 422, res.body);
    assert.match(errorsOf(res).id_document?.[0] ?? '', /5 ميغابايت/);
  });
});
