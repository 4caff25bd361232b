/*
 * Tests booking, listing and cancelling tables through the API, with the server's clock set to a
 * fixed noon in Gaza so that past times and the last bookable day are exact. `book` posts a valid
 * booking with some changes, `booked` also requires a 201, and `mine` and `cancel` act for a given
 * customer. The default customer gathers reservations from test to test, so lists are filtered by
 * id or belong to a new customer. The restaurant's side of a reservation is played directly on the
 * database.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { confirmReservation } from '../../src/domain/ordering/reservations.js';
import { addTestRestaurant } from '../support/catalogueHelpers.js';
import { bearer, errorsOf, startServer } from '../support/helpers.js';
import { newCustomer } from '../support/orderingHelpers.js';

type Json = Record<string, unknown>;

// Noon in Gaza (UTC+3 in summer) on 10 June 2026; the last day that can be booked is 9 August.
const NOON_IN_GAZA = Date.parse('2026-06-10T09:00:00Z');

describe('table reservations', async () => {
  // Tests may move this, as the server reads it through `now`, but they must put it back: bookings
  // are made for fixed dates that have to stay in the future.
  let clock = NOON_IN_GAZA;
  const app = await startServer({ now: () => new Date(clock) });
  const restaurantId = addTestRestaurant(app, 'tables', { logo: 'restaurants/tables/logo.svg' });
  const closedDownId = addTestRestaurant(app, 'closed-down', { active: false });
  const { token } = await newCustomer(app);
  const other = await newCustomer(app);

  const booking = {
    customer_name: 'سارة',
    customer_phone: null,
    party_size: 4,
    reserved_at: '2026-06-10T19:05:00.000',
    notes: null,
  };
  // Changes are laid over the default booking; one set to undefined drops out of the JSON, which
  // is how the case without a time is made. `restaurant` is of unknown type so that a slug can be
  // tried as an id.
  const book = (changes: Json = {}, who = token, restaurant: unknown = restaurantId) =>
    app.inject({
      method: 'POST',
      url: `/api/v1/restaurants/${restaurant}/reservations`,
      headers: bearer(who),
      payload: { ...booking, ...changes },
    });
  const booked = async (changes: Json = {}, who = token) => {
    const res = await book(changes, who);
    assert.equal(res.statusCode, 201, res.body);
    return res.json().reservation as Json & { id: number };
  };
  const mine = async (who = token) =>
    (await app.inject({ url: '/api/v1/reservations', headers: bearer(who) })).json().reservations as (Json & {
      id: number;
    })[];
  const cancel = (id: number, who = token) =>
    app.inject({ method: 'DELETE', url: `/api/v1/reservations/${id}`, headers: bearer(who) });

  it('books a table for the Gaza time the customer chose, waiting for the restaurant', async () => {
    const reservation = await booked({ customer_name: ' سارة ', customer_phone: ' ٠٥٩٩١٢٣٤٥٦ ', notes: 'قرب الشباك' });
    // The logo address is blanked on both sides because its beginning depends on the server, and
    // its path is matched separately below. The name loses its outer spaces, and the phone's
    // Arabic digits become 0599123456.
    assert.deepEqual(
      { ...reservation, restaurant: { ...(reservation.restaurant as Json), logo_url: undefined } },
      {
        id: reservation.id,
        customer_name: 'سارة',
        customer_phone: '0599123456',
        party_size: 4,
        reserved_at: '2026-06-10T19:05:00',
        status: 'pending',
        status_label: 'بانتظار التأكيد',
        is_open: true,
        notes: 'قرب الشباك',
        created_at: reservation.created_at,
        restaurant: { id: restaurantId, name: 'مطعم tables', slug: 'tables', logo_url: undefined },
      },
    );
    assert.match(String((reservation.restaurant as Json).logo_url), /\/media\/restaurants\/tables\/logo\.svg$/);
  });

  it('reads a time given with a zone as Gaza time', async () => {
    // Gaza is three hours ahead of UTC on this date, so 16:05Z comes back as 19:05, without a
    // zone.
    const reservation = await booked({ reserved_at: '2026-06-11T16:05:00Z' });
    assert.equal(reservation.reserved_at, '2026-06-11T19:05:00');
  });

  // An empty field name marks a booking that must be accepted. The limit counts calendar days: 20
  // more in June, 31 in July and 9 in August make 60, so 23:30 on 9 August is still taken though
  // it is over 60 times 24 hours after noon on 10 June. Midnight, half an hour later, is refused.
  const bounds: [string, Json, string, string | RegExp][] = [
    ['one person', { party_size: 1 }, '', ''],
    ['fifty people', { party_size: 50 }, '', ''],
    ['nobody', { party_size: 0 }, 'party_size', 'عدد الأشخاص يجب أن يكون بين 1 و 50.'],
    ['fifty-one people', { party_size: 51 }, 'party_size', 'عدد الأشخاص يجب أن يكون بين 1 و 50.'],
    ['half a person', { party_size: 2.5 }, 'party_size', 'عدد الأشخاص يجب أن يكون بين 1 و 50.'],
    ['a party size as text', { party_size: '4' }, 'party_size', 'عدد الأشخاص يجب أن يكون بين 1 و 50.'],
    ['a minute ago', { reserved_at: '2026-06-10T11:59:00.000' }, 'reserved_at', 'اختر وقتاً قادماً للحجز.'],
    ['the last day that can be booked', { reserved_at: '2026-08-09T23:30:00.000' }, '', ''],
    ['the day after it', { reserved_at: '2026-08-10T00:00:00.000' }, 'reserved_at', /حتى 60 يوماً من اليوم/],
    ['a day that does not exist', { reserved_at: '2026-06-31T19:00:00.000' }, 'reserved_at', 'اختر تاريخ ووقت الحجز'],
    ['words for a time', { reserved_at: 'بكرا المسا' }, 'reserved_at', 'اختر تاريخ ووقت الحجز'],
    ['no time', { reserved_at: undefined }, 'reserved_at', 'اختر تاريخ ووقت الحجز'],
    ['a blank name', { customer_name: '  ' }, 'customer_name', 'مطلوب'],
    ['a name of 101 letters', { customer_name: 'س'.repeat(101) }, 'customer_name', 'الاسم أطول من 100 حرف.'],
    ['notes of 501 letters', { notes: 'ن'.repeat(501) }, 'notes', 'الملاحظات أطول من 500 حرف.'],
  ];
  for (const [what, changes, field, message] of bounds) {
    it(`${field ? 'refuses' : 'takes'} ${what}`, async () => {
      const res = await book(changes);
      if (!field) {
        assert.equal(res.statusCode, 201, res.body);
        return;
      }
      assert.equal(res.statusCode, 422, res.body);
      const first = errorsOf(res)[field]?.[0] ?? `nothing under ${field}`;
      if (typeof message === 'string') assert.equal(first, message);
      else assert.match(first, message);
    });
  }

  for (const [what, restaurant] of [
    ['an unknown restaurant', 999999],
    ['a restaurant that closed down', closedDownId],
    ['a restaurant named by its slug', 'tables'],
  ] as const) {
    it(`answers 404 for ${what}`, async () => {
      const res = await book({}, token, restaurant);
      assert.equal(res.statusCode, 404);
      assert.equal(res.json().message, 'المطعم غير موجود.');
    });
  }

  it("lists the customer's own reservations, those ahead the soonest first, then past ones", async () => {
    const customer = await newCustomer(app);
    // Booked out of order, and all before the clock moves, since a time in the past would be
    // refused.
    const later = await booked({ reserved_at: '2026-06-20T20:00:00' }, customer.token);
    const sooner = await booked({ reserved_at: '2026-06-12T13:00:00' }, customer.token);
    const soonest = await booked({ reserved_at: '2026-06-11T13:00:00' }, customer.token);
    await booked({ reserved_at: '2026-06-11T14:00:00' }, other.token);
    const started = clock;
    clock = Date.parse('2026-06-11T12:00:00Z'); // 15:00 in Gaza: the soonest one has passed
    try {
      // The upcoming ones come first, 12 June before 20 June, and the one of 11 June at 13:00 goes
      // last because it is now past. The other customer's booking does not appear.
      assert.deepEqual(
        (await mine(customer.token)).map((r) => r.id),
        [sooner.id, later.id, soonest.id],
      );
    } finally {
      clock = started;
    }
  });

  describe('cancelling', () => {
    it('is open to the customer while the reservation waits or is confirmed', async () => {
      const waiting = await booked();
      assert.equal((await cancel(waiting.id)).statusCode, 204);
      const confirmed = await booked();
      // Stands in for the restaurant's confirmation, so the second cancellation starts from a
      // confirmed reservation and not a waiting one.
      confirmReservation(app.db, confirmed.id);
      assert.equal((await cancel(confirmed.id)).statusCode, 204);
      // Cancelled reservations stay in the list with a new status. The filter leaves out those
      // this customer has from earlier tests.
      const listed = (await mine()).filter((r) => r.id === waiting.id || r.id === confirmed.id);
      assert.deepEqual(
        listed.map((r) => [r.status, r.status_label, r.is_open]),
        [
          ['cancelled', 'ملغي', false],
          ['cancelled', 'ملغي', false],
        ],
      );
    });

    for (const status of ['cancelled', 'seated', 'no_show']) {
      it(`is refused once the reservation is ${status}`, async () => {
        const reservation = await booked();
        // Writes the status directly, skipping the steps that would lead to it. With 'cancelled'
        // the case covers a second cancellation, which gets a 422 and not another 204.
        app.db.prepare('UPDATE reservations SET status = ? WHERE id = ?').run(status, reservation.id);
        const res = await cancel(reservation.id);
        assert.equal(res.statusCode, 422);
        assert.equal(res.json().message, 'لا يمكن إلغاء هذا الحجز بعد الآن.');
      });
    }

    it("is not found for another customer's reservation, which stays as it was", async () => {
      const reservation = await booked();
      const res = await cancel(reservation.id, other.token);
      assert.equal(res.statusCode, 404);
      assert.equal(res.json().message, 'الحجز غير موجود.');
      // The 404 alone could hide a cancellation that went through, so the owner's list is read to
      // see the reservation still pending.
      assert.equal((await mine()).find((r) => r.id === reservation.id)?.status, 'pending');
      assert.ok(!(await mine(other.token)).some((r) => r.id === reservation.id), "not in the other's list");
    });
  });
});
