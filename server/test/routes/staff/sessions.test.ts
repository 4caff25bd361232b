/*
 * Runs bills over HTTP from opening to payment. A session opens for a table or as takeaway, each
 * batch of items becomes an order on it, and the server works out the total that closing must
 * match. The sums rest on a cola at 4 and a burger at 20. The tests share one floor, so those that
 * seat someone use different tables and the rest open takeaway sessions, which need none.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { errorsOf, startServer } from '../../support/helpers.js';
import { addFloor, expectStatus } from '../../support/floorHelpers.js';

type Json = Record<string, unknown>;
/**
 * The tests read orders only from the route for a single session, so the member is optional for
 * the other answers.
 */
type Session = Json & { id: number; total: number; status: string; orders?: (Json & { id: number; status: string })[] };

describe('staff sessions', async () => {
  const app = await startServer();
  const floor = await addFloor(app, 'floor-sessions');
  const cola = floor.menu.product('كولا');
  const burger = floor.menu.product('برغر');

  // Insists on 201, so it suits only a free table or a takeaway. A table with an open session
  // answers 200 instead.
  const open = async (body: Json) => expectStatus(await floor.call('POST', '/sessions', body), 201).session as Session;
  // Fetches the bill again, so that checks rest on what was stored and not on the answer to the
  // last write.
  const session = async (id: number) =>
    expectStatus(await floor.call('GET', `/sessions/${id}`), 200).session as Session;
  const tableStatus = async (tableId: number) => {
    const { tables } = expectStatus(await floor.call('GET', '/tables'), 200) as { tables: Json[] };
    return tables.find((t) => t.id === tableId)?.status;
  };

  it('opens a table, bills what is added at catalogue prices, and frees the table when paid', async () => {
    const table = floor.tables[2];
    const opened = await open({ mode: 'dine_in', table_id: table, items: {} });
    assert.equal(opened.label, 'طاولة 2');
    assert.equal(opened.table_id, table);
    assert.equal(opened.total, 0);
    // The table counts as occupied from the moment the session opens, even with nothing ordered
    // and a total of 0.
    assert.equal(await tableStatus(table), 'occupied');

    // The client's idea of a price plays no part: only ids and quantities are read.
    expectStatus(
      await floor.call('POST', `/sessions/${opened.id}/items`, { items: { [cola]: 3, [burger]: 1 }, price: 0 }),
      201,
    );
    // A second batch becomes an order of its own and does not raise the cola line of the first,
    // because the kitchen works order by order.
    expectStatus(await floor.call('POST', `/sessions/${opened.id}/items`, { items: { [cola]: 1 } }), 201);
    const billed = await session(opened.id);
    // The first order is 3 × 4 + 1 × 20 = 32 and the second 4, which makes 36. The count adds up
    // quantities, 3 + 1 + 1 = 5, and not lines.
    assert.equal(billed.total, 36);
    assert.equal(billed.items_count, 5);
    assert.deepEqual(
      billed.orders?.map((o) => [o.status, o.total, (o.items as Json[]).map((i) => [i.name, i.quantity, i.total])]),
      [
        [
          'pending',
          32,
          [
            ['برغر', 1, 20],
            ['كولا', 3, 12],
          ],
        ],
        ['pending', 4, [['كولا', 1, 4]]],
      ],
    );

    const active = expectStatus(await floor.call('GET', '/sessions?status=active'), 200).sessions as Session[];
    assert.ok(active.some((s) => s.id === opened.id && s.total === 36));

    const closed = expectStatus(
      await floor.call('POST', `/sessions/${opened.id}/close`, { payment_method: 'cash', total: 36 }),
      200,
    ).session as Session;
    assert.equal(closed.status, 'closed');
    assert.equal(closed.payment_method, 'cash');
    assert.equal(await tableStatus(table), 'available');
    // Asked without a status this time, and the closed session must be missing here too.
    const stillActive = expectStatus(await floor.call('GET', '/sessions'), 200).sessions as Session[];
    assert.ok(!stillActive.some((s) => s.id === opened.id));
  });

  it('answers the open session of a table rather than opening a second one, also when asked at once', async () => {
    const table = floor.tables[1];
    // Three requests race for one table. One creates the session and gets 201, and the others get
    // 200 with the same id, so a device that lost the race still lands on the right bill.
    const answers = await Promise.all(
      [1, 2, 3].map(() => floor.call('POST', '/sessions', { mode: 'dine_in', table_id: table, items: {} })),
    );
    assert.deepEqual(answers.map((a) => a.statusCode).sort(), [200, 200, 201]);
    const ids = new Set(answers.map((a) => (a.json().session as Session).id));
    assert.equal(ids.size, 1);
    // Counted in the database as well, since a surplus row would not show in the answers.
    const open = app.db
      .prepare("SELECT COUNT(*) FROM floor_sessions WHERE dining_table_id = ? AND status = 'active'")
      .pluck()
      .get(table);
    assert.equal(open, 1);
  });

  it('opens takeaway sessions with or without a name, each a bill of its own', async () => {
    // The spaces around the name are there to be trimmed, as the label below shows.
    const named = await open({ mode: 'takeaway', customer_name: '  أبو خالد ', items: { [cola]: 2 } });
    const nameless = await open({ mode: 'takeaway', items: {} });
    assert.equal(named.label, 'تيك أواي — أبو خالد');
    assert.equal(named.table_id, null);
    assert.equal(named.total, 8);
    // Without a name the label falls back on the reference code, which keeps nameless bills apart
    // for the staff.
    assert.equal(nameless.label, `تيك أواي ${nameless.reference_code}`);
    assert.notEqual(named.id, nameless.id);
  });

  it('closes a bill of 0 without a payment method, and a closed session accepts nothing more', async () => {
    const empty = await open({ mode: 'takeaway', items: {} });
    expectStatus(await floor.call('POST', `/sessions/${empty.id}/close`, { total: 0 }), 200);
    // Both requests would be in order for an open session, so the refusal and its message can only
    // come from the session being closed.
    for (const [path, body] of [
      [`/sessions/${empty.id}/items`, { items: { [cola]: 1 } }],
      [`/sessions/${empty.id}/close`, { payment_method: 'card', total: 0 }],
    ] as const) {
      const res = await floor.call('POST', path, body);
      assert.equal(res.statusCode, 422, path);
      assert.equal(res.json().message, 'هذه الجلسة مغلقة، لا يمكن تعديلها.');
    }
    assert.equal((await session(empty.id)).total, 0);
  });

  it('asks for cash or card when money is due', async () => {
    const due = await open({ mode: 'takeaway', items: { [cola]: 1 } });
    // The total is right in all three bodies, which leaves the payment method as the only fault:
    // missing, null or an unknown word.
    for (const body of [{ total: 4 }, { payment_method: null, total: 4 }, { payment_method: 'cheque', total: 4 }]) {
      const res = await floor.call('POST', `/sessions/${due.id}/close`, body);
      assert.equal(res.statusCode, 422, JSON.stringify(body));
      assert.ok(errorsOf(res).payment_method?.[0], JSON.stringify(body));
    }
    // The refused attempts must leave the bill open, or the payment that follows could not
    // succeed.
    assert.equal((await session(due.id)).status, 'active');
    const paid = expectStatus(
      await floor.call('POST', `/sessions/${due.id}/close`, { payment_method: 'card', total: 4 }),
      200,
    );
    assert.equal((paid.session as Session).payment_method, 'card');
  });

  it('closes only the bill the cashier confirmed: one that grew meanwhile stays open, with the new total', async () => {
    const bill = await open({ mode: 'takeaway', items: { [cola]: 1 } });
    // The cashier opens the payment dialog at 4 ₪; another device adds two colas meanwhile.
    expectStatus(await floor.call('POST', `/sessions/${bill.id}/items`, { items: { [cola]: 2 } }), 201);
    // The bill now stands at 3 × 4 = 12 while the cashier confirms 4. The answer is 409 and names
    // the new total, so that the right amount can be asked for.
    const refused = await floor.call('POST', `/sessions/${bill.id}/close`, { payment_method: 'cash', total: 4 });
    assert.equal(refused.statusCode, 409);
    assert.match(refused.json().message, /12\.00 ₪/);
    assert.equal((await session(bill.id)).status, 'active');
    // These are malformed and not merely out of date, hence 422 with an error on the field: a
    // fraction below a hundredth, a negative amount, text and null.
    for (const total of [12.001, -1, '12', null]) {
      const res = await floor.call('POST', `/sessions/${bill.id}/close`, { payment_method: 'cash', total });
      assert.equal(res.statusCode, 422, String(total));
      assert.ok(errorsOf(res).total?.[0], String(total));
    }
    const closed = expectStatus(
      await floor.call('POST', `/sessions/${bill.id}/close`, { payment_method: 'cash', total: 12 }),
      200,
    );
    assert.equal((closed.session as Session).status, 'closed');
  });

  it('counts the orders of a closed bill as served, so the kitchen display lets them go', async () => {
    const bill = await open({ mode: 'dine_in', table_id: floor.tables[3], items: { [cola]: 1 } });
    expectStatus(await floor.call('POST', `/sessions/${bill.id}/items`, { items: { [burger]: 1 } }), 201);
    const [first] = (await session(bill.id)).orders!;
    // Puts the two orders at different stages, so that closing has to finish one that is being
    // prepared and one that is still pending.
    expectStatus(await floor.call('PATCH', `/orders/${first!.id}/status`, { status: 'preparing' }), 200);
    const onDisplay = async () => {
      const { tickets } = expectStatus(await floor.call('GET', '/kds'), 200) as { tickets: Json[] };
      // Floor tickets are picked out first, because an online ticket may carry the same id as a
      // floor order.
      const ids = new Set(tickets.filter((t) => t.type === 'floor').map((t) => t.id));
      return (await session(bill.id)).orders!.filter((o) => ids.has(o.id)).length;
    };
    assert.equal(await onDisplay(), 2);
    // One cola and one burger come to 24. Closing serves both orders at once, a jump that the
    // status route refuses for a single pending order.
    expectStatus(await floor.call('POST', `/sessions/${bill.id}/close`, { payment_method: 'cash', total: 24 }), 200);
    assert.deepEqual(
      (await session(bill.id)).orders!.map((o) => o.status),
      ['served', 'served'],
    );
    assert.equal(await onDisplay(), 0);
  });

  it('moves a floor order one step at a time and refuses any other move', async () => {
    const opened = await open({ mode: 'takeaway', items: { [cola]: 1 } });
    const orderId = (await session(opened.id)).orders![0]!.id;
    const move = (status: unknown) => floor.call('PATCH', `/orders/${orderId}/status`, { status });
    // The rows run in sequence on one order, so each starts where the last success left it. Naming
    // the stage the order already has gives 409, which marks a repeated press, while skipping
    // ahead, going back or an unknown value gives 422.
    const steps: [unknown, number][] = [
      ['ready', 422],
      ['served', 422],
      ['preparing', 200],
      ['preparing', 409],
      ['pending', 422],
      ['ready', 200],
      ['served', 200],
      ['served', 409],
      ['cancelled', 422],
      [null, 422],
    ];
    // Awaited one by one, because the expected codes hold only in this order.
    for (const [status, code] of steps) assert.equal((await move(status)).statusCode, code, `to ${String(status)}`);
    assert.equal((await session(opened.id)).orders![0]!.status, 'served');
  });

  // COLA and STEAK are replaced by real product ids inside the test. The third member is the key
  // under which the error must appear, for example items.COLA for a faulty cola quantity.
  const faultyItems: [string, unknown, string][] = [
    ['a quantity of 0', { COLA: 0 }, 'items.COLA'],
    ['a quantity of 100', { COLA: 100 }, 'items.COLA'],
    ['a quantity of 1.5', { COLA: 1.5 }, 'items.COLA'],
    ['a quantity as text', { COLA: '2' }, 'items.COLA'],
    ['a product id that is not a number', { abc: 1 }, 'items.abc'],
    ['an unknown product', { 999999: 1 }, 'items.999999'],
    ['a product off the menu', { STEAK: 1 }, 'items.STEAK'],
    ['no product at all', {}, 'items'],
    ['a list in place of the object', [{ product_id: 1, quantity: 1 }], 'items'],
  ];
  for (const [what, items, field] of faultyItems) {
    it(`refuses ${what}, adding nothing`, async () => {
      // Applied to the keys sent and to the expected error key alike, so the two stay in step.
      const named = (text: string) =>
        text.replace('COLA', String(cola)).replace('STEAK', String(floor.menu.product('ستيك')));
      // The list is passed on untouched, since rebuilding it through Object.entries would turn it
      // into an object and lose the case.
      const concrete = Array.isArray(items)
        ? items
        : Object.fromEntries(Object.entries(items as Json).map(([k, v]) => [named(k), v]));
      // Each case opens a session of its own, so an empty order list at the end shows that the
      // refused call added nothing.
      const opened = await open({ mode: 'takeaway', items: {} });
      const res = await floor.call('POST', `/sessions/${opened.id}/items`, { items: concrete });
      assert.equal(res.statusCode, 422, res.body);
      assert.ok(errorsOf(res)[named(field)]?.[0], `${named(field)} in ${res.body}`);
      assert.deepEqual((await session(opened.id)).orders, []);
    });
  }

  it("refuses another restaurant's product as unknown, the valid lines with it included", async () => {
    const other = await addFloor(app, 'floor-sessions-other');
    const opened = await open({ mode: 'takeaway', items: {} });
    const foreign = other.menu.product('كولا');
    // The first line is valid and the second is not. Only the foreign product is named in the
    // errors, yet neither line is billed: a batch is taken whole or not at all.
    const res = await floor.call('POST', `/sessions/${opened.id}/items`, { items: { [cola]: 1, [foreign]: 1 } });
    assert.equal(res.statusCode, 422);
    assert.deepEqual(Object.keys(errorsOf(res)), [`items.${foreign}`]);
    assert.equal((await session(opened.id)).total, 0);
  });

  // Only the named field is looked up in the errors, so a body may be faulty in other ways as well
  // without failing its case.
  const faultyOpens: [string, Json, string][] = [
    ['no mode', { items: {} }, 'mode'],
    ['an unknown mode', { mode: 'delivery', items: {} }, 'mode'],
    ['a table without its id', { mode: 'dine_in', items: {} }, 'table_id'],
    ['a table id as text', { mode: 'dine_in', table_id: '1', items: {} }, 'table_id'],
    ['a name of 101 letters', { mode: 'takeaway', customer_name: 'س'.repeat(101) }, 'customer_name'],
  ];
  for (const [what, body, field] of faultyOpens) {
    it(`refuses to open a session with ${what}`, async () => {
      const res = await floor.call('POST', '/sessions', body);
      assert.equal(res.statusCode, 422, res.body);
      assert.ok(errorsOf(res)[field]?.[0], res.body);
    });
  }

  it('lets every staff position run the floor', async () => {
    for (const position of ['cashier', 'manager']) {
      // Each position gets a restaurant of its own, so table 1 is free and the answer is 201. On
      // the shared floor it already has an open session and would give 200.
      const staff = await addFloor(app, `floor-${position}`, { position });
      const res = await staff.call('POST', '/sessions', { mode: 'dine_in', table_id: staff.tables[1], items: {} });
      assert.equal(res.statusCode, 201, `${position}: ${res.body}`);
    }
  });
});
