/*
 * Exercises AuthProvider against a scripted API client and checks four things together: the
 * provider's status and user, the token held by the client, the token in the store, and how often
 * listeners were notified. Each case builds its own session from a function that answers requests,
 * so no state passes between cases. The start-up cases begin with or without a stored token and
 * end through `bootstrap`, while the sign-in, registration and sign-out cases call the provider
 * directly. Failure cases matter as much as successes here, because they fix what must stay
 * unchanged and what must be dropped.
 */
import { clientWith, networkFailure, reply, userJson, type Answer } from '../../../testing/fakes';
import { ApiException, ConnectionFailure, TOKEN_KEY } from '../../apiClient';
import { AuthProvider } from '../authProvider';

/**
 * Subscribes the mock before returning, so `notified` counts from the first change of the session.
 * With the default empty `storedItems` there is no token to restore.
 */
function session(answer: Answer, storedItems: Record<string, string> = {}) {
  const { api, store, requests } = clientWith(answer, storedItems);
  const auth = new AuthProvider(api);
  const notified = jest.fn();
  auth.subscribe(notified);
  return { api, auth, store, requests, notified };
}

/**
 * Carries a token different from the one in `stored`, so an assertion on the token shows whether
 * it came from this answer or from the store.
 */
const signedIn = (user: Record<string, unknown> = userJson()) => reply(200, { token: 'tok-new', user });
const stored = { [TOKEN_KEY]: 'tok-old' };

describe('restoring the session at start-up', () => {
  it('ends as a guest without any server call when no token is stored', async () => {
    const { auth, requests, notified } = session(() => signedIn());
    expect(auth.status).toBe('unknown');
    await auth.bootstrap();
    // `checkStoredSession` returns as soon as the loaded token is null, before it asks "/auth/me".
    // Listeners are still told once, because leaving `unknown` is a change in itself.
    expect(requests).toHaveLength(0);
    expect(auth.status).toBe('guest');
    expect(auth.user).toBeUndefined();
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('signs the stored user in when the server accepts the token', async () => {
    // This answer has no token field: restoring reads only the user, which is why the old token
    // must still be in the store at the end.
    const { auth, store, requests, notified } = session(
      () => reply(200, { user: userJson({ name: 'منى', role: 'driver', driver: { status: 'active' } }) }),
      stored,
    );
    await auth.bootstrap();
    expect(requests).toMatchObject([{ method: 'GET', path: '/auth/me', headers: { Authorization: 'Bearer tok-old' } }]);
    expect(auth.status).toBe('authenticated');
    expect(auth.user).toMatchObject({ name: 'منى', isDriver: true });
    expect(store.items.get(TOKEN_KEY)).toBe('tok-old');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // Every row ends in the same catch of `checkStoredSession`, whether the request fails, the
  // answer has the wrong shape or the user cannot be read. An offline start therefore costs the
  // stored token just as a 401 does.
  it.each<[string, Answer]>([
    ['the server rejects the token', () => reply(401, { message: 'Unauthenticated.' })],
    ['the server cannot be reached', networkFailure],
    ['the server answers an error page', () => reply(500, '<html></html>')],
    ['the answer has no user', () => reply(200, { data: userJson() })],
    ['the answer is a list', () => reply(200, [userJson()])],
    ['the user record fails its reader', () => reply(200, { user: userJson({ id: '1' }) })],
    ['the answer is not JSON', () => reply(200, 'OK')],
  ])('ends as a guest and forgets the token when %s', async (_what, answer) => {
    const { api, auth, store, notified } = session(answer, stored);
    // The failure travels as an outcome value, not as a rejection, so start-up code can await
    // `bootstrap` without a catch.
    await expect(auth.bootstrap()).resolves.toBeUndefined();
    expect(auth.status).toBe('guest');
    expect(auth.user).toBeUndefined();
    expect(api.token).toBeNull();
    expect(store.items.has(TOKEN_KEY)).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('checking the stored session ahead of the splash screen', () => {
  it('names the user at once but signs in only at bootstrap, with the one "/auth/me" already asked', async () => {
    const { auth, requests, notified } = session(() => reply(200, { user: userJson({ name: 'منى' }) }), stored);
    const onStoredToken = jest.fn();
    await expect(auth.beginRestore(onStoredToken)).resolves.toMatchObject({ name: 'منى' });
    expect(onStoredToken).toHaveBeenCalledTimes(1);
    // `beginRestore` only keeps the promise of the check; status and user are written by
    // `bootstrap`, so no listener hears of the user early.
    expect(auth.status).toBe('unknown');
    expect(notified).not.toHaveBeenCalled();
    await auth.bootstrap();
    expect(auth.status).toBe('authenticated');
    expect(auth.user).toMatchObject({ name: 'منى' });
    // One path, not two: `bootstrap` awaits the promise that `beginRestore` left behind. Starting
    // a fresh check there would ask the server twice at every start.
    expect(requests.map((r) => r.path)).toEqual(['/auth/me']);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Answer]>([
    ['the server rejects the token', () => reply(401, { message: 'Unauthenticated.' })],
    ['the server cannot be reached', networkFailure],
    ['the user record fails its reader', () => reply(200, { user: userJson({ id: '1' }) })],
  ])('keeps the token until bootstrap, which forgets it, when %s', async (_what, answer) => {
    const { api, auth, store, requests } = session(answer, stored);
    await expect(auth.beginRestore()).resolves.toBeUndefined();
    // The check only reports the failure. Removing the token is left to `bootstrap`, which does it
    // together with the change to guest.
    expect(store.items.get(TOKEN_KEY)).toBe('tok-old');
    await auth.bootstrap();
    expect(auth.status).toBe('guest');
    expect(api.token).toBeNull();
    expect(store.items.has(TOKEN_KEY)).toBe(false);
    // A failed check is reused as well: `bootstrap` acts on the outcome it is given and does not
    // ask again.
    expect(requests).toHaveLength(1);
  });

  it('finds nothing to check without a stored token, and asks nothing', async () => {
    const { auth, requests } = session(() => signedIn());
    const onStoredToken = jest.fn();
    await expect(auth.beginRestore(onStoredToken)).resolves.toBeUndefined();
    await auth.bootstrap();
    expect(onStoredToken).not.toHaveBeenCalled();
    expect(auth.status).toBe('guest');
    expect(requests).toHaveLength(0);
  });
});

describe('signing in and registering', () => {
  // The surrounding blanks and the all-blank password are deliberate: they would expose any
  // trimming or blank check added on the way to the request.
  const registration = {
    name: ' سارة أحمد ',
    phone: ' 0599 ',
    password: '        ',
    governorate: 'رفح',
    area: 'السلام',
    address: 'قرب المسجد',
  };

  // Each row gives a title, the call, the path and the exact body. The body is compared as text,
  // so the order of its keys counts too: `password_confirmation` must directly follow `password`.
  it.each<[string, (auth: AuthProvider) => Promise<void>, string, string]>([
    ['login', (auth) => auth.login(' 0599 ', 'p'), '/auth/login', '{"phone":" 0599 ","password":"p"}'],
    [
      'loginDriver',
      (auth) => auth.loginDriver('0598', 'secret'),
      '/driver/auth/login',
      '{"phone":"0598","password":"secret"}',
    ],
    [
      'loginStaff',
      (auth) => auth.loginStaff('0597', 'secret'),
      '/staff/auth/login',
      '{"phone":"0597","password":"secret"}',
    ],
    [
      'register',
      (auth) => auth.register(registration),
      '/auth/register',
      '{"name":" سارة أحمد ","phone":" 0599 ","password":"        ","password_confirmation":"        ",' +
        '"governorate":"رفح","area":"السلام","address":"قرب المسجد"}',
    ],
  ])(
    '%s posts the inputs as typed, then holds the token and the user and notifies once',
    async (_op, call, path, body) => {
      const { api, auth, store, requests, notified } = session(() => signedIn(userJson({ name: 'ليلى' })));
      // Records what a listener sees during the notification rather than after the call. Notifying
      // before the user is set or the token is stored would show up here, and a second
      // notification would add a second entry.
      const seenByListener: unknown[] = [];
      notified.mockImplementation(() =>
        seenByListener.push({ status: auth.status, name: auth.user?.name, stored: store.items.get(TOKEN_KEY) }),
      );

      await call(auth);

      expect(requests).toHaveLength(1);
      expect(requests[0]).toMatchObject({ method: 'POST', path, body });
      expect(api.token).toBe('tok-new');
      expect(seenByListener).toEqual([{ status: 'authenticated', name: 'ليلى', stored: 'tok-new' }]);
    },
  );

  it('registers a driver with a multipart form in order, without an empty licence number', async () => {
    const { auth, requests, notified } = session(() => signedIn());
    await auth.registerDriver({
      name: 'خالد',
      phone: '0598',
      password: 'secret12',
      vehicleType: 'motorcycle',
      licenseNumber: '',
      nationalId: '401234567',
      dateOfBirth: '1995-03-07',
      idDocument: { uri: 'file:///cache/id-card.jpg' },
    });
    expect(requests[0]).toMatchObject({ method: 'POST', path: '/driver/auth/register' });
    const entries = [...(requests[0]!.body as FormData).entries()];
    // A form yields its entries in the order they were appended. Text fields are compared by value
    // and the document by its file name, here the last part of its URI.
    expect(entries.map(([name, value]) => [name, typeof value === 'string' ? value : (value as File).name])).toEqual([
      ['name', 'خالد'],
      ['phone', '0598'],
      ['password', 'secret12'],
      ['password_confirmation', 'secret12'],
      ['vehicle_type', 'motorcycle'],
      ['national_id', '401234567'],
      ['date_of_birth', '1995-03-07'],
      ['agree_requirements', '1'],
      ['id_document', 'id-card.jpg'],
    ]);
    expect(auth.status).toBe('authenticated');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('sends a given licence number after the vehicle type', async () => {
    const { auth, requests } = session(() => signedIn());
    await auth.registerDriver({
      name: 'خالد',
      phone: '0598',
      password: 'secret12',
      vehicleType: 'car',
      licenseNumber: 'L-77',
      nationalId: '401234567',
      dateOfBirth: '1995-03-07',
      idDocument: { uri: 'file:///cache/id-card.jpg' },
    });
    const names = [...(requests[0]!.body as FormData).keys()];
    // Positions 0 to 3 hold name, phone, password and its confirmation, so the slice from 4 up to
    // 7 covers the vehicle type, the licence number and the field after it.
    expect(names.slice(4, 7)).toEqual(['vehicle_type', 'license_number', 'national_id']);
    expect((requests[0]!.body as FormData).get('license_number')).toBe('L-77');
  });

  describe('when it fails', () => {
    // Starts from a signed-in session so that "unchanged" can be told apart from "signed out".
    async function signedInSession(nextAnswer: Answer) {
      let answer: Answer = () => signedIn(userJson({ name: 'الأول' }));
      // The wrapper looks up `answer` at each request, so reassigning it after the first login
      // changes what the next request gets.
      const s = session((request) => answer(request));
      await s.auth.login('0599', 'first');
      answer = nextAnswer;
      // Drops the notification of the first login, so that a later count of zero speaks only of
      // the failing attempt.
      s.notified.mockClear();
      return s;
    }

    // The first row's refusal carries both a general message and one for the phone field; the
    // expected text is the field's.
    it.each<[string, Answer, new (...args: never[]) => Error, string]>([
      [
        'a refusal reaches the caller as ApiException',
        () => reply(422, { message: 'بيانات الدخول غير صحيحة', errors: { phone: ['رقم الهاتف غير مسجل'] } }),
        ApiException,
        'رقم الهاتف غير مسجل',
      ],
      ['a network failure reaches the caller as ConnectionFailure', networkFailure, ConnectionFailure, 'reached'],
      ['an answer without a token fails', () => reply(200, { user: userJson() }), TypeError, '"token"'],
      [
        'an answer whose token is not a text fails',
        () => reply(200, { token: 42, user: userJson() }),
        TypeError,
        '"token"',
      ],
    ])('%s and nothing changes', async (_what, answer, errorKind, errorText) => {
      const { api, auth, store, notified } = await signedInSession(answer);
      // Turns the rejection into a value so that its class and text can both be checked. If the
      // login succeeded, the value would be undefined and the class check would fail.
      const error = await auth.login('0599', 'second').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(errorKind);
      expect(String(error)).toContain(errorText);
      expect(auth.status).toBe('authenticated');
      expect(auth.user?.name).toBe('الأول');
      // Still the first login's token: `signIn` throws while awaiting the call or reading the
      // token, in both cases before `setToken` runs.
      expect(api.token).toBe('tok-new');
      expect(store.items.get(TOKEN_KEY)).toBe('tok-new');
      expect(notified).not.toHaveBeenCalled();
    });

    // Here the token is readable, so `signIn` stores it before the user record fails. The session
    // then pairs the second token with the first user, and as the error comes before `notify`,
    // listeners hear nothing.
    it.each<[string, Answer]>([
      ['the user record fails its reader', () => reply(200, { token: 'tok-second', user: userJson({ id: 1.5 }) })],
      ['the answer has no user', () => reply(200, { token: 'tok-second' })],
    ])('keeps the new token but not the user when %s', async (_what, answer) => {
      const { api, auth, store, notified } = await signedInSession(answer);
      await expect(auth.login('0599', 'second')).rejects.toThrow(TypeError);
      expect(api.token).toBe('tok-second');
      expect(store.items.get(TOKEN_KEY)).toBe('tok-second');
      expect(auth.status).toBe('authenticated');
      expect(auth.user?.name).toBe('الأول');
      expect(notified).not.toHaveBeenCalled();
    });

    it('leaves a guest a guest', async () => {
      const { auth, store, notified } = session(() => reply(422, { message: 'خطأ' }));
      // Settles the status as guest without using the 422 answer, since with no stored token no
      // request is made.
      await auth.bootstrap();
      notified.mockClear();
      await expect(auth.login('0599', 'x')).rejects.toBeInstanceOf(ApiException);
      expect(auth.status).toBe('guest');
      expect(store.items.size).toBe(0);
      expect(notified).not.toHaveBeenCalled();
    });
  });
});

describe('signing out', () => {
  it.each<[string, Answer]>([
    ['the server accepts', () => reply(204)],
    ['the server refuses', () => reply(401, { message: 'Unauthenticated.' })],
    ['the server cannot be reached', networkFailure],
  ])('ends as a guest with the token removed when %s', async (_what, logoutAnswer) => {
    // Answers by path, because the login that opens the session must succeed whatever the row says
    // about signing out.
    const { api, auth, store, requests, notified } = session((request) =>
      request.path === '/auth/logout' ? logoutAnswer(request) : signedIn(),
    );
    await auth.login('0599', 'secret');
    notified.mockClear();

    await expect(auth.logout()).resolves.toBeUndefined();

    // Request 0 was the login. The bearer header shows that the server is told while the token is
    // still held; clearing it first would send the request without it.
    expect(requests[1]).toMatchObject({
      method: 'POST',
      path: '/auth/logout',
      body: '{}',
      headers: { Authorization: 'Bearer tok-new' },
    });
    expect(auth.status).toBe('guest');
    expect(auth.user).toBeUndefined();
    expect(api.token).toBeNull();
    expect(store.items.has(TOKEN_KEY)).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});
