/*
 * Follows a booking from the customer's request to the staff's answer under a clock fixed at noon.
 * Bookings are made through the customer API, then confirmed, seated or cancelled through the
 * staff API, and the outcome is read back from both the staff list and the customer's list. All
 * tests share one restaurant and one customer, so bookings pile up in the list and tests find
 * theirs by id. A table occupied in one test stays occupied for those after it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { bearer, errorsOf, startServer } from '../../support/helpers.js';
import { addFloor, expectStatus } from '../../support/floorHelpers.js';
import { newCustomer } from '../../support/orderingHelpers.js';

type Json = Record<string, unknown>;
type StaffReservation = Json & { id: number; status: string; customer_phone: unknown; table_number: unknown };

// Noon in Gaza (UTC+3 in June).
const NOW = new Date('2026-06-10T09:00:00Z');

describe('staff reservations', async () => {
  const app = await startServer({ now: () => NOW });
  const floor = await addFloor(app, 'host-stand');
  const customer = await newCustomer(app);
  // pluck makes get return the bare phone value in place of a row object.
  const customerPhone = app.db.prepare('SELECT phone FROM users WHERE id = ?').pluck().get(customer.userId);

  // The changes are spread last, so they replace the defaults: a party of four at 19:30 on the day
  // of the fixed clock.
  async function book(changes: Json = {}): Promise<number> {
    const res = await app.inject({
      method: 'POST',
      url: `/api/v1/restaurants/${floor.restaurantId}/reservations`,
      headers: bearer(customer.token),
      payload: { customer_name: 'سارة', party_size: 4, reserved_at: '2026-06-10T19:30:00', ...changes },
    });
    return (expectStatus(res, 201).reservation as { id: number }).id;
  }
  const listed = async () =>
    expectStatus(await floor.call('GET', '/reservations'), 200).reservations as StaffReservation[];
  // Staff see single bookings through the list, so a booking the list leaves out comes back as
  // undefined and fails the status checks.
  const listedOne = async (id: number) => (await listed()).find((r) => r.id === id);
  const customerSees = async (id: number) => {
    const res = await app.inject({ url: '/api/v1/reservations', headers: bearer(customer.token) });
    return (res.json().reservations as { id: number; status: string }[]).find((r) => r.id === id)?.status;
  };
  const act = (id: number, action: string, body: Json = {}) =>
    floor.call('POST', `/reservations/${id}/${action}`, body);

  it('lists a booking with every member the app reads, the phone of the account when none was given', async () => {
    const id = await book({ customer_phone: null, notes: 'كرسي أطفال' });
    // The strict comparison also fails on an extra member, so a field added to the answer has to
    // be added here. reserved_at comes back as it was sent, with no time zone.
    assert.deepEqual(await listedOne(id), {
      id,
      customer_name: 'سارة',
      customer_phone: customerPhone,
      party_size: 4,
      reserved_at: '2026-06-10T19:30:00',
      status: 'pending',
      status_label: 'بانتظار التأكيد',
      table_number: null,
      notes: 'كرسي أطفال',
    });
  });

  it('lists from the start of today on, soonest first', async () => {
    // Booked before the sooner one, so a list in order of creation would fail the last check.
    const later = await book({ reserved_at: '2026-06-12T13:00:00' });
    const sooner = await book({ reserved_at: '2026-06-10T20:00:00' });
    // Written straight to the table, so the rows can lie before the server's noon and start out
    // confirmed without the booking route.
    const insert = app.db.prepare(
      `INSERT INTO reservations (restaurant_id, user_id, customer_name, party_size, reserved_at, status)
       VALUES (?, ?, 'قديم', 2, ?, 'confirmed')`,
    );
    const thisMorning = Number(insert.run(floor.restaurantId, customer.userId, '2026-06-10T09:00:00').lastInsertRowid);
    // 21:00 on 9 June is Gaza's midnight written in UTC. A start of day worked out in UTC and
    // compared with these local times would let this row in; the local start, 00:00 on 10 June,
    // keeps it out while 09:00 that day stays listed.
    const yesterday = Number(insert.run(floor.restaurantId, customer.userId, '2026-06-09T21:00:00').lastInsertRowid);
    const ids = (await listed()).map((r) => r.id);
    assert.ok(ids.includes(thisMorning));
    assert.ok(!ids.includes(yesterday));
    // Positions are compared, not the whole list, because bookings from other tests are in it too.
    assert.ok(ids.indexOf(thisMorning) < ids.indexOf(sooner) && ids.indexOf(sooner) < ids.indexOf(later));
  });

  it('confirms onto a free table big enough, seats the party, and the customer sees each status', async () => {
    const id = await book();
    expectStatus(await act(id, 'confirm', { dining_table_id: floor.tables[2] }), 204);
    assert.deepEqual([(await listedOne(id))?.status, (await listedOne(id))?.table_number], ['confirmed', '2']);
    assert.equal(await customerSees(id), 'confirmed');
    expectStatus(await act(id, 'seat'), 204);
    assert.equal((await listedOne(id))?.status, 'seated');
    assert.equal(await customerSees(id), 'seated');
  });

  it('refuses a table too small for the party or taken by an open bill, confirming nothing', async () => {
    const id = await book({ party_size: 4 });
    // This table seats two, as the message expected below says, against a party of four.
    const small = await act(id, 'confirm', { dining_table_id: floor.tables[1] });
    assert.equal(small.statusCode, 422);
    assert.match(errorsOf(small).dining_table_id?.[0] ?? '', /تتسع لـ 2 أشخاص فقط/);
    // The bill is never closed, so this table stays taken for the rest of the suite; the moves
    // further down use tables[2] instead.
    expectStatus(await floor.call('POST', '/sessions', { mode: 'dine_in', table_id: floor.tables[3], items: {} }), 201);
    const taken = await act(id, 'confirm', { dining_table_id: floor.tables[3] });
    assert.equal(taken.statusCode, 422);
    assert.match(errorsOf(taken).dining_table_id?.[0] ?? '', /مشغولة/);
    // A missing table and an id sent as text are both refused; the text is not converted to a
    // number.
    for (const body of [{}, { dining_table_id: String(floor.tables[2]) }]) {
      assert.equal((await act(id, 'confirm', body)).statusCode, 422, JSON.stringify(body));
    }
    assert.equal((await listedOne(id))?.status, 'pending');
  });

  // Each row gives the title, the steps that bring a new booking to its starting state, the action
  // tried, the expected code and the status afterwards. On a 422 that status is the one the
  // earlier steps left.
  const moves: [string, string[], string, number, string][] = [
    ['seats only a confirmed booking', [], 'seat', 422, 'pending'],
    ['cancels a waiting booking', [], 'cancel', 204, 'cancelled'],
    ['cancels a confirmed booking', ['confirm'], 'cancel', 204, 'cancelled'],
    ['confirms a booking once only', ['confirm'], 'confirm', 422, 'confirmed'],
    ['cancels nothing seated', ['confirm', 'seat'], 'cancel', 422, 'seated'],
    ['seats nothing cancelled', ['cancel'], 'seat', 422, 'cancelled'],
  ];
  for (const [what, before, action, code, status] of moves) {
    it(what, async () => {
      const id = await book({ party_size: 2 });
      const table = { dining_table_id: floor.tables[2] };
      // The table goes with every step, though only confirming picks one. The rows reuse one table
      // at the same hour, so they rely on a confirmed or seated booking not blocking another
      // confirmation there.
      for (const step of before) expectStatus(await act(id, step, table), 204);
      assert.equal((await act(id, action, table)).statusCode, code);
      assert.equal((await listedOne(id))?.status, status);
      assert.equal(await customerSees(id), status);
    });
  }
});
