/*
 * Follows one reservation from the customer's request to its confirmation. The request and the
 * final reading go through the API, while the confirmation calls the domain function directly on
 * the same database.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { confirmReservation } from '../../../src/domain/ordering/reservations.js';
import { bearer, startServer } from '../../support/helpers.js';
import { addOrderingRestaurant, newCustomer } from '../../support/orderingHelpers.js';

type Json = Record<string, unknown>;

describe('what the restaurant and the administration do to a reservation', async () => {
  const app = await startServer();
  const restaurantId = addOrderingRestaurant(app, 'kitchen');
  const customer = await newCustomer(app);

  it('confirms a waiting reservation, once, and only at its own restaurant', async () => {
    // Booked 24 hours ahead of the current time, so the date stays in the future whenever the test
    // runs.
    const res = await app.inject({
      method: 'POST',
      url: `/api/v1/restaurants/${restaurantId}/reservations`,
      headers: bearer(customer.token),
      payload: {
        customer_name: 'سارة',
        customer_phone: null,
        party_size: 3,
        reserved_at: new Date(Date.now() + 86_400_000).toISOString(),
        notes: null,
      },
    });
    const { id } = res.json().reservation as { id: number };
    // Has to come before the real confirmation: the reservation is still waiting, so the 404 can
    // only come from the restaurant not matching.
    assert.throws(() => confirmReservation(app.db, id, { restaurantId: restaurantId + 1000 }), { statusCode: 404 });
    // Without a restaurant in the options, no ownership is demanded.
    confirmReservation(app.db, id);
    const [listed] = (await app.inject({ url: '/api/v1/reservations', headers: bearer(customer.token) })).json()
      .reservations as Json[];
    assert.deepEqual([listed?.status, listed?.status_label, listed?.is_open], ['confirmed', 'مؤكد', true]);
    // The first call moved it out of the waiting state, so a repeat is refused with 422.
    assert.throws(() => confirmReservation(app.db, id), { statusCode: 422 });
  });
});
