/*
 * Checks that a write sent twice with the same idempotency key takes effect once and gets the same
 * answer both times. A table lists writes by staff, drivers and customers, each with a `prepare`
 * step that builds the records it needs and an `effect` that reads the outcome from the database.
 * One loop runs them all through the same sequence: prepare, read, send, read, send again, read.
 * The remaining tests cover the limits of a key: another request, another user, a refused write,
 * an answer that cannot be stored, and an answer that has grown too old.
 */
import type { LightMyRequestResponse } from 'fastify';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { addAd } from '../../src/domain/catalogue/catalogueEditor.js';
import { KEY_USED_FOR_ANOTHER_REQUEST } from '../../src/domain/idempotency.js';
import { moveOrder } from '../../src/domain/ordering/orderStatus.js';
import { dispatchWorld, near, type TestDriver } from '../support/dispatchHelpers.js';
import { addFloor, expectStatus } from '../support/floorHelpers.js';
import { bearer, multipart, PNG_BYTES } from '../support/helpers.js';

type Json = Record<string, unknown>;

/** One write as the app sends it, and what it changes, read straight from the database. */
interface Write {
  /**
   * The user the write is sent as; `send` can replace it, which is how the test with two users
   * reuses one write.
   */
  token: string;
  method: 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  url: string;
  payload?: Json;
  /** A multipart body instead of JSON. */
  form?: { payload: Buffer; headers: Record<string, string> };
  /**
   * Read before the first request, after it and after the repeat, then compared deeply. It must
   * therefore query afresh on each call and return something the write is bound to change.
   */
  effect: () => unknown;
}

describe('a write sent again with its idempotency key', async () => {
  const world = await dispatchWorld();
  const { app, customer, menu } = world;
  const db = app.db;
  const floor = await addFloor(app, 'floor-keys');
  // Shared by the keys and by the address labels below, so neither repeats within the run.
  let keys = 0;
  const freshKey = () => `key-${++keys}`;

  // A form takes the place of the JSON payload and brings its own headers. Spreading the headers
  // of a write without a form adds nothing.
  const send = (write: Write, key: string, token = write.token): Promise<LightMyRequestResponse> =>
    app.inject({
      method: write.method,
      url: `/api/v1${write.url}`,
      headers: { ...bearer(token), 'idempotency-key': key, ...write.form?.headers },
      payload: write.form?.payload ?? write.payload,
    });

  // Gives the first column of the first row, or undefined when no row matches, so an effect can
  // also show that a record is gone.
  const value = (sql: string, ...params: unknown[]) =>
    db
      .prepare(sql)
      .pluck()
      .get(...params);
  const count = (sql: string, ...params: unknown[]) => value(sql, ...params) as number;

  // The floor's own pieces: a takeaway bill with one order, and a customer's booking at the floor's restaurant.
  const cola = floor.menu.product('كولا');
  // The bill comes with one floor order already on it, so the counts of a session's orders in the
  // tests below start at 1, not at 0.
  const openBill = async () => {
    const res = await floor.call('POST', '/sessions', { mode: 'takeaway', items: { [cola]: 1 } });
    const session = expectStatus(res, 201).session as { id: number; orders: { id: number }[] };
    return { sessionId: session.id, orderId: session.orders[0]!.id };
  };
  const booking = async (status: 'pending' | 'confirmed' = 'pending') => {
    const res = await app.inject({
      method: 'POST',
      url: `/api/v1/restaurants/${floor.restaurantId}/reservations`,
      headers: bearer(customer.token),
      payload: { customer_name: 'ليلى', party_size: 2, reserved_at: '2026-12-18T20:30:00' },
    });
    const id = (expectStatus(res, 201).reservation as { id: number }).id;
    if (status === 'confirmed') {
      // Confirmed through the API onto tables[1], while the confirming write in the table uses
      // tables[2], so the two bookings at the same hour do not compete for a table.
      expectStatus(await floor.call('POST', `/reservations/${id}/confirm`, { dining_table_id: floor.tables[1] }), 204);
    }
    return id;
  };
  // Returns a reader, not the status itself, because the same query has to run at three different
  // moments.
  const reservationStatus = (id: number) => () => value('SELECT status FROM reservations WHERE id = ?', id);

  // The driver's pieces: an offer waiting for a driver near the restaurant, and an order held by one.
  const offered = async () => {
    // The driver is added close by and before the order is ready, so that there is somebody to
    // offer it to.
    const driver = world.addDriver({ at: near(1) });
    await world.readyOrder();
    const offer = await world.as(driver).pending();
    // Fails here with a clear reason if dispatch chose another driver or none.
    assert.ok(offer, 'an offer for the new driver');
    return { driver, offerId: offer.id as number };
  };
  const holding = async (status: 'preparing' | 'delivered') => {
    // Placed much farther off than the drivers who wait for offers; this one gets the order by
    // claiming it.
    const driver = world.addDriver({ at: near(50) });
    const order = await world.readyOrder({ status: 'preparing' });
    expectStatus(await world.as(driver).post(`/orders/${order.id}/claim`), 200);
    if (status === 'delivered') {
      // Two moves, because a delivery cannot go from 'preparing' straight to 'delivered'.
      moveOrder(db, order.id, 'out_for_delivery');
      moveOrder(db, order.id, 'delivered');
    }
    return { driver, orderId: order.id };
  };
  const offerState = (offerId: number) => () => value('SELECT state FROM dispatch_offers WHERE id = ?', offerId);

  const address = { label: 'العمل', governorate: 'غزة', area: 'الرمال الشمالي', address: 'شارع عمر المختار' };
  const newAddress = async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/addresses',
      headers: bearer(customer.token),
      payload: { ...address, label: `عنوان ${++keys}` },
    });
    // Returns an address of its own for each test, so that changing, defaulting or deleting one
    // does not disturb the others.
    return (expectStatus(res, 201).address as { id: number }).id;
  };
  // One ad serves both the like and the comment; they are counted in different tables.
  const ad = addAd(db, { restaurantId: menu.restaurantId, mediaType: 'image', media: 'ads/test.png' });

  // Each entry gives its write through a function, so the records are made when its test runs and
  // not while the tests are being registered. Effects either count rows, where a repeat would add
  // one, or read the value of one record.
  const writes: [name: string, prepare: () => Promise<Write>][] = [
    [
      'staff: opening a takeaway bill',
      async () => ({
        token: floor.token,
        method: 'POST',
        url: '/staff/sessions',
        payload: { mode: 'takeaway', customer_name: 'أبو سالم', items: {} },
        // The customer name is used by this write alone, so the count goes from 0 to 1 whatever
        // other bills are open.
        effect: () => count("SELECT COUNT(*) FROM floor_sessions WHERE customer_name = 'أبو سالم'"),
      }),
    ],
    [
      'staff: adding items to a bill',
      async () => {
        // Adding items creates a further order on the bill, so the count goes from 1 to 2 and a
        // second application would make it 3.
        const { sessionId } = await openBill();
        return {
          token: floor.token,
          method: 'POST',
          url: `/staff/sessions/${sessionId}/items`,
          payload: { items: { [cola]: 2 } },
          effect: () => count('SELECT COUNT(*) FROM floor_orders WHERE session_id = ?', sessionId),
        };
      },
    ],
    [
      'staff: closing a bill',
      async () => {
        // The total of 4 sent below goes with the single cola this bill opened with.
        const { sessionId } = await openBill();
        return {
          token: floor.token,
          method: 'POST',
          url: `/staff/sessions/${sessionId}/close`,
          payload: { payment_method: 'cash', total: 4 },
          // A bill can be closed only while open, so without the kept answer the repeat would be
          // refused and not answered alike.
          effect: () => value('SELECT status FROM floor_sessions WHERE id = ?', sessionId),
        };
      },
    ],
    [
      "staff: moving a floor order's status",
      async () => {
        const { orderId } = await openBill();
        return {
          token: floor.token,
          method: 'PATCH',
          url: `/staff/orders/${orderId}/status`,
          payload: { status: 'preparing' },
          effect: () => value('SELECT status FROM floor_orders WHERE id = ?', orderId),
        };
      },
    ],
    [
      'staff: advancing a kitchen ticket',
      async () => {
        // The request names no target status, just the next step. A repeat that was applied would
        // push the ticket one step further, which the status read below would reveal.
        const { orderId } = await openBill();
        return {
          token: floor.token,
          method: 'POST',
          url: `/staff/kds/floor/${orderId}/advance`,
          payload: {},
          effect: () => value('SELECT status FROM floor_orders WHERE id = ?', orderId),
        };
      },
    ],
    [
      'staff: confirming a booking onto a table',
      async () => {
        const id = await booking();
        return {
          token: floor.token,
          method: 'POST',
          url: `/staff/reservations/${id}/confirm`,
          payload: { dining_table_id: floor.tables[2] },
          effect: reservationStatus(id),
        };
      },
    ],
    [
      'staff: seating a booking',
      async () => {
        // Seating needs a confirmed booking, so this one takes the extra step that the confirming
        // and cancelling writes do without.
        const id = await booking('confirmed');
        const effect = reservationStatus(id);
        return { token: floor.token, method: 'POST', url: `/staff/reservations/${id}/seat`, payload: {}, effect };
      },
    ],
    [
      'staff: cancelling a booking',
      async () => {
        const id = await booking();
        const effect = reservationStatus(id);
        return { token: floor.token, method: 'POST', url: `/staff/reservations/${id}/cancel`, payload: {}, effect };
      },
    ],
    [
      'driver: accepting an offer',
      async () => {
        // Once accepted, the offer is no longer open, so a driver whose first answer got lost
        // needs the kept one to learn that the order is theirs.
        const { driver, offerId } = await offered();
        const effect = offerState(offerId);
        return { token: driver.token, method: 'POST', url: `/driver/dispatch/${offerId}/accept`, payload: {}, effect };
      },
    ],
    [
      'driver: rejecting an offer',
      async () => {
        const { driver, offerId } = await offered();
        const effect = offerState(offerId);
        return { token: driver.token, method: 'POST', url: `/driver/dispatch/${offerId}/reject`, payload: {}, effect };
      },
    ],
    [
      'driver: claiming an open order',
      async () => {
        // No offer is awaited here: the driver takes the ready order by its id.
        const driver: TestDriver = world.addDriver({ at: near(50) });
        const order = await world.readyOrder();
        return {
          token: driver.token,
          method: 'POST',
          url: `/driver/orders/${order.id}/claim`,
          payload: {},
          // Reads who holds the order, which the first request changes to this driver.
          effect: () => value('SELECT driver_id FROM orders WHERE id = ?', order.id),
        };
      },
    ],
    [
      "driver: moving a delivery's status",
      async () => {
        // The order has to be held by the driver sending the request; `holding` claims it first.
        const { driver, orderId } = await holding('preparing');
        return {
          token: driver.token,
          method: 'PATCH',
          url: `/driver/orders/${orderId}/status`,
          payload: { status: 'out_for_delivery' },
          effect: () => value('SELECT status FROM orders WHERE id = ?', orderId),
        };
      },
    ],
    [
      'driver: reporting an incident',
      async () => {
        // Nothing stops a driver from reporting twice on purpose, so the key is what tells a
        // repeat from a second report.
        const { driver, orderId } = await holding('preparing');
        return {
          token: driver.token,
          method: 'POST',
          url: `/driver/orders/${orderId}/update`,
          payload: { reason: 'traffic', message: 'زحمة عند الدوار' },
          effect: () => count('SELECT COUNT(*) FROM delivery_updates WHERE order_id = ?', orderId),
        };
      },
    ],
    [
      'driver: the photo at the door',
      async () => {
        // The proof is sent for an order already delivered, hence the two extra moves in
        // `holding`.
        const { driver, orderId } = await holding('delivered');
        return {
          token: driver.token,
          method: 'POST',
          url: `/driver/orders/${orderId}/delivery-proof`,
          form: await multipart({}, { field: 'photo', bytes: PNG_BYTES, name: 'door.png' }),
          // Reads both the file named on the order and the number of stored files. Storing the
          // photo a second time would raise the count even if the order still looked right.
          effect: () => [
            value('SELECT delivery_proof_file FROM orders WHERE id = ?', orderId),
            count('SELECT COUNT(*) FROM stored_files'),
          ],
        };
      },
    ],
    [
      'customer: booking a table',
      async () => ({
        token: customer.token,
        method: 'POST',
        url: `/restaurants/${menu.restaurantId}/reservations`,
        payload: { customer_name: 'سامي', party_size: 4, reserved_at: '2026-12-19T19:00:00' },
        // The name sets this booking apart from those made by the `booking` helper, which are at
        // another name.
        effect: () => count("SELECT COUNT(*) FROM reservations WHERE customer_name = 'سامي'"),
      }),
    ],
    [
      'customer: cancelling a booking',
      async () => {
        // Sent without a payload, so the key has to work for a request with no body as well.
        const id = await booking();
        const effect = reservationStatus(id);
        return { token: customer.token, method: 'DELETE', url: `/reservations/${id}`, effect };
      },
    ],
    [
      'customer: adding an address',
      async () => ({
        token: customer.token,
        method: 'POST',
        url: '/addresses',
        payload: { ...address, label: 'بيت أهلي' },
        effect: () => count("SELECT COUNT(*) FROM addresses WHERE label = 'بيت أهلي'"),
      }),
    ],
    [
      'customer: changing an address',
      async () => {
        const id = await newAddress();
        return {
          token: customer.token,
          method: 'PUT',
          url: `/addresses/${id}`,
          payload: { ...address, label: 'المكتب' },
          // Setting the same label twice looks the same in the row, so here it is the replay
          // header in the loop that shows the repeat was not run again.
          effect: () => value('SELECT label FROM addresses WHERE id = ?', id),
        };
      },
    ],
    [
      'customer: making an address the default',
      async () => {
        // A new address that is not yet the default, or the first request would change nothing and
        // the loop would report it.
        const id = await newAddress();
        return {
          token: customer.token,
          method: 'PATCH',
          url: `/addresses/${id}/default`,
          payload: {},
          effect: () => value('SELECT is_default FROM addresses WHERE id = ?', id),
        };
      },
    ],
    [
      'customer: deleting an address',
      async () => {
        // After the first request the address is gone. Run again, the repeat would not find it,
        // and the customer would see an error for a deletion that worked.
        const id = await newAddress();
        const effect = () => count('SELECT COUNT(*) FROM addresses WHERE id = ?', id);
        return { token: customer.token, method: 'DELETE', url: `/addresses/${id}`, effect };
      },
    ],
    [
      'customer: hearting a restaurant',
      async () => ({
        token: customer.token,
        method: 'POST',
        url: `/favorites/${menu.restaurantId}/toggle`,
        payload: {},
        // A toggle is the clearest case for a key: applied twice it takes the heart off again, so
        // the count would go 0, 1, 0.
        effect: () => count('SELECT COUNT(*) FROM favorites WHERE user_id = ?', customer.userId),
      }),
    ],
    [
      'customer: liking an ad',
      async () => ({
        token: customer.token,
        method: 'POST',
        url: `/ads/${ad}/like`,
        payload: {},
        // Counting the rows shows a second like as well as a like taken back.
        effect: () => count('SELECT COUNT(*) FROM ad_likes WHERE ad_id = ?', ad),
      }),
    ],
    [
      'customer: commenting on an ad',
      async () => ({
        token: customer.token,
        method: 'POST',
        url: `/ads/${ad}/comments`,
        payload: { body: 'أطيب شي' },
        effect: () => count('SELECT COUNT(*) FROM ad_comments WHERE ad_id = ?', ad),
      }),
    ],
    [
      'customer: placing an order',
      async () => ({
        token: customer.token,
        method: 'POST',
        url: '/checkout',
        payload: {
          restaurant_id: menu.restaurantId,
          items: [{ product_id: menu.product('كولا'), quantity: 6 }],
          delivery_type: 'pickup',
          payment_method: 'cash',
        },
        // Counts all the customer's orders, including those other tests placed; what matters is
        // that the number rises by one and then stays.
        effect: () => count('SELECT COUNT(*) FROM orders WHERE user_id = ?', customer.userId),
      }),
    ],
  ];

  for (const [name, prepare] of writes) {
    it(`is applied once and answered as the first time: ${name}`, async () => {
      // Preparation comes before the first reading, so the records it makes are not mistaken for
      // the write's effect.
      const write = await prepare();
      const key = freshKey();
      const before = write.effect();
      const first = await send(write, key);
      assert.ok(first.statusCode >= 200 && first.statusCode < 300, `${first.statusCode} ${first.body}`);
      const applied = write.effect();
      // Without this, an effect that reads the wrong thing would never change, and the last
      // assertion would hold for no reason.
      assert.notDeepEqual(applied, before, 'the first request changes something');

      const again = await send(write, key);
      assert.equal(again.statusCode, first.statusCode);
      // Compared as text, so the repeat must carry the very same ids and times as the first
      // answer.
      assert.equal(again.body, first.body);
      // This header separates a replayed answer from a second run that happened to give an equal
      // one.
      assert.equal(again.headers['idempotent-replayed'], 'true');
      assert.deepEqual(write.effect(), applied, 'the repeat changes nothing');
    });
  }

  it('refuses the same key with another request, in Arabic', async () => {
    const { sessionId } = await openBill();
    // Goes through floor.call, which takes no idempotency key, for the last assertion of this
    // test.
    const add = (quantity: number) =>
      floor.call('POST', `/sessions/${sessionId}/items`, { items: { [cola]: quantity } });
    const write: Write = {
      token: floor.token,
      method: 'POST',
      url: `/staff/sessions/${sessionId}/items`,
      payload: { items: { [cola]: 1 } },
      effect: () => count('SELECT COUNT(*) FROM floor_orders WHERE session_id = ?', sessionId),
    };
    const key = freshKey();
    expectStatus(await send(write, key), 201);
    // The same key and address with 3 colas where the first request had 1. Replaying the old
    // answer would make the app believe that the new items were added.
    const other = await send({ ...write, payload: { items: { [cola]: 3 } } }, key);
    assert.equal(other.statusCode, 422);
    assert.equal(other.json().message, KEY_USED_FOR_ANOTHER_REQUEST);
    // One order from opening the bill and one from the first request; the refused one added
    // nothing.
    assert.equal(write.effect(), 2);
    assert.equal((await add(1)).statusCode, 201, 'a write without a key is applied each time');
  });

  it("never answers one user's key with another user's answer", async () => {
    const write: Write = {
      token: customer.token,
      method: 'POST',
      url: `/favorites/${menu.restaurantId}/toggle`,
      payload: {},
      // The type asks for an effect, but this test reads the rows itself.
      effect: () => null,
    };
    // Any other signed-in account will do; a driver can heart a restaurant as well.
    const stranger = world.addDriver();
    const key = freshKey();
    const mine = await send(write, key);
    const theirs = await send(write, key, stranger.token);
    // No replay header means that the stranger's request was handled in its own right, although
    // key, address and body were the same.
    assert.equal(theirs.headers['idempotent-replayed'], undefined);
    // The stranger's own heart is what gets counted. The customer's may have been taken off by
    // this toggle, since an earlier test already set it.
    assert.equal(value('SELECT COUNT(*) FROM favorites WHERE user_id = ?', stranger.id), 1);
    assert.equal(mine.statusCode, theirs.statusCode);
  });

  it('keeps nothing for a refused write, so that the corrected request goes through under the same key', async () => {
    const { orderId } = await openBill();
    const key = freshKey();
    const move = (status: string) =>
      send(
        {
          token: floor.token,
          method: 'PATCH',
          url: `/staff/orders/${orderId}/status`,
          payload: { status },
          effect: () => null,
        },
        key,
      );
    // The refusal must leave the key unused.
    assert.equal((await move('ready')).statusCode, 422, 'a pending order cannot skip preparing');
    // A different body under the same key passes here, while the test above gets 422 for it. The
    // difference is that the first request failed, so nothing was kept to compare with.
    assert.equal((await move('preparing')).statusCode, 200);
  });

  it('keeps the answer and the write as one: a write whose answer cannot be kept is not applied', async () => {
    const { sessionId } = await openBill();
    const orders = () => count('SELECT COUNT(*) FROM floor_orders WHERE session_id = ?', sessionId);
    // The trigger makes storing the answer fail after the write itself has been carried out. A
    // TEMP trigger belongs to one connection, so this works because the server writes through the
    // same `db`.
    db.exec(`CREATE TEMP TRIGGER answers_fail BEFORE INSERT ON idempotent_requests
             BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    try {
      const res = await send(
        {
          token: floor.token,
          method: 'POST',
          url: `/staff/sessions/${sessionId}/items`,
          payload: { items: { [cola]: 1 } },
          effect: orders,
        },
        freshKey(),
      );
      assert.equal(res.statusCode, 500);
    } finally {
      // Dropped even when the assertion fails, because otherwise later writes with a key would
      // fail as well.
      db.exec('DROP TRIGGER answers_fail');
    }
    // Just the order the bill was opened with: the added one was rolled back together with the
    // answer.
    assert.equal(orders(), 1);
  });

  it('forgets an answer once it is older than the keep window', async () => {
    const { sessionId } = await openBill();
    const write: Write = {
      token: floor.token,
      method: 'POST',
      url: `/staff/sessions/${sessionId}/items`,
      payload: { items: { [cola]: 1 } },
      effect: () => count('SELECT COUNT(*) FROM floor_orders WHERE session_id = ?', sessionId),
    };
    const key = freshKey();
    expectStatus(await send(write, key), 201);
    // The window is in milliseconds and the clock moves in seconds, so this lands one second past
    // it: a window of 60000 would mean advancing by 61.
    world.clock.advance(app.idempotency.keepMs / 1000 + 1);
    const later = await send(write, key);
    assert.equal(later.headers['idempotent-replayed'], undefined);
    // One order from opening the bill and one from each of the two requests, as the second was
    // treated as new.
    assert.equal(write.effect(), 3);
    // The count stays at 1 because the new answer took the place of the expired one under this
    // key.
    assert.equal(value('SELECT COUNT(*) FROM idempotent_requests WHERE key = ?', key), 1, 'the old one went');
  });
});
