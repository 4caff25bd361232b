/*
 * Checks which origin the server puts in the links it hands out, given the Host header, the
 * forwarding headers and the address a request comes from. The first group goes through a whole
 * server: a helper places an order with a receipt, asks for a restaurant page and for that order,
 * and returns the origins of the logo and receipt links. The second group calls the host check
 * directly, with a made-up list of network interfaces, machine name and clock, so its results do
 * not depend on the computer running it.
 */
import type { FastifyInstance } from 'fastify';
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import { describe, it } from 'node:test';

import type { ServerOptions } from '../../src/app.js';
import { ownHostOrigin, thisMachineNames } from '../../src/http/publicOrigin.js';
import { bearer, startServer } from '../support/helpers.js';
import { orderWithReceipt } from '../support/orderingHelpers.js';

// What a client that forges its way in sends: a Host of its own and forwarding headers.
const FORGED = { host: 'evil.example', 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' };

/** A server with a customer's order that carries a receipt, and a way to read the origins of its links. */
async function serverWithOrder(options: Partial<ServerOptions>, listen = false) {
  const app = await startServer(options);
  // Port 0 lets the system pick a free port. Injected requests need no open socket, so only tests
  // that expect the listening address in a link have to listen.
  if (listen) await app.listen({ host: '127.0.0.1', port: 0 });
  const { customer, order } = await orderWithReceipt(app, 'links');
  const orderId = order.id;

  /** The origins of a media link and of a receipt link, as answered to a request with `headers` from `from`. */
  const linkOrigins = async (headers: Record<string, string>, from = '127.0.0.1') => {
    // The remoteAddress given to inject is the peer address the server sees, which is how a test
    // plays a proxy or a stranger without a real connection.
    const page = await app.inject({ url: '/api/v1/restaurants/al-reem-shawarma', headers, remoteAddress: from });
    const order = await app.inject({
      url: `/api/v1/orders/${orderId}`,
      headers: { ...headers, ...bearer(customer.token) },
      remoteAddress: from,
    });
    return [new URL(page.json().restaurant.logo_url).origin, new URL(order.json().order.payment_proof_url).origin];
  };
  return { app, linkOrigins };
}

/**
 * Worked out when called, because the port is known only once the server listens; before that
 * address() is null.
 */
const listeningOrigin = (app: FastifyInstance) => `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

describe('the origin of links to media and receipts', () => {
  it('is the address the server listens on, whatever Host a client sends', async () => {
    const { app, linkOrigins } = await serverWithOrder({}, true);
    assert.deepEqual(await linkOrigins(FORGED), [listeningOrigin(app), listeningOrigin(app)]);
  });

  it('is the address the page was opened at when that is this machine, on any of its addresses', async () => {
    const { app, linkOrigins } = await serverWithOrder({}, true);
    const port = (app.server.address() as AddressInfo).port;
    for (const host of [`localhost:${port}`, `127.0.0.2:${port}`, `[::1]:${port}`, `${os.hostname()}:${port}`]) {
      // The URL parser lower-cases host names, so a machine called Kitchen-PC is expected in its
      // lower-case form.
      const origin = new URL(`http://${host}`).origin;
      assert.deepEqual(await linkOrigins({ host }), [origin, origin], host);
    }
  });

  it('is the public address when one is set', async () => {
    const { linkOrigins } = await serverWithOrder({ publicUrl: 'https://lumera.example' });
    assert.deepEqual(await linkOrigins(FORGED), ['https://lumera.example', 'https://lumera.example']);
  });

  it('follows the host a trusted proxy forwards, and only that proxy', async () => {
    const { app, linkOrigins } = await serverWithOrder({ trustedProxies: ['10.1.1.0/24'] }, true);
    const forwarded = { host: 'internal:8080', 'x-forwarded-host': 'shop.example', 'x-forwarded-proto': 'https' };
    assert.deepEqual(await linkOrigins(forwarded, '10.1.1.5'), ['https://shop.example', 'https://shop.example']);
    assert.deepEqual(await linkOrigins(FORGED, '10.2.0.9'), [listeningOrigin(app), listeningOrigin(app)]);
  });
});

describe('a Host header trusted for links', () => {
  const lan = { eth0: [{ address: '192.168.1.20' }, { address: 'fe80::1' }] };
  const isThisMachine = thisMachineNames(
    () => lan as unknown as ReturnType<typeof os.networkInterfaces>,
    () => 'Kitchen-PC',
  );

  const cases: [string | undefined, string | null][] = [
    ['localhost:8080', 'http://localhost:8080'],
    ['127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['127.9.9.9:8080', 'http://127.9.9.9:8080'],
    ['[::1]:8080', 'http://[::1]:8080'],
    ['192.168.1.20:8080', 'http://192.168.1.20:8080'],
    ['[fe80::1]:8080', 'http://[fe80::1]:8080'],
    ['kitchen-pc:8080', 'http://kitchen-pc:8080'],
    ['Kitchen-PC.local:8080', 'http://kitchen-pc.local:8080'],
    // Another site, another port of this machine, or anything that is not a plain host and port.
    ['evil.example:8080', null],
    ['192.168.1.21:8080', null],
    ['localhost:8081', null],
    ['localhost', null],
    ['localhost:8080@evil.example', null],
    ['localhost:8080/evil', null],
    ['evil.example#localhost:8080', null],
    ['', null],
    [undefined, null],
  ];
  for (const [host, origin] of cases) {
    it(`${JSON.stringify(host)} gives ${origin ?? 'the listening address'}`, () => {
      assert.equal(ownHostOrigin(host, 8080, isThisMachine), origin);
    });
  }

  it('learns an address the machine takes later, such as a new Wi-Fi', () => {
    // The test moves this clock by hand, so the ten-second wait takes no real time.
    let clock = 0;
    const interfaces: Record<string, { address: string }[]> = { wlan0: [{ address: '10.0.0.5' }] };
    const known = thisMachineNames(
      () => interfaces as unknown as ReturnType<typeof os.networkInterfaces>,
      () => 'host',
      () => clock,
    );
    assert.equal(known('10.0.0.5'), true);
    interfaces.wlan0 = [{ address: '10.0.0.77' }];
    assert.equal(known('10.0.0.77'), false, 'read again ten seconds later at the soonest');
    // Exactly ten seconds after the first reading the interfaces may be read again, so the
    // boundary itself counts as late enough.
    clock += 10_000;
    assert.equal(known('10.0.0.77'), true);
  });
});
