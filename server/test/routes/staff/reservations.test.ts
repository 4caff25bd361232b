/*
 * Follows bookings from the customer's request to the table: they are made through the customer
 * route, then listed, confirmed onto a table, seated or cancelled through the staff routes. The
 * server's clock is fixed, so whether a table is free depends on how far a booking lies from that
 * moment and from other confirmed bookings. The tests share one floor and run in order. Those that
 * take a table therefore cancel, close its bill or use a day of their own, to keep it free for
 * later ones.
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
  // Read from the account, as the value the list should fall back on when a booking carries no
  // phone.
  const customerPhone = app.db.prepare('SELECT phone FROM users WHERE id = ?').pluck().get(customer.userId);

  // Books for four at 19:30 on the clock's own day unless told otherwise. The changes are spread
  // last, so they win, and the booking starts as pending.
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
  const listedOne = async (id: number) => (await listed()).find((r) => r.id === id);
  // Looks at the same booking through the customer's own list, to show that a move made by staff
  // reaches the other side. It gives undefined when the booking is not there.
  const customerSees = async (id: number) => {
    const res = await app.inject({ url: '/api/v1/reservations', headers: bearer(customer.token) });
    return (res.json().reservations as { id: number; status: string }[]).find((r) => r.id === id)?.status;
  };
  const act = (id: number, action: string, body: Json = {}) =>
    floor.call('POST', `/reservations/${id}/${action}`, body);

  // Returns table numbers such as '2' or 'VIP', not ids, in the order the server offers them, so
  // comparisons check the sorting too.
  const offered = async (id: number) =>
    (expectStatus(await floor.call('GET', `/reservations/${id}/tables`), 200).tables as Json[]).map((t) => t.number);
  // Opens the bill without items, which keeps its total at 0 and lets closeBill settle it.
  const openBill = async (tableId: number) =>
    (
      expectStatus(await floor.call('POST', '/sessions', { mode: 'dine_in', table_id: tableId, items: {} }), 201)
        .session as { id: number }
    ).id;
  // Works only for bills without items: the total sent is 0 and no payment method is given, which
  // is refused once money is due.
  const closeBill = async (sessionId: number) =>
    expectStatus(await floor.call('POST', `/sessions/${sessionId}/close`, { total: 0 }), 200);
  // Seating opens the table's bill; the next test starts with every table free.
  const closeEveryBill = async () => {
    for (const bill of expectStatus(await floor.call('GET', '/sessions'), 200).sessions as { id: number }[]) {
      await closeBill(bill.id);
    }
  };

  it('lists a booking with every member the app reads, the phone of the account when none was given', async () => {
    const id = await book({ customer_phone: null, notes: 'كرسي أطفال' });
    // The strict comparison fixes the whole set of members, so a field added to or dropped from
    // the list fails here. The table number stays null until a table is confirmed.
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
    const later = await book({ reserved_at: '2026-06-12T13:00:00' });
    const sooner = await book({ reserved_at: '2026-06-10T20:00:00' });
    // Written straight to the table because both times already lie before the fixed noon.
    const insert = app.db.prepare(
      `INSERT INTO reservations (restaurant_id, user_id, customer_name, party_size, reserved_at, status)
       VALUES (?, ?, 'قديم', 2, ?, 'confirmed')`,
    );
    const thisMorning = Number(insert.run(floor.restaurantId, customer.userId, '2026-06-10T09:00:00').lastInsertRowid);
    const yesterday = Number(insert.run(floor.restaurantId, customer.userId, '2026-06-09T21:00:00').lastInsertRowid);
    const ids = (await listed()).map((r) => r.id);
    // 09:00 is three hours past at noon and still listed, so the limit is the start of the day and
    // not the present moment.
    assert.ok(ids.includes(thisMorning));
    assert.ok(!ids.includes(yesterday));
    // The later booking was created first, so this order can only come from the booked time, not
    // from the ids.
    assert.ok(ids.indexOf(thisMorning) < ids.indexOf(sooner) && ids.indexOf(sooner) < ids.indexOf(later));
  });

  it('confirms onto a free table big enough, seats the party, and the customer sees each status', async () => {
    const id = await book();
    expectStatus(await act(id, 'confirm', { dining_table_id: floor.tables[2] }), 204);
    assert.deepEqual([(await listedOne(id))?.status, (await listedOne(id))?.table_number], ['confirmed', '2']);
    assert.equal(await customerSees(id), 'confirmed');
    // No table is sent: seating uses the one set when the booking was confirmed.
    expectStatus(await act(id, 'seat'), 204);
    assert.equal((await listedOne(id))?.status, 'seated');
    assert.equal(await customerSees(id), 'seated');
    await closeEveryBill();
  });

  it('offers the tables big enough for the party, the snuggest first, and refuses a smaller one', async () => {
    const id = await book({ party_size: 4 });
    // The previous test seated a party at table 2 for this same 19:30 and closed its bill. The
    // table is offered again, so a seated booking no longer holds it.
    assert.deepEqual(await offered(id), ['2', 'VIP']);
    const small = await act(id, 'confirm', { dining_table_id: floor.tables[1] });
    assert.equal(small.statusCode, 422);
    assert.match(errorsOf(small).dining_table_id?.[0] ?? '', /تتسع لـ 2 أشخاص فقط/);
    // A missing table and an id sent as text are both refused, even though the text names a table
    // that would fit.
    for (const body of [{}, { dining_table_id: String(floor.tables[2]) }]) {
      assert.equal((await act(id, 'confirm', body)).statusCode, 422, JSON.stringify(body));
    }
    // None of the three refusals may have moved the booking on.
    assert.equal((await listedOne(id))?.status, 'pending');
    assert.equal((await floor.call('GET', '/reservations/999999/tables')).statusCode, 404);
  });

  it('keeps a table to one confirmed booking within two hours of its time', async () => {
    const first = await book({ party_size: 2, reserved_at: '2026-06-11T19:30:00' });
    expectStatus(await act(first, 'confirm', { dining_table_id: floor.tables[2] }), 204);
    // The hold reaches two hours both ways, with the limit itself free. Against 19:30, a booking
    // at 17:31 is 119 minutes away and refused, while 21:30 is exactly 120 minutes away and
    // accepted.
    const cases: [string, string, boolean][] = [
      ['an hour later', '2026-06-11T20:30:00', false],
      ['an hour and 59 minutes before', '2026-06-11T17:31:00', false],
      ['two hours later', '2026-06-11T21:30:00', true],
      ['the same time the next day', '2026-06-12T19:30:00', true],
    ];
    for (const [when, at, free] of cases) {
      const id = await book({ party_size: 2, reserved_at: at });
      // The offered tables and the confirm call are checked against the same expectation, so the
      // list cannot promise a table that confirming would refuse.
      assert.equal((await offered(id)).includes('2'), free, when);
      const res = await act(id, 'confirm', { dining_table_id: floor.tables[2] });
      assert.equal(res.statusCode, free ? 204 : 422, when);
      // A refusal names the time of the booking in the way. A case that succeeded now holds the
      // table itself, so it is cancelled before the next one runs.
      if (!free) assert.match(errorsOf(res).dining_table_id?.[0] ?? '', /محجوزة لحجز آخر الساعة 19:30/, when);
      else expectStatus(await act(id, 'cancel'), 204);
    }
    // A cancelled booking gives its table back.
    expectStatus(await act(first, 'cancel'), 204);
    // 20:00 lies close to the refused 20:30 booking as well, which is still pending. Table 2 is
    // offered all the same, so only confirmed bookings hold a table.
    assert.ok((await offered(await book({ party_size: 2, reserved_at: '2026-06-11T20:00:00' }))).includes('2'));
  });

  it('counts an open bill against a booking due within two hours, not against a later one', async () => {
    // The clock stands at noon local time, so 13:30 is 90 minutes away and loses the VIP table to
    // this bill, while 19:30 is seven and a half hours away and keeps it.
    const bill = await openBill(floor.tables[3]);
    const soon = await book({ reserved_at: '2026-06-10T13:30:00' });
    const tonight = await book({ reserved_at: '2026-06-10T19:30:00' });
    assert.deepEqual(await offered(soon), ['2']);
    const taken = await act(soon, 'confirm', { dining_table_id: floor.tables[3] });
    assert.equal(taken.statusCode, 422);
    assert.match(errorsOf(taken).dining_table_id?.[0] ?? '', /مشغولة الآن/);
    assert.deepEqual(await offered(tonight), ['2', 'VIP']);
    expectStatus(await act(tonight, 'confirm', { dining_table_id: floor.tables[3] }), 204);
    await closeBill(bill);
    // The evening booking was confirmed onto the VIP table and would go on holding it for the
    // tests that follow.
    for (const id of [soon, tonight]) await act(id, 'cancel');
  });

  it("opens the table's bill when the party is seated, and seats nobody at a table whose bill is open", async () => {
    const tableOf = async (tableId: number) =>
      (expectStatus(await floor.call('GET', '/tables'), 200).tables as Json[]).find((t) => t.id === tableId)?.status;
    const id = await book({ party_size: 6, reserved_at: '2026-06-10T12:30:00' });
    // Has to come before the walk-in: the booking is due in half an hour, so an open bill would
    // already block the confirmation.
    expectStatus(await act(id, 'confirm', { dining_table_id: floor.tables[3] }), 204);
    // A confirmed booking does not stop staff from opening a bill at its table, even half an hour
    // ahead.
    const walkIn = await openBill(floor.tables[3]);
    const refused = await act(id, 'seat');
    assert.equal(refused.statusCode, 422);
    assert.match(refused.json().message, /على طاولة VIP فاتورة مفتوحة/);
    // The refusal leaves the booking confirmed, so the same call can succeed once the walk-in has
    // paid.
    assert.equal((await listedOne(id))?.status, 'confirmed');
    await closeBill(walkIn);

    expectStatus(await act(id, 'seat'), 204);
    assert.equal((await listedOne(id))?.status, 'seated');
    assert.equal(await tableOf(floor.tables[3]), 'occupied');
    const sessions = expectStatus(await floor.call('GET', '/sessions'), 200).sessions as Json[];
    // The walk-in's bill is closed by now, so an open session at this table must be the one that
    // seating created.
    const seatedBill = sessions.find((s) => s.table_id === floor.tables[3]);
    assert.equal(seatedBill?.label, 'طاولة VIP');
    await closeBill(seatedBill!.id as number);
  });

  it('takes the length of a hold from the setting', async () => {
    // Needs a server of its own, since the hold length is given at startup. The floor and the
    // customer are made anew on it as well.
    const short = await startServer({ now: () => NOW, tableHoldMinutes: 30 });
    const host = await addFloor(short, 'short-holds');
    const guest = await newCustomer(short);
    const bookAt = async (at: string) =>
      (
        expectStatus(
          await short.inject({
            method: 'POST',
            url: `/api/v1/restaurants/${host.restaurantId}/reservations`,
            headers: bearer(guest.token),
            payload: { customer_name: 'سارة', party_size: 2, reserved_at: at },
          }),
          201,
        ).reservation as { id: number }
      ).id;
    const first = await bookAt('2026-06-11T19:30:00');
    expectStatus(await host.call('POST', `/reservations/${first}/confirm`, { dining_table_id: host.tables[1] }), 204);
    // With a 30 minute hold after 19:30, 19:50 is still inside it and 20:00 is just free, where
    // the two hour hold used above would refuse both.
    for (const [at, status] of [
      ['2026-06-11T19:50:00', 422],
      ['2026-06-11T20:00:00', 204],
    ] as const) {
      const id = await bookAt(at);
      assert.equal(
        (await host.call('POST', `/reservations/${id}/confirm`, { dining_table_id: host.tables[1] })).statusCode,
        status,
        at,
      );
    }
  });

  // Test name, steps taken first, the action tried, its expected code and the status left
  // afterwards. For a refused action that is the status the earlier steps had reached.
  const moves: [string, string[], string, number, string][] = [
    ['seats only a confirmed booking', [], 'seat', 422, 'pending'],
    ['cancels a waiting booking', [], 'cancel', 204, 'cancelled'],
    ['cancels a confirmed booking', ['confirm'], 'cancel', 204, 'cancelled'],
    ['confirms a booking once only', ['confirm'], 'confirm', 422, 'confirmed'],
    ['cancels nothing seated', ['confirm', 'seat'], 'cancel', 422, 'seated'],
    ['seats nothing cancelled', ['cancel'], 'seat', 422, 'cancelled'],
  ];
  moves.forEach(([what, before, action, code, status], day) => {
    it(what, async () => {
      // A day each, so that no case's table is held by another's booking.
      const id = await book({ party_size: 2, reserved_at: `2026-06-${20 + day}T19:30:00` });
      const table = { dining_table_id: floor.tables[2] };
      // The table is sent with each step, though only confirming needs it. Seating works here two
      // weeks before the booked time, so the date does not limit it.
      for (const step of before) expectStatus(await act(id, step, table), 204);
      assert.equal((await act(id, action, table)).statusCode, code);
      assert.equal((await listedOne(id))?.status, status);
      assert.equal(await customerSees(id), status);
      // One case seats its party, which opens a bill at the table that the others use too.
      await closeEveryBill();
    });
  });
});
