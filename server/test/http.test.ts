/*
 * Exercises the HTTP layer with injected requests, which need no listening port. Each suite starts
 * its own server. The first checks the status and JSON shape of refusals, the second derives its
 * tests from the server's own access table, and the third serves a temporary page to see which
 * addresses fall back to it.
 */
import type { InjectOptions } from 'fastify';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { bearer, DEMO_ACCOUNTS, signIn, startServer } from './helpers.js';

describe('refusals are always JSON with an Arabic message', async () => {
  const app = await startServer();

  // Each row is a name, a request and the status expected. The oversized phone is 2 MiB of text,
  // which has to be stopped by the body limit before any field is checked.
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
    ['a call without a token', { method: 'GET', url: '/api/v1/auth/me' }, 401],
    ['a call with an unknown token', { method: 'GET', url: '/api/v1/auth/me', headers: bearer('forged') }, 401],
  ];
  for (const [what, request, status] of cases) {
    it(`answers ${what} with ${status}`, async () => {
      const res = await app.inject(request);
      assert.equal(res.statusCode, status);
      assert.match(String(res.headers['content-type']), /^application\/json/);
      // The range is the Unicode Arabic block; one such letter is enough, so wording can change
      // without breaking the test.
      assert.match(res.json().message, /[\u0600-\u06FF]/);
    });
  }

  // Some clients set this header on every call, and an empty body must not then be treated as
  // malformed JSON.
  it('accepts the JSON content type on a request without a body', async () => {
    const token = await signIn(app, DEMO_ACCOUNTS.customer.phone);
    const res = await app.inject({
      url: '/api/v1/auth/me',
      headers: { ...bearer(token), 'content-type': 'application/json' },
    });
    assert.equal(res.statusCode, 200);
  });
});

describe('who may call each route', async () => {
  const app = await startServer();
  // The keys double as the role names in the refused lists below, which is how a role finds its
  // token.
  const tokens = {
    customer: await signIn(app, DEMO_ACCOUNTS.customer.phone),
    driver: await signIn(app, DEMO_ACCOUNTS.driver.phone, '/driver/auth/login'),
    staff: await signIn(app, DEMO_ACCOUNTS.staff.phone, '/staff/auth/login'),
  };
  // Which callers each access level turns away before the handler runs.
  const refused = {
    public: [],
    user: [],
    driver: ['customer', 'staff'],
    staff: ['customer', 'driver'],
  } as const;

  it('lists every API route with its access', () => {
    // The loop below registers one test per route, so an empty table would otherwise pass without
    // testing anything.
    assert.ok(app.accessTable.length >= 8);
  });

  // Public routes are left out because the first check expects a 401 for a caller without a token.
  for (const route of app.accessTable.filter((r) => r.access !== 'public')) {
    it(`${route.method} ${route.url} (${route.access}) refuses callers without the right to it`, async () => {
      // Fills each path parameter with 1, so /orders/:id becomes /orders/1. The record need not
      // exist: access has to be decided before it is looked up.
      const url = route.url.replace(/:[^/]+/g, '1');
      const anonymous = await app.inject({ method: route.method as 'GET', url });
      assert.equal(anonymous.statusCode, 401);
      // For the user level the list is empty, so only the anonymous call is checked.
      for (const role of refused[route.access]) {
        const res = await app.inject({
          method: route.method as 'GET',
          url,
          headers: bearer(tokens[role]),
          payload: {},
        });
        assert.equal(res.statusCode, 403, `${role} must be refused`);
      }
    });
  }
});

describe('the web app', async () => {
  // A fresh directory per run, holding a minimal page whose dir="rtl" attribute marks it in the
  // replies.
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumera-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!DOCTYPE html><html lang="ar" dir="rtl"></html>');
  const app = await startServer({ webDir });

  it('serves the app at the root and for any page address, never for API addresses', async () => {
    // The second address matches no file, so it gets the same page and the client can show the
    // order itself.
    for (const url of ['/', '/orders/12']) {
      const res = await app.inject({ url });
      assert.equal(res.statusCode, 200, url);
      assert.match(res.body, /dir="rtl"/);
    }
    // Answering with the page here would hand a 200 and HTML to a client that expects JSON.
    const api = await app.inject({ url: '/api/v1/unknown' });
    assert.equal(api.statusCode, 404);
    assert.equal(api.json().message, 'العنوان المطلوب غير موجود.');
    const media = await app.inject({ url: '/media/dishes/no-such-dish.svg' });
    assert.equal(media.statusCode, 404, 'a missing picture is not answered with the page');
    assert.match(String(media.headers['content-type']), /^application\/json/);
  });
});
