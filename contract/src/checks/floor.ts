/*
 * Works the staff side of a restaurant: table and takeaway bills, the kitchen display, pickups and
 * reservations. Bills go from opening through their items and the kitchen to closing, and tables
 * used on the way are freed again. kitchenRow is shared with the driving checks and moves an
 * online order one stage at a time, calling the operator first when the order is still pending.
 * Rows hand their results on, so the order of the steps matters.
 */
import assert from 'node:assert/strict';

import type { ApiClient } from '../../../app/src/core/apiClient';
import type { Order } from '../../../app/src/core/models/order';
import type { StaffTicket } from '../../../app/src/core/models/staff';
import { fetchReservations, requestReservation } from '../../../app/src/features/reservations/reservationsApi';
import { reservedAtText } from '../../../app/src/features/reservations/parts/reservationDates';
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
  fetchTablesForReservation,
  moveFloorOrder,
  openTableSession,
  openTakeawaySession,
} from '../../../app/src/features/staff/staffApi';
import { inAgorot, tomorrowAt } from './ordering';
import type { Scene } from './setup';

/** The tables tab, a bill on a free table through the kitchen to its payment, and two takeaway bills. */
export async function tillRows(scene: Scene): Promise<void> {
  const { run, reads } = scene;
  const tables = await run.after([scene.staff], 'fetchTables', async ({ api }) => {
    const tables = await fetchTables(api);
    assert.ok(tables.length > 0, 'the restaurant has tables');
    return tables;
  });
  reads.tables = tables ?? [];
  // Undefined both when the tables could not be read and when none is free; only the second case
  // is reported as a skip on the next line.
  const free = tables?.find((t) => t.isAvailable);
  if (tables && !free) run.skip('openTableSession', 'no table is free');
  const opened = await run.after([scene.staff, free], 'openTableSession', async ({ api }, table) => {
    const opened = await openTableSession(api, table.id);
    assert.equal(opened.tableId, table.id);
    return opened;
  });
  const menu = await run.after([scene.staff], 'fetchStaffMenu', async ({ api }) => {
    // The menu comes as pairs whose second element is a list of products; flatMap joins those into
    // one list.
    const products = (await fetchStaffMenu(api)).flatMap(([, products]) => products);
    // The bill below takes the first two products with a ! on each, which rests on this check.
    assert.ok(products.length >= 2, 'two products to sell');
    return products;
  });
  const order = await run.after(
    [scene.staff, opened, menu],
    'addSessionItems, fetchSession',
    async ({ api }, opened, [first, second]) => {
      // Each pair is a product id and a quantity: two of the first product and one of the second.
      await addSessionItems(api, opened.id, [
        [first!.id, 2],
        [second!.id, 1],
      ]);
      const session = await fetchSession(api, opened.id);
      // Both sides go through inAgorot, so decimal noise from the sum does not count. Prices of
      // 12.50 and 8.00 must give a bill of 33.00.
      assert.equal(inAgorot(session.total), inAgorot(first!.price * 2 + second!.price), 'the bill’s total');
      // Counts pieces and not lines: 2 + 1 is 3, although only two products were added.
      assert.equal(session.itemsCount, 3);
      const order = session.orders?.[0];
      assert.equal(order?.nextStatus, 'preparing');
      return order;
    },
  );
  const ticket = await run.after(
    [scene.staff, order],
    'fetchKitchenTickets (a floor order)',
    async ({ api }, order) => {
      // Both conditions are needed, as the display mixes floor and online orders and the id is
      // looked up per kind.
      const ticket = (await fetchKitchenTickets(api)).find((t) => !t.isOnline && t.id === order.id);
      assert.equal(ticket?.status, 'pending');
      return ticket;
    },
  );
  await run.after([scene.staff, ticket, opened], 'advanceTicket, moveFloorOrder', async ({ api }, ticket, opened) => {
    // The floor order is moved in two ways: here by its kitchen ticket, one stage on, and then by
    // its id with the target status named.
    await advanceTicket(api, ticket);
    await moveFloorOrder(api, ticket.id, 'ready');
    assert.equal((await fetchSession(api, opened.id)).orders?.[0]?.status, 'ready');
  });
  await run.after([scene.staff, opened], 'fetchActiveSessions, closeSession', async ({ api }, opened) => {
    assert.ok(
      (await fetchActiveSessions(api)).some((s) => s.id === opened.id),
      'the open bill is listed',
    );
    // The cashier confirms the total the bill shows.
    await closeSession(api, opened.id, 'card', (await fetchSession(api, opened.id)).total);
    assert.equal((await fetchSession(api, opened.id)).isActive, false);
    // The table is looked up by the bill's tableId, so this shows that closing the bill released
    // it.
    assert.ok((await fetchTables(api)).find((t) => t.id === opened.tableId)?.isAvailable, 'the table is free again');
  });

  reads.takeaway = await run.after([scene.staff], 'openTakeawaySession, closeSession', async ({ api }) => {
    const named = await openTakeawaySession(api, 'أبو خالد');
    const nameless = await openTakeawaySession(api, '');
    // A takeaway bill is recognised by having no table, with or without a name.
    assert.deepEqual([named.tableId, nameless.tableId], [undefined, undefined]);
    // Nothing is due on either: they close without a payment method.
    for (const { id } of [named, nameless]) {
      await closeSession(api, id, undefined, 0);
      assert.equal((await fetchSession(api, id)).isActive, false);
    }
    return named;
  });
}

async function onlineTicket(api: ApiClient, orderId: number): Promise<StaffTicket> {
  // Fetched anew on each call, so the caller gets the ticket in its present stage.
  const ticket = (await fetchKitchenTickets(api)).find((t) => t.isOnline && t.id === orderId);
  assert.ok(ticket, 'the online order is on the kitchen display');
  return ticket;
}

/**
 * The kitchen display moves an online order on one stage ("بدء التحضير", then "جاهز"): once
 * accepted, which the restaurant's operator does where the restaurant does not accept its orders
 * at once. Answers whether it moved.
 */
export async function kitchenRow(scene: Scene, call: string, order: Order | undefined): Promise<boolean> {
  const { run, options } = scene;
  // This is the status the order had when it was read, not a fresh one; a caller holding an old
  // pending copy makes the operator accept it again.
  if (order?.status === 'pending') {
    if (!options.operator) {
      run.skip(call, 'the restaurant accepts its orders through its operator, not at once');
      return false;
    }
    options.operator.acceptOrder(order.id);
  }
  const moved = await run.after([scene.staff, order], call, async ({ api }, order) => {
    const ticket = await onlineTicket(api, order.id);
    await advanceTicket(api, ticket);
    return true;
  });
  // Turns a row without a result into false, so callers can branch on a plain boolean.
  return moved === true;
}

/** A pickup order through the kitchen to the counter, where it is handed over. */
export async function pickupRows(scene: Scene, order: Order | undefined): Promise<void> {
  // Handing over needs the first stage to be done, so a skipped or failed start ends the check
  // here.
  if (!(await kitchenRow(scene, 'advanceTicket (a pickup, started)', order))) return;
  await scene.run.after([scene.staff, order], 'advanceTicket (a pickup, handed over)', async ({ api }, order) => {
    // The ticket is read again because the one used for the first stage still carries the earlier
    // status.
    await advanceTicket(api, await onlineTicket(api, order.id));
    assert.ok(!(await fetchKitchenTickets(api)).some((t) => t.isOnline && t.id === order.id), 'it leaves the display');
  });
}

/**
 * The reservations tab: a booking made without a phone, confirmed onto one of the tables offered
 * for it, then seated, which opens the table's bill (closed again).
 */
export async function staffReservationRows(scene: Scene): Promise<void> {
  const { run, options } = scene;
  const booked = await run.after(
    [scene.customer, scene.staff, scene.restaurant],
    'requestReservation, fetchStaffReservations',
    async (customer, { api }, { restaurant }) => {
      // Sent with a null phone on purpose: the staff must then see the phone of the customer's
      // account, which is asserted below.
      await requestReservation(customer.api, restaurant.id, {
        customer_name: 'محمد',
        customer_phone: null,
        party_size: 3,
        reserved_at: reservedAtText(tomorrowAt(options.now(), 20, 0)),
        notes: null,
      });
      // The booking is found as the highest id among the customer's own reservations, which takes
      // ids to grow with each new one. An empty list gives -Infinity, which matches no booking and
      // fails the assertion.
      const id = Math.max(...(await fetchReservations(customer.api)).map((r) => r.id));
      const booking = (await fetchStaffReservations(api)).find((r) => r.id === id);
      assert.ok(booking, 'the staff see the booking');
      assert.equal(booking.customerPhone, customer.user.phone, 'with the account’s phone');
      return booking;
    },
  );
  await run.after(
    [scene.staff, booked],
    'fetchTablesForReservation, actOnReservation (confirm, seat)',
    async ({ api }, booking) => {
      const table = (await fetchTablesForReservation(api, booking.id)).find((t) => t.isAvailable);
      assert.ok(table, 'a free table big enough');
      assert.ok(table.capacity >= booking.partySize, 'the tables offered seat the party');
      // The table is chosen when confirming; seating sends no table, and the reservation must then
      // show this one's number.
      await actOnReservation(api, booking.id, 'confirm', { dining_table_id: table.id });
      await actOnReservation(api, booking.id, 'seat');
      const seated = (await fetchStaffReservations(api)).find((r) => r.id === booking.id);
      assert.deepEqual([seated?.status, seated?.tableNumber], ['seated', table.number]);
      // Seating opened the table's bill; the party leaves at once, and the table is free again.
      const bill = (await fetchActiveSessions(api)).find((s) => s.tableId === table.id);
      assert.ok(bill, "seating opens the table's bill");
      // Nothing was ordered on this bill, so it closes with a total of 0 and no payment method.
      // Left open, it would keep the table taken.
      await closeSession(api, bill.id, undefined, 0);
    },
  );
}
