/*
 * Exercises checkout and what follows it: refusals, the shape of the answer, form bodies, payment
 * receipts, idempotency keys, simultaneous requests and the customer's own order pages. The suites
 * share one server, database, movable clock and main customer, so the tests compare counts before
 * and after instead of expecting fixed totals. Requests start from `order()`, go out through
 * `place()` and, where success is expected, pass through `placed()`. Tests that need an exact
 * balance or order list create a customer of their own or rely on running before the points are
 * spent.
 */
import type { LightMyRequestResponse } from 'fastify';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { before, describe, it } from 'node:test';

import { addCoupon } from '../../src/domain/ordering/coupons.js';
import { moveOrder } from '../../src/domain/ordering/orderStatus.js';
import { assertShape, type Shape } from '../support/catalogueHelpers.js';
import { bearer, errorsOf, PNG_BYTES, startServer } from '../support/helpers.js';
import {
  addOrderingRestaurant,
  menuOf,
  newCustomer,
  pointsOf,
  postCheckout,
  type CheckoutOptions,
} from '../support/orderingHelpers.js';

type Json = Record<string, unknown>;

/**
 * The members the app reads from an order, with the kind of each. A trailing `?` allows null, as
 * for `payment_proof_url` when an order is paid in cash. The nested restaurant, address and items
 * are only checked here as an object or a list; their own shapes follow.
 */
const ORDER: Shape = {
  id: 'integer',
  order_number: 'text',
  status: 'text',
  status_label: 'text',
  delivery_type: 'text',
  payment_method: 'text',
  payment_method_label: 'text',
  payment_status: 'text',
  payment_reference_number: 'text?',
  payment_proof_url: 'text?',
  delivery_proof_url: 'text?',
  subtotal: 'number',
  delivery_fee: 'number',
  discount: 'number',
  points_redeemed: 'integer',
  points_discount: 'number',
  points_earned: 'integer',
  platform_fee: 'number',
  total: 'number',
  notes: 'text?',
  has_driver_tracking: 'flag',
  has_review: 'flag',
  created_at: 'text',
  restaurant: 'object',
  customer: 'object',
  address: 'object?',
  items: 'list',
};
const ORDER_ITEM: Shape = {
  id: 'integer',
  product_id: 'integer?',
  product_name: 'text',
  options_summary: 'text?',
  quantity: 'integer',
  unit_price: 'number',
  total: 'number',
};
const ORDER_RESTAURANT: Shape = {
  id: 'integer',
  name: 'text',
  slug: 'text',
  logo_url: 'text?',
  phone: 'text?',
  address: 'text?',
  latitude: 'number?',
  longitude: 'number?',
};
const ADDRESS: Shape = {
  id: 'integer',
  label: 'text',
  governorate: 'text',
  area: 'text',
  address: 'text',
  full_address: 'text',
  latitude: 'number?',
  longitude: 'number?',
  phone: 'text?',
  notes: 'text?',
  is_default: 'flag',
};

/**
 * Counts the orders of all customers and restaurants, so a caller has to take the number before
 * acting and compare it afterwards. The parameter type asks for no more of the app than this one
 * query uses.
 */
const orderCount = (app: { db: { prepare: (sql: string) => { pluck: () => { get: () => unknown } } } }) =>
  app.db.prepare('SELECT COUNT(*) FROM orders').pluck().get() as number;

describe('checkout', async () => {
  // A clock the tests move, for the receipt addresses' expiry.
  let clock = Date.now();
  // The function reads `clock` each time the server asks for the time, so assigning the variable
  // moves the running server. Until a test does that, time stands still.
  const app = await startServer({ now: () => new Date(clock) });
  // Uploads sit beside the database file. The path is kept because the restart test has to hand
  // the same folder to a second server.
  const uploadsDir = path.join(path.dirname(app.db.name), 'uploads');
  // The folder may not exist until a first receipt is stored, and that counts as zero receipts
  // instead of failing the read.
  const receiptCount = () => {
    const folder = path.join(uploadsDir, 'payment-proofs');
    return fs.existsSync(folder) ? fs.readdirSync(folder).length : 0;
  };
  addOrderingRestaurant(app, 'shop', {
    combos: [
      {
        name: 'وجبة برغر',
        price: 22,
        items: [
          ['برغر', 1],
          ['كولا', 1],
        ],
      },
      { name: 'وجبة ستيك', price: 70, items: [['ستيك', 1]] },
    ],
  });
  // This restaurant has products and a combo with the same names as the shop but ids of its own. A
  // line taken from it is therefore well formed and wrong only in where it comes from.
  addOrderingRestaurant(app, 'elsewhere');
  // An empty list of hours leaves this restaurant without any opening time, whatever the clock
  // says.
  addOrderingRestaurant(app, 'closed', { hours: [] });
  const menu = await menuOf(app, 'shop');
  const elsewhere = await menuOf(app, 'elsewhere');
  const burger = menu.product('برغر');
  const size = menu.option('برغر', 'الحجم');
  const extras = menu.option('برغر', 'الإضافات');
  const regular = menu.value('برغر', 'الحجم', 'عادي');
  const large = menu.value('برغر', 'الحجم', 'كبير');
  const cheese = menu.value('برغر', 'الإضافات', 'جبنة');
  const steakCombo = app.db.prepare("SELECT id FROM combos WHERE name = 'وجبة ستيك'").pluck().get() as number;

  // The 40 points matter later: one test expects exactly this balance after a refused order, and
  // the form tests then redeem 5 at a time from it.
  const customer = await newCustomer(app, 40);
  const stranger = await newCustomer(app);
  // The smallest valid burger line. The size is a required choice, so leaving it out would get the
  // line refused for that reason before anything else could be tested.
  const burgerLine = { product_id: burger, quantity: 1, options: { [size]: [regular] } };
  // Builds a valid cash delivery and lets `body` override any part of it. A member given as
  // `undefined` also overrides, and JSON then drops it, which is how cases leave a field out. The
  // address belongs to `customer`, so a delivery placed with another token must bring its own
  // `address_id`.
  const order = (body: Json = {}): Json => ({
    restaurant_id: menu.restaurantId,
    items: [burgerLine],
    delivery_type: 'delivery',
    address_id: customer.addressId,
    payment_method: 'cash',
    ...body,
  });
  const transfer = { payment_method: 'bank_transfer', payment_reference_number: '0599111222' };
  // The options choose how the body travels: none sends JSON, `proof: null` sends a form without a
  // file, and bytes send a form with that receipt attached.
  const place = (body: Json, options?: CheckoutOptions, token = customer.token) =>
    postCheckout(app, token, body, options);
  // Takes the pending request itself, so calls can be nested or gathered in `Promise.all`. The
  // response body serves as the assertion message, which shows the server's reason when an order
  // that should succeed does not.
  const placed = async (res: Promise<LightMyRequestResponse>) => {
    const answer = await res;
    assert.equal(answer.statusCode, 201, answer.body);
    return answer.json().order as Json & { id: number; items: Json[]; address: Json | null };
  };

  // Each code is set up to fail in its own way: past its last day, used up, below its minimum,
  // tied to another restaurant or paused.
  addCoupon(app.db, { code: 'OLD', percent: 10, lastDay: '2020-01-31' });
  addCoupon(app.db, { code: 'USEDUP', amount: 2, usageLimit: 1 });
  // The limit is 1, so setting the counter to 1 exhausts the coupon without placing an order
  // first.
  app.db.prepare("UPDATE coupons SET used_count = 1 WHERE code = 'USEDUP'").run();
  addCoupon(app.db, { code: 'MIN50', percent: 10, minimum: 50 });
  addCoupon(app.db, { code: 'ELSEWHERE', amount: 3, restaurantSlug: 'elsewhere' });
  addCoupon(app.db, { code: 'PAUSED', amount: 3 });
  app.db.prepare("UPDATE coupons SET is_active = 0 WHERE code = 'PAUSED'").run();

  describe('refuses what cannot be ordered, writing nothing', () => {
    // Each row gives the test name, body, options, field and expected message. `items.0` and
    // `items.1` name a line by its position, so the steak in second place must be reported under
    // `items.1`. Four colas make 16.00, or 4.00 each, against a minimum of 20.00. The code `old`
    // in small letters has to be answered as expired and not as unknown, which shows that letter
    // case does not matter in a coupon.
    const cases: [string, Json, CheckoutOptions, string, string | RegExp][] = [
      ['an empty cart', order({ items: [] }), {}, 'items', 'السلة فارغة.'],
      ['no items at all', order({ items: undefined }), {}, 'items', 'السلة فارغة.'],
      [
        'more lines than an order holds',
        order({ items: Array.from({ length: 51 }, () => burgerLine) }),
        {},
        'items',
        /50 صنفاً على الأكثر/,
      ],
      ['an unknown restaurant', order({ restaurant_id: 999999 }), {}, 'restaurant_id', 'المطعم غير متاح حالياً.'],
      [
        "another restaurant's product",
        order({ items: [{ product_id: elsewhere.product('كولا'), quantity: 1, options: {} }] }),
        {},
        'items.0',
        'هذا الصنف من مطعم آخر، أفرغ السلة وابدأ من جديد.',
      ],
      [
        "another restaurant's combo",
        order({ items: [{ combo_id: elsewhere.combo('وجبة برغر'), quantity: 1 }] }),
        {},
        'items.0',
        'هذه الوجبة من مطعم آخر، أفرغ السلة وابدأ من جديد.',
      ],
      [
        'an unknown product',
        order({ items: [{ product_id: 999999, quantity: 1, options: {} }] }),
        {},
        'items.0',
        'هذا الصنف لم يعد موجوداً في القائمة.',
      ],
      [
        'a product off the menu for now',
        order({ items: [burgerLine, { product_id: menu.product('ستيك'), quantity: 1, options: {} }] }),
        {},
        'items.1',
        '«ستيك» غير متوفر حالياً.',
      ],
      [
        'a combo with a product off the menu',
        order({ items: [{ combo_id: steakCombo, quantity: 1 }] }),
        {},
        'items.0',
        '«وجبة ستيك» غير متوفرة حالياً.',
      ],
      [
        'a line that is both a product and a combo',
        order({ items: [{ ...burgerLine, combo_id: menu.combo('وجبة برغر') }] }),
        {},
        'items.0',
        'كل سطر في السلة منتج أو وجبة.',
      ],
      [
        'an option of another product',
        order({ items: [{ product_id: menu.product('كولا'), quantity: 1, options: { [size]: [regular] } }] }),
        {},
        'items.0',
        'اختيار غير موجود في خيارات «كولا».',
      ],
      [
        'a value of another option',
        order({ items: [{ ...burgerLine, options: { [size]: [cheese] } }] }),
        {},
        'items.0',
        'اختيار غير موجود في «الحجم» لـ «برغر».',
      ],
      [
        'a required choice left out',
        order({ items: [{ ...burgerLine, options: { [extras]: [cheese] } }] }),
        {},
        'items.0',
        'اختر «الحجم» لـ «برغر».',
      ],
      [
        'two values of a choose-one group',
        order({ items: [{ ...burgerLine, options: { [size]: [regular, large] } }] }),
        {},
        'items.0',
        'اختر قيمة واحدة فقط من «الحجم».',
      ],
      ...[0, 100, 1.5, '2.0', ' 2'].map((quantity): [string, Json, CheckoutOptions, string, string] => [
        `a quantity of ${JSON.stringify(quantity)}`,
        order({ items: [{ ...burgerLine, quantity }] }),
        {},
        'items.0.quantity',
        'الكمية يجب أن تكون بين 1 و 99.',
      ]),
      [
        'a product id with a fraction, sent as a form',
        order({ items: [{ ...burgerLine, product_id: `${burger}.5` }] }),
        { proof: null },
        'items.0.product_id',
        'الصنف غير صحيح.',
      ],
      ['delivery without an address', order({ address_id: undefined }), {}, 'address_id', 'اختر عنوان التوصيل'],
      [
        "delivery to another customer's address",
        order({ address_id: stranger.addressId }),
        {},
        'address_id',
        'عنوان التوصيل غير موجود، اختر عنواناً من عناوينك.',
      ],
      [
        'a payment method the restaurant does not take',
        order({ payment_method: 'e_wallet' }),
        {},
        'payment_method',
        'طريقة الدفع هذه غير متاحة لدى المطعم.',
      ],
      ['a transfer without its receipt', order(transfer), {}, 'payment_proof', 'أرفق صورة إيصال التحويل'],
      [
        'a transfer form without its receipt',
        order(transfer),
        { proof: null },
        'payment_proof',
        'أرفق صورة إيصال التحويل',
      ],
      [
        'a transfer without the sending number',
        order({ ...transfer, payment_reference_number: '  ' }),
        { proof: PNG_BYTES },
        'payment_reference_number',
        'اكتب رقم الهاتف الذي حوّلت منه',
      ],
      [
        'a receipt that is not a picture',
        order(transfer),
        { proof: Buffer.from('%PDF-1.7 a document') },
        'payment_proof',
        'الملف المرفق ليس صورة.',
      ],
      ['an unknown coupon', order({ coupon_code: 'NOSUCH' }), {}, 'coupon_code', 'كود الخصم غير صحيح.'],
      ['a paused coupon', order({ coupon_code: 'PAUSED' }), {}, 'coupon_code', 'كود الخصم غير صحيح.'],
      ['an expired coupon', order({ coupon_code: 'old' }), {}, 'coupon_code', 'انتهت صلاحية كود الخصم.'],
      ['a used-up coupon', order({ coupon_code: 'USEDUP' }), {}, 'coupon_code', 'نفدت مرات استخدام كود الخصم.'],
      [
        'a coupon above the subtotal',
        order({ coupon_code: 'MIN50' }),
        {},
        'coupon_code',
        'كود الخصم يتطلب طلباً بقيمة 50.00 ₪ على الأقل.',
      ],
      [
        "another restaurant's coupon",
        order({ coupon_code: 'ELSEWHERE' }),
        {},
        'coupon_code',
        'كود الخصم لا ينطبق على هذا المطعم.',
      ],
      [
        'a delivery below the minimum order',
        order({ items: [{ product_id: menu.product('كولا'), quantity: 4, options: {} }] }),
        {},
        'items',
        'الحد الأدنى لطلبات التوصيل من هذا المطعم 20.00 ₪، ومجموع طلبك 16.00 ₪.',
      ],
    ];
    for (const [what, body, options, field, message] of cases) {
      it(`refuses ${what}`, async () => {
        const before = orderCount(app);
        const res = await place(body, options);
        assert.equal(res.statusCode, 422, res.body);
        // When the error sits under another field, this text takes the place of the missing
        // message, so the failed comparison prints the whole response.
        const first = errorsOf(res)[field]?.[0] ?? `nothing under ${field}: ${res.body}`;
        if (typeof message === 'string') assert.equal(first, message);
        else assert.match(first, message);
        // The count covers the whole table, so this also catches an order written before a later
        // check refused the request.
        assert.equal(orderCount(app), before, 'no order is written');
      });
    }

    it('leaves no receipt behind and spends nothing for a refused order', async () => {
      const before = receiptCount();
      // The receipt and the points are valid and only the coupon is wrong, so the refusal comes
      // with a picture already sent and points already asked for.
      const res = await place(order({ ...transfer, redeem_points: 40, coupon_code: 'NOSUCH' }), { proof: PNG_BYTES });
      assert.equal(res.statusCode, 422);
      assert.equal(receiptCount(), before);
      // The full 40 are still there because the tests that redeem this customer's points come
      // later. Moving one of them above this test would break the comparison.
      assert.equal(pointsOf(app, customer.userId), 40);
    });
  });

  it('takes a pickup order below the minimum, and orders from a closed restaurant', async () => {
    // One cola costs 4.00, far below the minimum of 20.00 that refused four of them above. Pickup
    // is what makes the difference, since the minimum applies to deliveries.
    await placed(
      place(
        order({ delivery_type: 'pickup', items: [{ product_id: menu.product('كولا'), quantity: 1, options: {} }] }),
      ),
    );
    // The burger line is rebuilt with this restaurant's own product, option and value ids, and
    // only the quantity survives from `burgerLine`. The shop's ids would be refused as belonging
    // to another restaurant, which would say nothing about opening hours.
    const closed = await menuOf(app, 'closed');
    await placed(
      place(
        order({
          restaurant_id: closed.restaurantId,
          items: [
            {
              ...burgerLine,
              product_id: closed.product('برغر'),
              options: { [closed.option('برغر', 'الحجم')]: [closed.value('برغر', 'الحجم', 'عادي')] },
            },
          ],
        }),
      ),
    );
  });

  it('answers the order with every member the app reads', async () => {
    // The spaces around the note are deliberate: the answer is expected to hold it trimmed.
    const answer = await placed(place(order({ notes: '  بدون بصل ' })));
    assertShape(answer, ORDER, 'order');
    assertShape(answer.restaurant, ORDER_RESTAURANT, 'order.restaurant');
    assertShape(answer.customer, { name: 'text', phone: 'text?' }, 'order.customer');
    assertShape(answer.address, ADDRESS, 'order.address');
    answer.items.forEach((item, i) => assertShape(item, ORDER_ITEM, `order.items[${i}]`));
    assert.match(String(answer.order_number), /^LM-\d{6,}$/);
    assert.ok(!Number.isNaN(Date.parse(String(answer.created_at))), 'created_at is a date-time');
    // A date-time without an offset would still parse, but each phone would read it in its own
    // time zone. The answer must therefore end in `Z` or an explicit offset.
    assert.match(String(answer.created_at), /(Z|[+-]\d{2}:\d{2})$/);
    assert.deepEqual(
      [answer.status, answer.status_label, answer.payment_status, answer.notes],
      ['pending', 'بانتظار قبول المطعم', 'unpaid', 'بدون بصل'],
    );
  });

  it('keeps the address as it was when the order was placed', async () => {
    // A separate customer is needed because the address is edited and then deleted, and other
    // tests go on delivering to the shared customer's address.
    const own = await newCustomer(app);
    const first = await placed(place(order({ address_id: own.addressId }), {}, own.token));
    const edit = await app.inject({
      method: 'PUT',
      url: `/api/v1/addresses/${own.addressId}`,
      headers: bearer(own.token),
      payload: { label: 'العمل', governorate: 'رفح', area: 'تل السلطان', address: 'مكان آخر', phone: '', notes: '' },
    });
    assert.equal(edit.statusCode, 200);
    // Editing and deleting are two ways to lose the old address. An order that merely pointed at
    // the address row would show the new text after the first and nothing after the second.
    const gone = await app.inject({
      method: 'DELETE',
      url: `/api/v1/addresses/${own.addressId}`,
      headers: bearer(own.token),
    });
    assert.equal(gone.statusCode, 204);
    const later = await app.inject({ url: `/api/v1/orders/${first.id}`, headers: bearer(own.token) });
    assert.deepEqual(later.json().order.address, first.address);
    // The literal text confirms that the answer to compare with held the original address. The
    // comparison above only shows that the two answers agree.
    assert.equal((first.address as Json).full_address, 'غزة، الرمال الشمالي، شارع الوحدة');
  });

  describe('as a form with bracketed fields', () => {
    // The cart mixes a line with two option groups, one of them with two values, a combo and a
    // product without options. The form encoding thus has to carry nested lists, a line of another
    // kind and an empty choice.
    const full = order({
      items: [
        {
          product_id: burger,
          quantity: 2,
          options: { [size]: [large], [extras]: [cheese, menu.value('برغر', 'الإضافات', 'صوص')] },
        },
        { combo_id: menu.combo('وجبة برغر'), quantity: 1 },
        { product_id: menu.product('كولا'), quantity: 1, options: {} },
      ],
      redeem_points: 5,
      notes: 'الطابق الثالث',
    });
    // What differs between two orders of the same cart, by its nature.
    const comparable = (o: Json & { items: Json[] }) => {
      // Drops the ids, the order number and the time, and the id of each line as well. The rest
      // stays, including prices, points and the order of the lines, so a difference in any of
      // these fails the comparison.
      const { id: _id, order_number: _number, created_at: _at, items, ...rest } = o;
      return { ...rest, items: items.map(({ id: _line, ...item }) => item) };
    };

    it('places the same order as the JSON body', async () => {
      const asJson = await placed(place(full));
      // A form carries its numbers as text, so this passes only if quantities, ids and points are
      // read back to the same values that JSON sends directly.
      const asForm = await placed(place(full, { proof: null }));
      assert.deepEqual(comparable(asForm), comparable(asJson));
      // The two orders would also match if both ignored the points, so the 5 is checked by itself.
      assert.equal(asJson.points_redeemed, 5);
    });

    it('keeps the receipt, told by its bytes, for the customer to open through a signed address', async () => {
      // Points are left out so that this order does not draw on the shared balance.
      const answer = await placed(place({ ...full, ...transfer, redeem_points: undefined }, { proof: PNG_BYTES }));
      assert.equal(answer.payment_reference_number, '0599111222');
      const url = new URL(String(answer.payment_proof_url));
      assert.match(url.pathname, /^\/api\/v1\/files\/payment-proofs\/[0-9a-f-]{36}\.png$/);
      // Only the path and query are requested, and no bearer token is sent: the signature in the
      // address is what opens the file.
      const res = await app.inject({ url: url.pathname + url.search });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-type'], 'image/png');
      assert.deepEqual(res.rawPayload, PNG_BYTES);
      // If the header has another form, the match gives `undefined`, the number becomes NaN and
      // both range checks fail. The range accepts 3600 to 4200 seconds, that is 60 to 70 minutes.
      const maxAge = Number(/^private, max-age=(\d+)$/.exec(String(res.headers['cache-control']))?.[1]);
      assert.ok(maxAge >= 3600 && maxAge <= 4200, `cached privately for about an hour, not ${maxAge} s`);
    });

    it('drops a receipt sent with a method that needs none', async () => {
      const before = receiptCount();
      // `full` is paid in cash, so the valid picture must neither refuse the order nor remain in
      // the uploads folder.
      const answer = await placed(place(full, { proof: PNG_BYTES }));
      assert.equal(answer.payment_proof_url, null);
      assert.equal(receiptCount(), before);
    });
  });

  describe('the signed receipt address', () => {
    // These are filled in by the hook below, after the tests have been registered. Code that runs
    // while the suite is being described must not read them, which is why the cases are functions
    // that receive the values later.
    let url: URL;
    let signature: string;
    let expires: number;
    before(async () => {
      const answer = await placed(place({ ...order(), ...transfer }, { proof: PNG_BYTES }));
      url = new URL(String(answer.payment_proof_url));
      signature = url.searchParams.get('signature')!;
      expires = Number(url.searchParams.get('expires'));
    });
    // Rebuilds the address from its path and query, so a case can change or leave out one part and
    // keep the rest as the server issued it. Within this suite the name hides the global `fetch`.
    const fetch = (pathname: string, query: Record<string, string | number>) =>
      app.inject({
        url: `${pathname}?${new URLSearchParams(Object.entries(query).map(([k, v]): [string, string] => [k, String(v)]))}`,
      });

    // Each case changes one part of the address it is given.
    const refusals: [string, (a: { pathname: string; expires: number; signature: string }) => [string, Json]][] = [
      ['without a signature', (a) => [a.pathname, { expires: a.expires }]],
      [
        'with another signature',
        (a) => [
          a.pathname,
          { expires: a.expires, signature: a.signature.replace(/^./, (c) => (c === 'a' ? 'b' : 'a')) },
        ],
      ],
      ['with a later expiry', (a) => [a.pathname, { expires: a.expires + 600, signature: a.signature }]],
      [
        "for another file's name",
        (a) => [a.pathname.replace(/[0-9a-f]{8}-/, '00000000-'), { expires: a.expires, signature: a.signature }],
      ],
    ];
    // In the signature case the first character becomes `b` if it was `a` and `a` otherwise, so it
    // is sure to differ. The expiry case asks for 600 seconds more under the old signature, and
    // the file case zeroes the first eight digits of the name. All three must fail because the
    // signature covers both the file and its expiry.
    for (const [what, tamper] of refusals) {
      it(`is refused ${what}`, async () => {
        const [pathname, query] = tamper({ pathname: url.pathname, expires, signature });
        const res = await fetch(pathname, query as Record<string, string | number>);
        assert.equal(res.statusCode, 403);
        assert.equal(res.json().message, 'رابط الملف غير صالح أو انتهت صلاحيته.');
      });
    }

    it('stops working once it expires', async () => {
      // The untouched address has to work first. Otherwise the 403 below could come from a bad
      // address and not from its age.
      assert.equal((await fetch(url.pathname, { expires, signature })).statusCode, 200);
      const started = clock;
      // `expires` is in seconds and the clock in milliseconds. An expiry of 1000, for example,
      // sets the clock to 1000001, one millisecond past it.
      clock = expires * 1000 + 1;
      try {
        assert.equal((await fetch(url.pathname, { expires, signature })).statusCode, 403);
      } finally {
        // Puts the shared clock back even when the assertion fails. Left in the future, it would
        // make the restart test below fail as well.
        clock = started;
      }
    });

    it('stays valid after a restart, the key being kept in the database', async () => {
      // The second server opens the same database and uploads folder and reads the same clock,
      // while the address was signed by the first. A key made up at each start would turn this
      // answer into a 403.
      const restarted = await startServer({ dbPath: app.db.name, uploadsDir, now: () => new Date(clock) });
      const res = await restarted.inject({ url: url.pathname + url.search });
      assert.equal(res.statusCode, 200);
    });
  });

  describe('an idempotency key', () => {
    it('answers a repeated order with the first one', async () => {
      const before = orderCount(app);
      const first = await place(order(), { idempotencyKey: 'cart-1' });
      const again = await place(order(), { idempotencyKey: 'cart-1' });
      assert.equal(first.statusCode, 201);
      assert.equal(again.statusCode, 201);
      assert.equal(again.headers['idempotent-replayed'], 'true');
      assert.equal(again.json().order.id, first.json().order.id);
      // The same cart under a new key is a new order. The key decides what counts as a repeat, not
      // the contents.
      const other = await place(order(), { idempotencyKey: 'cart-2' });
      assert.notEqual(other.json().order.id, first.json().order.id);
      // Three requests were sent and two orders are expected, because the repeat only replays the
      // first answer.
      assert.equal(orderCount(app), before + 2);
    });

    it('is kept only once an order is placed', async () => {
      // If the refusal were remembered under the key, the corrected order below would get the old
      // 422 back and the customer could not go on with the same cart.
      const refused = await place(order({ coupon_code: 'NOSUCH' }), { idempotencyKey: 'cart-3' });
      assert.equal(refused.statusCode, 422);
      const retried = await place(order(), { idempotencyKey: 'cart-3' });
      assert.equal(retried.statusCode, 201);
    });

    it("is each customer's own", async () => {
      // Both customers send the same key. If keys were shared between them, the second would
      // receive the first one's order, with its address and phone.
      const mine = await place(order(), { idempotencyKey: 'shared-key' });
      const theirs = await place(
        order({ address_id: stranger.addressId }),
        { idempotencyKey: 'shared-key' },
        stranger.token,
      );
      assert.equal(theirs.statusCode, 201);
      assert.notEqual(theirs.json().order.id, mine.json().order.id);
    });

    it('makes one order of the same request sent several times at once', async () => {
      const before = orderCount(app);
      // All five leave before any has been answered, so there is no finished order to replay when
      // they arrive. The receipt makes them forms, which widens the time in which they overlap.
      const answers = await Promise.all(
        Array.from({ length: 5 }, () =>
          place({ ...order(), ...transfer }, { idempotencyKey: 'burst', proof: PNG_BYTES }),
        ),
      );
      assert.deepEqual(new Set(answers.map((a) => a.json().order.id)).size, 1, 'one order answered');
      // The answers could share one id while extra rows were left in the table, so the rows are
      // counted too.
      assert.equal(orderCount(app), before + 1);
    });

    it('is refused when it is not 1 to 100 printable characters', async () => {
      // 101 characters is one over the limit, and the second key is short enough but not made of
      // characters the header accepts. Both get a 400, unlike the 422 used for faults in the order
      // itself.
      for (const key of ['x'.repeat(101), 'مفتاح']) {
        const res = await place(order(), { idempotencyKey: key });
        assert.equal(res.statusCode, 400, key);
      }
    });
  });

  // Sent as forms with a receipt, so that the requests interleave while their files are read and stored.
  describe('checkouts at the same moment', () => {
    it('never spend the same points twice', async () => {
      // A new customer with exactly 120 points makes the sums below exact, whatever the other
      // tests have spent.
      const rich = await newCustomer(app, 120);
      const answers = await Promise.all(
        Array.from({ length: 6 }, () =>
          placed(
            place(
              order({ ...transfer, address_id: rich.addressId, redeem_points: 120 }),
              { proof: PNG_BYTES },
              rich.token,
            ),
          ),
        ),
      );
      // How the 120 points are divided among the orders depends on timing, so only their sum is
      // checked.
      const spent = answers.reduce((sum, o) => sum + Number(o.points_redeemed), 0);
      assert.equal(spent, 120);
      assert.equal(pointsOf(app, rich.userId), 0);
      const ledger = app.db
        .prepare("SELECT SUM(points) FROM loyalty_ledger WHERE user_id = ? AND reason = 'redeemed'")
        .pluck()
        .get(rich.userId);
      // Redemptions are entered as negative points. The ledger, the balance and the orders must
      // all tell the same 120, or one of them was written without the others.
      assert.equal(ledger, -120);
    });

    it('never use a coupon beyond its limit', async () => {
      addCoupon(app.db, { code: 'ONCE', amount: 5, usageLimit: 1 });
      // Six different customers compete, so the coupon's overall limit is what turns five of them
      // away, and not anything tied to one customer.
      const buyers = await Promise.all(Array.from({ length: 6 }, () => newCustomer(app)));
      const answers = await Promise.all(
        buyers.map((b) =>
          place(order({ ...transfer, address_id: b.addressId, coupon_code: 'ONCE' }), { proof: PNG_BYTES }, b.token),
        ),
      );
      // Which request wins is not predictable, so the status codes are sorted before they are
      // compared.
      assert.deepEqual(answers.map((a) => a.statusCode).sort(), [201, 422, 422, 422, 422, 422]);
      assert.equal(app.db.prepare("SELECT used_count FROM coupons WHERE code = 'ONCE'").pluck().get(), 1);
      // The counter and the orders are checked separately: a counter stopped at 1 would not reveal
      // a second order that got the discount anyway.
      assert.equal(app.db.prepare("SELECT COUNT(*) FROM orders WHERE coupon_code = 'ONCE'").pluck().get(), 1);
    });
  });

  describe("the customer's orders", () => {
    // A customer of its own, with two orders placed one after the other, lets the list test expect
    // exactly these two ids.
    let own: Awaited<ReturnType<typeof newCustomer>>;
    let first: Json & { id: number };
    let second: Json & { id: number };
    before(async () => {
      own = await newCustomer(app);
      first = await placed(place(order({ address_id: own.addressId }), {}, own.token));
      // Pickup spares this order an address. The default `address_id` from `order()` belongs to
      // the shared customer, but it is not needed here and does not get the order refused.
      second = await placed(place(order({ delivery_type: 'pickup' }), {}, own.token));
    });

    it('lists them newest first, and no one else sees them', async () => {
      const mine = await app.inject({ url: '/api/v1/orders', headers: bearer(own.token) });
      // The clock does not move between the two orders, so their times may be equal, and the later
      // one must still come first.
      assert.deepEqual(
        mine.json().orders.map((o: Json) => o.id),
        [second.id, first.id],
      );
      const theirs = await app.inject({ url: '/api/v1/orders', headers: bearer(stranger.token) });
      // The stranger placed an order in the idempotency tests, so their list need not be empty.
      // What counts is that this order is missing from it.
      assert.ok(!theirs.json().orders.some((o: Json) => o.id === first.id), "another customer's list leaves it out");
    });

    // The full order and its short poll are separate routes, so both are tested for ownership. A
    // stranger gets 404 with "order not found", which does not reveal that the id exists.
    for (const suffix of ['', '/poll']) {
      it(`answers GET /orders/{id}${suffix} to the customer only`, async () => {
        const res = await app.inject({ url: `/api/v1/orders/${first.id}${suffix}`, headers: bearer(stranger.token) });
        assert.equal(res.statusCode, 404);
        assert.equal(res.json().message, 'الطلب غير موجود.');
        const mine = await app.inject({ url: `/api/v1/orders/${first.id}${suffix}`, headers: bearer(own.token) });
        assert.equal(mine.statusCode, 200);
      });
    }

    it('tells the poll the status and payment status as they change', async () => {
      const poll = async () =>
        (await app.inject({ url: `/api/v1/orders/${first.id}/poll`, headers: bearer(own.token) })).json();
      // Neither member changes in this test, so they are spelled out once. The comparisons cover
      // the whole answer, and an extra member in the poll would fail them.
      const still = { has_driver_tracking: false, delivery_updates: 0 };
      assert.deepEqual(await poll(), { status: 'pending', payment_status: 'unpaid', ...still });
      // Accepts the order directly in the database, in place of the restaurant. The status must
      // change in the next poll while the payment stays unpaid. The order has to be still pending
      // at this point, so no earlier test of this suite may move it.
      moveOrder(app.db, first.id, 'accepted');
      assert.deepEqual(await poll(), { status: 'accepted', payment_status: 'unpaid', ...still });
      const detail = await app.inject({ url: `/api/v1/orders/${first.id}`, headers: bearer(own.token) });
      assert.equal(detail.json().order.status_label, 'تم قبول الطلب');
    });
  });
});
