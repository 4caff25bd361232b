/**
 * The point of sale's server calls, made by the staff screens' own client code against the real
 * server and read with the app's floor records: a member renamed, dropped or written with another
 * kind fails here, without a browser.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { AuthProvider } from '../../../app/src/core/providers/authProvider';
import { reservedAtText } from '../../../app/src/features/reservations/parts/reservationDates';
import { requestReservation } from '../../../app/src/features/reservations/reservationsApi';
import {
  actOnReservation,
  addSessionItems,
  advanceTicket,
  closeSession,
  fetchActiveSessions,
  fetchKitchenTickets,
  fetchSession,
  fetchStaffMenu,
  fetchStaffReservations,
  fetchTables,
  moveFloorOrder,
  openTableSession,
  openTakeawaySession,
} from '../../../app/src/features/staff/staffApi';
import { DEMO_WAITER, DEMO_WAITER_RESTAURANT } from '../../src/demo/floorDemo.js';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, PNG_BYTES, startServer } from '../support/helpers.js';
import { appClient } from './appClient.js';

// A Thursday evening in Gaza (UTC+2 in December).
const NOW = new Date('2026-12-17T17:00:00Z');

// Two clients are signed in to one server, a waiter and a customer, before the tests are
// registered. The tests share its database, so what one opens or books is there for the next; the
// fixed clock keeps the answers independent of the day they run.
describe('the staff screens read the real answers', async () => {
  const app = await startServer({ now: () => NOW });
  const staff = appClient(app, PNG_BYTES);
  await new AuthProvider(staff).loginStaff(DEMO_WAITER.phone, DEMO_PASSWORD);
  const customer = appClient(app, PNG_BYTES);
  const customerAuth = new AuthProvider(customer);
  await customerAuth.login(DEMO_ACCOUNTS.customer.phone, DEMO_PASSWORD);

  it('tables, a session with its orders, the kitchen tickets and closing the bill', async () => {
    const tables = await fetchTables(staff);
    // Expects a floor with nobody seated yet, so this has to run before a test that takes a table
    // and keeps it.
    assert.ok(tables.length > 0 && tables.every((t) => t.isAvailable));
    const opened = await openTableSession(staff, tables[0]!.id);
    assert.equal(opened.tableId, tables[0]!.id);

    const menu = await fetchStaffMenu(staff);
    // Takes the first two products across all sections; the total is later worked out from their
    // own prices, so a changed demo menu does not break the test.
    const [first, second] = menu.flatMap(([, products]) => products);
    await addSessionItems(staff, opened.id, [
      [first!.id, 2],
      [second!.id, 1],
    ]);
    const session = await fetchSession(staff, opened.id);
    // Compared in whole hundredths, because sums of decimal prices can differ in their last bits:
    // 0.1 + 0.2 gives 0.30000000000000004, yet both sides round to 30.
    assert.equal(Math.round(session.total * 100), Math.round((first!.price * 2 + second!.price) * 100));
    // Counts pieces and not lines: 2 of the first and 1 of the second make 3.
    assert.equal(session.itemsCount, 3);
    const order = session.orders![0]!;
    assert.equal(order.nextStatus, 'preparing');

    // Matched on isOnline as well as the id, so an online order's ticket with the same number is
    // not taken for this one.
    const ticket = (await fetchKitchenTickets(staff)).find((t) => !t.isOnline && t.id === order.id);
    assert.equal(ticket?.status, 'pending');
    // The order is moved once through its kitchen ticket and once by its own id; the session read
    // afterwards shows that both calls reached the same order.
    await advanceTicket(staff, ticket!);
    await moveFloorOrder(staff, order.id, 'ready');
    assert.equal((await fetchSession(staff, opened.id)).orders![0]!.status, 'ready');

    assert.ok((await fetchActiveSessions(staff)).some((s) => s.id === opened.id));
    // Pays exactly the total the server reported. Closing also has to free the table, which the
    // last assertion reads back.
    await closeSession(staff, opened.id, 'card', session.total);
    assert.equal((await fetchSession(staff, opened.id)).isActive, false);
    assert.ok((await fetchTables(staff)).find((t) => t.id === tables[0]!.id)?.isAvailable);
  });

  it('a takeaway bill, named or not', async () => {
    const named = await openTakeawaySession(staff, 'أبو خالد');
    // An empty name is accepted, and the session opens without a table just as the named one does.
    const nameless = await openTakeawaySession(staff, '');
    assert.deepEqual([named.tableId, nameless.tableId], [undefined, undefined]);
    assert.equal(named.label, 'تيك أواي — أبو خالد');
  });

  it('a booking made without a phone, confirmed onto a table and seated', async () => {
    // Looked up by slug, so the test does not depend on the id the seed gave this restaurant.
    const { id: restaurantId } = app.db
      .prepare('SELECT id FROM restaurants WHERE slug = ?')
      .get(DEMO_WAITER_RESTAURANT.slug) as { id: number };
    // Date counts months from 0, so 11 is December: the booking is for 20:00 on the 18th, the
    // evening after the fixed clock's day.
    await requestReservation(customer, restaurantId, {
      customer_name: 'محمد',
      customer_phone: null,
      party_size: 3,
      reserved_at: reservedAtText(new Date(2026, 11, 18, 20, 0)),
      notes: null,
    });
    const [booking] = await fetchStaffReservations(staff);
    // With no phone in the request, the booking shows the phone of the account that made it.
    assert.equal(booking?.customerPhone, DEMO_ACCOUNTS.customer.phone);
    const table = (await fetchTables(staff)).find((t) => t.isAvailable && t.capacity >= 3)!;
    // The table is given when confirming, not when seating, so the table number read at the end
    // must have survived the second step.
    await actOnReservation(staff, booking!.id, 'confirm', { dining_table_id: table.id });
    await actOnReservation(staff, booking!.id, 'seat');
    const seated = (await fetchStaffReservations(staff)).find((r) => r.id === booking!.id);
    assert.deepEqual([seated?.status, seated?.tableNumber], ['seated', table.number]);
  });
});
