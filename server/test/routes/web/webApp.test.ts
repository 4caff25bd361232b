/*
 * Checks how the server delivers a built web app from a directory: the page for app addresses,
 * JSON errors for unknown API and media addresses, and compressed copies chosen by what the
 * browser accepts. Each suite writes a small build into a temporary directory, starts a server on
 * it and looks at the answers to injected requests. The compressed deliveries come from a table of
 * cases, each row becoming a test of its own.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import zlib from 'node:zlib';

import { startServer } from '../../support/helpers.js';

describe('the web app', async () => {
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumera-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!DOCTYPE html><html lang="ar" dir="rtl"></html>');
  const app = await startServer({ webDir });

  it('serves the app at the root and for any page address, never for API addresses', async () => {
    // No file exists for `/orders/12`, so the server has to answer with index.html and leave the
    // address to the app; `dir="rtl"` is the mark that the page came back.
    for (const url of ['/', '/orders/12']) {
      const res = await app.inject({ url });
      assert.equal(res.statusCode, 200, url);
      assert.match(res.body, /dir="rtl"/);
    }
    const api = await app.inject({ url: '/api/v1/unknown' });
    assert.equal(api.statusCode, 404);
    assert.equal(api.json().message, 'العنوان المطلوب غير موجود.');
    const media = await app.inject({ url: '/media/dishes/no-such-dish.svg' });
    assert.equal(media.statusCode, 404, 'a missing picture is not answered with the page');
    assert.match(String(media.headers['content-type']), /^application\/json/);
  });
});

describe('the web app delivered compressed', async () => {
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumera-web-'));
  const page = '<!DOCTYPE html><html lang="ar" dir="rtl"><body>لوميرا</body></html>';
  const bundle = `console.log(${JSON.stringify('لوميرا '.repeat(200))});`;
  const files: Record<string, string> = {
    'index.html': page,
    '_expo/static/js/web/index-0123abcd.js': bundle,
    'favicon.ico': 'icon',
  };
  // The recursive mkdir makes the nested `_expo` folders for the bundle and does nothing for files
  // at the top.
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(webDir, name)), { recursive: true });
    fs.writeFileSync(path.join(webDir, name), text);
  }
  // As the build writes them, for every file but the icon.
  for (const name of ['index.html', '_expo/static/js/web/index-0123abcd.js']) {
    fs.writeFileSync(path.join(webDir, `${name}.br`), zlib.brotliCompressSync(files[name]!));
    fs.writeFileSync(path.join(webDir, `${name}.gz`), zlib.gzipSync(files[name]!));
  }
  const app = await startServer({ webDir, corsOrigins: ['http://localhost:8081'] });
  // Unpacks by the encoding the case expects, not by the header sent, so a body packed otherwise
  // fails the comparison or the unpacking itself.
  const decoded = (body: Buffer, encoding: unknown) =>
    (encoding === 'br'
      ? zlib.brotliDecompressSync(body)
      : encoding === 'gzip'
        ? zlib.gunzipSync(body)
        : body
    ).toString();

  // 31536000 seconds is 365 days. The bundle may be kept that long without asking, while
  // `no-cache` makes a browser check the page again before using it.
  const YEAR = 'public, max-age=31536000, immutable';
  // An undefined `accepts` sends no accept-encoding header at all; an undefined `encoding` expects
  // no content-encoding in the answer.
  const cases: [what: string, url: string, accepts: string | undefined, encoding: string | undefined, cache: string][] =
    [
      [
        'a bundle to a browser that takes brotli',
        '/_expo/static/js/web/index-0123abcd.js',
        'gzip, deflate, br',
        'br',
        YEAR,
      ],
      ['a bundle to one that takes gzip only', '/_expo/static/js/web/index-0123abcd.js', 'gzip, deflate', 'gzip', YEAR],
      ['a bundle to one that takes neither', '/_expo/static/js/web/index-0123abcd.js', undefined, undefined, YEAR],
      ['the page at the root', '/', 'br', 'br', 'no-cache'],
      ['the page for an address of the app', '/orders/12', 'gzip', 'gzip', 'no-cache'],
    ];
  for (const [what, url, accepts, encoding, cache] of cases) {
    it(`sends ${what} ${encoding ?? 'as it is'}, varying by encoding`, async () => {
      const res = await app.inject({ url, headers: accepts ? { 'accept-encoding': accepts } : {} });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['content-encoding'], encoding);
      const expected = url.startsWith('/_expo') ? bundle : page;
      // The raw bytes are needed here: compressed data read as text would be damaged before
      // unpacking.
      assert.equal(decoded(res.rawPayload, encoding), expected);
      assert.match(String(res.headers['content-type']), url.startsWith('/_expo') ? /javascript/ : /^text\/html/);
      // Expected for the uncompressed answer too, or a shared cache could hand one browser's copy
      // to another that cannot read it.
      assert.match(String(res.headers.vary), /accept-encoding/i);
      assert.equal(res.headers['cache-control'], cache);
    });
  }

  it('keeps what the answer varies by already, and sends a file without copies as it is', async () => {
    const res = await app.inject({
      url: '/_expo/static/js/web/index-0123abcd.js',
      headers: { 'accept-encoding': 'br', origin: 'http://localhost:8081' },
    });
    // The request's origin is the one allowed above, so both names must be listed, each once.
    // Sorting leaves their order free.
    assert.deepEqual(
      String(res.headers.vary)
        .split(',')
        .map((name) => name.trim().toLowerCase())
        .sort(),
      ['accept-encoding', 'origin'],
    );
    const icon = await app.inject({ url: '/favicon.ico', headers: { 'accept-encoding': 'br' } });
    assert.deepEqual([icon.headers['content-encoding'], icon.body], [undefined, 'icon']);
    assert.doesNotMatch(String(icon.headers.vary), /accept-encoding/i);
  });
});
