/**
 * The real server's answers, fetched and read by the app's own client code: its HTTP client
 * (carried by `inject`), each screen's server calls, its record readers, its cart and its order
 * request, through the same checks `npm run contract` runs against any server. Here the
 * operator's steps are the domain's own, so no row is skipped; and the demo data is known, so
 * what the rows read is held to it too: a member the server renames, drops or writes with another
 * kind fails here, without a browser, and so does an optional member that silently went missing.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { signInRows } from '../../../contract/src/checks/accounts';
import { checkContract } from '../../../contract/src/checks/checkContract';
import type { Operator } from '../../../contract/src/checks/setup';
import { ContractRun } from '../../../contract/src/contractRun';
import { DEMO_ACCOUNTS } from '../../src/demo/demoAccounts.js';
import { DEMO_APPROVING_RESTAURANT } from '../../src/demo/driverDemo.js';
import { DEMO_AT_ONCE_RESTAURANT } from '../../src/demo/floorDemo.js';
import { answerAssignment } from '../../src/domain/dispatch/assignments.js';
import { markOrderPaid, moveOrder } from '../../src/domain/ordering/orderStatus.js';
import { DEMO_PASSWORD, startServer } from '../support/helpers.js';
import { injectTarget } from './injectTarget.js';

// A Thursday evening in Gaza (UTC+2 in December), when most demo restaurants are open.
const NOW = new Date('2026-12-17T17:00:00Z');
/**
 * Keeps just the phone of a demo account and pairs it with the password the test server's demo
 * accounts share.
 */
const account = ({ phone }: { phone: string }) => ({ phone, password: DEMO_PASSWORD });

// The callback is async because the contract has to run before the tests can be declared: each row
// it returns becomes a test of its own below.
describe('the app reads the real answers', async () => {
  const app = await startServer({ now: () => NOW });
  // These steps write straight to the database of the server under test, so the app's next request
  // sees their effect. They stand in for actions the checked screens do not offer.
  const operator: Operator = {
    acceptOrder: (orderId) => moveOrder(app.db, orderId, 'accepted'),
    markOrderPaid: (orderId) => markOrderPaid(app.db, orderId),
    answerDriverRequest: (orderId, approve) => answerAssignment(app.db, orderId, approve, NOW),
    approvingRestaurant: DEMO_APPROVING_RESTAURANT.slug,
  };
  // Runs once for the whole suite. The rows hold the outcome of each call and reads holds what the
  // app's readers made of the answers; the tests below share both, so they must not change them.
  const { rows, reads } = await checkContract(injectTarget(app), {
    accounts: {
      customer: account(DEMO_ACCOUNTS.customer),
      driver: account(DEMO_ACCOUNTS.driver),
      staff: account(DEMO_ACCOUNTS.waiter),
    },
    // The same fixed instant as the server's clock. With two different times, opening hours and
    // booking times could disagree between the checks and the server.
    now: () => NOW,
    operator,
    mayRegister: true,
  });

  describe('every call passes', () => {
    for (const row of rows) {
      // Anything but 'passed' fails, a skipped row included. The message gives the reason and the
      // requests behind the row.
      it(row.call, () => assert.equal(row.outcome, 'passed', `${row.why} (${row.requests.join(', ')})`));
    }
  });

  describe('what the rows read is the demo data', () => {
    it('home screen: categories, restaurants, ads and suggestions, to a guest and to the customer', () => {
      const { guestHome: guest, customerHome: own } = reads;
      // Fails early if either home screen was not read, and narrows both types so that the loop
      // can use them without optional access.
      assert.ok(guest && own);
      for (const [who, home] of [
        ['guest', guest],
        ['customer', own],
      ] as const) {
        assert.ok(
          home.categories.every((c) => c.imageUrl !== undefined),
          `${who}: every category has its picture`,
        );
        assert.ok(home.restaurants.length > 0 && home.recommended.length > 0 && home.sponsored.length > 0, who);
        // An ad wraps its restaurant, so it is unwrapped here to put the three lists through the
        // same checks. A restaurant found in several lists is checked in each.
        for (const r of [...home.restaurants, ...home.recommended, ...home.sponsored.map((ad) => ad.restaurant)]) {
          assert.ok(r.logoUrl !== undefined && r.coverImageUrl !== undefined, `${who}: ${r.slug} has its pictures`);
          // Compared with undefined, not tested for truth: a closed restaurant (false) or one with
          // a count of 0 is a valid answer, while a missing member is not.
          assert.ok(r.isOpenNow !== undefined && r.productsCount !== undefined, `${who}: ${r.slug} has its state`);
          assert.ok(r.rating > 0 && r.minimumOrder > 0, `${who}: ${r.slug} has its figures`);
        }
        // The strict comparison also fails a suggestion whose open state is missing.
        assert.ok(
          home.recommended.every((r) => r.isOpenNow === true),
          `${who}: suggestions are open`,
        );
        assert.ok(
          home.sponsored.some((ad) => ad.isVideo),
          `${who}: the video ad plays`,
        );
        assert.ok(
          home.sponsored.some((ad) => ad.likesCount > 0 && ad.commentsCount > 0),
          `${who}: ads have their counts`,
        );
      }
      // Looked for only in the customer's own answer. One restaurant with a distance above zero is
      // enough, so those without one do not fail the test.
      assert.ok(
        own.restaurants.some((r) => r.distanceKm !== undefined && r.distanceKm > 0),
        'distances to the customer',
      );
      assert.ok(
        own.sponsored.some((ad) => ad.isLiked),
        'the hearts are the customer’s own',
      );
      assert.equal(reads.firstFavoriteToggle?.isFavorite, true, 'the first restaurant becomes a favourite');
    });

    it('restaurant screen: every restaurant with its menu by section and its combos', () => {
      const { pages } = reads;
      // Ties the number of pages to the guest's home list, so a restaurant whose page could not be
      // read shows up as a difference in length.
      assert.equal(pages.length, reads.guestHome?.restaurants.length);
      for (const page of pages) {
        // The length is checked as well because every() is true for an empty list: without it, a
        // restaurant with no menu sections would pass.
        assert.ok(
          page.menu.length > 0 && page.menu.every((section) => section.products.length > 0),
          page.restaurant.slug,
        );
      }
      // Products and option groups are pooled over the restaurants, since the checks with some()
      // need one example anywhere, not one in each menu.
      const products = pages.flatMap((page) => page.menu.flatMap((section) => section.products));
      const groups = products.flatMap((p) => p.options);
      const combos = pages.flatMap((page) => page.combos);
      assert.ok(
        pages.some((page) => page.restaurant.announcement?.text !== undefined),
        'announcements',
      );
      assert.ok(
        products.every((p) => p.price > 0) && products.some((p) => p.imageUrl !== undefined),
        'prices and pictures',
      );
      assert.ok(products.some((p) => !p.isAvailable) && products.some((p) => p.isAvailable), 'availability');
      // Looks for two opposite kinds: a required group with a single choice and an optional one
      // with several. A reader that gave either flag one fixed value would fail.
      assert.ok(
        groups.some((g) => g.isRequired && g.isSingleChoice) && groups.some((g) => !g.isRequired && !g.isSingleChoice),
        'kinds of option groups',
      );
      assert.ok(
        groups.some((g) => g.values.some((v) => v.extraPrice > 0)),
        'extra prices',
      );
      assert.ok(
        combos.length > 0 && combos.every((c) => c.items.length > 0 && c.items.every((i) => i.productName)),
        'combos name their items',
      );
      // Both conditions must meet in the same combo: one that saves money and has some item more
      // than once.
      assert.ok(
        combos.some((c) => c.savingsAmount > 0 && c.items.some((i) => i.quantity > 1)),
        'savings and quantities',
      );
    });

    it('checkout: the grill house’s cash and transfer, its orders accepted at once', () => {
      const { deliveryOrder, transferOrder, paymentMethods } = reads;
      // Compares length and order too: exactly two methods, the one without a receipt first.
      assert.deepEqual(
        paymentMethods.map((m) => m.requiresProof),
        [false, true],
        'a method without and one with a receipt',
      );
      assert.equal(deliveryOrder?.restaurant?.name, DEMO_AT_ONCE_RESTAURANT.name);
      // Both orders are compared in one assertion, so a failure shows the two statuses side by
      // side. A missing order reads as undefined and fails as well.
      assert.deepEqual([deliveryOrder?.status, transferOrder?.status], ['accepted', 'accepted']);
      assert.ok(deliveryOrder?.restaurant?.logoUrl && deliveryOrder.restaurant.latitude !== undefined, 'on the map');
      // The address must be absolute and lie under the API's payment proofs. A missing one becomes
      // an empty string, which fails the pattern with a clear message.
      assert.match(transferOrder?.paymentProofUrl ?? '', /^http:\/\/.+\/api\/v1\/files\/payment-proofs\//);
      assert.ok(reads.reservation?.restaurant?.logoUrl, 'the booking shows the restaurant');
    });

    it('sessions: each demo account as the shells show it', async () => {
      const { customer, driver, staff } = reads.users;
      assert.deepEqual(
        [customer?.name, customer?.loyaltyPoints],
        [DEMO_ACCOUNTS.customer.name, DEMO_ACCOUNTS.customer.loyaltyPoints],
      );
      assert.deepEqual(
        [driver?.name, driver?.driver?.vehicleType, driver?.driver?.rating],
        [DEMO_ACCOUNTS.driver.name, 'دراجة نارية', 4.8],
      );
      assert.deepEqual(
        [staff?.name, staff?.staff?.positionLabel, staff?.staff?.restaurant?.name],
        [DEMO_ACCOUNTS.waiter.name, 'نادل', DEMO_AT_ONCE_RESTAURANT.name],
      );

      // The manager is not among the accounts given to the contract above, so this sign-in gets a
      // run of its own against the same server. Its rows are separate from the shared ones and are
      // checked here: exactly two, both passed.
      const run = new ContractRun(injectTarget(app));
      const manager = await signInRows(run, 'staff', account(DEMO_ACCOUNTS.staff));
      assert.deepEqual(
        run.rows.map((row) => row.outcome),
        ['passed', 'passed'],
      );
      assert.deepEqual(
        [manager?.user.name, manager?.user.staff?.positionLabel, manager?.user.staff?.restaurant?.name],
        [DEMO_ACCOUNTS.staff.name, 'مدير المطعم', 'شاورما الريم'],
      );
    });

    it('point of sale: a fresh floor, and the takeaway bill named after its customer', () => {
      // An empty list would satisfy every(), so the floor must have tables before their being free
      // means anything.
      assert.ok(reads.tables.length > 0 && reads.tables.every((t) => t.isAvailable));
      assert.equal(reads.takeaway?.label, 'تيك أواي — أبو خالد');
    });

    it('driver: the one open order, the proof photo, the day’s first delivery', () => {
      // An exact count, so an order wrongly offered to the driver fails here just as a missing one
      // does.
      assert.equal(reads.availableOrders.length, 1, 'only the order let go is open');
      assert.ok(reads.heldOrder?.restaurant?.latitude !== undefined, 'where to go');
      assert.match(reads.deliveredOrder?.deliveryProofUrl ?? '', /\/files\/delivery-proofs\//);
      // The day's deliveries are expected as the text '1', not a number, and deepEqual from the
      // strict module does not treat the two as equal.
      assert.deepEqual(
        [reads.dashboardAfterDelivery?.todayDeliveries, reads.offer?.restaurantName],
        ['1', DEMO_AT_ONCE_RESTAURANT.name],
      );
    });
  });
});
