/*
 * Exercises a customer's delivery addresses through the API: creating, listing, rewriting,
 * deleting and choosing the default. All the tests share one server but sign in as their own
 * customers, so the addresses of one test do not reach another. Small helpers wrap the calls, and
 * most tests begin with a customer whose address list has been emptied. The central rule is that a
 * customer with any addresses has exactly one default. The remaining tests cover invalid forms,
 * the limit on addresses, and requests for an address that belongs to someone else.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { MAX_ADDRESSES } from '../../src/domain/ordering/addresses.js';
import { bearer, DEMO_ACCOUNTS, errorsOf, signIn, startServer } from '../support/helpers.js';
import { newCustomer } from '../support/orderingHelpers.js';

type Json = Record<string, unknown>;

/**
 * A valid form that the tests alter one part at a time. Phone and notes are blank because both may
 * be left out.
 */
const form = {
  label: 'البيت',
  governorate: 'خانيونس',
  area: 'بني سهيلا',
  address: 'شارع صلاح الدين، عمارة 4',
  phone: '',
  notes: '',
};

describe('delivery addresses', async () => {
  const app = await startServer();
  // The payload key is left out when there is none, so a DELETE carries no body. An empty object
  // still counts as a payload and is sent as JSON.
  const call = (token: string, method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE', url: string, payload?: Json) =>
    app.inject({ method, url: `/api/v1${url}`, headers: bearer(token), ...(payload ? { payload } : {}) });
  // Asserts the 201 itself, so tests can use the returned address without checking it again.
  const add = async (token: string, changes: Json = {}) => {
    const res = await call(token, 'POST', '/addresses', { ...form, ...changes });
    assert.equal(res.statusCode, 201, res.body);
    return res.json().address as Json & { id: number };
  };
  const list = async (token: string) => {
    const res = await call(token, 'GET', '/addresses');
    assert.equal(res.statusCode, 200);
    return res.json().addresses as (Json & { id: number })[];
  };
  // Returns a list of ids, not a single one, so that comparing it with a one-element array catches
  // both a missing default and a second one.
  const defaults = async (token: string) => (await list(token)).filter((a) => a.is_default).map((a) => a.id);
  // A new customer already comes with one address. Deleting it gives an empty list, so the next
  // address added is the first and becomes the default.
  const fresh = async () => {
    const { token, addressId } = await newCustomer(app);
    assert.equal((await call(token, 'DELETE', `/addresses/${addressId}`)).statusCode, 204);
    return token;
  };

  it('keeps what the customer typed, trimmed, and composes the full address', async () => {
    const token = await fresh();
    // The phone is typed in Arabic-Indic digits and must come back as 0599123456, while the label
    // and notes lose their outer spaces.
    const address = await add(token, { label: '  البيت ', phone: '٠٥٩٩١٢٣٤٥٦', notes: ' الطابق الثاني ' });
    // Only the id is taken from the answer; everything else is fixed, so an extra or missing key
    // fails too. The full address joins governorate, area and details with Arabic commas.
    assert.deepEqual(address, {
      id: address.id,
      label: 'البيت',
      governorate: 'خانيونس',
      area: 'بني سهيلا',
      address: 'شارع صلاح الدين، عمارة 4',
      full_address: 'خانيونس، بني سهيلا، شارع صلاح الدين، عمارة 4',
      latitude: null,
      longitude: null,
      phone: '0599123456',
      notes: 'الطابق الثاني',
      is_default: true,
    });
    assert.deepEqual(await list(token), [address]);
  });

  it('makes the first address the default and keeps exactly one default', async () => {
    const token = await fresh();
    const first = await add(token);
    const second = await add(token, { label: 'العمل' });
    assert.equal(second.is_default, false);
    assert.deepEqual(await defaults(token), [first.id]);

    const made = await call(token, 'PATCH', `/addresses/${second.id}/default`, {});
    assert.equal(made.statusCode, 200);
    assert.equal(made.json().address.is_default, true);
    assert.deepEqual(await defaults(token), [second.id]);
    // The second address was added later and still comes first, but so it would by age alone if
    // the list ran newest first; the default flag is checked separately above.
    assert.equal((await list(token))[0]!.id, second.id, 'the default is listed first');

    await call(token, 'PATCH', `/addresses/${second.id}/default`, {});
    assert.deepEqual(await defaults(token), [second.id], 'making the default the default again changes nothing');
  });

  it('hands the default over to the latest remaining address when the default is deleted', async () => {
    const token = await fresh();
    const first = await add(token);
    const second = await add(token, { label: 'العمل' });
    const third = await add(token, { label: 'بيت أهلي' });
    // Two addresses remain, the second and the third, and the default must pass to the third
    // because it was added last.
    assert.equal((await call(token, 'DELETE', `/addresses/${first.id}`)).statusCode, 204);
    assert.deepEqual(await defaults(token), [third.id]);
    await call(token, 'DELETE', `/addresses/${second.id}`);
    assert.deepEqual(await defaults(token), [third.id], 'deleting another address leaves the default alone');
    // Removing the last address leaves no default to hand over, and the list is simply empty.
    await call(token, 'DELETE', `/addresses/${third.id}`);
    assert.deepEqual(await list(token), []);
    assert.equal((await add(token)).is_default, true, 'the next address is the default again');
  });

  it('rewrites an address', async () => {
    const token = await fresh();
    const address = await add(token);
    // Governorate and area change together because an area must belong to its governorate. The
    // form says nothing about the default, and the address must keep it all the same.
    const res = await call(token, 'PUT', `/addresses/${address.id}`, {
      ...form,
      governorate: 'رفح',
      area: 'تل السلطان',
      notes: 'قرب المسجد',
    });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(
      [res.json().address.full_address, res.json().address.notes, res.json().address.is_default],
      ['رفح، تل السلطان، شارع صلاح الدين، عمارة 4', 'قرب المسجد', true],
    );
  });

  // Each row gives the change to the valid form, the field at fault and its exact message. An
  // undefined label disappears when the payload becomes JSON, so that row sends no label key. The
  // notes row is 501 characters, one over the limit.
  const refusals: [string, Json, string, string][] = [
    ['a blank label', { label: '   ' }, 'label', 'مطلوب'],
    ['blank details', { address: '' }, 'address', 'مطلوب'],
    ['no label at all', { label: undefined }, 'label', 'مطلوب'],
    ['a governorate outside the table', { governorate: 'القدس' }, 'governorate', 'اختر المحافظة'],
    ['an area of another governorate', { area: 'جباليا' }, 'area', 'اختر المنطقة'],
    ['a phone that is no phone number', { phone: '12345' }, 'phone', 'رقم الهاتف غير صحيح، مثال: 0599123456'],
    ['notes over 500 characters', { notes: 'ن'.repeat(501) }, 'notes', 'الملاحظات أطول من 500 حرف.'],
  ];
  for (const [what, changes, field, message] of refusals) {
    it(`refuses ${what}`, async () => {
      const { token } = await newCustomer(app);
      const res = await call(token, 'POST', '/addresses', { ...form, ...changes });
      assert.equal(res.statusCode, 422);
      // If the field has no error the lookup yields undefined, which fails the comparison instead
      // of throwing.
      assert.equal(errorsOf(res)[field]?.[0], message);
    });
  }

  it(`keeps at most ${MAX_ADDRESSES} addresses`, async () => {
    const token = await fresh();
    // Starts from an empty list, so exactly the maximum is stored and the next request is the
    // first one over it. The additions are awaited one by one, and each must succeed.
    for (let i = 0; i < MAX_ADDRESSES; i += 1) await add(token, { label: `عنوان ${i}` });
    const res = await call(token, 'POST', '/addresses', form);
    assert.equal(res.statusCode, 422);
    assert.match(res.json().message, /على الأكثر/);
  });

  describe("another customer's address is not found", () => {
    // Filled by the hook before the tests run. The table below is built earlier, while the suite
    // is being declared, so it holds only URL suffixes and the address id is read inside each
    // test.
    let owner: Awaited<ReturnType<typeof newCustomer>>;
    let other: string;
    before(async () => {
      owner = await newCustomer(app);
      other = await signIn(app, DEMO_ACCOUNTS.customer.phone);
    });
    const requests: [string, 'PUT' | 'PATCH' | 'DELETE', string, Json | undefined][] = [
      ['rewritten', 'PUT', '', form],
      ['made the default', 'PATCH', '/default', {}],
      ['deleted', 'DELETE', '', undefined],
    ];
    for (const [what, method, suffix, payload] of requests) {
      it(`when ${what}`, async () => {
        const res = await call(other, method, `/addresses/${owner.addressId}${suffix}`, payload);
        // The answer is 404 and not 403, so it does not confirm that the address exists.
        assert.equal(res.statusCode, 404);
        assert.equal(res.json().message, 'العنوان غير موجود.');
      });
    }

    // Relies on running after the three attempts above, and reads the address as its owner to show
    // that none of them had an effect.
    it('and stays as it was', async () => {
      const [address] = await list(owner.token);
      assert.deepEqual([address?.id, address?.label, address?.is_default], [owner.addressId, 'البيت', true]);
      assert.ok(!(await list(other)).some((a) => a.id === owner.addressId), 'not in the other list');
    });
  });

  it('starts the demo customer with a default address', async () => {
    const token = await signIn(app, DEMO_ACCOUNTS.customer.phone);
    const [home] = await list(token);
    assert.deepEqual([home?.label, home?.is_default], ['البيت', true]);
  });
});
