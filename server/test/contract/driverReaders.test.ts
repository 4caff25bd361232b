/**
 * The drivers' screens and the customer's tracking map against the real server, through the
 * app's own client, server calls and record readers: a member renamed, dropped or sent with
 * another kind fails here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { AuthProvider } from '../../../app/src/core/providers/authProvider';
import {
  answerOffer,
  claimOrder,
  fetchAvailableOrders,
  fetchAwaitingOutcome,
  fetchDashboard,
  fetchDriverOrder,
  fetchHistory,
  fetchPendingOffer,
  moveOrder as moveAsDriver,
  reportIncident,
  sendPosition,
  setAvailability,
  uploadDeliveryProof,
} from '../../../app/src/features/driver/driverApi';
import { fetchDriverLocation, fetchOrder } from '../../../app/src/features/orders/ordersApi';
import { approveDriver } from '../../src/domain/accounts/drivers.js';
import { answerAssignment } from '../../src/domain/dispatch/assignments.js';
import { moveOrder } from '../../src/domain/ordering/orderStatus.js';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, PNG_BYTES, startServer } from '../support/helpers.js';
import { postCheckout } from '../support/orderingHelpers.js';
import { appClient } from './appClient.js';

/**
 * The server's clock stands still at this instant. The second test passes the same value to
 * answerAssignment, so the restaurant's answer falls at the very time the claim was made.
 */
const NOW = new Date('2026-12-17T17:00:00Z');
/**
 * Sent by the driver and later compared, member by member, with what the customer's map reads, so
 * the coordinates must survive the way through the server unchanged.
 */
const NEAR_THE_SHAWARMA_PLACE = { latitude: 31.5245, longitude: 34.443 };

// The tests run in order and share the driver. The first registers and approves him, and the
// second goes on with the same client, so it cannot run alone.
describe('the driver screens read the real answers', async () => {
  const app = await startServer({ now: () => NOW });
  const customerApi = appClient(app, PNG_BYTES);
  const customer = new AuthProvider(customerApi);
  await customer.login(DEMO_ACCOUNTS.customer.phone, DEMO_PASSWORD);
  const driverApi = appClient(app, PNG_BYTES);
  // Not signed in here, unlike the customer: registerDriver in the first test both creates the
  // account and opens the session of driverApi.
  const driver = new AuthProvider(driverApi);

  /** A delivery order of the demo customer at `slug`, accepted by the restaurant. */
  async function acceptedOrder(slug: string): Promise<number> {
    const page = await app.inject({ url: `/api/v1/restaurants/${slug}` });
    const { restaurant, combos } = page.json() as { restaurant: { id: number }; combos: { id: number }[] };
    const addresses = await app.inject({
      url: '/api/v1/addresses',
      headers: { authorization: `Bearer ${customerApi.token}` },
    });
    // Takes the restaurant's first combo and the customer's first address, so the restaurant at
    // `slug` must have a combo. The order is placed through the test helper and not the app's
    // cart, which is of no concern here.
    const res = await postCheckout(app, customerApi.token!, {
      restaurant_id: restaurant.id,
      items: [{ combo_id: combos[0]!.id, quantity: 1 }],
      delivery_type: 'delivery',
      address_id: (addresses.json().addresses as { id: number }[])[0]!.id,
      payment_method: 'cash',
    });
    assert.equal(res.statusCode, 201, res.body);
    const id = res.json().order.id as number;
    // Accepted on the server directly, in the restaurant's place. The order is then ready for the
    // driver's part, which both tests begin with.
    moveOrder(app.db, id, 'accepted');
    return id;
  }

  it('registers a driver awaiting approval, then takes an offer to the door with the customer watching', async () => {
    await driver.registerDriver({
      name: 'يوسف سالم',
      phone: '0567000111',
      password: 'driver-pass',
      vehicleType: 'دراجة نارية',
      licenseNumber: '',
      nationalId: '401234999',
      dateOfBirth: '1996-04-02',
      idDocument: { uri: 'file:///id.png', name: 'id.png' },
    });
    assert.deepEqual([driver.user?.isDriver, driver.user?.driver?.vehicleType], [true, 'دراجة نارية']);
    const pending = await fetchDashboard(driverApi);
    // Registration alone leaves the driver offline and unapproved. The count of deliveries is
    // compared as the text '0', since the app's record keeps it as a string.
    assert.deepEqual([pending.status, pending.isApproved, pending.todayDeliveries], ['offline', false, '0']);

    // Approval, availability and position come before the order, so that the driver can be found,
    // with a known distance, by the time it is accepted. The offer read below must carry that
    // distance.
    approveDriver(app.db, '0567000111');
    await setAvailability(driverApi, true);
    await sendPosition(driverApi, NEAR_THE_SHAWARMA_PLACE);
    const orderId = await acceptedOrder('al-reem-shawarma');
    // The offer is still unanswered, so the customer sees a search and no position.
    assert.deepEqual(await fetchDriverLocation(customerApi, orderId), { available: false, searching: true });

    const offer = await fetchPendingOffer(driverApi);
    assert.ok(offer && offer.secondsRemaining > 0 && offer.distanceKm !== undefined && offer.deliveryFee > 0);
    assert.ok(offer.deliveryAddress && offer.restaurantAddress, 'where from and where to');
    await answerOffer(driverApi, offer.id, true);

    const dashboard = await fetchDashboard(driverApi);
    assert.deepEqual([dashboard.status, dashboard.activeOrderId], ['busy', orderId]);
    const held = await fetchDriverOrder(driverApi, orderId);
    assert.equal(held.hold, 'assigned');
    assert.ok(held.order.customer?.phone && held.order.restaurant?.latitude !== undefined, 'whom to call, where to go');

    // Read with the customer's client, not the driver's: the position appears to the customer once
    // the driver has accepted the offer.
    const where = await fetchDriverLocation(customerApi, orderId);
    assert.deepEqual(where.position, NEAR_THE_SHAWARMA_PLACE);
    assert.ok(where.available && where.updatedAt);

    // Two functions take turns here. moveOrder is the server's own and plays the restaurant, while
    // moveAsDriver goes through the driver's client, which takes the order from preparing to the
    // door.
    moveOrder(app.db, orderId, 'preparing');
    await moveAsDriver(driverApi, orderId, 'out_for_delivery');
    await reportIncident(driverApi, orderId, 'traffic', '  زحمة  ');
    await moveAsDriver(driverApi, orderId, 'delivered');
    assert.equal((await fetchOrder(customerApi, orderId)).status, 'delivered');

    await uploadDeliveryProof(driverApi, orderId, { uri: 'file:///door.png', name: 'door.png' });
    // The account is new, so its first history entry is the order just delivered. The proof was
    // uploaded before this call, as its URL is checked on the same record.
    const [delivered] = await fetchHistory(driverApi);
    assert.equal(delivered?.id, orderId);
    assert.match(delivered?.deliveryProofUrl ?? '', /\/files\/delivery-proofs\//);
    const day = await fetchDashboard(driverApi);
    // With one delivery today, the earnings must equal that order's delivery fee. The driver has
    // also gone from busy back to available without asking for it.
    assert.deepEqual([day.status, day.todayDeliveries, day.todayEarnings], ['available', '1', delivered!.deliveryFee]);
  });

  it('claims an open order at a restaurant that approves its drivers, and reads the answer', async () => {
    await setAvailability(driverApi, true);
    const orderId = await acceptedOrder('italiano-pizza');
    const offer = await fetchPendingOffer(driverApi);
    assert.ok(offer);
    // Declining the offer leaves the order without a driver, and only then is it expected in the
    // list of open orders.
    await answerOffer(driverApi, offer.id, false);
    const open = await fetchAvailableOrders(driverApi);
    // Before the claim the driver learns the area of the address but not who the customer is,
    // hence the undefined in the middle.
    assert.deepEqual(
      open.map((o) => [o.id, o.customer, o.address?.area !== undefined]),
      [[orderId, undefined, true]],
    );

    // Claiming does not yet give the driver the order. It waits for the restaurant, so the outcome
    // is unresolved until answerAssignment approves it, and then changes to resolved and approved.
    assert.deepEqual(await claimOrder(driverApi, orderId), { awaitingRestaurant: true });
    const waiting = await fetchDashboard(driverApi);
    assert.equal(waiting.awaiting?.restaurantName, 'بيتزا إيطاليانو');
    assert.deepEqual(await fetchAwaitingOutcome(driverApi), { resolved: false, approved: false, timedOut: false });
    answerAssignment(app.db, orderId, true, NOW);
    assert.deepEqual(await fetchAwaitingOutcome(driverApi), { resolved: true, approved: true, timedOut: false });
  });
});
