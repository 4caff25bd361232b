/*
 * Starts two servers inside one suite and checks the security headers on what they answer. The
 * first has a web directory and a map tile origin, and the second runs with the behind-TLS option
 * on. A table of request functions covers the different kinds of answer, and each runs against the
 * first server under the same header assertions. Further tests parse the page's content policy,
 * try a tile origin that must stop startup, and read the TLS-only headers from the second server.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { bearer, multipart, PNG_BYTES, startServer } from '../support/helpers.js';
import { orderWithReceipt } from '../support/orderingHelpers.js';

/**
 * Takes the server as an argument, so the table of answers can be built before any server has
 * started.
 */
type Fetch = (app: FastifyInstance) => Promise<LightMyRequestResponse>;

/** Registers a driver and asks for the identity document they sent, as that driver. */
const identityDocument: Fetch = async (app) => {
  const form = await multipart(
    {
      name: 'يوسف سالم',
      phone: '0567654300',
      password: 'driver-pass',
      password_confirmation: 'driver-pass',
      vehicle_type: 'دراجة نارية',
      national_id: '400111222',
      date_of_birth: '1995-03-07',
      agree_requirements: '1',
    },
    { field: 'id_document', bytes: PNG_BYTES, name: 'id.png' },
  );
  // The form is spread into the request because the multipart helper supplies the remaining
  // request options, not just a payload.
  const registered = await app.inject({ method: 'POST', url: '/api/v1/driver/auth/register', ...form });
  // Checked here so that a failed registration shows its own body instead of surfacing later as a
  // missing token.
  assert.equal(registered.statusCode, 201, registered.body);
  return app.inject({ url: '/api/v1/driver/id-document', headers: bearer(registered.json().token) });
};

/** Places an order with a transfer receipt and opens the receipt's signed link. */
const receipt: Fetch = async (app) => {
  const { order } = await orderWithReceipt(app, `headers-${Date.now()}`);
  const url = new URL(order.payment_proof_url);
  // Injection needs only the path, but the query must stay with it because the link is a signed
  // one. No bearer token is sent, so the link alone has to open the receipt.
  return app.inject({ url: url.pathname + url.search });
};

// One answer of every kind the server gives, with the status that shows it is that kind.
const answers: [string, Fetch, number][] = [
  ['the web page', (app) => app.inject({ url: '/orders/12' }), 200],
  ['an API answer', (app) => app.inject({ url: '/api/v1/home' }), 200],
  ['a refusal', (app) => app.inject({ url: '/api/v1/auth/me' }), 401],
  ['an unknown address', (app) => app.inject({ url: '/api/v1/nothing-here' }), 404],
  [
    'malformed JSON',
    (app) =>
      app.inject({
        method: 'POST',
        url: '/api/v1/auth/login',
        headers: { 'content-type': 'application/json' },
        payload: '{',
      }),
    400,
  ],
  ['a catalogue picture', (app) => app.inject({ url: '/media/restaurants/al-reem-shawarma/logo.svg' }), 200],
  ['an identity document', identityDocument, 200],
  ['a transfer receipt', receipt, 200],
];

// The callback is async: both servers are up before the tests below run, and the tests share them.
describe('security headers', async () => {
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumera-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!DOCTYPE html><html lang="ar" dir="rtl"></html>');
  const app = await startServer({ webDir, mapTileOrigins: ['https://tiles.example'] });
  const behindTls = await startServer({ behindTls: true });

  for (const [what, fetch, status] of answers) {
    it(`go with ${what}`, async () => {
      const res = await fetch(app);
      // The status comes first: a 404 could carry the right headers too, and the row would then
      // pass without testing its kind of answer.
      assert.equal(res.statusCode, status, res.body);
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
      assert.equal(res.headers['x-frame-options'], 'DENY');
      assert.equal(res.headers['referrer-policy'], 'strict-origin-when-cross-origin');
      // Either value passes, so one assertion fits both the page and answers that load nothing.
      assert.match(String(res.headers['content-security-policy']), /default-src '(self|none)'/);
      assert.equal(res.headers['strict-transport-security'], undefined, 'no HSTS unless the server is behind TLS');
    });
  }

  it('give the page a policy that keeps scripts to the server and lets the map tiles in', async () => {
    const policy = new Map(
      String((await app.inject({ url: '/' })).headers['content-security-policy'])
        .split(';')
        .map((directive) => directive.trim().split(/\s+/))
        .map(([name, ...sources]) => [name!, sources]),
    );
    assert.deepEqual(policy.get('script-src'), ["'self'"]);
    assert.deepEqual(policy.get('frame-ancestors'), ["'none'"]);
    assert.deepEqual(policy.get('object-src'), ["'none'"]);
    assert.ok(policy.get('img-src')?.includes('https://tiles.example'), 'the configured tile origin is allowed');
    assert.ok(!policy.has('upgrade-insecure-requests'), 'plain http stays plain without TLS');
  });

  it('keep the server from starting with a tile origin that would write a directive of its own', async () => {
    // Copied unchanged into the header, the semicolon would end the image directive and the rest
    // would read as a script-src of its own. Startup has to reject, so no server exists to close
    // afterwards.
    await assert.rejects(startServer({ mapTileOrigins: ["https://tiles.example; script-src 'unsafe-inline'"] }));
  });

  it('add HSTS and upgraded requests behind TLS', async () => {
    const res = await behindTls.inject({ url: '/api/v1/home' });
    // The value is in seconds: 365 days of 86,400 seconds make 31,536,000.
    assert.equal(res.headers['strict-transport-security'], 'max-age=31536000');
    assert.match(String(res.headers['content-security-policy']), /upgrade-insecure-requests/);
  });
});
