import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { bearer, multipart, PNG_BYTES, rowCounts, startServer, storedFiles } from '../support/helpers.js';
import { addOrderingRestaurant, flattenFields, newCustomer } from '../support/orderingHelpers.js';

const MALFORMED = 'وصلت البيانات ناقصة أو بصيغة غير صحيحة، أعد المحاولة.';

type Body = { payload: Buffer; headers: Record<string, string> };

/** The same form cut off inside its file part, as when the connection drops halfway through the photo. */
function cutInFile(form: Body): Body {
  const start = form.payload.indexOf(PNG_BYTES);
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
  const app = await startServer();
  const restaurant = addOrderingRestaurant(app, 'multipart-faults');
  const customer = await newCustomer(app);
  const burgerCombo = app.db.prepare('SELECT id FROM combos WHERE restaurant_id = ?').pluck().get(restaurant);

  const routes: [string, string, Record<string, string>, () => Promise<Body>][] = [
    [
      'checkout',
      '/api/v1/checkout',
      bearer(customer.token),
      () =>
        multipart(
          flattenFields({
            restaurant_id: restaurant,
            items: [{ combo_id: burgerCombo, quantity: 1 }],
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
  ];

  for (const [route, url, headers, validForm] of routes) {
    for (const [fault, apply] of faults) {
      it(`answers ${fault} sent to ${route} with a JSON 400 and stores nothing`, async () => {
        const form = apply(await validForm());
        const rowsBefore = rowCounts(app);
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
        assert.deepEqual(storedFiles(app), [], 'no file left in the upload store');
      });
    }
  }
});
