/*
 * Lets an operator create, edit, pause and illustrate restaurants and manage their staff, and
 * checks the effect where customers and staff would meet it. One restaurant is created while the
 * suite is being set up, and the tests of editing, pictures and staff all work on it; the pause
 * test uses a restaurant that is already in the data. The staff tests depend on their order, since
 * the last one expects only the manager added just before it to remain.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { addOperator, auditOf, consoleSignIn } from '../../support/consoleHelpers.js';
import { homeRestaurants } from '../../support/catalogueHelpers.js';
import { bearer, errorsOf, PNG_BYTES, startServer, storedFiles } from '../../support/helpers.js';
import { newCustomer, postCheckout } from '../../support/orderingHelpers.js';

/**
 * A complete body that the server accepts, apart from the category, which is filled in once the
 * server has told its ids. Area and governorate belong together and the point lies inside the
 * allowed bounds; the refusals below break one such rule at a time.
 */
const NEW_RESTAURANT = {
  name: 'فلافل الميناء',
  slug: 'mina-falafel',
  description: 'فلافل وحمص',
  phone: '082800000',
  address: 'شارع الرشيد',
  governorate: 'غزة',
  area: 'الرمال الشمالي',
  latitude: 31.525,
  longitude: 34.44,
  category_ids: [] as number[],
};

describe("the operators' restaurants and their staff", async () => {
  const app = await startServer();
  const operator = addOperator(app);
  const categories = (await operator.call('GET', '/categories')).json().data as { id: number; name: string }[];
  // Created here and not inside a test because the later tests need its id. The status is asserted
  // in the first test, so if creation fails, look there first.
  const created = await operator.call('POST', '/restaurants', { ...NEW_RESTAURANT, category_ids: [categories[0]!.id] });
  const restaurant = created.json().data as { id: number; slug: string };

  it('adds a restaurant the app lists under its category, with cash as its way to pay', async () => {
    assert.equal(created.statusCode, 201, created.body);
    // Asked without a token, as a visitor would see it.
    const page = await app.inject({ url: `/api/v1/restaurants/${NEW_RESTAURANT.slug}` });
    assert.equal(page.statusCode, 200, page.body);
    assert.equal(page.json().restaurant.name, NEW_RESTAURANT.name);
    // The body sent says nothing of payment, so cash is what a new restaurant is given to start
    // with.
    assert.deepEqual(
      page.json().payment_methods.map((m: { type: string }) => m.type),
      ['cash'],
    );
    const listed = await homeRestaurants(app, `?category=${categories[0]!.id}`);
    assert.ok(listed.has(NEW_RESTAURANT.slug));
    assert.equal(auditOf(app, 'restaurant.create')[0]?.restaurant_id, restaurant.id);
  });

  // Each row holds the words for the title, the change laid over the valid body, and the field
  // that must carry the error. A missing half of the point is reported at the half that is
  // missing, and an unknown key under `body`, since it has no field of its own.
  const refusals: [string, Record<string, unknown>, string][] = [
    ['a slug another restaurant has', { slug: 'al-reem-shawarma' }, 'slug'],
    ['a slug with spaces', { slug: 'mina falafel' }, 'slug'],
    ['an area of another governorate', { area: 'خزاعة' }, 'area'],
    ['a point outside the Strip', { latitude: 40.1 }, 'latitude'],
    ['a latitude without a longitude', { longitude: null }, 'longitude'],
    ['an unknown category', { category_ids: [9999] }, 'category_ids'],
    ['an unknown key', { rating: 5 }, 'body'],
  ];
  for (const [what, change, field] of refusals) {
    it(`refuses ${what} and changes nothing`, async () => {
      const before = (await operator.call('GET', `/restaurants/${restaurant.id}`)).json().data;
      // The update sends the whole body, with the change spread last so that it wins: `{ latitude:
      // 40.1 }` replaces 31.525 and leaves the longitude as it was.
      const res = await operator.call('PUT', `/restaurants/${restaurant.id}`, { ...NEW_RESTAURANT, ...change });
      assert.equal(res.statusCode, 422, res.body);
      // Asks only that the named field has an error, so a row does not fail if other fields are
      // reported too.
      assert.ok(errorsOf(res)[field], res.body);
      // The full record is compared with the one read before, which would also reveal a part of
      // the update saved ahead of the refusal.
      assert.deepEqual((await operator.call('GET', `/restaurants/${restaurant.id}`)).json().data, before);
    });
  }

  it('pauses a restaurant: checkout refuses it and the app shows it closed, whatever its hours', async () => {
    const customer = await newCustomer(app);
    const reem = (await homeRestaurants(app)).get('al-reem-shawarma')!.id as number;
    const menu = await app.inject({ url: '/api/v1/restaurants/al-reem-shawarma' });
    // Picks a product that is available and has no options to choose, so the order cannot be
    // refused for a reason other than the pause.
    const product = (menu.json().menu as { products: { id: number; is_available: boolean; options: unknown[] }[] }[])
      .flatMap((section) => section.products)
      .find((p) => p.is_available && p.options.length === 0)!.id;
    // The same order is sent during the pause and after it, so the pause is the only difference
    // between the 422 and the 201.
    const order = () =>
      postCheckout(app, customer.token, {
        restaurant_id: reem,
        items: [{ product_id: product, quantity: 3 }],
        delivery_type: 'pickup',
        payment_method: 'cash',
      });
    const pause = (paused: boolean) => operator.call('POST', `/restaurants/${reem}/pause`, { paused });

    assert.equal((await pause(true)).statusCode, 200);
    const refused = await order();
    assert.equal(refused.statusCode, 422);
    assert.deepEqual(errorsOf(refused), { restaurant_id: ['المطعم متوقف عن استقبال الطلبات حالياً، جرّب لاحقاً.'] });
    const shown = await app.inject({ url: '/api/v1/restaurants/al-reem-shawarma' });
    assert.equal(shown.json().restaurant.is_open_now, false);
    // The home list was already fetched at the top of this test, so an answer kept from then must
    // not be served again now.
    const home = await homeRestaurants(app);
    assert.equal(home.get('al-reem-shawarma')?.is_open_now, false, "the home answer's kept copies follow");
    // Pausing twice is refused instead of being passed over, so the caller learns that the state
    // was already so.
    assert.equal((await pause(true)).statusCode, 422, 'paused already');

    assert.equal((await pause(false)).statusCode, 200);
    const placed = await order();
    assert.equal(placed.statusCode, 201, placed.body);
  });

  it("replaces the logo through the upload store's public folder, the old upload going with it", async () => {
    const first = await operator.upload(`/restaurants/${restaurant.id}/logo`, {
      field: 'picture',
      bytes: PNG_BYTES,
      name: 'logo.png',
    });
    assert.equal(first.statusCode, 200, first.body);
    // The same bytes under the same name, which makes the count of stored files the test of
    // whether the first upload was removed.
    const second = await operator.upload(`/restaurants/${restaurant.id}/logo`, {
      field: 'picture',
      bytes: PNG_BYTES,
      name: 'logo.png',
    });
    const logo = second.json().data.logo_url as string;
    // Two uploads have been made and one file is left under `catalogue/`. A second picture stored
    // there by another test would break this count.
    assert.equal(storedFiles(app).filter((f) => f.startsWith('catalogue/')).length, 1);
    // Only the path is used, without query or token: logos are open to the public, unlike a
    // driver's identity photo, which needs a signed link.
    const served = await app.inject({ url: new URL(logo).pathname });
    assert.equal(served.statusCode, 200);
    assert.deepEqual(served.rawPayload, PNG_BYTES);
    // Both the name and the leading bytes say GIF, which is not among the three kinds the message
    // lists.
    const notPicture = await operator.upload(`/restaurants/${restaurant.id}/cover`, {
      field: 'picture',
      bytes: Buffer.from('GIF89a not accepted'),
      name: 'cover.gif',
    });
    assert.deepEqual(errorsOf(notPicture), { picture: ['الملف المرفق ليس صورة (JPEG أو PNG أو WebP).'] });
  });

  it('opens a manager account who signs in to the console of the new restaurant', async () => {
    const added = await operator.call('POST', '/staff', {
      restaurant_id: restaurant.id,
      name: 'مدير الميناء',
      phone: '0591234567',
      password: 'manager-pass-1',
      position: 'manager',
    });
    assert.equal(added.statusCode, 201, added.body);
    // The sign-in names no restaurant; the server finds it from the account, which ties the new
    // manager to the right one.
    const signedIn = await consoleSignIn(app, '0591234567', 'manager-pass-1');
    assert.equal(signedIn.json().user.restaurant.id, restaurant.id);
    // Name and position differ from the first account and only the phone is the same, so the phone
    // alone must be unique.
    const taken = await operator.call('POST', '/staff', {
      restaurant_id: restaurant.id,
      name: 'آخر',
      phone: '0591234567',
      password: 'manager-pass-1',
      position: 'waiter',
    });
    assert.deepEqual(errorsOf(taken), { phone: ['رقم الهاتف مسجّل من قبل.'] });
  });

  it('moves a member to another position and removes one, who is signed out at the next request', async () => {
    const added = await operator.call('POST', '/staff', {
      restaurant_id: restaurant.id,
      name: 'نادل الميناء',
      phone: '0591234568',
      password: 'waiter-pass-1',
      position: 'waiter',
    });
    const member = added.json().data as { id: number };
    // Signs in on the staff side, since the token is what the removal below has to cut off.
    const session = await app.inject({
      method: 'POST',
      url: '/api/v1/staff/auth/login',
      payload: { phone: '0591234568', password: 'waiter-pass-1' },
    });
    const staffToken = session.json().token as string;
    // Proves the token good before the member is removed, so the later 401 can be put down to the
    // removal.
    assert.equal((await app.inject({ url: '/api/v1/staff/tables', headers: bearer(staffToken) })).statusCode, 200);

    const moved = await operator.call('PUT', `/staff/${member.id}`, { position: 'cashier' });
    assert.equal(moved.json().data.position_label, 'كاشير');
    assert.equal((await operator.call('DELETE', `/staff/${member.id}`)).statusCode, 200);
    assert.equal((await app.inject({ url: '/api/v1/staff/tables', headers: bearer(staffToken) })).statusCode, 401);
    const listed = await operator.call('GET', `/staff?restaurant_id=${restaurant.id}`);
    // The manager from the test before is the only one left, so this test cannot be run alone or
    // moved ahead of that one.
    assert.deepEqual(
      listed.json().data.map((m: { name: string }) => m.name),
      ['مدير الميناء'],
    );
  });
});
