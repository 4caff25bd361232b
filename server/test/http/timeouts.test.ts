import assert from 'node:assert/strict';
import net, { type AddressInfo } from 'node:net';
import { describe, it } from 'node:test';

import { startServer } from '../support/helpers.js';

/**
 * Writes `chunks` on a fresh connection, then waits for the server to close it; resolves with what
 * it answered. The connection is dropped when `signal` aborts, as when the test runs out of time.
 */
function holdConnection(port: number, chunks: string[], signal: AbortSignal, everyMs = 0): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    signal.addEventListener('abort', () => socket.destroy());
    let answer = '';
    socket.setEncoding('latin1');
    socket.on('data', (text: string) => (answer += text));
    socket.on('error', reject);
    socket.on('close', () => resolve(answer));
    socket.on('connect', async () => {
      for (const chunk of chunks) {
        if (socket.destroyed) return;
        socket.write(chunk);
        if (everyMs > 0) await new Promise((wait) => setTimeout(wait, everyMs));
      }
    });
  });
}

describe('connections that stall', async () => {
  const app = await startServer({ timeouts: { requestMs: 1500, headersMs: 1000, keepAliveMs: 1000 } });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;

  // Each client stops halfway and then waits; without the timeouts the server would hold it for ever.
  const stalls: [string, string[], RegExp | null][] = [
    [
      'a body cut short',
      [
        'POST /api/v1/auth/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n',
        '{"phone": "05',
      ],
      /^HTTP\/1\.1 408 /,
    ],
    ['headers cut short', ['GET /api/v1/home HTTP/1.1\r\nHost: localhost\r\nAccept: appl'], /^HTTP\/1\.1 408 /],
    [
      'an idle connection kept alive after its answer',
      ['GET /api/v1/nothing HTTP/1.1\r\nHost: localhost\r\n\r\n'],
      /^HTTP\/1\.1 404 /,
    ],
  ];
  for (const [what, chunks, answer] of stalls) {
    it(`cuts off ${what}`, { timeout: 20_000 }, async (t) => {
      const text = await holdConnection(port, chunks, t.signal);
      if (answer) assert.match(text, answer, 'the server answered before closing');
    });
  }
});

describe('a connection on which nothing arrives', async () => {
  // The whole request may take a minute; a second of silence mid-request is enough to be let go.
  const app = await startServer({
    timeouts: { requestMs: 60_000, headersMs: 30_000, keepAliveMs: 1000, idleMs: 1000 },
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const body = JSON.stringify({ phone: '0599000001', password: 'not-the-password' });
  const head = `POST /api/v1/auth/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n`;

  it('is cut once it falls silent halfway through a body', { timeout: 20_000 }, async (t) => {
    assert.equal(await holdConnection(port, [head, body.slice(0, 10)], t.signal), '');
  });

  it('is not cut while a slow body keeps coming, however long it takes in all', { timeout: 20_000 }, async (t) => {
    const pieces = body.match(/.{1,8}/g)!;
    const answer = await holdConnection(port, [head, ...pieces], t.signal, 400);
    assert.match(answer, /^HTTP\/1\.1 (401|422) /);
  });
});
