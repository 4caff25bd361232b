/*
 * Sends damaged multipart forms to three upload routes and checks that each is refused with the
 * same 400, leaving no row or file behind. Every damaged form starts as a valid one, built by the
 * route's entry and then altered by one fault. The final test sends the same forms undamaged,
 * which shows that the fault alone caused the refusals.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { dispatchWorld } from '../support/dispatchHelpers.js';
import { bearer, multipart, PNG_BYTES, rowCounts, storedFiles } from '../support/helpers.js';
import { flattenFields } from '../support/orderingHelpers.js';

/**
 * The full text is compared, so all faults must lead to this one message whichever parser error
 * lies behind them.
 */
const MALFORMED = 'وصلت البيانات ناقصة أو بصيغة غير صحيحة، أعد المحاولة.';

/**
 * The boundary is named in the headers and used in the payload, so the two travel together and a
 * fault can break either.
 */
type Body = { payload: Buffer; headers: Record<string, string> };

/** The same form cut off inside its file part, as when the connection drops halfway through the photo. */
function cutInFile(form: Body): Body {
  // Keeps the first ten bytes of the photo and drops the rest, including the closing boundary.
  const start = form.payload.indexOf(PNG_BYTES);
  // indexOf gives −1 when the photo is absent; the cut would then fall at byte 9, inside the first
  // boundary instead of the file.
  assert.ok(start > 0, 'the form carries the photo');
  return { ...form, payload: form.payload.subarray(0, start + 10) };
}

// Each fault applied to the valid form of the route it is sent to.
const faults: [string, (form: Body) => Body][] = [
  ['cut short in the file part', cutInFile],
  ['a multipart type without a boundary', (form) => ({ ...form, headers: { 'content-type': 'multipart/form-data' } })],
  [
    'garbage under a multipart type',
    (form) => ({ ...form, payload: Buffer.from('\u0000\u00ff not a form at all \r\n\r\n--x--'.repeat(20), 'latin1') }),
  ],
  [
    'a part header without its end',
    (form) => ({
      ...form,
      payload: Buffer.from(
        `--${/boundary=(.+)$/.exec(form.headers['content-type']!)![1]}\r\nContent-Disposition: form-da`,
      ),
    }),
  ],
];

describe('malformed multipart forms', async () => {
  const world = await dispatchWorld();
  const { app } = world;
  // A driver holding an order delivered a moment ago, whose photo at the door is still to come.
  const driver = world.addDriver({ online: false });
  const delivered = await world.readyOrder({ status: 'preparing' });
  // The steps depend on each other: the driver goes on line, claims the order, sets out and
  // delivers it. A failure stops the setup at once.
  for (const [method, path, body] of [
    ['patch', '/availability', { status: 'available' }],
    ['post', `/orders/${delivered.id}/claim`, {}],
    ['patch', `/orders/${delivered.id}/status`, { status: 'out_for_delivery' }],
    ['patch', `/orders/${delivered.id}/status`, { status: 'delivered' }],
  ] as const) {
    const res = await world.as(driver)[method](path, body);
    assert.equal(res.statusCode, 200, res.body);
  }

  // Each entry holds a name, an address, the caller's headers and a builder. The builder is a
  // function so that every test gets its own form. Registration has no token because the driver
  // has no account yet.
  const routes: [string, string, Record<string, string>, () => Promise<Body>][] = [
    [
      'checkout',
      '/api/v1/checkout',
      bearer(world.customer.token),
      () =>
        multipart(
          flattenFields({
            restaurant_id: world.menu.restaurantId,
            items: [{ product_id: world.menu.product('كولا'), quantity: 6 }],
            delivery_type: 'pickup',
            payment_method: 'bank_transfer',
            payment_reference_number: '0599111222',
          }),
          { field: 'payment_proof', bytes: PNG_BYTES, name: 'receipt.png' },
        ),
    ],
    [
      'driver registration',
      '/api/v1/driver/auth/register',
      {},
      () =>
        multipart(
          {
            name: 'يوسف سالم',
            phone: '0567654399',
            password: 'driver-pass',
            password_confirmation: 'driver-pass',
            vehicle_type: 'دراجة نارية',
            national_id: '400111222',
            date_of_birth: '1995-03-07',
            agree_requirements: '1',
          },
          { field: 'id_document', bytes: PNG_BYTES, name: 'id.png' },
        ),
    ],
    [
      'a photo at the door',
      `/api/v1/driver/orders/${delivered.id}/delivery-proof`,
      bearer(driver.token),
      () => multipart({}, { field: 'photo', bytes: PNG_BYTES, name: 'door.png' }),
    ],
  ];

  // Three routes with four faults each give twelve tests.
  for (const [route, url, headers, validForm] of routes) {
    for (const [fault, apply] of faults) {
      it(`answers ${fault} sent to ${route} with a JSON 400 and stores nothing`, async () => {
        const form = apply(await validForm());
        // Taken after the form is built and just before the call, so the comparison covers this
        // request alone.
        const rowsBefore = rowCounts(app);
        // The form's headers are spread last, so a content type changed by the fault is the one
        // sent.
        const res = await app.inject({
          method: 'POST',
          url,
          headers: { ...headers, ...form.headers },
          payload: form.payload,
        });
        assert.equal(res.statusCode, 400, res.body);
        assert.match(String(res.headers['content-type']), /^application\/json/);
        assert.equal(res.json().message, MALFORMED);
        assert.deepEqual(rowCounts(app), rowsBefore, 'no row written');
        // Expecting an empty store, not just an unchanged one, works only while no earlier test
        // has uploaded a file.
        assert.deepEqual(storedFiles(app), [], 'no file left in the upload store');
      });
    }
  }

  // Has to run after the refusals above, since it fills the upload store they expect to be empty.
  it('takes each form when it arrives whole', async () => {
    for (const [route, url, headers, validForm] of routes) {
      const form = await validForm();
      const res = await app.inject({
        method: 'POST',
        url,
        headers: { ...headers, ...form.headers },
        payload: form.payload,
      });
      assert.ok(res.statusCode === 200 || res.statusCode === 201, `${route}: ${res.statusCode} ${res.body}`);
    }
    // One file from each of the three forms.
    assert.equal(storedFiles(app).length, 3, 'a receipt, an identity document and a photo at the door');
  });
});
