/*
 * Checks that a view which stays mounted while hidden asks the server again when it returns to
 * view with stale data, and asks nothing when it returns at once. A table pairs each view with the
 * server's answers before and after a change. openTab renders one against a fake server whose flag
 * the test flips, and hands back the means to move the clock and to bring the view into focus.
 * Fake timers must be in place before a view is rendered, because staleness and polling are both
 * measured in time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { RefreshControl } from 'react-native';

import { STALE_AFTER_MS } from '../core/hooks/useRefreshWhenShown';
import { DriverDeliveredScreen } from '../features/driver/DriverDeliveredScreen';
import { OrdersScreen } from '../features/orders/OrdersScreen';
import { ProfileScreen } from '../features/profile/ProfileScreen';
import { StaffReservationsScreen } from '../features/staff/StaffReservationsScreen';
import { reply, userJson, type SentRequest } from '../testing/fakes';
import { renderView } from '../testing/renderScreen';

jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../testing/bottomSheetMock'));

/**
 * Used by the customer's and the driver's rows alike; the restaurant's name is the text both look
 * for once the order has appeared.
 */
const orderJson = (id: number) => ({
  id,
  order_number: `LM-${id}`,
  status: 'delivered',
  status_label: 'تم التسليم',
  delivery_type: 'delivery',
  payment_method: 'cash',
  payment_method_label: 'نقداً',
  payment_status: 'paid',
  total: 30,
  created_at: '2026-12-17T15:00:00Z',
  restaurant: { id: 3, name: 'بيت الشاورما', slug: 'beit-shawarma' },
});

const booking = {
  id: 9,
  customer_name: 'ليلى حسن',
  customer_phone: '0599123456',
  party_size: 5,
  reserved_at: '2026-12-18T20:30:00',
  status: 'pending',
  status_label: 'بانتظار التأكيد',
};

/** A tab of a shell, the server's answer before and after something changed, and what each shows. */
interface Tab {
  view: ReactElement;
  answer: (changed: boolean, request: SentRequest) => Response;
  before: string;
  after: string;
}

/**
 * The order matters: the bookings test further down takes its row by index.
 */
const tabs: [name: string, tab: Tab][] = [
  [
    "the customer's orders, after an order is placed",
    {
      view: <OrdersScreen />,
      // Signing in asks for /auth/me through the same fake server, so this row has to answer the
      // user and the order list separately.
      answer: (changed, request) =>
        request.path === '/auth/me'
          ? reply(200, { user: userJson() })
          : reply(200, { orders: changed ? [orderJson(1)] : [] }),
      before: 'لسا ما عندك طلبات — تصفح المطاعم وابدأ أول طلب!',
      after: 'بيت الشاورما',
    },
  ],
  [
    "the customer's account, after an order earned points",
    {
      view: <ProfileScreen />,
      answer: (changed) => reply(200, { user: userJson({ loyalty_points: changed ? 152 : 120 }) }),
      before: '120',
      after: '152',
    },
  ],
  [
    "the driver's delivered orders, after a delivery",
    {
      view: <DriverDeliveredScreen />,
      answer: (changed) => reply(200, { orders: changed ? [orderJson(1)] : [] }),
      before: 'لسا ما أكملت أي توصيلة',
      after: 'بيت الشاورما',
    },
  ],
  [
    "the restaurant's bookings, after a customer books",
    {
      view: <StaffReservationsScreen />,
      answer: (changed, request) =>
        reply(200, request.path === '/staff/tables' ? { tables: [] } : { reservations: changed ? [booking] : [] }),
      before: 'لا يوجد حجوزات قادمة',
      after: 'ليلى حسن',
    },
  ],
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function openTab({ view, answer }: Tab) {
  // An object rather than a plain boolean: the answer function reads the flag at each request, so
  // flipping it after rendering changes what later requests get.
  const server = { changed: false };
  const rendered = renderView(view, (request) => answer(server.changed, request), { token: 'token' });
  await act(() => rendered.auth.bootstrap());
  const later = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  const shownAgain = () => act(async () => rendered.navigation.focusAgain());
  return { ...rendered, server, later, shownAgain };
}

describe('a tab kept alive by its shell', () => {
  it.each(tabs)('shows %s when it comes back into view a while later', async (_what, tab) => {
    const { server, requests, later, shownAgain } = await openTab(tab);
    await later(0);
    expect(screen.getByText(tab.before)).toBeOnTheScreen();
    server.changed = true;

    // Back at once: nothing is asked again.
    await later(1000);
    // One second has passed, so the count taken here must stay the same through the focus that
    // follows.
    const asked = requests.length;
    await shownAgain();
    expect(requests).toHaveLength(asked);

    // With the earlier second, more than STALE_AFTER_MS now lies behind the first load, so this
    // focus has to ask again.
    await later(STALE_AFTER_MS);
    await shownAgain();
    expect(await screen.findByText(tab.after)).toBeOnTheScreen();
  });
});

describe("the restaurant's bookings", () => {
  it('show a new booking within 30 seconds on their own, and their empty view can be pulled', async () => {
    const { server, later } = await openTab(tabs[3]![1]);
    await later(0);
    server.changed = true;
    await act(async () => fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh'));
    expect(await screen.findByText('ليلى حسن')).toBeOnTheScreen();

    // The flag goes back and nothing is pulled or focused, so the booking can vanish only through
    // the view's own polling.
    server.changed = false;
    await later(30_000);
    expect(screen.getByText('لا يوجد حجوزات قادمة')).toBeOnTheScreen();
  });
});
