/*
 * Drives the authentication routes through requests injected into in-process servers, from
 * registration to the limit on failed sign-ins. Each describe block awaits one server before its
 * tests are registered, and the tests of a block then share it and the state they leave behind.
 * That matters most for the limit block, where failures counted in one test are still counted in
 * the next, so each test there sends from its own addresses. Table rows supply the cases wherever
 * several inputs must meet the same rule.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { bearer, DEMO_ACCOUNTS, DEMO_PASSWORD, errorsOf, signIn, startServer } from '../support/helpers.js';

/**
 * A body that passes every check: the two passwords agree and the area belongs to the governorate.
 * The refusal rows spread it and override only what they test, so it must stay valid for those
 * rows to mean anything.
 */
const registration = {
  name: 'ليلى خالد',
  phone: '0591234567',
  password: 'secret-123',
  password_confirmation: 'secret-123',
  governorate: 'رفح',
  area: 'تل السلطان',
  address: 'شارع النجمة، قرب المسجد',
};

describe('customer registration and sessions', async () => {
  const app = await startServer();

  it('registers, restores the session with the token, signs in again and ends the session on logout', async () => {
    const created = await app.inject({ method: 'POST', url: '/api/v1/auth/register', payload: registration });
    assert.equal(created.statusCode, 201);
    const { token, user } = created.json();
    assert.equal(typeof token, 'string');
    // Decoding first counts random bytes, not characters: 32 bytes take 43 characters in
    // base64url.
    assert.ok(Buffer.from(token, 'base64url').length >= 32);
    // The strict comparison tells null from undefined, so driver and staff must be present as null
    // for a customer, not left out.
    assert.deepEqual(
      {
        name: user.name,
        phone: user.phone,
        role: user.role,
        points: user.loyalty_points,
        driver: user.driver,
        staff: user.staff,
      },
      { name: 'ليلى خالد', phone: '0591234567', role: 'customer', points: 0, driver: null, staff: null },
    );

    const me = await app.inject({ url: '/api/v1/auth/me', headers: bearer(token) });
    assert.equal(me.statusCode, 200);
    assert.equal(me.json().user.id, user.id);

    // The spaces around and inside the number have to be dropped before the lookup, leaving the
    // 0591234567 stored at registration.
    const again = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { phone: ' 059 123 4567 ', password: registration.password },
    });
    assert.equal(again.statusCode, 200, 'the phone is found whatever spaces surround or split it');

    const logout = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/logout',
      headers: bearer(token),
      payload: {},
    });
    assert.equal(logout.statusCode, 204);
    // Sends the very token that worked above, so a 401 can only come from the session having ended
    // on the server.
    const afterLogout = await app.inject({ url: '/api/v1/auth/me', headers: bearer(token) });
    assert.equal(afterLogout.statusCode, 401);
    assert.match(afterLogout.json().message, /سجّل الدخول/);
  });

  it('keeps only the digest of a token and a salted scrypt hash of a password', async () => {
    const token = await signIn(app, DEMO_ACCOUNTS.customer.phone);
    // pluck() yields bare column values instead of row objects, which lets includes() compare
    // strings with the token directly.
    const stored = app.db.prepare('SELECT token_hash FROM auth_tokens').pluck().all() as string[];
    assert.ok(!stored.includes(token));
    const hashes = app.db.prepare('SELECT password_hash FROM users').pluck().all() as string[];
    // The prefix pins the parameters stored with each hash, so changing them in the server means
    // changing this line too.
    assert.ok(hashes.every((h) => h.startsWith('scrypt$131072$8$1$')));
    // Splitting on $ puts the salt at index 4, after the scheme name and three numbers. The Set
    // drops duplicates, so the sizes agree only if no two salts match, even though the demo
    // accounts share one password.
    assert.equal(new Set(hashes.map((h) => h.split('$')[4])).size, hashes.length, 'every hash has its own salt');
  });

  const refusals: [string, Record<string, unknown>, string, string][] = [
    ['an empty body', {}, 'name', 'أدخل الاسم'],
    ['a blank name', { ...registration, name: '   ' }, 'name', 'أدخل الاسم'],
    [
      'a phone that is not a mobile number',
      { ...registration, phone: '12345' },
      'phone',
      'رقم الهاتف غير صحيح، مثال: 0599123456',
    ],
    [
      'a short password',
      { ...registration, password: '1234567', password_confirmation: '1234567' },
      'password',
      'كلمة المرور 8 أحرف على الأقل',
    ],
    [
      'a confirmation that differs',
      { ...registration, password_confirmation: 'other-pass' },
      'password_confirmation',
      'تأكيد كلمة المرور غير مطابق.',
    ],
    [
      'a password that is not well-formed text',
      { ...registration, password: 'secret-\ud800-123', password_confirmation: 'secret-\ud800-123' },
      'password',
      'النص يحتوي على رموز غير صالحة.',
    ],
    ['a governorate not in the table', { ...registration, governorate: 'القدس' }, 'governorate', 'اختر المحافظة'],
    ['an area of another governorate', { ...registration, area: 'الشجاعية' }, 'area', 'اختر المنطقة'],
    ['a number value for a text', { ...registration, address: 42 }, 'address', 'أدخل تفاصيل العنوان'],
    [
      'a phone already registered',
      { ...registration, phone: DEMO_ACCOUNTS.customer.phone },
      'phone',
      'رقم الهاتف مسجّل من قبل.',
    ],
  ];
  for (const [what, payload, field, message] of refusals) {
    it(`refuses ${what} with a field error`, async () => {
      const res = await app.inject({ method: 'POST', url: '/api/v1/auth/register', payload });
      assert.equal(res.statusCode, 422);
      assert.equal(typeof res.json().message, 'string');
      // Only the first message of the named field is compared. The optional chaining turns a
      // missing field into a failed assertion instead of a TypeError.
      assert.equal(errorsOf(res)[field]?.[0], message);
    });
  }
});

describe('sign-in doors', async () => {
  const app = await startServer();
  // The default password means that a refusal in a call naming just a phone comes from the account
  // or the door, not from a wrong password.
  const login = (url: string, phone: string, password = DEMO_PASSWORD) =>
    app.inject({ method: 'POST', url: `/api/v1${url}`, payload: { phone, password } });

  it('answers a wrong password and an unknown phone with the same message', async () => {
    const wrong = await login('/auth/login', DEMO_ACCOUNTS.customer.phone, 'not-the-password');
    const unknown = await login('/auth/login', '0590000099');
    assert.equal(wrong.statusCode, 401);
    assert.equal(unknown.statusCode, 401);
    assert.equal(wrong.json().message, 'رقم الهاتف أو كلمة المرور غير صحيحة.');
    // Equal answers keep a caller from learning which phones are registered.
    assert.equal(unknown.json().message, wrong.json().message);
  });

  it('lets each role in at its own door only', async () => {
    // The last row expects the general door to admit a driver as well; the 403 rows concern the
    // driver and staff doors.
    const cases: [string, string, number][] = [
      ['/driver/auth/login', DEMO_ACCOUNTS.driver.phone, 200],
      ['/driver/auth/login', DEMO_ACCOUNTS.staff.phone, 403],
      ['/driver/auth/login', DEMO_ACCOUNTS.customer.phone, 403],
      ['/staff/auth/login', DEMO_ACCOUNTS.staff.phone, 200],
      ['/staff/auth/login', DEMO_ACCOUNTS.driver.phone, 403],
      ['/auth/login', DEMO_ACCOUNTS.driver.phone, 200],
    ];
    for (const [door, phone, status] of cases) {
      const res = await login(door, phone);
      assert.equal(res.statusCode, status, `${phone} at ${door}`);
      if (status === 403) assert.equal(res.json().token, undefined);
    }
  });

  it('describes drivers and staff members in the user record', async () => {
    const driver = (await login('/driver/auth/login', DEMO_ACCOUNTS.driver.phone)).json().user;
    assert.deepEqual(driver.driver, {
      status: 'approved',
      is_approved: true,
      vehicle_type: 'دراجة نارية',
      rating: 4.8,
    });
    // A driver still awaiting approval gets a user record from the driver door, with is_approved
    // telling the two apart.
    const pending = (await login('/driver/auth/login', DEMO_ACCOUNTS.pendingDriver.phone)).json().user;
    assert.equal(pending.driver.is_approved, false);
    const staff = (await login('/staff/auth/login', DEMO_ACCOUNTS.staff.phone)).json().user;
    assert.equal(staff.staff.position_label, 'مدير المطعم');
    assert.equal(staff.staff.restaurant.name, 'شاورما الريم');
    assert.match(staff.staff.restaurant.logo_url, /^http:\/\/localhost(:80)?\/media\/restaurants\/al-reem-shawarma\//);
  });
});

describe('failed sign-in limit', async () => {
  // Low limits let a few requests reach them, while the one-minute window keeps early failures
  // counted until the block ends.
  const app = await startServer({ signInLimits: { maxFailures: 3, maxFailuresPerAddress: 5, windowMs: 60_000 } });
  const attempt = (phone: string, password: string, from = '127.0.0.1') =>
    app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { phone, password }, remoteAddress: from });
  // Tallies answers by status: two 401s and a 429 become { 401: 2, 429: 1 }.
  const statuses = (answers: { statusCode: number }[]) =>
    answers.reduce<Record<number, number>>(
      (count, res) => ({ ...count, [res.statusCode]: (count[res.statusCode] ?? 0) + 1 }),
      {},
    );

  it('refuses a phone after repeated failures, even with the right password, and leaves other phones alone', async () => {
    for (let i = 0; i < 3; i += 1) assert.equal((await attempt(DEMO_ACCOUNTS.customer.phone, 'wrong')).statusCode, 401);
    const blocked = await attempt(DEMO_ACCOUNTS.customer.phone, DEMO_PASSWORD);
    assert.equal(blocked.statusCode, 429);
    assert.match(blocked.json().message, /محاولات دخول كثيرة/);
    // Same sender as the failures above, which stay below the five allowed per address, so only
    // the customer's phone is held back.
    assert.equal((await attempt(DEMO_ACCOUNTS.staff.phone, DEMO_PASSWORD)).statusCode, 200);
  });

  it('checks no more guesses sent at once than one after another', async () => {
    const from = '10.0.0.7';
    const guesses = Array.from({ length: 30 }, (_, i) => (i === 29 ? DEMO_PASSWORD : `wrong-${i}`));
    // All thirty are started before any is awaited. A limit that counted a failure only after the
    // slow password check would let more than three through.
    const answers = await Promise.all(guesses.map((password) => attempt(DEMO_ACCOUNTS.driver.phone, password, from)));
    assert.deepEqual(statuses(answers), { 401: 3, 429: 27 }, 'three guesses checked, the rest refused unchecked');
    assert.equal(answers[29]!.statusCode, 429, 'the right password sent among them does not get in');
  });

  it('refuses an address that tries many phones, and only that address', async () => {
    const from = '10.0.0.8';
    // Five different phones fail once each, far from the three allowed per phone, so the refusal
    // that follows comes from the address count.
    for (let i = 0; i < 5; i += 1) assert.equal((await attempt(`059100000${i}`, 'guess', from)).statusCode, 401);
    assert.equal((await attempt(DEMO_ACCOUNTS.pendingDriver.phone, DEMO_PASSWORD, from)).statusCode, 429);
    assert.equal((await attempt(DEMO_ACCOUNTS.pendingDriver.phone, DEMO_PASSWORD, '10.0.0.9')).statusCode, 200);
  });

  it('counts an IPv6 network of 64 bits as one address', async () => {
    // These four groups are the first 64 bits; the senders below differ only in the remaining
    // half.
    const network = '2001:db8:aa:1';
    for (let i = 0; i < 5; i += 1) {
      assert.equal((await attempt(`059200000${i}`, 'guess', `${network}::${i + 1}`)).statusCode, 401);
    }
    const sameNetwork = await attempt(DEMO_ACCOUNTS.customer.phone, DEMO_PASSWORD, `${network}:ffff:ffff:ffff:ffff`);
    assert.equal(sameNetwork.statusCode, 429);
  });
});
