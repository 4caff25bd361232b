/*
 * Sends requests that the server must refuse, most of them before a handler would run, and checks
 * that each gets the right status in the API's usual form: JSON, an Arabic message and the
 * security headers. A table pairs each request with its status, and one loop asserts the same
 * shape for them all. A final test covers a request that looks odd but must be accepted.
 */
import type { InjectOptions } from 'fastify';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { bearer, DEMO_ACCOUNTS, errorsOf, signIn, startServer } from '../support/helpers.js';

describe('refusals are always JSON with an Arabic message', async () => {
  const app = await startServer();

  // Columns are the test's wording, the request and the expected status. The odd values aim at one
  // limit each: a phone of 2 MiB exceeds the body limit (413), an id of 150 characters the path
  // parameter limit (414), and %E0%A4%A ends in a cut-off escape that cannot be decoded (400).
  const cases: [string, InjectOptions, number][] = [
    [
      'malformed JSON',
      {
        method: 'POST',
        url: '/api/v1/auth/login',
        headers: { 'content-type': 'application/json' },
        payload: '{"phone":',
      },
      400,
    ],
    [
      'an oversized body',
      { method: 'POST', url: '/api/v1/auth/login', payload: { phone: 'x'.repeat(2 * 1024 * 1024), password: 'p' } },
      413,
    ],
    ['an unknown API address', { method: 'GET', url: '/api/v1/no-such-thing' }, 404],
    ['a wrong method', { method: 'GET', url: '/api/v1/auth/login' }, 405],
    [
      'an unsupported content type',
      { method: 'POST', url: '/api/v1/auth/login', headers: { 'content-type': 'text/xml' }, payload: '<a/>' },
      415,
    ],
    [
      'a plain-text body',
      { method: 'POST', url: '/api/v1/auth/login', headers: { 'content-type': 'text/plain' }, payload: 'phone=1' },
      415,
    ],
    ...(['[]', '"x"', '5', 'null'] as const).map((json): [string, InjectOptions, number] => [
      `a JSON body that is ${json}, not an object`,
      { method: 'POST', url: '/api/v1/auth/login', headers: { 'content-type': 'application/json' }, payload: json },
      400,
    ]),
    ['a path id longer than any id', { method: 'GET', url: `/api/v1/restaurants/${'a'.repeat(150)}` }, 414],
    ['an address that cannot be decoded', { method: 'GET', url: '/api/v1/restaurants/%E0%A4%A' }, 400],
    ['a call without a token', { method: 'GET', url: '/api/v1/auth/me' }, 401],
    ['a call with an unknown token', { method: 'GET', url: '/api/v1/auth/me', headers: bearer('forged') }, 401],
  ];
  for (const [what, request, status] of cases) {
    it(`answers ${what} with ${status}`, async () => {
      const res = await app.inject(request);
      assert.equal(res.statusCode, status);
      assert.match(String(res.headers['content-type']), /^application\/json/);
      // One character from the Arabic Unicode block is enough, so a message may still contain
      // Latin words or digits.
      assert.match(res.json().message, /[\u0600-\u06FF]/);
      // Collects the field messages without any Arabic letter, so a failure prints the offending
      // texts. A refusal without field errors gives an empty list and passes.
      assert.deepEqual(
        Object.values(errorsOf(res))
          .flat()
          .filter((text) => !/[\u0600-\u06FF]/.test(text)),
        [],
      );
      // The headers are asserted on refusals because errors raised before routing or parsing could
      // easily miss them.
      assert.match(String(res.headers['content-security-policy']), /default-src 'self'/);
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
    });
  }

  it('accepts the JSON content type on a request without a body', async () => {
    // Some clients set the JSON content type on all their calls; with no body to parse, that must
    // not turn into a 400.
    const token = await signIn(app, DEMO_ACCOUNTS.customer.phone);
    const res = await app.inject({
      url: '/api/v1/auth/me',
      headers: { ...bearer(token), 'content-type': 'application/json' },
    });
    assert.equal(res.statusCode, 200);
  });
});
