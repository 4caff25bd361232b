/*
 * Pins down how the API client writes requests, reads answers and behaves on a failing connection.
 * Most tests build a client over a fake fetch that records each request, then compare either the
 * recorded request or the outcome of the call. Three kinds of failure are kept apart throughout: a
 * refusal by the server, an answer that cannot be read, and a server that was not reached. The
 * last group runs on a fake clock, because time-outs and retries depend on elapsed time, and uses
 * a fake server that remembers write keys to show that a repeated write is applied once.
 */
import {
  BASE_URL,
  clientWith,
  fakeFetch,
  memoryCredentialStore,
  networkFailure,
  reply,
  type Answer,
} from '../../testing/fakes';
import {
  ApiClient,
  ApiException,
  ConnectionFailure,
  DEFAULT_ERROR_MESSAGE,
  REQUEST_TIMEOUT_MS,
  RETRY_DELAY_MS,
  TOKEN_KEY,
  WRITE_ATTEMPTS,
  type FormFilePart,
} from '../apiClient';
import { JsonWholeDecimal, type JsonObject } from '../json';

const answering = (answer: Answer) => clientWith(answer).api;

/** What a call ends in: its value, or the kind of error with the texts an ApiException carries. */
async function outcome(call: Promise<unknown>) {
  try {
    return { value: await call };
  } catch (error) {
    // Other errors are reduced to their class name, so a table row can state with one plain object
    // which kind of failure it expects.
    if (error instanceof ApiException) {
      return { apiException: { message: error.message, firstError: error.firstError, errors: error.errors } };
    }
    return { thrown: (error as Error).constructor.name };
  }
}

describe('decoding answers', () => {
  it.each([
    ['a 204', () => new Response(null, { status: 204 }), undefined],
    ['an empty 200', () => new Response('', { status: 200 }), undefined],
    ['an object', () => reply(201, { id: 5, name: 'مطعم' }), { id: 5, name: 'مطعم' }],
    ['a list', () => reply(200, [1, 2]), [1, 2]],
    ['a text', () => reply(200, '"تم"'), 'تم'],
    ['a flag', () => reply(299, 'true'), true],
  ])('a success with %s returns its value', async (_what, answer, value) => {
    // The rows use 200, 201, 204 and 299, so success must not be tied to 200 alone, and an empty
    // body gives undefined rather than a parse error.
    await expect(answering(answer).get('/x')).resolves.toEqual(value);
  });

  it('keeps whole decimals of an answer apart from integers', async () => {
    // The body is given as raw text because JSON.stringify would write the number 12.0 as 12 and
    // lose the difference under test.
    const value = (await answering(() => reply(200, '{"price": 12.0, "qty": 2}')).get('/x')) as JsonObject;
    expect(value.price).toEqual(new JsonWholeDecimal(12));
    expect(value.qty).toBe(2);
  });

  it.each([
    ['not JSON', () => reply(200, 'OK'), 'SyntaxError'],
    ['an HTML page', () => reply(200, '<!doctype html><html></html>'), 'SyntaxError'],
    ['not UTF-8', () => new Response(new Uint8Array([0x7b, 0xff, 0x7d]), { status: 200 }), 'TypeError'],
  ])('a success whose body is %s fails with the parse error, not ApiException', async (_what, answer, kind) => {
    // In the last row the byte 0xff cannot occur in UTF-8, so decoding already fails with a
    // TypeError; the other two are valid text and fail as SyntaxError when parsed as JSON.
    await expect(outcome(answering(answer).get('/x'))).resolves.toEqual({ thrown: kind });
  });

  // Without field errors the text to show is the message itself. Leaving errors out expects
  // undefined, so the row with null errors also requires null to be turned into undefined.
  const refusal = (message: string, errors?: JsonObject) => ({
    apiException: { message, firstError: message, errors },
  });

  it.each([
    ['an HTML error page', () => reply(502, '<html><body>Bad Gateway</body></html>'), refusal(DEFAULT_ERROR_MESSAGE)],
    ['an empty body', () => reply(500), refusal(DEFAULT_ERROR_MESSAGE)],
    ['a JSON list', () => reply(422, [{ message: 'x' }]), refusal(DEFAULT_ERROR_MESSAGE)],
    ['a JSON text', () => reply(400, '"oops"'), refusal(DEFAULT_ERROR_MESSAGE)],
    ['a null "message"', () => reply(403, { message: null }), refusal(DEFAULT_ERROR_MESSAGE)],
    ['a text "message"', () => reply(401, { message: 'انتهت الجلسة' }), refusal('انتهت الجلسة')],
    ['null "errors"', () => reply(404, { message: 'غير موجود', errors: null }), refusal('غير موجود')],
    ['empty "errors"', () => reply(422, { message: 'بيانات غير صالحة', errors: {} }), refusal('بيانات غير صالحة', {})],
  ])('a refusal with %s fails with ApiException', async (_what, answer, expected) => {
    // A body that is no JSON object has no message to read, yet the refusal must still surface as
    // an ApiException, with the default text.
    await expect(outcome(answering(answer).get('/x'))).resolves.toEqual(expected);
  });

  it.each([
    ['"message" is a number', { message: 5 }],
    ['"message" is an object', { message: { ar: 'خطأ' } }],
    ['"errors" is a list', { message: 'خطأ', errors: ['الهاتف مطلوب'] }],
    ['"errors" is a text', { message: 'خطأ', errors: 'الهاتف مطلوب' }],
  ])('a refusal where %s fails with a plain TypeError, not ApiException', async (_what, body) => {
    // A missing or null field falls back quietly, but one of the wrong type counts as a broken
    // answer. The caller then gets a TypeError even though the status was a refusal.
    await expect(outcome(answering(() => reply(422, body)).get('/x'))).resolves.toEqual({ thrown: 'TypeError' });
  });

  it('fails with ConnectionFailure when the server cannot be reached, keeping the platform error', async () => {
    const failure = new TypeError('Network request failed');
    const call = answering(() => {
      throw failure;
    }).post('/x');
    await expect(call).rejects.toBeInstanceOf(ConnectionFailure);
    // The cause is the very error that fetch threw, and timedOut tells an unreachable server from
    // one that took too long.
    await expect(call).rejects.toMatchObject({ timedOut: false, cause: failure });
  });
});

describe('the text shown for a refusal', () => {
  it.each([
    ['the first text of the first field', { phone: ['الرقم مستخدم', 'الرقم قصير'], name: ['مطلوب'] }, 'الرقم مستخدم'],
    ['the message when the first field holds a plain text', { phone: 'الرقم مستخدم' }, 'بيانات غير صالحة'],
    ['the message when the first field holds an empty list', { phone: [], name: ['مطلوب'] }, 'بيانات غير صالحة'],
    ['the message when there are no field errors', {}, 'بيانات غير صالحة'],
    ['the text form of a first element that is not a text', { qty: [5] }, '5'],
  ])('is %s', async (_what, errors, shown) => {
    // Only the first field is looked at: with an empty list under phone and a text under name, the
    // general message is shown, not the text of name.
    const call = answering(() => reply(422, { message: 'بيانات غير صالحة', errors })).post('/x');
    const error = await call.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe('بيانات غير صالحة');
    expect((error as ApiException).errors).toEqual(errors);
    expect((error as ApiException).firstError).toBe(shown);
    // The string form is the bare text for the user, without the class name that JavaScript errors
    // normally put in front.
    expect(String(error)).toBe(shown);
  });

  it('falls back to the default message but still shows the first field error when "message" is missing', async () => {
    const error = (await answering(() => reply(422, { errors: { phone: ['الرقم مستخدم'] } }))
      .post('/x')
      .catch((e: unknown) => e)) as ApiException;
    // The two texts fall back independently: a missing message becomes the default, while
    // firstError still comes from the phone field.
    expect(error.message).toBe(DEFAULT_ERROR_MESSAGE);
    expect(error.firstError).toBe('الرقم مستخدم');
  });
});

describe('requests', () => {
  const ok = () => reply(200, {});

  // Writes without a body still send an empty JSON object, while GET and DELETE send no body at
  // all. A JsonWholeDecimal of 12 is written as 12.0, and a null field stays in the JSON.
  it.each([
    ['post without a body', 'POST', '{}', (api: ApiClient) => api.post('/orders')],
    ['patch without a body', 'PATCH', '{}', (api: ApiClient) => api.patch('/orders/1')],
    ['put', 'PUT', '{"qty":2}', (api: ApiClient) => api.put('/cart', { qty: 2 })],
    [
      'post with a body',
      'POST',
      '{"name":"أحمد","price":12.0,"tip":2.5,"notes":null}',
      (api: ApiClient) => api.post('/x', { name: 'أحمد', price: new JsonWholeDecimal(12), tip: 2.5, notes: null }),
    ],
    ['get', 'GET', undefined, (api: ApiClient) => api.get('/orders')],
    ['delete', 'DELETE', undefined, (api: ApiClient) => api.delete('/favorites/3')],
  ])('%s sends %s with the JSON headers and the body %p', async (_what, method, body, call) => {
    const { api, requests } = clientWith(ok);
    await call(api);
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({
      method,
      body,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    });
  });

  // A map given by the caller replaces the query already in the path, even when it is empty, which
  // leaves a bare question mark. Values are form-encoded, so 'x y&z' becomes x+y%26z.
  it.each([
    [
      'an Arabic "q" is percent-encoded UTF-8, in the map\'s order',
      '/restaurants',
      { q: 'برجر', open_now: 1 },
      '/restaurants?q=%D8%A8%D8%B1%D8%AC%D8%B1&open_now=1',
    ],
    ['an empty map leaves an empty query', '/restaurants', {}, '/restaurants?'],
    ["no map keeps the path's own query", '/restaurants?page=2&sort=new', undefined, '/restaurants?page=2&sort=new'],
    ["a map replaces the path's own query", '/restaurants?page=2', { page: 3 }, '/restaurants?page=3'],
    [
      'values are written in their text form',
      '/search',
      { a: true, b: false, c: new JsonWholeDecimal(2), d: 2.5, e: null, f: 'x y&z' },
      '/search?a=true&b=false&c=2.0&d=2.5&e=null&f=x+y%26z',
    ],
  ])('query: %s', async (_what, path, query, expected) => {
    const { api, requests } = clientWith(ok);
    await api.get(path, query);
    expect(requests[0]?.url).toBe(BASE_URL + expected);
  });

  it('sends the bearer token only while one is held, and keeps it in the credential store meanwhile', async () => {
    const { api, store, requests } = clientWith(ok);
    await api.get('/a');
    await api.setToken('tok-1');
    expect(store.items.get(TOKEN_KEY)).toBe('tok-1');
    await api.delete('/b');
    await api.setToken(null);
    await api.post('/c');

    expect(requests.map((r) => r.headers.Authorization)).toEqual([undefined, 'Bearer tok-1', undefined]);
    // Reading a header that is absent and one set to undefined both give undefined, so the
    // comparison above cannot tell them apart; this check requires the name itself to be gone.
    expect('Authorization' in requests[2]!.headers).toBe(false);
    expect(store.items.has(TOKEN_KEY)).toBe(false);
    expect(api.token).toBeNull();
  });

  it('loads a stored token for later requests, and none when nothing is stored', async () => {
    const stored = clientWith(ok, { [TOKEN_KEY]: 'saved' });
    // The saved token starts out in the credential store; this call brings it into the client,
    // which then sends it with the next request.
    await stored.api.loadToken();
    await stored.api.get('/me');
    expect(stored.requests[0]?.headers.Authorization).toBe('Bearer saved');

    const empty = clientWith(ok);
    await empty.api.loadToken();
    expect(empty.api.token).toBeNull();
  });

  it('never ends the session by itself: a 401 leaves the token in place', async () => {
    const { api, store } = clientWith(() => reply(401, { message: 'غير مصرح' }));
    await api.setToken('tok-1');
    await expect(api.get('/auth/me')).rejects.toBeInstanceOf(ApiException);
    // Both places are checked, since a token dropped from the store alone would go unnoticed until
    // the next start.
    expect(api.token).toBe('tok-1');
    expect(store.items.get(TOKEN_KEY)).toBe('tok-1');
  });
});

describe('a GET started ahead', () => {
  const answers = (body: unknown) => () => reply(200, body);

  it('hands its answer to the next same GET with the same token, asking the server once', async () => {
    const { api, requests } = clientWith(answers({ restaurants: [] }));
    await api.setToken('tok');
    // Not awaited: the GET below may come while this request is still under way and must then
    // share it rather than send its own.
    api.prefetch('/home', {});
    await expect(api.get('/home', {})).resolves.toEqual({ restaurants: [] });
    expect(requests).toHaveLength(1);
    expect(requests[0]!.headers.Authorization).toBe('Bearer tok');
    // Taken once: the GET after it asks again.
    await api.get('/home', {});
    expect(requests).toHaveLength(2);
  });

  it.each<[string, (api: ApiClient) => Promise<unknown>]>([
    ['another address', (api) => api.get('/home', { q: 'شاورما' })],
    ['another token', (api) => api.setToken('other').then(() => api.get('/home', {}))],
    ['no token any more', (api) => api.setToken(null).then(() => api.get('/home', {}))],
  ])('is not used by a GET with %s', async (_what, call) => {
    const { api, requests } = clientWith(answers({}));
    await api.setToken('tok');
    api.prefetch('/home', {});
    await call(api);
    // One request is the prefetch and the other the call's own. Reusing the early answer would
    // leave one, and after a change of token it could show one user's data to another.
    expect(requests).toHaveLength(2);
  });

  it('is asked again when it failed, and a refusal of the second ask reaches the caller', async () => {
    let calls = 0;
    // The first ask fails on the network and the second is refused. The caller sees the refusal
    // alone, so the failure of the early request stays hidden from it.
    const { api, requests } = clientWith(() => (++calls === 1 ? networkFailure() : reply(403, { message: 'ممنوع' })));
    api.prefetch('/staff/tables');
    expect(await outcome(api.get('/staff/tables'))).toMatchObject({ apiException: { message: 'ممنوع' } });
    expect(requests).toHaveLength(2);
  });
});

describe('multipart upload', () => {
  const photo = new Blob(['jpeg bytes']);

  async function upload(fields: JsonObject, answer: Answer = () => reply(201, { ok: true })) {
    const { fetch, requests } = fakeFetch(answer);
    // Returns the blob without reading the URI, which names no real file; as a mock it also
    // records the arguments the client passes.
    const filePart = jest.fn(async (): Promise<FormFilePart> => photo);
    const api = new ApiClient({ baseUrl: BASE_URL, credentialStore: memoryCredentialStore(), fetch, filePart });
    await api.setToken('tok-9');
    const result = await api.postMultipart(
      '/orders',
      fields,
      { uri: 'file:///data/user/0/cache/ImagePicker/proof-17.jpg' },
      'payment_proof',
    );
    const request = requests[0]!;
    // FormData keeps its entries in the order they were appended, which the checks on field order
    // and on the file's position rely on.
    const entries = [...(request.body as FormData).entries()];
    return { result, request, entries, filePart };
  }

  it('flattens the fields in order with bracketed names, leaving out nulls, then adds the file', async () => {
    // Nested keys and list positions go into brackets, so the second option of the first item
    // becomes items[0][options][1]. Nulls vanish at any depth shown here, the top-level notes as
    // well as the note inside an item.
    const { entries } = await upload({
      items: [
        { product_id: 5, quantity: 2, options: [7, 9] },
        { product_id: 6, quantity: 1, note: null },
      ],
      notes: null,
      redeem_points: true,
      tip: new JsonWholeDecimal(12),
      address: { area: 'النصر', geo: { lat: 31.5 } },
    });
    const texts = entries.filter(([, value]) => typeof value === 'string');
    expect(texts).toEqual([
      ['items[0][product_id]', '5'],
      ['items[0][quantity]', '2'],
      ['items[0][options][0]', '7'],
      ['items[0][options][1]', '9'],
      ['items[1][product_id]', '6'],
      ['items[1][quantity]', '1'],
      ['redeem_points', 'true'],
      ['tip', '12.0'],
      ['address[area]', 'النصر'],
      ['address[geo][lat]', '31.5'],
    ]);
    // The file comes after the text fields, whatever their number.
    expect(entries.map(([name]) => name).at(-1)).toBe('payment_proof');
  });

  it('sends the file under the given field with the last segment of its path as the name', async () => {
    // With no fields the file is the first entry, so it can be picked out by position below.
    const { entries, filePart } = await upload({});
    expect(filePart).toHaveBeenCalledWith(
      expect.objectContaining({ uri: expect.stringContaining('proof-17.jpg') }),
      'proof-17.jpg',
    );
    const [name, file] = entries[0]!;
    expect(name).toBe('payment_proof');
    expect(file).toBeInstanceOf(Blob);
    // FormData turns a blob appended with a file name into a File, which is where this name can be
    // read back.
    expect((file as File).name).toBe('proof-17.jpg');
    expect(await (file as Blob).text()).toBe('jpeg bytes');
  });

  it('posts with the token but no JSON content type, and decodes the answer like any other', async () => {
    const { request, result } = await upload({ a: 1 });
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${BASE_URL}/orders`);
    // Compared as a whole, so an added Content-Type would fail. The platform has to write that
    // header itself, because it carries the boundary that separates the parts.
    expect(request.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok-9' });
    expect(result).toEqual({ ok: true });

    const refused = upload({ a: 1 }, () => reply(422, { message: 'x', errors: { payment_proof: ['الصورة مطلوبة'] } }));
    // The same promise is checked twice, so both expectations concern a single upload.
    await expect(refused).rejects.toBeInstanceOf(ApiException);
    await expect(refused).rejects.toMatchObject({ firstError: 'الصورة مطلوبة' });
  });

  it('fails with ConnectionFailure when the upload cannot reach the server', async () => {
    await expect(upload({}, networkFailure)).rejects.toBeInstanceOf(ConnectionFailure);
  });
});

describe('on a bad connection', () => {
  // Installed before each client is made, so its time-outs and pauses run on the clock that elapse
  // moves.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A request that stays open for good, so a call can end only through the client's own time-out.
  const never = () => new Promise<Response>(() => undefined);

  /** Lets the fake clock run `ms` while the client's promises settle in between. */
  const elapse = (ms: number) => jest.advanceTimersByTimeAsync(ms);

  /**
   * A server that applies each keyed write once, as the real one does, and whose answers can be
   * lost on the way back: `lose` answers are dropped after the write was applied.
   */
  function forgetfulServer() {
    const applied: string[] = [];
    const answered = new Map<string, Response>();
    let lose = 0;
    const answer: Answer = (request) => {
      const key = request.headers['Idempotency-Key'];
      const earlier = key === undefined ? undefined : answered.get(key);
      // push returns the new length, so count is the number of writes applied so far. The right
      // side runs only for an unknown key; a repeated key gets its first answer back and adds
      // nothing to the list.
      const response = earlier?.clone() ?? reply(201, { count: applied.push(String(request.json)) });
      // A response body can be read only once, so a copy is stored here and another is made for
      // each repeat.
      if (key !== undefined && earlier === undefined) answered.set(key, response.clone());
      // Comes after the write was recorded: the server has done the work, but the client sees only
      // a network failure.
      if (lose > 0) {
        lose -= 1;
        throw new TypeError('Network request failed');
      }
      return response;
    };
    return { applied, answer, loseNext: (n: number) => (lose = n) };
  }

  it('gives a request up after its time-out, as a scope may shorten it, and counts it as a failure', async () => {
    const { api } = clientWith(never);
    const plain = api.get('/slow').catch((error: unknown) => error);
    const polled = api
      .within({ timeoutMs: 4000 })
      .get('/slow')
      .catch((error: unknown) => error);
    // Both calls began together. The scoped one ends here, and that single failure is not enough
    // to count as offline.
    await elapse(4000);
    await expect(polled).resolves.toMatchObject({ timedOut: true });
    expect(api.connection.offline).toBe(false);
    // Runs the clock for the rest of the normal limit. The second time-out in a row then marks the
    // connection as gone, which shows that the scoped client reports to the same connection as the
    // plain one.
    await elapse(REQUEST_TIMEOUT_MS - 4000);
    await expect(plain).resolves.toBeInstanceOf(ConnectionFailure);
    expect(api.connection.offline).toBe(true);
  });

  it('sends a keyed write again after a lost answer, under the same key, and the server applies it once', async () => {
    const server = forgetfulServer();
    const { api, requests } = clientWith(server.answer);
    server.loseNext(1);
    const call = api.within({ keyedWrites: true }).post('/staff/sessions/4/items', { items: { 7: 1 } });
    // The random source is not fixed in this test, so the pause may differ from the base delay;
    // half as much again leaves room for that.
    await elapse(RETRY_DELAY_MS * 1.5);
    await expect(call).resolves.toEqual({ count: 1 });
    expect(server.applied).toHaveLength(1);
    const keys = requests.map((r) => r.headers['Idempotency-Key']);
    expect(keys).toHaveLength(2);
    // A set of size one means both sends carried the same key, which is what lets the server
    // recognise the repeat.
    expect(new Set(keys).size).toBe(1);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
  });

  it('gives up after a bounded number of attempts with growing pauses, then keeps the key for the next tap', async () => {
    const server = forgetfulServer();
    const { fetch, requests } = fakeFetch(server.answer);
    const sentAt: number[] = [];
    const api = new ApiClient({
      baseUrl: BASE_URL,
      credentialStore: memoryCredentialStore(),
      // The comma expression notes the time of the send and then returns the result of the real
      // fake fetch.
      fetch: (url, init) => (sentAt.push(Date.now()), fetch(url, init)),
      // At the middle of the random range the pauses come out as exact multiples of
      // RETRY_DELAY_MS, so they can be compared exactly.
      random: () => 0.5,
    }).within({ keyedWrites: true });
    // Loses the answer to every attempt of the first tap, although the server applied the write at
    // the first of them.
    server.loseNext(WRITE_ATTEMPTS);
    const tap = () => api.post('/staff/kds/floor/3/advance', { current_status: 'pending' });
    // The catch is attached before the clock moves; otherwise the rejection would arrive while
    // nothing was handling it.
    const first = tap().catch((error: unknown) => error);
    // The expected pauses add up to three delays. Running ten leaves room for another attempt
    // after a further doubled pause to show itself.
    await elapse(10 * RETRY_DELAY_MS);
    await expect(first).resolves.toBeInstanceOf(ConnectionFailure);
    // Index i counts from the shortened list, so sentAt[i] is the send just before. Sends at 0, 1
    // and 3 delays give pauses of 1 and 2.
    expect(sentAt.slice(1).map((at, i) => at - sentAt[i]!)).toEqual([RETRY_DELAY_MS, 2 * RETRY_DELAY_MS]);
    expect(api.connection.offline).toBe(true);

    // The cook taps again once the connection is back: the same key, so the first advance is not repeated.
    await expect(tap()).resolves.toEqual({ count: 1 });
    // The second tap is answered from the server's memory of the key, so the count stays at one
    // although the write was sent once more.
    expect(server.applied).toHaveLength(1);
    expect(new Set(requests.map((r) => r.headers['Idempotency-Key'])).size).toBe(1);
    expect(api.connection.offline).toBe(false);

    // Once answered, the same tap is a new intention with a key of its own.
    await expect(tap()).resolves.toEqual({ count: 2 });
    expect(new Set(requests.map((r) => r.headers['Idempotency-Key'])).size).toBe(2);
  });

  // The last column says whether the request carries a key. A refusal is an answer, so even a
  // keyed write is not repeated after it; a read gets no key even inside a keyed scope.
  it.each<[string, (api: ApiClient) => Promise<unknown>, Answer, boolean]>([
    ['a refusal', (api) => api.within({ keyedWrites: true }).post('/x'), () => reply(409, { message: 'تغيّر' }), true],
    ['a read', (api) => api.within({ keyedWrites: true }).get('/x'), networkFailure, false],
    ['an unkeyed write', (api) => api.post('/x'), networkFailure, false],
  ])('never sends %s again', async (_what, call, answer, keyed) => {
    const { api, requests } = clientWith(answer);
    const outcome = call(api).catch((error: unknown) => error);
    // Long enough for the pauses of a retried write to pass, so a wrongly repeated request would
    // be recorded before the count.
    await elapse(10 * RETRY_DELAY_MS);
    await outcome;
    expect(requests).toHaveLength(1);
    expect('Idempotency-Key' in requests[0]!.headers).toBe(keyed);
  });

  it("uses the caller's own key when it gives one", async () => {
    const { api, requests } = clientWith(() => reply(201, {}));
    // The client is not in a keyed scope here, so a key given with the call is enough by itself to
    // get the header sent.
    await api.post('/checkout', {}, { idempotencyKey: 'screen-key' });
    expect(requests[0]!.headers['Idempotency-Key']).toBe('screen-key');
  });

  it('counts the connection as gone after two failures in a row, or at once when the phone says so, and back at the first answer', async () => {
    let reachable = false;
    // Even a 500 shows that the server was reached, so it counts as an answer and brings the
    // connection back.
    const { api } = clientWith(() => (reachable ? reply(500) : networkFailure()));
    const tell = jest.fn();
    api.connection.subscribe(tell);
    await api.get('/a').catch(() => undefined);
    expect(api.connection.offline).toBe(false);
    await api.get('/a').catch(() => undefined);
    expect(api.connection.offline).toBe(true);
    reachable = true;
    await api.get('/a').catch(() => undefined);
    expect(api.connection.offline).toBe(false);
    // Takes effect without any failed request, and the next answer outweighs the report.
    api.connection.platformReports(false);
    expect(api.connection.offline).toBe(true);
    await api.get('/a').catch(() => undefined);
    expect(api.connection.offline).toBe(false);
    // One call for each change of state: gone after two failures, back at the 500, gone by the
    // phone's report, back at the last answer. The first failure changes nothing and so tells
    // nobody.
    expect(tell).toHaveBeenCalledTimes(4);
  });
});
