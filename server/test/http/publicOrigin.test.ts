import type { FastifyInstance } from 'fastify';
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { describe, it } from 'node:test';

import type { ServerOptions } from '../../src/app.js';
import { bearer, startServer } from '../support/helpers.js';
import { orderWithReceipt } from '../support/orderingHelpers.js';

// What a client that forges its way in sends: a Host of its own and forwarding headers.
const FORGED = { host: 'evil.example', 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' };

/** A server with a customer's order that carries a receipt, and a way to read the origins of its links. */
async function serverWithOrder(options: Partial<ServerOptions>, listen = false) {
  const app = await startServer(options);
  if (listen) await app.listen({ host: '127.0.0.1', port: 0 });
  const { customer, order } = await orderWithReceipt(app, 'links');
  const orderId = order.id;

  /** The origins of a media link and of a receipt link, as answered to a request with `headers` from `from`. */
  const linkOrigins = async (headers: Record<string, string>, from = '127.0.0.1') => {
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

const listeningOrigin = (app: FastifyInstance) => `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

describe('the origin of links to media and receipts', () => {
  it('is the address the server listens on, whatever Host a client sends', async () => {
    const { app, linkOrigins } = await serverWithOrder({}, true);
    assert.deepEqual(await linkOrigins(FORGED), [listeningOrigin(app), listeningOrigin(app)]);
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
