import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { startServer } from '../../support/helpers.js';

describe('the web app', async () => {
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumera-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!DOCTYPE html><html lang="ar" dir="rtl"></html>');
  const app = await startServer({ webDir });

  it('serves the app at the root and for any page address, never for API addresses', async () => {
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
