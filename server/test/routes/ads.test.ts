/*
 * Tests likes and comments on the sponsored ads of the home page, using the demo customer, driver
 * and staff accounts against one server. The ads are read once at the start; the first serves most
 * tests and the second is kept for the concurrent likes. Requests go through small helpers, and
 * results are checked in the direct answer, in a fresh read of the home page and, for likes, in
 * the stored rows. State carries over between tests, so counts are compared with a value read
 * beforehand and not with fixed numbers.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { addAd } from '../../src/domain/catalogue/catalogueEditor.js';
import { bearer, DEMO_ACCOUNTS, errorsOf, signIn, startServer } from '../support/helpers.js';

/**
 * Just the parts of a sponsored ad that these tests read.
 */
interface Ad {
  id: number;
  likes_count: number;
  comments_count: number;
  is_liked: boolean;
  restaurant: { id: number; slug: string };
}

describe('likes and comments under the ads', async () => {
  const app = await startServer();
  const tokens = {
    customer: await signIn(app, DEMO_ACCOUNTS.customer.phone),
    driver: await signIn(app, DEMO_ACCOUNTS.driver.phone),
    staff: await signIn(app, DEMO_ACCOUNTS.staff.phone),
  };
  // The token decides whose view is returned: is_liked depends on the reader, and without a token
  // the page is read as a guest.
  const sponsored = async (token?: string) =>
    (await app.inject({ url: '/api/v1/home', headers: token ? bearer(token) : {} })).json().sponsored as Ad[];
  const [video, ...others] = await sponsored();
  // The id is typed unknown so that a test can also send something that is no number, such as
  // 'abc'.
  const like = (token: string, adId: unknown = video!.id) =>
    app.inject({ method: 'POST', url: `/api/v1/ads/${adId}/like`, headers: bearer(token), payload: {} });
  // A null token sends no authorization header. An undefined body sends an object without the body
  // key, which is a different case from an empty string.
  const comment = (token: string | null, body: unknown, adId: unknown = video!.id) =>
    app.inject({
      method: 'POST',
      url: `/api/v1/ads/${adId}/comments`,
      headers: token ? bearer(token) : {},
      payload: body === undefined ? {} : { body },
    });
  // Counts the stored rows directly, independent of the likes_count that the API reports.
  const likeRows = (adId: number) =>
    app.db.prepare('SELECT COUNT(*) FROM ad_likes WHERE ad_id = ?').pluck().get(adId) as number;

  it('likes and unlikes, counting every customer, and shows the heart to the liker only', async () => {
    const before = video!.likes_count;
    // Confirms the starting state: the route is a toggle, so if staff already liked this ad the
    // first call would remove the like.
    const liked = (await sponsored(tokens.staff)).find((ad) => ad.id === video!.id)!;
    assert.equal(liked.is_liked, false);

    const first = await like(tokens.staff);
    assert.equal(first.statusCode, 200);
    assert.deepEqual(first.json(), { liked: true, likes_count: before + 1 });
    assert.equal((await sponsored(tokens.staff)).find((ad) => ad.id === video!.id)!.is_liked, true);
    assert.equal((await sponsored()).find((ad) => ad.id === video!.id)!.is_liked, false);
    assert.equal((await sponsored()).find((ad) => ad.id === video!.id)!.likes_count, before + 1);

    // The same call again takes the like back, which returns the ad to its starting count.
    assert.deepEqual((await like(tokens.staff)).json(), { liked: false, likes_count: before });
  });

  it('ends with a count equal to the likes stored, however toggles of several customers interleave', async () => {
    const ad = others[0]!;
    const before = likeRows(ad.id);
    // Reads each account's starting state instead of assuming it, because the demo data may
    // already hold likes.
    const wasLiked = new Map(
      await Promise.all(
        Object.entries(tokens).map(
          async ([who, token]) => [who, (await sponsored(token)).find((a) => a.id === ad.id)!.is_liked] as const,
        ),
      ),
    );
    // Three toggles by the customer, two by the driver, one by the staff member, all at once.
    const plan = ['customer', 'driver', 'staff', 'customer', 'driver', 'customer'] as const;
    // All six requests start before any is awaited, so their order of completion is not fixed.
    const answers = await Promise.all(plan.map((who) => like(tokens[who], ad.id)));
    assert.deepEqual(
      answers.map((res) => res.statusCode),
      answers.map(() => 200),
    );
    // The counts in between depend on the interleaving, so they are only required to be whole and
    // not negative. The exact check comes at the end.
    const counts = answers.map((res) => res.json().likes_count as number);
    assert.ok(
      counts.every((n) => Number.isInteger(n) && n >= 0),
      `counts ${counts.join(', ')}`,
    );

    // Must match the number of times each account appears in the plan above.
    const flips = { customer: 3, driver: 2, staff: 1 };
    let expected = before;
    for (const [who, n] of Object.entries(flips)) {
      // An odd number of toggles reverses the starting state and an even number restores it,
      // whatever the order.
      const likedNow = n % 2 === 1 ? !wasLiked.get(who) : wasLiked.get(who);
      const liked = (await sponsored(tokens[who as keyof typeof tokens])).find((a) => a.id === ad.id)!.is_liked;
      assert.equal(liked, likedNow, who);
      // Only an account whose state changed moves the total. With 5 likes stored and none from
      // these three, the customer's 3 toggles add one, the driver's 2 add nothing and the staff
      // member's 1 adds one, giving 7. An account that had liked the ad and ends without a like
      // takes one away.
      if (likedNow !== wasLiked.get(who)) expected += likedNow ? 1 : -1;
    }
    // The stored rows and the reported count are both held to the same number, so the two cannot
    // drift apart unnoticed.
    assert.equal(likeRows(ad.id), expected);
    assert.equal((await sponsored()).find((a) => a.id === ad.id)!.likes_count, expected);
  });

  it('adds a trimmed comment at the top, with the author, and counts it on the ad', async () => {
    const before = (await sponsored()).find((ad) => ad.id === video!.id)!.comments_count;
    const first = await comment(tokens.customer, '  أول تعليق  ');
    assert.equal(first.statusCode, 201);
    const added = first.json().comment;
    assert.deepEqual([added.body, added.user_name], ['أول تعليق', DEMO_ACCOUNTS.customer.name]);
    assert.equal(Number.isInteger(added.id), true);
    // The time is shown to the minute, so two comments written in a row can carry the same one.
    assert.match(added.created_at, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    await comment(tokens.driver, 'ثاني تعليق');

    const listed = await app.inject({ url: `/api/v1/ads/${video!.id}/comments` });
    assert.equal(listed.statusCode, 200, 'a guest reads the comments');
    const comments = listed.json().comments as { id: number; body: string; user_name: string }[];
    // Newest first: the driver's comment came second and heads the list.
    assert.deepEqual(
      comments.slice(0, 2).map((c) => [c.body, c.user_name]),
      [
        ['ثاني تعليق', DEMO_ACCOUNTS.driver.name],
        ['أول تعليق', DEMO_ACCOUNTS.customer.name],
      ],
    );
    assert.equal(comments.length, before + 2);
    assert.equal((await sponsored()).find((ad) => ad.id === video!.id)!.comments_count, before + 2);
  });

  // The limit counts characters, not UTF-16 units: 500 of these emoji have a string length of 1000
  // and are still accepted. The number row shows that 42 is not turned into text.
  const bodies: [string, unknown, number][] = [
    ['no body', undefined, 422],
    ['an empty body', '', 422],
    ['only blanks', '   \n ', 422],
    ['501 characters', 'ت'.repeat(501), 422],
    ['a number', 42, 422],
    ['500 characters', 'ت'.repeat(500), 201],
    ['500 emoji, one character each', '😋'.repeat(500), 201],
  ];
  for (const [what, body, status] of bodies) {
    it(`answers a comment of ${what} with ${status}`, async () => {
      const res = await comment(tokens.customer, body);
      assert.equal(res.statusCode, status, res.body);
      // Looks for any letter of the Arabic block, so the wording of the message is left open.
      if (status === 422) assert.match(errorsOf(res).body?.[0] ?? '', /[\u0600-\u06FF]/);
    });
  }

  it('refuses a guest’s comment with 401', async () => {
    const res = await comment(null, 'تعليق ضيف');
    assert.equal(res.statusCode, 401);
    assert.match(res.json().message, /تسجيل الدخول/);
  });

  it('answers likes and comments of an unknown or withdrawn ad with a JSON 404', async () => {
    const withdrawn = addAd(app.db, {
      restaurantId: video!.restaurant.id,
      mediaType: 'image',
      media: 'ads/sultan-sweets.svg',
      active: false,
    });
    // An id with no ad behind it, an ad that is stored but not active, and an id that is no number
    // must all look the same from outside.
    for (const adId of [999999, withdrawn, 'abc']) {
      const requests = [
        like(tokens.customer, adId),
        comment(tokens.customer, 'تعليق', adId),
        app.inject({ url: `/api/v1/ads/${adId}/comments` }),
      ];
      for (const res of await Promise.all(requests)) {
        assert.equal(res.statusCode, 404, `${adId}: ${res.body}`);
        assert.equal(res.json().message, 'الإعلان غير موجود.');
      }
    }
    assert.equal(
      (await sponsored()).some((ad) => ad.id === withdrawn),
      false,
    );
  });
});
