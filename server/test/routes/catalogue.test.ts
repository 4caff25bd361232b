/*
 * Tests the home page, the restaurant pages and the media behind them through requests injected
 * into a server with demo data. Each group starts its own server, adds the restaurants it needs
 * with addTestRestaurant or the generator, and reads the JSON answers back. Groups that depend on
 * the hour pass the server a clock, which some of them move during a test. Within the last group
 * the tests also build on each other: favourites, likes and the clock carry over from one to the
 * next.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { addGeneratedRestaurants } from '../../src/demo/scaleSeed.js';
import { HOME_GRID_LIMIT } from '../../src/domain/catalogue/homeQueries.js';
import { addTestRestaurant, assertShape, homeRestaurants, type Shape } from '../support/catalogueHelpers.js';
import { bearer, DEMO_ACCOUNTS, errorsOf, signIn, startServer } from '../support/helpers.js';
import { newCustomer } from '../support/orderingHelpers.js';

/**
 * Used for home cards, recommendations, the restaurant inside an ad and the restaurant page alike,
 * so a member dropped from one of them fails here. distance_km is not listed because guests do not
 * get it; it has its own test further down.
 */
const RESTAURANT: Shape = {
  id: 'integer',
  name: 'text',
  slug: 'text',
  description: 'text?',
  logo_url: 'text?',
  cover_image_url: 'text?',
  phone: 'text?',
  address: 'text?',
  area: 'text?',
  latitude: 'number?',
  longitude: 'number?',
  rating: 'number',
  delivery_fee: 'number',
  minimum_order: 'number',
  is_open_now: 'flag',
  products_count: 'integer',
  is_favorite: 'flag',
  has_promotion: 'flag',
};
const CATEGORY: Shape = { id: 'integer', name: 'text', image_url: 'text?' };
const PRODUCT: Shape = {
  id: 'integer',
  restaurant_id: 'integer',
  category_id: 'integer',
  category_name: 'text',
  name: 'text',
  description: 'text?',
  price: 'number',
  image_url: 'text?',
  is_available: 'flag',
  options: 'list',
};
const OPTION: Shape = { id: 'integer', name: 'text', type: 'text', is_required: 'flag', values: 'list' };
const OPTION_VALUE: Shape = { id: 'integer', name: 'text', extra_price: 'number' };
const COMBO: Shape = {
  id: 'integer',
  name: 'text',
  description: 'text?',
  price: 'number',
  image_url: 'text?',
  savings_amount: 'number',
  items: 'list',
};
const COMBO_ITEM: Shape = { product_id: 'integer', product_name: 'text', quantity: 'integer' };
const PAYMENT_METHOD: Shape = {
  id: 'integer',
  type: 'text',
  label: 'text',
  name: 'text',
  requires_proof: 'flag',
  instructions: 'text?',
};
const AD: Shape = {
  id: 'integer',
  media_type: 'text',
  media_url: 'text',
  likes_count: 'integer',
  comments_count: 'integer',
  is_liked: 'flag',
  restaurant: 'object',
};

// Both answers are fetched once while the group is being set up and only read by the first two
// tests, so those tests must not change them.
describe('the JSON members the app reads', async () => {
  // An evening in Gaza, when most demo restaurants are open and some are recommended.
  const app = await startServer({ now: () => new Date('2026-12-16T17:00:00Z') });
  const customer = await signIn(app, DEMO_ACCOUNTS.customer.phone);
  const home = (await app.inject({ url: '/api/v1/home', headers: bearer(customer) })).json();
  const page = (await app.inject({ url: '/api/v1/restaurants/al-reem-shawarma', headers: bearer(customer) })).json();

  it('describes home categories, restaurants, recommendations and ads with the right kinds', () => {
    // Lower bounds rather than exact counts, so the demo data can grow. They also keep the shape
    // checks below from passing on empty lists.
    assert.ok(home.categories.length >= 8, 'the demo categories');
    assert.ok(home.restaurants.length >= 12, 'the demo restaurants');
    assert.ok(home.recommended.length > 0, 'some recommendations');
    home.categories.forEach((c: unknown, i: number) => assertShape(c, CATEGORY, `categories[${i}]`));
    for (const list of ['restaurants', 'recommended'] as const) {
      home[list].forEach((r: unknown, i: number) => assertShape(r, RESTAURANT, `${list}[${i}]`));
    }
    assert.ok(home.sponsored.length >= 3, 'the demo ads');
    assert.ok(
      home.sponsored.some((ad: { media_type: string }) => ad.media_type === 'video'),
      'a video ad among them',
    );
    home.sponsored.forEach((ad: { restaurant: unknown }, i: number) => {
      assertShape(ad, AD, `sponsored[${i}]`);
      assertShape(ad.restaurant, RESTAURANT, `sponsored[${i}].restaurant`);
    });
  });

  it('describes a restaurant page down to option values, combo items and payment methods', () => {
    // The announcement is added to the shape only here, since a restaurant without one leaves the
    // member out altogether.
    assertShape(page.restaurant, { ...RESTAURANT, announcement: 'object' }, 'restaurant');
    assertShape(page.restaurant.announcement, { text: 'text' }, 'restaurant.announcement');
    // Without this, an empty menu, combo or payment list would let the loops below run zero times
    // and the test pass having checked nothing.
    assert.ok(page.menu.length > 0 && page.combos.length > 0 && page.payment_methods.length > 0, 'a full page');
    for (const [s, section] of page.menu.entries()) {
      assertShape(section, { category: 'text', products: 'list' }, `menu[${s}]`);
      for (const [p, product] of section.products.entries()) {
        assertShape(product, PRODUCT, `menu[${s}].products[${p}]`);
        for (const [o, option] of product.options.entries()) {
          assertShape(option, OPTION, `${product.name}.options[${o}]`);
          option.values.forEach((v: unknown, i: number) => assertShape(v, OPTION_VALUE, `${option.name}.values[${i}]`));
        }
      }
    }
    for (const [c, combo] of page.combos.entries()) {
      assertShape(combo, COMBO, `combos[${c}]`);
      combo.items.forEach((item: unknown, i: number) => assertShape(item, COMBO_ITEM, `combos[${c}].items[${i}]`));
    }
    page.payment_methods.forEach((m: unknown, i: number) => assertShape(m, PAYMENT_METHOD, `payment_methods[${i}]`));
  });

  // The fractions are chosen to show rounding faults. Two items at 12.25 cost 24.50, so the combo
  // at 20.15 saves 4.35, and the strict comparison leaves no room for a binary remainder such as
  // 4.3500000000000014.
  it('writes amounts as plain numbers to the agora, whole or not', async () => {
    addTestRestaurant(app, 'exact-amounts', {
      deliveryFee: 7.5,
      minimumOrder: 19.99,
      menu: [
        {
          section: 'الأصناف',
          products: [
            {
              name: 'صنف بكسور',
              price: 12.25,
              options: [{ name: 'إضافات', type: 'multiple', values: [['إضافة', 0.1]] }],
            },
          ],
        },
      ],
      combos: [{ name: 'عرض', price: 20.15, items: [['صنف بكسور', 2]] }],
    });
    const res = await app.inject({ url: '/api/v1/restaurants/exact-amounts' });
    const { restaurant, menu, combos } = res.json();
    const product = menu[0].products[0];
    assert.deepEqual(
      [restaurant.delivery_fee, restaurant.minimum_order, product.price, product.options[0].values[0].extra_price],
      [7.5, 19.99, 12.25, 0.1],
    );
    assert.deepEqual([combos[0].price, combos[0].savings_amount], [20.15, 4.35]);
    // Looks at the raw body, because parsing would turn 7.50 or 7.5 into the same number and hide
    // how the amount was written.
    assert.match(res.body, /"delivery_fee":7\.5,/);
  });
});

describe('a restaurant page', async () => {
  const app = await startServer();
  const page = (await app.inject({ url: '/api/v1/restaurants/al-reem-shawarma' })).json();
  // Flattens the sections into one list so that a product can be looked up by name whichever
  // section it is in.
  const products = page.menu.flatMap((s: { products: { name: string }[] }) => s.products);
  const product = (name: string) => products.find((p: { name: string }) => p.name === name);

  it('lists the menu by section, in order, with unavailable products marked', () => {
    assert.deepEqual(
      page.menu.map((s: { category: string }) => s.category),
      ['سندويشات', 'صحون', 'مقبلات', 'مشروبات'],
    );
    assert.equal(product('شاورما دجاج').is_available, true);
    // An unavailable product stays on the menu and is only marked, unlike a combo with such an
    // item, which is left out.
    assert.equal(product('صحن شاورما لحمة').is_available, false);
    assert.equal(product('شاورما دجاج').category_name, 'سندويشات');
  });

  it('gives each product its choose-one and choose-any groups with their extra prices', () => {
    const options = product('شاورما دجاج').options;
    assert.deepEqual(
      options.map((o: { name: string; type: string; is_required: boolean }) => [o.name, o.type, o.is_required]),
      [
        ['الحجم', 'single', true],
        ['نوع الخبز', 'single', false],
        ['إضافات', 'multiple', false],
      ],
    );
    assert.deepEqual(
      options[0].values.map((v: { name: string; extra_price: number }) => [v.name, v.extra_price]),
      [
        ['عادي', 0],
        ['كبير', 4],
        ['سوبر', 7],
      ],
    );
  });

  it('offers combos with their items and what they save against the items one by one', () => {
    const family = page.combos.find((c: { name: string }) => c.name === 'وجبة الريم العائلية');
    assert.equal(family.price, 65);
    // The four shawarmas, two portions of fries and four colas cost 80 bought one by one, so at 65
    // the combo saves 15.
    assert.equal(family.savings_amount, 80 - 65);
    assert.deepEqual(
      family.items.map((i: { product_name: string; quantity: number }) => [i.product_name, i.quantity]),
      [
        ['شاورما دجاج', 4],
        ['بطاطا مقلية', 2],
        ['كولا', 4],
      ],
    );
    // The combo item carries the id of the menu product, so the app can tie the two together
    // without comparing names.
    assert.equal(family.items[0].product_id, product('شاورما دجاج').id);
  });

  it('names cash and the transfers that ask for a receipt, with how to pay', () => {
    const methods = page.payment_methods as { type: string; requires_proof: boolean; account_number: string | null }[];
    assert.deepEqual(
      methods.map((m) => [m.type, m.requires_proof]),
      [
        ['cash', false],
        ['bank_transfer', true],
        ['e_wallet', true],
      ],
    );
    // Cash is left out of this check because it asks for no receipt and so needs no account to pay
    // into.
    assert.ok(
      methods.filter((m) => m.requires_proof).every((m) => m.account_number),
      'a transfer names the account',
    );
  });

  it('carries the announcement when the restaurant has one, and only then', async () => {
    assert.match(page.restaurant.announcement.text, /عرض الخميس/);
    const other = (await app.inject({ url: '/api/v1/restaurants/sindyan-grills' })).json();
    // The member is missing rather than null or an empty text, so a reader can test for its
    // presence.
    assert.equal(other.restaurant.announcement, undefined);
  });

  it('does not offer a combo while one of its items is off the menu', async () => {
    // Both combos share an available item. The second also needs one that is off the menu, and
    // that single item is enough to withdraw it.
    addTestRestaurant(app, 'combo-out', {
      menu: [
        {
          section: 'الأصناف',
          products: [
            { name: 'متوفر', price: 10 },
            { name: 'غير متوفر', price: 10, available: false },
          ],
        },
      ],
      combos: [
        { name: 'ممكن', price: 15, items: [['متوفر', 2]] },
        {
          name: 'ناقص',
          price: 15,
          items: [
            ['متوفر', 1],
            ['غير متوفر', 1],
          ],
        },
      ],
    });
    const combos = (await app.inject({ url: '/api/v1/restaurants/combo-out' })).json().combos;
    assert.deepEqual(
      combos.map((c: { name: string }) => c.name),
      ['ممكن'],
    );
  });

  it('answers an unknown or inactive restaurant with a JSON 404', async () => {
    addTestRestaurant(app, 'closed-down', { active: false });
    // Both slugs must give the same status and message, so a caller cannot tell a deactivated
    // restaurant from one that never existed.
    for (const slug of ['no-such-restaurant', 'closed-down']) {
      const res = await app.inject({ url: `/api/v1/restaurants/${slug}` });
      assert.equal(res.statusCode, 404, slug);
      assert.equal(res.json().message, 'المطعم غير موجود.');
    }
    assert.equal((await homeRestaurants(app)).has('closed-down'), false);
  });
});

describe('searching and filtering the home page', async () => {
  const app = await startServer();
  // Each key names the spelling difference its restaurant is there to test. The restaurant
  // by-product has nothing of its dish in its own name, so finding it proves that product names
  // are searched.
  const fixtures = {
    'taa-marbuta': 'شاورمة الحارة',
    hamza: 'أسماك إبراهيم',
    latin: 'Sweet Corner',
    'alef-maqsura': 'حلوى المدينة',
    'by-product': 'مطعم الجنوب',
  };
  for (const [slug, name] of Object.entries(fixtures)) {
    addTestRestaurant(app, slug, {
      name,
      menu:
        slug === 'by-product'
          ? [{ section: 'الحلو', products: [{ name: 'كُنافَة بالقِشطة', price: 15 }] }]
          : [{ section: 'الأصناف', products: [{ name: 'صنف', price: 5 }] }],
    });
  }
  const slugs = Object.keys(fixtures);
  // Searches the home page and keeps only the fixtures, since the demo restaurants may match the
  // same words and would make the expected lists depend on demo data.
  const found = async (q: string) =>
    [...(await homeRestaurants(app, `?q=${encodeURIComponent(q)}`)).keys()].filter((s) => slugs.includes(s));

  // Each case gives a description, the search text and the fixtures it must find. All words have
  // to match, in any order: اسماك بيتزا finds nothing although the first word alone would match.
  // Short words are matched inside words too, as ما is found within أسماك. Searching حل does not
  // bring up by-product, although its menu section is called الحلو, so section names are not
  // searched.
  const cases: [string, string, string[]][] = [
    ['alef for taa marbuta at the end of a word', 'شاورما', ['taa-marbuta']],
    ['heh for taa marbuta', 'شاورمه', ['taa-marbuta']],
    ['vowel marks typed in the search', 'شَاوِرْمَا', ['taa-marbuta']],
    ['tatweel typed in the search', 'شـــاورمة', ['taa-marbuta']],
    ['the beginning of a word', 'الحار', ['taa-marbuta']],
    ['bare alef for alef with hamza, over two words', 'اسماك ابراهيم', ['hamza']],
    ['words in another order', 'ابراهيم أسماك', ['hamza']],
    ['yeh for alef maqsura', 'حلوي', ['alef-maqsura']],
    ['Latin letters in another case', 'SWEET corner', ['latin']],
    ["a product's name, stored with vowel marks", 'كنافة', ['by-product']],
    ['a word that is nowhere', 'بيتزا', []],
    ['two words of which one is nowhere', 'اسماك بيتزا', []],
    ['a word of two letters, too short for the index', 'حل', ['alef-maqsura']],
    ['a short word beside a long one', 'ما ابراهيم', ['hamza']],
    ['three Latin letters in another case', 'SWE', ['latin']],
    ['a quotation mark inside a word', 'كنافة"', []],
  ];
  for (const [what, q, expected] of cases) {
    it(`matches ${what}: "${q}"`, async () => assert.deepEqual(await found(q), expected));
  }

  it('finds the demo restaurants by category, and by category and name together', async () => {
    const home = (await app.inject({ url: '/api/v1/home' })).json();
    const shawarma = home.categories.find((c: { name: string }) => c.name === 'شاورما').id;
    const pizza = home.categories.find((c: { name: string }) => c.name === 'بيتزا').id;
    // Sorted before comparing, because the home page has an order of its own that this test is not
    // about.
    assert.deepEqual([...(await homeRestaurants(app, `?category=${shawarma}`)).keys()].sort(), [
      'al-ameer-shawarma',
      'al-reem-shawarma',
    ]);
    const reem = encodeURIComponent('الريم');
    assert.deepEqual([...(await homeRestaurants(app, `?category=${shawarma}&q=${reem}`)).keys()], ['al-reem-shawarma']);
    // The two filters are combined, not added up: الريم matches a restaurant and the pizza
    // category exists, yet no restaurant fits both.
    assert.equal((await homeRestaurants(app, `?category=${pizza}&q=${reem}`)).size, 0);
    // A well-formed category number that does not exist gives an empty list, while a malformed one
    // is refused in the cases below.
    assert.equal((await homeRestaurants(app, '?category=999999')).size, 0);
  });

  it('narrows the ads and the recommendations to the search as well', async () => {
    const res = await app.inject({ url: `/api/v1/home?q=${encodeURIComponent('كنافة')}` });
    const { sponsored, recommended } = res.json();
    assert.deepEqual(
      sponsored.map((ad: { restaurant: { slug: string } }) => ad.restaurant.slug),
      ['sultan-sweets'],
    );
    // The fixture by-product sells the same sweet, so it may be recommended next to the demo shop.
    // An empty list would pass too, as this checks only that nothing outside the matches is
    // picked.
    assert.ok(
      recommended.every((r: { slug: string }) => ['sultan-sweets', 'by-product'].includes(r.slug)),
      'picks among the matches only',
    );
  });

  // Each case gives a description, the query and the field that must carry the error. The last one
  // is a single character over the limit of 100.
  const refusals: [string, string, string][] = [
    ['a category that is not a number', '?category=pizza', 'category'],
    ['a category with a fraction', '?category=1.5', 'category'],
    ['a negative category', '?category=-3', 'category'],
    ['two categories', '?category=1&category=2', 'category'],
    ['an open-now value that is not a flag', '?open_now=maybe', 'open_now'],
    ['a search longer than 100 characters', `?q=${'ش'.repeat(101)}`, 'q'],
  ];
  for (const [what, query, field] of refusals) {
    it(`refuses ${what} with an Arabic field error`, async () => {
      // encodeURI escapes the Arabic letters but leaves the ?, = and & signs alone, so the query
      // keeps its structure.
      const res = await app.inject({ url: `/api/v1/home${encodeURI(query)}` });
      assert.equal(res.statusCode, 422);
      // The range covers the Arabic block of Unicode. A missing field error becomes an empty text,
      // which fails the match instead of throwing.
      assert.match(errorsOf(res)[field]?.[0] ?? '', /[\u0600-\u06FF]/);
    });
  }
});

describe('opening hours on Gaza time', async () => {
  // The server reads this variable through the function it is given, so assigning a new date moves
  // its clock without a restart.
  let now = new Date();
  const app = await startServer({ now: () => now });
  addTestRestaurant(app, 'breakfast', { hours: [{ opens: '06:00', closes: '12:00' }] });
  // Closing earlier than it opens means the shift runs past midnight, and its last hours fall on
  // the next calendar day.
  addTestRestaurant(app, 'late-night', { hours: [{ opens: '18:00', closes: '02:00' }] });
  // Days are numbered from Sunday as 0, so leaving out 5 closes the restaurant on Fridays.
  addTestRestaurant(app, 'no-fridays', { hours: [{ days: [0, 1, 2, 3, 4, 6], opens: '10:00', closes: '22:00' }] });
  const slugs = ['breakfast', 'late-night', 'no-fridays'];

  // Gaza is two hours ahead of UTC in winter and three in summer.
  const cases: [string, string, string[]][] = [
    ['2026-12-17T09:30:00Z', 'Thursday 11:30', ['breakfast', 'no-fridays']],
    ['2026-12-17T10:00:00Z', 'Thursday 12:00, the breakfast closing minute', ['no-fridays']],
    ['2026-12-18T08:00:00Z', 'Friday 10:00', ['breakfast']],
    ['2026-12-18T21:30:00Z', 'Friday 23:30', ['late-night']],
    ['2026-12-18T23:30:00Z', 'Saturday 01:30, after midnight on the Friday shift', ['late-night']],
    ['2026-12-19T00:00:00Z', 'Saturday 02:00', []],
    ['2026-07-16T08:30:00Z', 'a summer Thursday 11:30', ['breakfast', 'no-fridays']],
    ['2026-07-16T09:30:00Z', 'a summer Thursday 12:30', ['no-fridays']],
  ];
  for (const [instant, local, open] of cases) {
    it(`at ${local} shows ${open.join(' and ') || 'none'} open, and the filter keeps just those`, async () => {
      now = new Date(instant);
      const all = await homeRestaurants(app);
      assert.deepEqual(
        slugs.filter((s) => all.get(s)?.is_open_now === true),
        open,
      );
      assert.ok(
        slugs.every((s) => all.has(s)),
        'without the filter closed restaurants are listed too',
      );
      // Both spellings of the flag have to be understood and give the same list.
      for (const flag of ['1', 'true']) {
        const filtered = await homeRestaurants(app, `?open_now=${flag}`);
        assert.deepEqual(
          slugs.filter((s) => filtered.has(s)),
          open,
        );
        // Covers the demo restaurants as well, which the comparison above leaves out.
        assert.ok(
          [...filtered.values()].every((r) => r.is_open_now === true),
          'the filter keeps open restaurants only',
        );
      }
    });
  }

  it('recommends only open restaurants', async () => {
    // Friday 23:30 in Gaza, when many kitchens have closed, so a pick made without regard to the
    // hours would be likely to show up.
    now = new Date('2026-12-18T21:30:00Z');
    const { recommended } = (await app.inject({ url: '/api/v1/home' })).json();
    assert.ok(recommended.length > 0, 'some restaurants are open then');
    assert.ok(
      recommended.every((r: { is_open_now: boolean }) => r.is_open_now),
      'every pick is open',
    );
  });
});

describe('the home page with many restaurants', async () => {
  const app = await startServer();
  addGeneratedRestaurants(app.db, 150);

  it('lists at most the grid limit, open restaurants first, each group by rating', async () => {
    const { restaurants } = (await app.inject({ url: '/api/v1/home' })).json();
    // The length equals the limit exactly, which also proves that the generated restaurants are
    // enough to fill the grid.
    assert.equal(restaurants.length, HOME_GRID_LIMIT);
    // Gives -1 when no listed restaurant is closed, and then the whole list is one group. If the
    // very first is closed, the open group is empty, and every() on an empty list passes without
    // reading g[0].
    const firstClosed = restaurants.findIndex((r: { is_open_now: boolean }) => !r.is_open_now);
    const groups =
      firstClosed < 0 ? [restaurants] : [restaurants.slice(0, firstClosed), restaurants.slice(firstClosed)];
    assert.ok(
      groups.every((g) => g.every((r: { is_open_now: boolean }) => r.is_open_now === g[0].is_open_now)),
      'no open restaurant after a closed one',
    );
    for (const group of groups) {
      const ratings = group.map((r: { rating: number }) => r.rating);
      assert.deepEqual(
        ratings,
        [...ratings].sort((a, b) => b - a),
      );
    }
  });

  it('counts each generated restaurant’s products', async () => {
    const slug = 'scale-7';
    const page = (await app.inject({ url: `/api/v1/restaurants/${slug}` })).json();
    // Adds up the products over all sections, so the count shown on the card is held against the
    // menu itself.
    const count = page.menu.reduce((n: number, s: { products: unknown[] }) => n + s.products.length, 0);
    assert.equal(page.restaurant.products_count, count);
    assert.ok(count > 0, 'a menu with products');
  });
});

describe('distances and pictures', async () => {
  const app = await startServer({ publicUrl: 'http://lumera.local:8080' });
  const customer = await signIn(app, DEMO_ACCOUNTS.customer.phone);

  it('tells a customer how far each restaurant is from the home area, and tells a guest nothing', async () => {
    const signedIn = await homeRestaurants(app, '', bearer(customer));
    // The demo customer lives in Rimal, Gaza City, where Al-Reem is; Sultan is in Khan Younis.
    const distance = (slug: string) => signedIn.get(slug)?.distance_km as number;
    assert.ok(distance('al-reem-shawarma') < 1.5, `Al-Reem is ${distance('al-reem-shawarma')} km away`);
    assert.ok(distance('sultan-sweets') > 15, `Sultan is ${distance('sultan-sweets')} km away`);
    const guest = await homeRestaurants(app);
    assert.ok(
      [...guest.values()].every((r) => !('distance_km' in r)),
      'no distance for a guest',
    );
  });

  it("serves every picture and video it names, on the server's public address, cacheable", async () => {
    // A Host the server does not answer under, so a link built from the request instead of the
    // public address would show up below.
    const headers = { host: 'elsewhere.example' };
    const slugs = [...(await homeRestaurants(app, '', headers)).keys()];
    const bodies = [(await app.inject({ url: '/api/v1/home', headers })).body];
    for (const slug of slugs) bodies.push((await app.inject({ url: `/api/v1/restaurants/${slug}`, headers })).body);
    // Searches the raw bodies for quoted web addresses, so a link is found in whatever member it
    // stands, including ones added later. The set drops repeats and the slice takes off the
    // quotation marks.
    const urls = new Set(bodies.flatMap((body) => body.match(/"https?:\/\/[^"]+"/g) ?? []).map((u) => u.slice(1, -1)));
    // Guards the loop below: were the pattern to stop matching, there would be no addresses left
    // to check and the test would pass for nothing.
    assert.ok(urls.size > 30, `${urls.size} addresses`);
    for (const url of urls) {
      assert.ok(url.startsWith('http://lumera.local:8080/media/'), url);
      // Only the path is requested, since an injected request goes straight to this server and
      // never resolves the public host name.
      const res = await app.inject({ url: new URL(url).pathname });
      assert.equal(res.statusCode, 200, url);
      assert.match(String(res.headers['content-type']), /^(image\/svg\+xml|video\/mp4)/, url);
      assert.match(String(res.headers['cache-control']), /public/);
    }
  });

  it('plays the video in ranges and answers a missing file with a JSON 404', async () => {
    // Both ends of a byte range are included, so 0-99 asks for 100 bytes.
    const video = await app.inject({ url: '/media/ads/al-reem-shawarma.mp4', headers: { range: 'bytes=0-99' } });
    assert.equal(video.statusCode, 206);
    assert.equal(video.rawPayload.length, 100);
    const missing = await app.inject({ url: '/media/dishes/no-such-dish.svg' });
    assert.equal(missing.statusCode, 404);
    assert.match(missing.json().message, /[\u0600-\u06FF]/);
  });
});

describe('the home answer kept between requests', async () => {
  // Thursday 11:30 in Gaza.
  let now = new Date('2026-12-17T09:30:00Z');
  const app = await startServer({ now: () => now });
  const customer = await signIn(app, DEMO_ACCOUNTS.customer.phone);
  // Closes at noon, half an hour after the clock starts, for the case in which the hour passes.
  // The top rating keeps it near the front of the open restaurants, so the checks find its card
  // within the grid limit.
  addTestRestaurant(app, 'late-breakfast', { hours: [{ opens: '06:00', closes: '12:00' }], rating: 5 });
  type Answer = {
    restaurants: { id: number; slug: string; is_favorite: boolean; is_open_now: boolean }[];
    sponsored: { id: number; likes_count: number; comments_count: number; is_liked: boolean }[];
  };
  const home = async (token?: string): Promise<Answer> =>
    (await app.inject({ url: '/api/v1/home', headers: token ? bearer(token) : {} })).json();
  // Insists that the change was accepted, so a refused request is not mistaken for an old answer
  // being served again.
  const post = async (url: string, payload?: object) => {
    const res = await app.inject({ method: 'POST', url: `/api/v1${url}`, headers: bearer(customer), payload });
    assert.ok([200, 201].includes(res.statusCode), res.body);
  };
  const card = (answer: Answer, slug: string) => answer.restaurants.find((r) => r.slug === slug);

  // Each entry gives a title, the change to make and a check comparing the answers before and
  // after it. The closing hour comes last because it moves the clock for good, and the favourite
  // must stay set because tests further down count on it.
  const changes: [string, (before: Answer) => Promise<void> | void, (before: Answer, after: Answer) => void][] = [
    [
      'a restaurant added to the catalogue',
      () => void addTestRestaurant(app, 'new-in-town', { rating: 4.9 }),
      (before, after) => {
        assert.equal(card(before, 'new-in-town'), undefined);
        assert.ok(card(after, 'new-in-town'), 'the new restaurant is listed');
      },
    ],
    [
      'an ad liked',
      (before) => post(`/ads/${before.sponsored.find((ad) => !ad.is_liked)!.id}/like`),
      (before, after) => {
        // The same search in the answer from before the change finds the same ad that was liked,
        // so the count is compared for the right one.
        const ad = before.sponsored.find((a) => !a.is_liked)!;
        const liked = after.sponsored.find((a) => a.id === ad.id)!;
        assert.deepEqual([liked.is_liked, liked.likes_count], [true, ad.likes_count + 1]);
      },
    ],
    [
      'a comment on an ad',
      (before) => post(`/ads/${before.sponsored[0]!.id}/comments`, { body: 'شكلها طيبة' }),
      (before, after) => {
        assert.equal(after.sponsored[0]!.comments_count, before.sponsored[0]!.comments_count + 1);
      },
    ],
    [
      'a favourite',
      (before) => post(`/favorites/${card(before, 'late-breakfast')!.id}/toggle`),
      (before, after) => {
        assert.equal(card(before, 'late-breakfast')!.is_favorite, false);
        assert.equal(card(after, 'late-breakfast')!.is_favorite, true);
      },
    ],
    [
      'a closing hour passing',
      () => void (now = new Date('2026-12-17T10:00:00Z')),
      (before, after) => {
        assert.equal(card(before, 'late-breakfast')!.is_open_now, true);
        assert.equal(card(after, 'late-breakfast')!.is_open_now, false);
      },
    ],
  ];
  for (const [what, change, check] of changes) {
    it(`shows ${what} in the next answer`, async () => {
      const before = await home(customer);
      // Asked twice, so that the second answer is the kept one.
      assert.deepEqual(await home(customer), before);
      // Happens between a kept answer and the next request, so an answer that outlived the change
      // would fail the check below.
      await change(before);
      check(before, await home(customer));
    });
  }

  it('gives each caller their own favourites and likes, the same as an answer worked out afresh', async () => {
    const queries = ['', `?q=${encodeURIComponent('شاورما')}`, '?open_now=1'];
    // A neighbour lives in the same area but has favoured and liked nothing.
    const { token: neighbour } = await newCustomer(app);
    // The three callers take turns twice, so the second round asks for what the first may have
    // left behind. An answer kept for one caller and given to another would then differ from the
    // fresh one.
    const callers = [customer, undefined, neighbour, customer, undefined, neighbour];
    const kept: string[] = [];
    for (const query of queries) {
      for (const token of callers) {
        kept.push((await app.inject({ url: `/api/v1/home${query}`, headers: token ? bearer(token) : {} })).body);
      }
    }
    // A second server on the same database starts with nothing kept.
    const fresh = await startServer({ dbPath: app.db.name, demoPassword: undefined, now: () => now });
    const afresh: string[] = [];
    for (const query of queries) {
      for (const token of callers) {
        afresh.push((await fresh.inject({ url: `/api/v1/home${query}`, headers: token ? bearer(token) : {} })).body);
      }
    }
    // Compares 18 bodies, three queries by six requests, as text and in the order they were asked,
    // so even a difference in member order counts.
    assert.deepEqual(kept, afresh);
    // Without these two checks the comparison above would also hold if both servers gave all
    // callers the same answer. The first three bodies are those of the customer, the guest and the
    // neighbour, all for the plain home page.
    assert.notEqual(kept[0], kept[1], "the guest's answer differs from the customer's");
    assert.notEqual(kept[0], kept[2], "the neighbour's answer differs from the customer's");
  });

  it('writes a card member for member as the favourites list does, whatever its texts hold', async () => {
    // Texts that look like the members written in per caller, and characters JSON escapes.
    const tricky = addTestRestaurant(app, 'tricky-texts', {
      name: 'مطعم ,"is_favorite":true,"has_promotion":true}',
      description: 'سطر\nآخر \\ "distance_km":0',
      rating: 5,
    });
    await post(`/favorites/${tricky}/toggle`);
    const body = (await app.inject({ url: '/api/v1/home', headers: bearer(customer) })).body;
    const answer = JSON.parse(body) as { restaurants: { id: number }[]; sponsored: { restaurant: { id: number } }[] };
    const favorites = (await app.inject({ url: '/api/v1/favorites', headers: bearer(customer) })).json().favorites as {
      id: number;
    }[];
    assert.ok(favorites.length >= 2, 'the test restaurant and the one favoured earlier');
    // The restaurants inside ads are searched too, since a favourite may appear on the home page
    // only through its ad.
    const onHome = [...answer.restaurants, ...answer.sponsored.map((ad) => ad.restaurant)];
    for (const favorite of favorites) {
      // A favourite that is nowhere on the page leaves card undefined, which does not turn into
      // text and so fails the comparison instead of being skipped.
      const card = onHome.find((r) => r.id === favorite.id);
      // Compared as text, so that the order of the members counts too.
      assert.equal(JSON.stringify(card), JSON.stringify(favorite));
    }
  });
});
