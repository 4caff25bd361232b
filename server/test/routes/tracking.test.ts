/*
 * Follows an order from pending to delivered through the customer's driver-location, order detail
 * and poll routes, and checks what each says of the driver on the way. The three tests share one
 * dispatch world, so its clock, drivers and orders carry over, and each test makes the orders it
 * needs. Drivers act through `world.as(driver)`, the order's other moves are made straight on the
 * database with `moveOrder`, and the answers are then read back with a customer's token.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { issueToken } from '../../src/domain/accounts/tokens.js';
import { moveOrder } from '../../src/domain/ordering/orderStatus.js';
import { placeOf } from '../../src/domain/places.js';
import { dispatchWorld, near, refusal, type DispatchWorld } from '../support/dispatchHelpers.js';
import { bearer } from '../support/helpers.js';

type Json = Record<string, unknown>;

const locationOf = async (world: DispatchWorld, orderId: number, token = world.customer.token) =>
  world.app.inject({ url: `/api/v1/orders/${orderId}/driver-location`, headers: bearer(token) });

const customerOrder = async (world: DispatchWorld, orderId: number) =>
  (await world.app.inject({ url: `/api/v1/orders/${orderId}`, headers: bearer(world.customer.token) })).json()
    .order as Json;

describe("the driver's position on the customer's tracking map", async () => {
  const world = await dispatchWorld();

  it('searches until a driver is assigned, then shows the position the driver reported lately', async () => {
    // The driver starts off line and becomes available only after the searching answers have been
    // read, so the order has a stretch with nobody assigned.
    const driver = world.addDriver({ online: false });
    const order = await world.readyOrder({ status: 'pending' });
    const answer = async () => (await locationOf(world, order.id)).json() as Json;
    assert.deepEqual(await answer(), { available: false, searching: false }, 'the restaurant has not accepted it');
    moveOrder(world.app.db, order.id, 'accepted');
    assert.deepEqual(await answer(), { available: false, searching: true });
    assert.deepEqual(
      [(await customerOrder(world, order.id)).has_driver_tracking, (await customerOrder(world, order.id)).driver],
      [false, null],
    );

    await world.as(driver).patch('/availability', { status: 'available' });
    await world.as(driver).post(`/orders/${order.id}/claim`);
    assert.deepEqual(await answer(), { available: false, searching: false }, 'assigned, no position yet');
    const assigned = await customerOrder(world, order.id);
    assert.equal(assigned.has_driver_tracking, true);
    assert.deepEqual(assigned.driver, { name: driver.name, phone: driver.phone, vehicle_type: 'سيارة', rating: null });

    const at = near(1.5);
    await world.as(driver).post('/location', at);
    // `updated_at` can be compared exactly because the world's clock stands still between the
    // report and this check.
    assert.deepEqual(await answer(), {
      available: true,
      searching: false,
      lat: at.lat,
      lng: at.lng,
      updated_at: world.clock.now().toISOString(),
    });

    // `advance` takes seconds, so this is eleven minutes without a report. The driver is still
    // assigned, which is why the answer goes back to not available without searching again.
    world.clock.advance(11 * 60);
    assert.deepEqual(await answer(), { available: false, searching: false }, 'a position that stopped coming');
    // The same coordinates are sent again: the time of the report brings the position back, not a
    // movement.
    await world.as(driver).post('/location', at);
    assert.equal((await answer()).available, true);

    moveOrder(world.app.db, order.id, 'preparing');
    moveOrder(world.app.db, order.id, 'out_for_delivery');
    assert.equal((await answer()).available, true);
    // The clock has not moved since the last report, so here the status hides the position and not
    // its age.
    moveOrder(world.app.db, order.id, 'delivered');
    assert.deepEqual(await answer(), { available: false, searching: false }, 'not after the order is handed over');
  });

  it("tells the customer's order detail of the driver and of each report from the road as it comes", async () => {
    const driver = world.addDriver();
    const order = await world.readyOrder();
    const poll = async () =>
      (
        await world.app.inject({ url: `/api/v1/orders/${order.id}/poll`, headers: bearer(world.customer.token) })
      ).json();
    const before = await poll();
    // The poll gives the number of reports, where the order detail lists them in full.
    assert.deepEqual([before.has_driver_tracking, before.delivery_updates], [false, 0]);
    const detail = await customerOrder(world, order.id);
    assert.deepEqual(detail.delivery_updates, []);
    // The address has no position of its own: the map places it at its area's centre.
    const { governorate, area } = detail.address as { governorate: string; area: string };
    assert.deepEqual(detail.destination, { ...placeOf(governorate, area), approximate: true });

    await world.as(driver).post(`/orders/${order.id}/claim`);
    assert.equal((await poll()).has_driver_tracking, true, 'a driver took it, the status unchanged');
    await world.as(driver).post(`/orders/${order.id}/update`, { reason: 'traffic' });
    // A minute between the two reports gives them different times, so the check below can tell
    // that the newest comes first: the second at the clock's now, the first 60,000 ms earlier.
    world.clock.advance(60);
    await world.as(driver).post(`/orders/${order.id}/update`, { reason: 'other', message: 'الشارع مسكّر، بلف' });
    assert.equal((await poll()).delivery_updates, 2);
    assert.deepEqual((await customerOrder(world, order.id)).delivery_updates, [
      {
        reason: 'other',
        reason_label: 'سبب آخر',
        message: 'الشارع مسكّر، بلف',
        created_at: world.clock.now().toISOString(),
      },
      {
        reason: 'traffic',
        reason_label: 'ازدحام مروري',
        message: null,
        created_at: new Date(world.clock.now().getTime() - 60_000).toISOString(),
      },
    ]);
  });

  it("does not search for a pickup order, and does not show another customer's order", async () => {
    const pickup = await world.readyOrder({ pickup: true });
    assert.deepEqual((await locationOf(world, pickup.id)).json(), { available: false, searching: false });
    // The stranger never signs in with a password: the token is issued directly, so the hash can
    // be any text.
    const stranger = Number(
      world.app.db.prepare(`INSERT INTO users (name, phone, password_hash) VALUES ('غريب', '0569000111', 'x')`).run()
        .lastInsertRowid,
    );
    assert.equal(
      refusal(await locationOf(world, pickup.id, issueToken(world.app.db, stranger)), 404),
      'الطلب غير موجود.',
    );
  });
});
