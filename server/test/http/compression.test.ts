/*
 * Checks how answers are compressed: which encoding is chosen for an Accept-Encoding header, that
 * the bytes decode to the plain answer, and that small answers are left alone. Two routes go
 * through the same table of headers because they reach their compressed bytes in different ways.
 * The last test counts calls to the brotli function to show that the kept home answer is
 * compressed again only after its content changes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import zlib from 'node:zlib';

import { bearer, DEMO_ACCOUNTS, signIn, startServer } from '../support/helpers.js';

/**
 * An encoding other than br or gzip, including none, leaves the body as it came, so one comparison
 * serves compressed and plain cases.
 */
const decoded = (body: Buffer, encoding: unknown) =>
  encoding === 'br' ? zlib.brotliDecompressSync(body) : encoding === 'gzip' ? zlib.gunzipSync(body) : body;

describe('answers travel compressed', async () => {
  const app = await startServer();
  const get = (url: string, accepts?: string) =>
    app.inject({ url, headers: accepts === undefined ? {} : { 'accept-encoding': accepts } });

  // The home answer is sent from kept bytes, the menu as the plugin compresses any answer.
  const cases: [accepts: string | undefined, encoding: string | undefined][] = [
    [undefined, undefined],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'gzip'],
    ['identity', undefined],
  ];
  for (const url of ['/api/v1/home', '/api/v1/restaurants/al-reem-shawarma']) {
    // The answer to a request without the header is the yardstick for both size and content.
    const plain = (await get(url)).rawPayload;
    // A quality of 0 rules an encoding out, so 'br;q=0, gzip' must give gzip although brotli is
    // chosen when both are welcome.
    for (const [accepts, encoding] of cases) {
      it(`${url} for ${accepts ?? 'no Accept-Encoding'}: ${encoding ?? 'as it is'}`, async () => {
        const res = await get(url, accepts);
        assert.equal(res.statusCode, 200);
        assert.equal(res.headers['content-encoding'], encoding);
        if (encoding) assert.ok(res.rawPayload.length < plain.length / 3, 'much smaller');
        assert.deepEqual(decoded(res.rawPayload, encoding), plain);
        // Vary keeps a shared cache from handing compressed bytes to a client that cannot read
        // them. The home answer must carry it even when sent plain.
        if (encoding || url.endsWith('/home')) assert.match(String(res.headers.vary), /accept-encoding/i);
      });
    }
  }

  it('leaves small answers as they are', async () => {
    const res = await get('/api/v1/restaurants/no-such-place', 'br');
    assert.equal(res.statusCode, 404);
    assert.equal(res.headers['content-encoding'], undefined);
    assert.equal(res.json().message, 'المطعم غير موجود.');
  });

  it('compresses a kept home answer once for all who get it, and a new answer anew', async (t) => {
    // The mock counts calls and still runs the real function, so the answers stay decodable. It is
    // undone when this test ends.
    const brotli = t.mock.method(zlib, 'brotliCompressSync');
    const token = await signIn(app, DEMO_ACCOUNTS.customer.phone);
    const home = () => app.inject({ url: '/api/v1/home', headers: { ...bearer(token), 'accept-encoding': 'br' } });
    const first = await home();
    assert.equal(brotli.mock.callCount(), 1);
    assert.deepEqual((await home()).rawPayload, first.rawPayload);
    assert.equal(brotli.mock.callCount(), 1, 'the same bytes, not compressed again');

    const before = JSON.parse(decoded(first.rawPayload, 'br').toString()).sponsored[0];
    // The like changes this user's home answer, so the kept bytes no longer fit and a second
    // compression is due.
    await app.inject({ method: 'POST', url: `/api/v1/ads/${before.id}/like`, headers: bearer(token), payload: {} });
    const after = JSON.parse(decoded((await home()).rawPayload, 'br').toString()).sponsored[0];
    assert.notEqual(after.is_liked, before.is_liked, 'the like shows');
    assert.equal(brotli.mock.callCount(), 2);
  });
});
