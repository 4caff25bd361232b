/*
 * Edits one restaurant's menu through the console routes and checks the outcome where it matters:
 * the customer's menu, search, the audit rows, the public picture urls and the stored files. The
 * tests share one app, so edits pile up from one to the next. A second restaurant is there to
 * supply ids that exist but must be refused.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { addConsoleRestaurant, auditRows } from '../../support/consoleHelpers.js';
import { bearer, errorsOf, multipart, PNG_BYTES, startServer, storedFiles } from '../../support/helpers.js';
import { orderWithReceipt } from '../../support/orderingHelpers.js';

describe('the menu edited in the console', async () => {
  const app = await startServer({ demoPassword: undefined });
  const manager = await addConsoleRestaurant(app, 'menu-kitchen');
  const other = await addConsoleRestaurant(app, 'menu-other');
  type AppProduct = { id: number; name: string; is_available: boolean; price: number; image_url: string | null };
  // Fetches the public page anew on every call and without a token, flattening its sections into
  // one list of products, so each check sees what a customer would see at that moment.
  const appMenu = async () => {
    const page = (await app.inject({ url: `/api/v1/restaurants/${manager.slug}` })).json();
    return (
      page.menu as { products: (AppProduct & { options: { name: string; values: { extra_price: number }[] }[] })[] }[]
    ).flatMap((section) => section.products);
  };
  // pluck makes get return the bare id instead of a row object.
  const sectionId = app.db
    .prepare('SELECT id FROM menu_sections WHERE restaurant_id = ?')
    .pluck()
    .get(manager.restaurantId);

  it('marks a product sold out at once, and the customer’s menu shows it', async () => {
    const cola = manager.menu.product('كولا');
    const res = await manager.call('POST', `/products/${cola}/availability`, { is_available: false });
    assert.equal(res.statusCode, 200, res.body);
    assert.equal((await appMenu()).find((p) => p.id === cola)?.is_available, false);
    // The last row belongs to the call just made, so it has to be read before this manager does
    // anything else that is audited.
    const entry = auditRows(app, manager.restaurantId).at(-1)!;
    assert.equal(entry.action, 'product.sold_out');
    // The exact comparison means the entry holds the changed field alone, not the whole product.
    assert.deepEqual([entry.before, entry.after], [{ is_available: true }, { is_available: false }]);
  });

  it('adds a product with its option groups, which the app offers with their extra prices', async () => {
    const res = await manager.call('POST', '/products', {
      section_id: sectionId,
      name: 'فلافل',
      price: 3.5,
      option_groups: [
        {
          name: 'الخبز',
          type: 'single',
          is_required: true,
          values: [{ name: 'عربي' }, { name: 'صاج', extra_price: 1 }],
        },
      ],
    });
    assert.equal(res.statusCode, 201, res.body);
    const falafel = (await appMenu()).find((p) => p.name === 'فلافل')!;
    assert.equal(falafel.price, 3.5);
    // The first value was sent without extra_price and comes back as 0, the second was sent with
    // 1, hence [0, 1].
    assert.deepEqual(
      falafel.options.map((g) => [g.name, g.values.map((v) => v.extra_price)]),
      [['الخبز', [0, 1]]],
    );
    const found = await app.inject({ url: '/api/v1/home?q=فلافل' });
    // Looks for this restaurant among the results instead of expecting it alone, since others may
    // match the same word.
    assert.ok(
      (found.json().restaurants as { slug: string }[]).some((r) => r.slug === manager.slug),
      'a new dish is found by search at once',
    );
  });

  // Each row holds a title, the part that spoils an otherwise valid product, and the key its error
  // must appear under. Nested fields use a dotted path with a zero-based index, while an unknown
  // key is reported under "body". U+202E is the right-to-left override, an invisible character
  // that reverses how the text after it is displayed.
  for (const [what, body, field] of [
    ['a price in fractions of an agora', { price: 1.234 }, 'price'],
    ['another restaurant’s section', { section_id: -1 }, 'section_id'],
    [
      'a group without choices',
      { option_groups: [{ name: 'الصوص', type: 'single', values: [] }] },
      'option_groups.0.values',
    ],
    ['an unknown key', { colour: 'red' }, 'body'],
    ['a name with a direction override', { name: 'برغر\u202e' }, 'name'],
  ] as const) {
    it(`refuses ${what}, changing nothing`, async () => {
      const otherSection = app.db
        .prepare('SELECT id FROM menu_sections WHERE restaurant_id = ?')
        .pluck()
        .get(other.restaurantId);
      // The spread comes last so the bad part wins: the first row yields the valid section and
      // name with a price of 1.234.
      const input = { section_id: sectionId, name: 'صنف', price: 5, ...body };
      // -1 is only a marker in the table. It is swapped for a section that really exists, so the
      // refusal is about whose section it is and not about a missing one.
      if (input.section_id === -1) input.section_id = otherSection;
      // Counts the products of all restaurants, so a row written under the other one would show up
      // as well.
      const count = app.db.prepare('SELECT COUNT(*) FROM products').pluck().get();
      const res = await manager.call('POST', '/products', input);
      assert.equal(res.statusCode, 422, res.body);
      assert.ok(errorsOf(res)[field], res.body);
      assert.equal(app.db.prepare('SELECT COUNT(*) FROM products').pluck().get(), count);
    });
  }

  it('rewrites a product’s option groups as a whole and keeps them when none are sent', async () => {
    const burger = manager.menu.product('برغر');
    const base = { section_id: sectionId, name: 'برغر', price: 21 };
    const replaced = await manager.call('PUT', `/products/${burger}`, {
      ...base,
      option_groups: [{ name: 'اللحمة', type: 'single', values: [{ name: 'عجل' }] }],
    });
    assert.deepEqual(
      replaced.json().data.option_groups.map((g: { name: string }) => g.name),
      ['اللحمة'],
    );
    // The same body without option_groups leaves the stored groups alone; leaving the key out is
    // not a request to clear them.
    const kept = await manager.call('PUT', `/products/${burger}`, base);
    assert.deepEqual(
      kept.json().data.option_groups.map((g: { name: string }) => g.name),
      ['اللحمة'],
    );
  });

  it('takes a picture only when its bytes are one, shows it publicly, and drops the one it replaces', async () => {
    const cola = manager.menu.product('كولا');
    // The file name is passed separately from the bytes, so a test can pair a .png name with
    // content that is not a picture.
    const upload = async (bytes: Buffer, name: string) => {
      const form = await multipart({}, { field: 'picture', bytes, name });
      return app.inject({
        method: 'POST',
        url: `/api/v1/console/products/${cola}/picture`,
        headers: { ...bearer(manager.token), ...form.headers },
        payload: form.payload,
      });
    };
    const notPicture = await upload(Buffer.from('<svg onload="alert(1)"/>'), 'cola.png');
    assert.equal(notPicture.statusCode, 422);
    assert.ok(errorsOf(notPicture).picture);

    const first = (await upload(PNG_BYTES, 'cola.png')).json().data.image_url as string;
    // The stored name is 36 characters of hex digits and dashes, taking nothing from the uploaded
    // "cola.png".
    assert.match(first, /\/media\/uploads\/catalogue\/[0-9a-f-]{36}\.png$/);
    // image_url is absolute, so only its path is injected. No bearer header is sent, which is what
    // makes the picture public.
    const shown = await app.inject({ url: new URL(first).pathname });
    assert.equal(shown.statusCode, 200);
    assert.equal(shown.headers['content-type'], 'image/png');
    assert.equal((await appMenu()).find((p) => p.id === cola)?.image_url, first);

    // The bytes are the same as before, yet the url must differ, so a replaced picture never
    // shares an address with the old one.
    const second = (await upload(PNG_BYTES, 'cola2.png')).json().data.image_url as string;
    assert.notEqual(second, first);
    assert.equal((await app.inject({ url: new URL(first).pathname })).statusCode, 404, 'the old picture is gone');
    // Exactly one catalogue file may remain, which also shows that the refused upload left nothing
    // on disk. The url path is cut down to the form "catalogue/<name>.png" to match the stored
    // names.
    assert.deepEqual(
      storedFiles(app).filter((name) => name.startsWith('catalogue/')),
      [new URL(second).pathname.replace('/media/uploads/', '')],
    );
  });

  it('keeps private uploads out of the public pictures', async () => {
    await orderWithReceipt(app, 'menu-receipts');
    const receipt = storedFiles(app).find((name) => name.startsWith('payment-proofs/'))!;
    // Asks for the receipt directly, then by climbing out of the public folder, then with the dots
    // written as %2e, which decodes to the same climb.
    for (const url of [
      `/media/uploads/${receipt}`,
      `/media/uploads/catalogue/../${receipt}`,
      `/media/uploads/catalogue/%2e%2e/${receipt}`,
    ]) {
      assert.equal((await app.inject({ url })).statusCode, 404, url);
    }
  });

  it('removes a section only once it is empty, and a combo’s products must be the restaurant’s own', async () => {
    // This section still holds the restaurant's products, so the delete is refused with 422; the
    // new one below has none and goes.
    assert.equal((await manager.call('DELETE', `/sections/${sectionId}`)).statusCode, 422);
    const empty = (await manager.call('POST', '/sections', { name: 'مشروبات' })).json().data;
    assert.equal((await manager.call('DELETE', `/sections/${empty.id}`)).statusCode, 200);
    // The product id is real but belongs to the other restaurant, and the error key names the
    // position of the offending item in the list.
    const res = await manager.call('POST', '/combos', {
      name: 'وجبة مختلطة',
      price: 10,
      items: [{ product_id: other.menu.product('كولا'), quantity: 1 }],
    });
    assert.equal(res.statusCode, 422);
    assert.ok(errorsOf(res)['items.0.product_id']);
  });
});
