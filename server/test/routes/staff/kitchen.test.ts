/*
 * Drives the kitchen display over HTTP, where online orders and floor orders appear as tickets in
 * one list and move on through one advance route. Online orders are placed through checkout and
 * then accepted by moveOrder directly in the database, while floor orders come from opening a
 * session. The tests share a server, a customer and mostly one restaurant, so tickets left by
 * earlier tests stay on the display. Checks therefore pick tickets by id and type instead of
 * counting the list.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { bearer, startServer } from '../../support/helpers.js';
import { addFloor, expectStatus, type Floor } from '../../support/floorHelpers.js';
import { newCustomer, pointsOf, postCheckout } from '../../support/orderingHelpers.js';
import { moveOrder } from '../../../src/domain/ordering/orderStatus.js';

type Json = Record<string, unknown>;
/**
 * An id identifies a ticket only together with its type, because online and floor orders live in
 * separate tables and their ids can coincide.
 */
type Ticket = {
  type: string;
  id: number;
  label: string;
  status: string;
  delivery_type?: string;
  items: Json[];
  notes: string | null;
};

describe('the kitchen display', async () => {
  const app = await startServer();
  const floor = await addFloor(app, 'kitchen');
  // Differs from the first restaurant in accepting orders without an operator, so its orders need
  // no moveOrder before they show.
  const atOnce = await addFloor(app, 'kitchen-at-once', { acceptsAtOnce: true });
  const customer = await newCustomer(app);
  const cola = floor.menu.product('كولا');

  const tickets = async (at: Floor = floor) => expectStatus(await at.call('GET', '/kds'), 200).tickets as Ticket[];
  // Fetches the list afresh on each call and gives undefined when the ticket is not on the
  // display, which is how the tests assert that it has left.
  const ticket = async (type: string, id: number, at: Floor = floor) =>
    (await tickets(at)).find((t) => t.type === type && t.id === id);
  // Returns the raw response, so that callers can check refusals as well as the 204 of a
  // successful move.
  const advance = (type: string, id: number, body: Json = {}, at: Floor = floor) =>
    at.call('POST', `/kds/${type}/${id}/advance`, body);

  /** A customer's order at `at` placed in the app; returns its id. */
  async function onlineOrder(deliveryType: 'delivery' | 'pickup', at: Floor = floor): Promise<number> {
    // An undefined address_id is dropped when the payload becomes JSON, so a pickup order is sent
    // without that member.
    const res = await postCheckout(app, customer.token, {
      restaurant_id: at.restaurantId,
      items: [
        {
          product_id: at.menu.product('برغر'),
          quantity: 2,
          options: { [at.menu.option('برغر', 'الحجم')]: [at.menu.value('برغر', 'الحجم', 'كبير')] },
        },
      ],
      delivery_type: deliveryType,
      address_id: deliveryType === 'delivery' ? customer.addressId : undefined,
      payment_method: 'cash',
      notes: 'بدون بصل',
    });
    assert.equal(res.statusCode, 201, res.body);
    return (res.json().order as { id: number }).id;
  }
  // Reads the row itself, because food_ready_at is what tells a delivery order that has left the
  // kitchen from one still being cooked: the status is 'preparing' for both.
  const orderRow = (id: number) =>
    app.db.prepare('SELECT status, food_ready_at FROM orders WHERE id = ?').get(id) as {
      status: string;
      food_ready_at: string | null;
    };
  const customerStatus = async (id: number) =>
    (await app.inject({ url: `/api/v1/orders/${id}`, headers: bearer(customer.token) })).json().order.status;

  it('shows an online order once it is accepted, with its lines and notes', async () => {
    const id = await onlineOrder('delivery');
    // Still pending at this point, so the kitchen must not see it yet.
    assert.equal(await ticket('online', id), undefined);
    moveOrder(app.db, id, 'accepted');
    const shown = await ticket('online', id);
    assert.equal(shown?.status, 'accepted');
    assert.match(shown!.label, /^توصيل — LM-\d+$/);
    assert.equal(shown?.delivery_type, 'delivery');
    // The chosen option is folded into the name, and the strict comparison also fails if a line
    // gains another member.
    assert.deepEqual(shown?.items, [{ name: 'برغر (الحجم: كبير)', qty: 2 }]);
    assert.equal(shown?.notes, 'بدون بصل');
  });

  it('sends a delivery order out: the ticket leaves, the order stays preparing for its driver', async () => {
    const id = await onlineOrder('delivery');
    moveOrder(app.db, id, 'accepted');
    expectStatus(await advance('online', id), 204);
    assert.equal(orderRow(id).status, 'preparing');
    assert.equal((await ticket('online', id))?.status, 'preparing');
    // The second press keeps the status and sets food_ready_at instead, which takes the ticket off
    // the display.
    expectStatus(await advance('online', id), 204);
    // This server runs without a fixed clock, so the time is replaced by its type before
    // comparing. A null would give 'object' and fail.
    assert.deepEqual(
      { ...orderRow(id), food_ready_at: typeof orderRow(id).food_ready_at },
      { status: 'preparing', food_ready_at: 'string' },
    );
    assert.equal(await ticket('online', id), undefined);
    assert.equal(await customerStatus(id), 'preparing');
    // The status is still 'preparing', from which an advance worked a moment ago, so this refusal
    // has to rest on food_ready_at.
    assert.equal((await advance('online', id)).statusCode, 422);
    // The driver's pick-up still moves it on from there.
    moveOrder(app.db, id, 'out_for_delivery');
    assert.equal(orderRow(id).status, 'out_for_delivery');
  });

  it('hands a pickup order over as delivered, crediting its points and taking its cash', async () => {
    // The customer is shared by the tests, so the points are compared with their earlier value and
    // not with zero.
    const before = pointsOf(app, customer.userId);
    const id = await onlineOrder('pickup');
    moveOrder(app.db, id, 'accepted');
    assert.equal((await ticket('online', id))?.delivery_type, 'pickup');
    expectStatus(await advance('online', id), 204);
    // Two presses finish a pickup order: accepted to preparing, then preparing to delivered. No
    // driver is involved, so the handover at the counter ends it and marks the cash as paid.
    expectStatus(await advance('online', id), 204);
    assert.equal(await customerStatus(id), 'delivered');
    assert.equal(app.db.prepare('SELECT payment_status FROM orders WHERE id = ?').pluck().get(id), 'paid');
    assert.equal(await ticket('online', id), undefined);
    assert.ok(pointsOf(app, customer.userId) > before);
  });

  it('refuses to advance an order still waiting for the restaurant, or one that ended', async () => {
    const waiting = await onlineOrder('pickup');
    assert.equal((await advance('online', waiting)).statusCode, 422);
    // The refused press must not accept the order by the back door: it stays pending until it is
    // accepted or rejected.
    assert.equal(orderRow(waiting).status, 'pending');
    moveOrder(app.db, waiting, 'rejected');
    assert.equal((await advance('online', waiting)).statusCode, 422);
  });

  it('takes the orders of a restaurant that accepts at once straight to its display', async () => {
    // No moveOrder follows here, as the checkout itself has to leave the order accepted.
    const id = await onlineOrder('pickup', atOnce);
    assert.equal(await customerStatus(id), 'accepted');
    assert.equal((await ticket('online', id, atOnce))?.status, 'accepted');
    // The other restaurant's orders still wait for the operator.
    const waiting = await onlineOrder('pickup');
    assert.equal(await customerStatus(waiting), 'pending');
  });

  it('moves a floor ticket through the kitchen until it is served', async () => {
    const session = expectStatus(
      await floor.call('POST', '/sessions', { mode: 'dine_in', table_id: floor.tables[3], items: { [cola]: 2 } }),
      201,
    ).session as { orders: { id: number; order_number: number }[] };
    const order = session.orders[0]!;
    const first = await ticket('floor', order.id);
    assert.equal(first?.label, `طاولة VIP — طلب ${order.order_number}`);
    assert.deepEqual(first?.items, [{ name: 'كولا', qty: 2 }]);
    // The status is noted before each press, so the list holds the stages left behind: pending,
    // preparing, ready. The third press serves the order, which removes the ticket, and a fourth
    // is refused.
    const seen: string[] = [];
    for (let step = 0; step < 3; step += 1) {
      seen.push((await ticket('floor', order.id))!.status);
      expectStatus(await advance('floor', order.id), 204);
    }
    assert.deepEqual(seen, ['pending', 'preparing', 'ready']);
    assert.equal(await ticket('floor', order.id), undefined);
    assert.equal((await advance('floor', order.id)).statusCode, 422);
  });

  it('moves a ticket pressed twice at once by one stage only', async () => {
    // The kinds start from different stages, accepted for online and pending for floor, but one
    // press takes both to preparing.
    for (const kind of ['online', 'floor'] as const) {
      let id: number;
      let from: string;
      if (kind === 'online') {
        id = await onlineOrder('pickup');
        moveOrder(app.db, id, 'accepted');
        from = 'accepted';
      } else {
        const opened = expectStatus(
          await floor.call('POST', '/sessions', { mode: 'takeaway', items: { [cola]: 1 } }),
          201,
        ).session as { orders: { id: number }[] };
        id = opened.orders[0]!.id;
        from = 'pending';
      }
      // Both requests name the stage the presser saw. One moves the ticket, and the other finds
      // that current_status no longer matches and gets 409. Without that member two presses would
      // carry a pickup order from accepted all the way to delivered.
      const answers = await Promise.all([
        advance(kind, id, { current_status: from }),
        advance(kind, id, { current_status: from }),
      ]);
      // Either request may win, so the codes are sorted before comparing.
      assert.deepEqual(answers.map((a) => a.statusCode).sort(), [204, 409], kind);
      assert.equal((await ticket(kind, id))?.status, 'preparing', kind);
    }
  });

  it('tells an online ticket and a floor ticket with the same id apart', async () => {
    const id = await onlineOrder('pickup');
    moveOrder(app.db, id, 'accepted');
    const opened = expectStatus(await floor.call('POST', '/sessions', { mode: 'takeaway', items: { [cola]: 1 } }), 201)
      .session as { orders: { id: number }[] };
    const floorId = opened.orders[0]!.id;
    // Forces the clash by giving the floor order the online order's id. Both updates share a
    // transaction so that the order and its items change together.
    app.db.transaction(() => {
      app.db.pragma('defer_foreign_keys = ON');
      app.db.prepare('UPDATE floor_orders SET id = ? WHERE id = ?').run(id, floorId);
      app.db.prepare('UPDATE floor_order_items SET floor_order_id = ? WHERE floor_order_id = ?').run(id, floorId);
    })();
    const both = (await tickets()).filter((t) => t.id === id);
    assert.deepEqual(both.map((t) => t.type).sort(), ['floor', 'online']);
    expectStatus(await advance('online', id), 204);
    assert.equal((await ticket('online', id))?.status, 'preparing');
    // Only the online ticket was advanced, so the floor one with the same id must still be at its
    // first stage.
    assert.equal((await ticket('floor', id))?.status, 'pending');
  });

  it('answers 404 for a ticket type it does not know', async () => {
    assert.equal((await advance('catering', 1)).statusCode, 404);
  });
});
