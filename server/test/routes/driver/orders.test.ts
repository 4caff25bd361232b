/*
 * Takes a driver's deliveries through the HTTP routes: claiming an order, moving it to the door,
 * reporting incidents, sending the photo and answering offers. `holding` brings a new driver and
 * order to the point where most tests begin, while `moveTo` and `uploadProof` return the raw
 * response, so they serve for moves that succeed and for those that are refused. The first suite
 * shares one world, so a setting changed for a restaurant must be put back. The second has a world
 * of its own, which keeps drivers left available by the first from receiving its offers.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { moveOrder } from '../../../src/domain/ordering/orderStatus.js';
import { dispatchWorld, near, refusal, type DispatchWorld, type TestDriver } from '../../support/dispatchHelpers.js';
import { bearer, errorsOf, multipart, PNG_BYTES, storedFiles } from '../../support/helpers.js';
import { pointsOf } from '../../support/orderingHelpers.js';

const NOT_FOUND = 'الطلب غير موجود.';

/** A driver on line holding a fresh order of `status`, claimed from the list. */
async function holding(world: DispatchWorld, status: 'accepted' | 'preparing' = 'preparing') {
  // The driver is off line while the order is made ready and becomes available only afterwards, so
  // the order is taken by the claim below.
  const driver = world.addDriver({ online: false });
  const order = await world.readyOrder({ status });
  await world.as(driver).patch('/availability', { status: 'available' });
  // Checked here so that a broken setup fails at this point. It also means the helper cannot be
  // used while the restaurant demands approval, when the hold would be `awaiting_restaurant`.
  assert.deepEqual((await world.as(driver).post(`/orders/${order.id}/claim`)).json(), {
    assignment: { hold: 'assigned' },
  });
  return { driver, order };
}

const moveTo = (world: DispatchWorld, driver: TestDriver, orderId: number, status: string) =>
  world.as(driver).patch(`/orders/${orderId}/status`, { status });

async function uploadProof(world: DispatchWorld, driver: TestDriver, orderId: number, bytes = PNG_BYTES) {
  // The file is called `door.png` whatever the bytes are, so when other bytes are refused it is
  // for their content and not their name.
  const form = await multipart({}, { field: 'photo', bytes, name: 'door.png' });
  // The form brings its own headers, with the boundary the server needs to split the body, and
  // they have to be sent together with the driver's token.
  return world.app.inject({
    method: 'POST',
    url: `/api/v1/driver/orders/${orderId}/delivery-proof`,
    headers: { ...bearer(driver.token), ...form.headers },
    payload: form.payload,
  });
}

describe("a driver's own orders", async () => {
  const world = await dispatchWorld();

  it('moves the order from preparation to the door, only in the order of the delivery', async () => {
    // Starts one step earlier than the other tests, at `accepted`, to show that a driver cannot
    // leave before the kitchen has begun.
    const { driver, order } = await holding(world, 'accepted');
    const waiting = await moveTo(world, driver, order.id, 'out_for_delivery');
    assert.equal(refusal(waiting, 422), 'المطعم لسا ما بلّش يحضّر الطلب، بتقدر تبدأ التوصيل لما يصير قيد التحضير.');
    // Calls the ordering code directly, in place of the kitchen, because moving an order to
    // `preparing` is not a driver's step.
    moveOrder(world.app.db, order.id, 'preparing');

    // Tries to skip `out_for_delivery`. The message names both ends, the present status and the
    // one asked for.
    assert.match(refusal(await moveTo(world, driver, order.id, 'delivered'), 422), /من «قيد التحضير» إلى «تم التسليم»/);
    // Cancelling is turned down as a value the field does not take, with an error under `status`,
    // rather than as a step out of turn like the one above.
    const notADriverMove = await moveTo(world, driver, order.id, 'cancelled');
    assert.equal(notADriverMove.statusCode, 422);
    assert.ok(errorsOf(notADriverMove).status);

    // Taken before the delivery, because the customer is shared with other tests and may already
    // have points.
    const points = pointsOf(world.app, world.customer.userId);
    assert.deepEqual((await moveTo(world, driver, order.id, 'out_for_delivery')).json(), {
      status: 'out_for_delivery',
    });
    assert.deepEqual((await moveTo(world, driver, order.id, 'delivered')).json(), { status: 'delivered' });
    // The amount is read from the order, so the test holds whatever the rule for earning is:
    // balance before plus `points_earned` must equal balance after.
    const earned = world.app.db.prepare('SELECT points_earned FROM orders WHERE id = ?').pluck().get(order.id);
    assert.equal(pointsOf(world.app, world.customer.userId), points + Number(earned), 'the points come at delivery');
    // `delivered` is the end, so a repeated request is refused instead of counting as a second
    // delivery.
    assert.match(refusal(await moveTo(world, driver, order.id, 'delivered'), 422), /من «تم التسليم»/);

    const history = (await world.as(driver).get('/history')).json().orders as { id: number; customer: unknown }[];
    assert.deepEqual(
      history.map((o) => o.id),
      [order.id],
    );
    assert.ok(history[0]?.customer, 'the driver who delivered it sees whom to');
  });

  it('is the only one to see, move, report on or photograph it: to another driver it is not found', async () => {
    const { driver, order } = await holding(world);
    const other = world.addDriver({ at: near(1) });
    // The four requests start together and are checked afterwards. Sharing one answer matters:
    // neither the status nor the text tells the other driver that the order exists.
    const attempts = [
      world.as(other).get(`/orders/${order.id}`),
      moveTo(world, other, order.id, 'out_for_delivery'),
      world.as(other).post(`/orders/${order.id}/update`, { reason: 'traffic' }),
      uploadProof(world, other, order.id),
    ];
    for (const res of await Promise.all(attempts)) assert.equal(refusal(res, 404), NOT_FOUND);
    assert.equal((await world.as(other).get('/history')).json().orders.length, 0);

    const own = (await world.as(driver).get(`/orders/${order.id}`)).json();
    assert.equal(own.hold, 'assigned');
    assert.equal(own.order.customer.name, 'زبون التوصيل');
    assert.equal(own.order.address.phone, '0599111222');
    // Claiming is the exception to the 404: a driver who is too late is told that another was
    // first, with 409.
    assert.equal(refusal(await world.as(other).post(`/orders/${order.id}/claim`), 409), 'سبقك مندوب آخر لهذا الطلب.');
  });

  it('refuses to start or report on a delivery the restaurant has not approved the driver for', async () => {
    // Changes the shared kitchen restaurant for this test alone. The `finally` below puts it back
    // even when an assertion fails; otherwise `holding` would fail in the tests that follow.
    world.app.db.prepare(`UPDATE restaurants SET driver_approval_required = 1 WHERE slug = 'kitchen'`).run();
    try {
      const driver = world.addDriver({ online: false });
      const order = await world.readyOrder({ status: 'preparing' });
      await world.as(driver).patch('/availability', { status: 'available' });
      assert.deepEqual((await world.as(driver).post(`/orders/${order.id}/claim`)).json(), {
        assignment: { hold: 'awaiting_restaurant' },
      });
      // The order is already `preparing`, so the restaurant's approval is the only thing in the
      // way. That is a 409, where a step out of turn gives 422.
      assert.equal(
        refusal(await moveTo(world, driver, order.id, 'out_for_delivery'), 409),
        'بانتظار موافقة المطعم على تعيينك لهذا الطلب.',
      );
      const report = await world.as(driver).post(`/orders/${order.id}/update`, { reason: 'traffic' });
      assert.equal(refusal(report, 409), 'بانتظار موافقة المطعم على تعيينك لهذا الطلب.');
      // While waiting, the driver can still open the order and see what it is waiting for, though
      // not act on it.
      assert.equal((await world.as(driver).get(`/orders/${order.id}`)).json().hold, 'awaiting_restaurant');
    } finally {
      world.app.db.prepare(`UPDATE restaurants SET driver_approval_required = 0 WHERE slug = 'kitchen'`).run();
    }
  });

  it('keeps the incidents the driver reports, with a reason of the table and optional details', async () => {
    const { driver, order } = await holding(world);
    const report = (body: Record<string, unknown>) => world.as(driver).post(`/orders/${order.id}/update`, body);
    assert.equal((await report({ reason: 'traffic', message: '  زحمة عند السرايا  ' })).statusCode, 201);
    assert.equal((await report({ reason: 'weather' })).statusCode, 201);
    const wrong = await report({ reason: 'aliens' });
    assert.deepEqual(errorsOf(wrong), { reason: ['اختر سبب التحديث.'] });
    // A message of 501 characters is over the limit, and the whole report is refused rather than
    // cut short.
    assert.equal((await report({ reason: 'other', message: 'x'.repeat(501) })).statusCode, 422);
    const kept = world.app.db
      .prepare('SELECT reason, message FROM delivery_updates WHERE order_id = ? ORDER BY id')
      .all(order.id);
    // Four reports were sent and two rows are kept, so the refused ones left nothing. Spaces
    // around a message are trimmed, and a report without one stores null.
    assert.deepEqual(kept, [
      { reason: 'traffic', message: 'زحمة عند السرايا' },
      { reason: 'weather', message: null },
    ]);
  });

  it('takes a photo at the door of a delivered order only, replacing the earlier one', async () => {
    const { driver, order } = await holding(world);
    // The order is still `preparing` here. The photo is proof of a delivery, so it is not taken
    // before there is one.
    assert.equal(refusal(await uploadProof(world, driver, order.id), 422), 'صورة التسليم بتنرفع بعد تسليم الطلب.');
    await moveTo(world, driver, order.id, 'out_for_delivery');
    await moveTo(world, driver, order.id, 'delivered');
    // Bytes that begin like a PDF, sent after delivery, so that the content is the only thing left
    // to refuse.
    const notAPicture = await uploadProof(world, driver, order.id, Buffer.from('%PDF-1.7'));
    assert.deepEqual(errorsOf(notAPicture), { photo: ['الملف المرفق ليس صورة.'] });

    // The link is read from the driver's history, found by order id, and is null while there is no
    // photo.
    const proofOf = async () =>
      (
        (await world.as(driver).get('/history')).json().orders as { id: number; delivery_proof_url: string | null }[]
      ).find((o) => o.id === order.id)?.delivery_proof_url;
    // Still null after two refused uploads, so neither of them left a trace on the order.
    assert.equal(await proofOf(), null);
    assert.equal((await uploadProof(world, driver, order.id)).statusCode, 200);
    const first = world.app.db.prepare('SELECT delivery_proof_file FROM orders WHERE id = ?').pluck().get(order.id);
    const url = new URL((await proofOf())!);
    // Fetched with the query that came in the link and without a token. The same address is asked
    // again at the end of the test.
    const picture = await world.app.inject({ url: url.pathname + url.search });
    assert.equal(picture.statusCode, 200);
    assert.deepEqual(picture.rawPayload, PNG_BYTES);

    assert.equal((await uploadProof(world, driver, order.id)).statusCode, 200);
    const second = world.app.db.prepare('SELECT delivery_proof_file FROM orders WHERE id = ?').pluck().get(order.id);
    // Identical bytes still get a new file name, which is what lets the old link stop working
    // while the new photo is served.
    assert.notEqual(second, first);
    const old = await world.app.inject({ url: url.pathname + url.search });
    assert.equal(old.statusCode, 404, 'the replaced photo is gone');
  });

  it('keeps exactly the one photo the order names when several are sent at the same moment', async () => {
    const { driver, order } = await holding(world);
    await moveTo(world, driver, order.id, 'out_for_delivery');
    await moveTo(world, driver, order.id, 'delivered');
    const proofs = () => storedFiles(world.app).filter((file) => file.startsWith('delivery-proofs'));
    // Photos from the test before are still in the store, so only files that appear after this
    // point are counted.
    const before = proofs();
    // Whether simultaneous uploads get in each other's way depends on timing, and a single round
    // could pass by luck. With 150 rounds of 5 there are 750 uploads.
    for (let round = 0; round < 150; round += 1) {
      // The five are started without waiting for one another, and all must succeed: the later ones
      // replace the photo, they are not turned away.
      const answers = await Promise.all([1, 2, 3, 4, 5].map(() => uploadProof(world, driver, order.id)));
      assert.deepEqual(
        answers.map((res) => res.statusCode),
        [200, 200, 200, 200, 200],
      );
    }
    const named = world.app.db.prepare('SELECT delivery_proof_file FROM orders WHERE id = ?').pluck().get(order.id);
    const added = proofs().filter((file) => !before.includes(file));
    // Of 750 uploads one file may remain, and it must be the one the order names. A leftover file
    // or a name pointing to a deleted one would both fail here.
    assert.deepEqual(added, [named]);
  });
});

describe('offers that are not the driver’s to answer', async () => {
  const world = await dispatchWorld();

  it("refuses another driver's offer as not found, and an offer that ran out", async () => {
    const driver = world.addDriver({ at: near(1) });
    const other = world.addDriver({ online: false });
    await world.readyOrder();
    const offer = await world.as(driver).pending();
    // Both answers are tried by the other driver, so rejecting is guarded as well as accepting.
    for (const answer of ['accept', 'reject']) {
      assert.equal(refusal(await world.as(other).post(`/dispatch/${offer!.id}/${answer}`), 404), 'العرض غير موجود.');
    }
    // Moves the clock by exactly the seconds the offer had left, so it also settles the edge: at
    // zero the offer is already over.
    world.clock.advance(Number(offer!.seconds_remaining));
    assert.equal(refusal(await world.as(driver).post(`/dispatch/${offer!.id}/accept`), 409), 'انتهت مهلة العرض.');
  });

  it('answers a repeated accept as the first, and keeps one request', async () => {
    // Nearer than the driver of the test before, who is still in this world, so that the offer
    // comes to this one.
    const driver = world.addDriver({ at: near(0.5) });
    await world.readyOrder();
    const offer = await world.as(driver).pending();
    // Two accepts sent together, as when a phone repeats a request. Both get the same answer, so
    // the repeat is not shown to the driver as a failure.
    const answers = await Promise.all([1, 2].map(() => world.as(driver).post(`/dispatch/${offer!.id}/accept`)));
    assert.deepEqual(
      answers.map((res) => res.json()),
      [{ assignment: { hold: 'assigned' } }, { assignment: { hold: 'assigned' } }],
    );
    // Equal answers could hide a second row, so the table is counted too. The order id is taken
    // from the offer, so it does not matter which waiting order was offered.
    const requests = world.app.db
      .prepare('SELECT COUNT(*) FROM driver_assignments WHERE order_id = ?')
      .pluck()
      .get(offer!.order_id);
    assert.equal(requests, 1);
  });

  it('refuses a driver who already holds a delivery', async () => {
    const { driver } = await holding(world);
    const order = await world.readyOrder();
    // The new order is claimed by a driver whose first one is still `preparing`. The message
    // speaks of the order in hand, which sets this 409 apart from the one for an order somebody
    // else took.
    assert.match(refusal(await world.as(driver).post(`/orders/${order.id}/claim`), 409), /معك طلب لسا ما خلص/);
  });
});
