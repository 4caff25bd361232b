/*
 * Takes a driver through a working day: on line, an offer accepted and delivered, then a second
 * order refused and claimed back. Each row returns the value the next one needs, so a step that
 * fails leaves the steps after it without input. The driver's, the customer's and the kitchen's
 * calls alternate on the same order, and their sequence follows the order's states. The driver is
 * taken off line at the end.
 */
import assert from 'node:assert/strict';

import type { Order } from '../../../app/src/core/models/order';
import {
  answerOffer,
  claimOrder,
  fetchAvailableOrders,
  fetchAwaitingOutcome,
  fetchDashboard,
  fetchDriverOrder,
  fetchHistory,
  fetchPendingOffer,
  moveOrder,
  reportIncident,
  sendPosition,
  setAvailability,
  uploadDeliveryProof,
} from '../../../app/src/features/driver/driverApi';
import { fetchDriverLocation, fetchOrder } from '../../../app/src/features/orders/ordersApi';
import type { ApiClient } from '../../../app/src/core/apiClient';
import { kitchenRow } from './floor';
import { placeDeliveryOrder } from './ordering';
import type { Scene } from './setup';

// Gaza City's centre, for a restaurant whose position the server does not give.
const GAZA = { latitude: 31.5017, longitude: 34.4668 };

/** The offer waiting for the driver, which must be the one for `order`. */
async function offerFor(api: ApiClient, order: Order) {
  const offer = await fetchPendingOffer(api);
  assert.ok(offer, 'an offer comes (no other driver on line near the restaurant should be free)');
  // Matched by restaurant name and total, without comparing an order id; another waiting order
  // with the same two values would pass too.
  assert.deepEqual(
    [offer.restaurantName, offer.total],
    [order.restaurant?.name, order.total],
    'the offer of the order',
  );
  return offer;
}

/**
 * The driver's dashboard, on line near the restaurant, takes the customer's delivery order from
 * its offer to the door, the customer's map following; then rejects the next offer and claims
 * that order from the open ones.
 */
export async function drivingRows(scene: Scene, order: Order | undefined): Promise<void> {
  const { run, reads } = scene;
  const before = await run.after([scene.driver], 'fetchDashboard', ({ api }) => fetchDashboard(api));
  await run.after([scene.customer, order], 'fetchDriverLocation (no driver yet)', async ({ api }, order) => {
    // Has to run before any offer is accepted, as it expects the customer's map to be still
    // searching.
    assert.deepEqual(await fetchDriverLocation(api, order.id), { available: false, searching: true });
  });
  // Adding 0.004 degrees of latitude places the driver a little under half a kilometre north of
  // the restaurant. Both coordinates must be present; they are compared with undefined, so a
  // coordinate of 0 still counts.
  const near =
    order?.restaurant?.latitude !== undefined && order.restaurant.longitude !== undefined
      ? { latitude: order.restaurant.latitude + 0.004, longitude: order.restaurant.longitude }
      : GAZA;
  const online = await run.after([scene.driver], 'setAvailability, sendPosition', async ({ api }) => {
    await setAvailability(api, true);
    await sendPosition(api, near);
    // A marker for the rows below, which list `online` among the values they need.
    return true;
  });

  reads.offer = await run.after(
    [scene.driver, order, online],
    'fetchPendingOffer, answerOffer (accepted)',
    async ({ api }, order) => {
      const offer = await offerFor(api, order);
      assert.ok(offer.secondsRemaining > 0 && offer.distanceKm !== undefined && offer.deliveryFee > 0, 'its figures');
      assert.ok(offer.deliveryAddress && offer.restaurantAddress, 'where from and where to');
      await answerOffer(api, offer.id, true);
      return offer;
    },
  );
  reads.heldOrder = await run.after(
    [scene.driver, order, reads.offer],
    'fetchDashboard, fetchDriverOrder',
    async ({ api }, order) => {
      const dashboard = await fetchDashboard(api);
      // Accepting the offer alone makes the driver busy with this order; no availability call is
      // made in between.
      assert.deepEqual([dashboard.status, dashboard.activeOrderId], ['busy', order.id]);
      const held = await fetchDriverOrder(api, order.id);
      assert.equal(held.hold, 'assigned');
      // The phone must be there once the order is held, whereas an order open to claims is checked
      // below to have no customer.
      assert.ok(held.order.customer?.phone, 'whom to call');
      return held.order;
    },
  );
  await run.after([scene.customer, reads.heldOrder], 'fetchDriverLocation (on its way)', async ({ api }, held) => {
    const where = await fetchDriverLocation(api, held.id);
    // The customer must see exactly the point the driver sent, and strict equality allows no
    // further fields beside latitude and longitude.
    assert.deepEqual(where.position, near);
    assert.ok(where.available && where.updatedAt, 'shown on the map');
  });
  // The second kitchen stage for this order; checkContract asked for the first before the driving
  // began.
  await kitchenRow(scene, 'advanceTicket (a delivery, ready for its driver)', reads.heldOrder);

  const delivered = await run.after(
    [scene.driver, scene.customer, reads.heldOrder],
    'moveOrder (driver), reportIncident',
    async (driver, customer, held) => {
      await moveOrder(driver.api, held.id, 'out_for_delivery');
      await reportIncident(driver.api, held.id, 'traffic', '  زحمة  ');
      await moveOrder(driver.api, held.id, 'delivered');
      // Read with the customer's client, so the driver's move is confirmed from the other side.
      assert.equal((await fetchOrder(customer.api, held.id)).status, 'delivered');
      return held;
    },
  );
  reads.deliveredOrder = await run.after(
    [scene.driver, delivered],
    'uploadDeliveryProof, fetchHistory',
    async ({ api }, held) => {
      await uploadDeliveryProof(api, held.id, { uri: 'file:///door.png', name: 'door.png' });
      // The first entry of the history is taken as the latest delivery, and the next line fails if
      // it is a different order.
      const [latest] = await fetchHistory(api);
      assert.equal(latest?.id, held.id);
      assert.ok(latest.deliveryProofUrl, 'the proof can be shown');
      return latest;
    },
  );
  reads.dashboardAfterDelivery = await run.after(
    [scene.driver, before, reads.deliveredOrder],
    'fetchDashboard (after the delivery)',
    async ({ api }, before, latest) => {
      const day = await fetchDashboard(api);
      assert.equal(day.status, 'available');
      // The counts are strings, so without Number the + 1 would append a digit: '3' would become
      // '31' and not 4.
      assert.equal(Number(day.todayDeliveries), Number(before.todayDeliveries) + 1, 'one delivery more today');
      // Compared in whole hundredths, because subtracting decimals can leave a tiny remainder.
      // Earnings going from 20.10 to 30.40 with a fee of 10.30 give 1030 on both sides.
      assert.equal(Math.round((day.todayEarnings - before.todayEarnings) * 100), Math.round(latest.deliveryFee * 100));
      return day;
    },
  );

  // Comes after the first delivery, when the driver has been seen available again and can receive
  // another offer.
  await claimRows(scene, online);
  await run.after([scene.driver, online], 'setAvailability (off line again)', async ({ api }) => {
    await setAvailability(api, false);
    // A driver still holding an order shows as busy.
    assert.notEqual((await fetchDashboard(api)).status, 'available', 'no longer waiting for offers');
  });
}

/**
 * An order the driver let go is listed for claims; claiming it at a restaurant that approves its
 * drivers waits for the restaurant. The operator's restaurant that approves, where there is one.
 */
async function claimRows(scene: Scene, online: boolean | undefined): Promise<void> {
  const { run, reads, options } = scene;
  const operator = options.operator;
  // With an operator, the page is the restaurant that approves its drivers, or undefined if it is
  // not among those read; without one, it is the scene's restaurant.
  const page = operator
    ? reads.pages.find((p) => p.restaurant.slug === operator.approvingRestaurant)
    : scene.restaurant;
  const placed = await run.after([scene.customer, page, online], 'placeOrder (a delivery to claim)', ({ api }, page) =>
    placeDeliveryOrder(api, page),
  );
  if (placed?.status === 'pending') operator?.acceptOrder(placed.id);
  // A pending order that no operator can accept is dropped here, so the rows below get no order;
  // the skip that follows gives the reason.
  const order = placed?.status === 'pending' && !operator ? undefined : placed;
  if (placed && !order)
    run.skip('answerOffer (rejected), fetchAvailableOrders', 'the restaurant accepts its orders through its operator');

  const listed = await run.after(
    [scene.driver, order],
    'answerOffer (rejected), fetchAvailableOrders',
    async ({ api }, order) => {
      const offer = await offerFor(api, order);
      // The refusal is what opens the order to claims, so the list is fetched only after it.
      await answerOffer(api, offer.id, false);
      const open = await fetchAvailableOrders(api);
      reads.availableOrders = open;
      const mine = open.find((o) => o.id === order.id);
      assert.ok(mine, 'the order let go is open to claims');
      // Before a claim the driver may see the area but not who ordered, so the customer must be
      // undefined.
      assert.deepEqual(
        [mine.customer, mine.address?.area !== undefined],
        [undefined, true],
        'the area, not the customer',
      );
      return mine;
    },
  );
  const claim = await run.after([scene.driver, listed], 'claimOrder', ({ api }, listed) => claimOrder(api, listed.id));
  if (!claim || !listed) return;
  // The claim has two outcomes: the order is the driver's at once and is delivered here, or it
  // waits for the restaurant and is followed below.
  if (!claim.awaitingRestaurant) {
    // Taken at once: taken to the door too, so that no order is left held.
    await kitchenRow(scene, 'advanceTicket (the claimed order, started)', listed);
    await run.after([scene.driver], 'fetchDashboard, moveOrder (the claimed order)', async ({ api }) => {
      assert.equal((await fetchDashboard(api)).activeOrderId, listed.id, 'the claimed order is held');
      await moveOrder(api, listed.id, 'out_for_delivery');
      await moveOrder(api, listed.id, 'delivered');
    });
    return;
  }
  await run.after([scene.driver], 'fetchDashboard, fetchAwaitingOutcome (awaiting the restaurant)', async ({ api }) => {
    const waiting = await fetchDashboard(api);
    assert.equal(waiting.awaiting?.restaurantName, listed.restaurant?.name);
    // While the restaurant has not answered, all three flags are false; timedOut is a separate
    // flag from a refusal.
    assert.deepEqual(await fetchAwaitingOutcome(api), { resolved: false, approved: false, timedOut: false });
  });
  if (!operator) {
    run.skip('fetchAwaitingOutcome (approved)', 'only the restaurant approves the driver, through its operator');
    return;
  }
  await run.after([scene.driver], 'fetchAwaitingOutcome (approved)', async ({ api }) => {
    // The operator answers before the outcome is fetched, so a single read is enough and nothing
    // has to poll.
    operator.answerDriverRequest(listed.id, true);
    assert.deepEqual(await fetchAwaitingOutcome(api), { resolved: true, approved: true, timedOut: false });
  });
}
