/*
 * Follows drivers through their working day: approval, availability, claiming and delivering
 * orders, daily totals, position reports and the list of waiting orders. Requests go through
 * `world.as(driver)`, while some order moves and a suspension are made directly in the database to
 * set up a state. The tests share one world, so each adds its own driver and counts nothing that
 * belongs to another. The clock is shared too and is moved forward once, which later tests
 * inherit.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { moveOrder, moveOrderAsDriver } from '../../../src/domain/ordering/orderStatus.js';
import { dispatchWorld, near, refusal } from '../../support/dispatchHelpers.js';
import { errorsOf } from '../../support/helpers.js';

const NOT_APPROVED = 'حسابك بانتظار موافقة الإدارة، ما بتقدر تستقبل طلبات لحد ما تتم الموافقة.';

describe("the driver's dashboard and availability", async () => {
  const world = await dispatchWorld();

  it('refuses a driver the administration has not approved, whatever they try', async () => {
    const pending = world.addDriver({ approved: false, online: false });
    const order = await world.readyOrder();
    // The dashboard stays readable before approval, while the three working routes below answer
    // 403. Its `status` is the availability and `approval_status` the administration's decision.
    const dashboard = (await world.as(pending).get('/dashboard')).json();
    assert.deepEqual(dashboard.driver, { status: 'offline', is_approved: false, approval_status: 'pending' });
    assert.equal(refusal(await world.as(pending).patch('/availability', { status: 'available' }), 403), NOT_APPROVED);
    assert.equal(refusal(await world.as(pending).post(`/orders/${order.id}/claim`), 403), NOT_APPROVED);
    assert.equal(refusal(await world.as(pending).post('/location', { lat: 31.5, lng: 34.46 }), 403), NOT_APPROVED);
    // The `status` column holds the approval state, not the availability, so this one update is
    // enough to change the refusal from "awaiting approval" to "suspended".
    world.app.db.prepare(`UPDATE drivers SET status = 'suspended' WHERE user_id = ?`).run(pending.id);
    assert.match(refusal(await world.as(pending).patch('/availability', { status: 'available' }), 403), /موقوف/);
    assert.match(refusal(await world.as(pending).post('/location', { lat: 31.5, lng: 34.46 }), 403), /موقوف/);
    // Location was posted twice, once while pending and once while suspended. A null here shows
    // that both were turned away before the row was written.
    const kept = world.app.db.prepare('SELECT position_at FROM drivers WHERE user_id = ?').pluck().get(pending.id);
    assert.equal(kept, null, 'no position of theirs is kept');
  });

  it('goes on and off line, and shows "busy" while a delivery is under way', async () => {
    const driver = world.addDriver({ online: false });
    // Reads the dashboard afresh on each call, so every assertion sees the state left by the step
    // just before it.
    const statusOf = async () => (await world.as(driver).get('/dashboard')).json().driver.status;
    assert.equal((await world.as(driver).patch('/availability', { status: 'available' })).statusCode, 200);
    assert.equal(await statusOf(), 'available');
    const order = await world.readyOrder({ status: 'preparing' });
    assert.equal((await world.as(driver).post(`/orders/${order.id}/claim`)).statusCode, 200);
    assert.equal(await statusOf(), 'busy');
    // An order goes out before it is delivered, and both moves name the driver who claimed it. No
    // availability request follows: the driver is "available" again simply because the delivery
    // has ended.
    moveOrderAsDriver(world.app.db, { orderId: order.id, driverId: driver.id }, 'out_for_delivery');
    moveOrderAsDriver(world.app.db, { orderId: order.id, driverId: driver.id }, 'delivered');
    assert.equal(await statusOf(), 'available');
    await world.as(driver).patch('/availability', { status: 'offline' });
    assert.equal(await statusOf(), 'offline');

    // "busy" can be shown but not chosen. It follows from a delivery under way, so accepting it
    // here would let the dashboard contradict the orders.
    const wrong = await world.as(driver).patch('/availability', { status: 'busy' });
    assert.equal(wrong.statusCode, 422);
    assert.deepEqual(errorsOf(wrong), { status: ['اختر «متاح» أو «غير متصل».'] });
  });

  it("counts today's deliveries and their fees by Gaza's date", async () => {
    const driver = world.addDriver({ at: near(0.1) });
    // Takes a fresh order through claim, departure and delivery over HTTP, checking each answer so
    // that a refused step fails here and not later as a wrong total.
    const deliver = async () => {
      const order = await world.readyOrder({ status: 'preparing' });
      assert.equal((await world.as(driver).post(`/orders/${order.id}/claim`)).statusCode, 200);
      for (const status of ['out_for_delivery', 'delivered']) {
        assert.equal((await world.as(driver).patch(`/orders/${order.id}/status`, { status })).statusCode, 200);
      }
    };
    const stats = async () => (await world.as(driver).get('/dashboard')).json().stats;
    assert.deepEqual(await stats(), { today_deliveries: 0, today_earnings: 0 });
    await deliver();
    await deliver();
    // Two deliveries bring 10 in all, which is a fee of 5 for each of these orders.
    assert.deepEqual(await stats(), { today_deliveries: 2, today_earnings: 10 });
    // 15:00 UTC is 17:00 in Gaza; 7 hours on it is 02:00 of the next day there.
    world.clock.advance(7 * 3600);
    // Nothing was deleted: both deliveries now belong to yesterday, so the count and the earnings
    // return to zero together.
    assert.deepEqual(await stats(), { today_deliveries: 0, today_earnings: 0 });
  });

  it('keeps the last position the phone reports, and refuses one out of range', async () => {
    const driver = world.addDriver({ online: false });
    assert.equal((await world.as(driver).post('/location', { lat: 31.5, lng: 34.46 })).statusCode, 200);
    const kept = world.app.db
      .prepare('SELECT latitude, longitude, position_at FROM drivers WHERE user_id = ?')
      .get(driver.id);
    // The time can be compared exactly because the server and the test read the same clock, which
    // stands still between the request and this line.
    assert.deepEqual(kept, { latitude: 31.5, longitude: 34.46, position_at: world.clock.now().toISOString() });

    // 91 is just past the latitude limit of 90 and -181 just past the longitude limit of -180. A
    // numeric string is refused as well, and an empty body must report both members, in this
    // order, since the key lists are compared as arrays.
    const cases: [Record<string, unknown>, string[]][] = [
      [{ lat: 91, lng: 34 }, ['lat']],
      [{ lat: 31, lng: -181 }, ['lng']],
      [{ lat: '31.5', lng: 34 }, ['lat']],
      [{}, ['lat', 'lng']],
    ];
    for (const [body, fields] of cases) {
      const res = await world.as(driver).post('/location', body);
      assert.equal(res.statusCode, 422, JSON.stringify(body));
      assert.deepEqual(Object.keys(errorsOf(res)), fields);
    }
  });

  it('lists only orders waiting for a driver, without an order the restaurant has not accepted', async () => {
    const driver = world.addDriver({ online: false });
    // The same order is looked up before and after the restaurant accepts it, so acceptance is the
    // one thing that can bring it into the list. The driver is offline throughout, which does not
    // stop them from reading it.
    const waiting = await world.readyOrder({ status: 'pending' });
    const listed = async () =>
      ((await world.as(driver).get('/available-orders')).json().orders as { id: number }[]).map((o) => o.id);
    assert.ok(!(await listed()).includes(waiting.id));
    moveOrder(world.app.db, waiting.id, 'accepted');
    assert.ok((await listed()).includes(waiting.id));
  });
});
