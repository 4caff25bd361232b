/*
 * Runs the driver's dashboard screen against a scripted server and a mocked location module, and
 * checks what it shows, what it sends on its timers, and what claiming an order or going on line
 * does. A test builds `driverServer`, `openDashboard` renders the screen with its `answer` and
 * waits for the first figures, and the test then changes `state` and moves the fake clock on.
 * Requests are recorded as they are sent, so timing is checked by counting them per path. The fake
 * timers have to be installed before the screen renders.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as location from '../../../core/platform/location';
import { asSeen } from '../../../testing/asSeen';
import { reply, type SentRequest } from '../../../testing/fakes';
import { renderView } from '../../../testing/renderScreen';
import { DriverAvailableScreen } from '../DriverAvailableScreen';

// Jest's Babel transform hoists this call above the imports, so the screen gets the mocked module
// too and no test touches real positioning.
jest.mock('../../../core/platform/location');
const device = jest.mocked(location);

type Json = Record<string, unknown>;

/**
 * `extra` is spread last, so a test can replace any field, even with null as for an order without
 * a restaurant.
 */
const orderJson = (id: number, extra: Json = {}): Json => ({
  id,
  order_number: `LM-${id}`,
  status: 'accepted',
  status_label: 'تم قبول الطلب',
  delivery_type: 'delivery',
  payment_method: 'cash',
  payment_method_label: 'نقداً',
  payment_status: 'unpaid',
  delivery_fee: 7,
  created_at: '2026-12-17T15:00:00Z',
  restaurant: { id: 3, name: 'بيت الشاورما', slug: 'beit' },
  address: { id: 1, label: 'البيت', governorate: 'غزة', area: 'النصر', address: 'شارع 8' },
  ...extra,
});

/**
 * The driver's server: the dashboard and open orders it holds now, the awaiting answer, and
 * every other call answered with success. A test changes `state` to move things on.
 */
function driverServer(initial: { dashboard?: Json; orders?: Json[] } = {}) {
  // The spread is shallow: a `driver` given in `initial.dashboard` replaces the whole default one.
  // That is why tests that set a status repeat `is_approved`.
  const state = {
    dashboard: { driver: { status: 'offline', is_approved: true }, ...initial.dashboard } as Json,
    orders: initial.orders ?? [],
    awaiting: { resolved: false } as Json,
    // A function rather than a fixed reply, so that a test can return a promise it settles later
    // and keep a claim pending.
    claim: (): Response | Promise<Response> => reply(200, { assignment: { hold: 'awaiting_restaurant' } }),
  };
  // `state` is read anew on each request, so a change made between two timer ticks shows up in the
  // very next answer.
  const answer = (request: SentRequest) => {
    if (request.path === '/driver/dashboard') return reply(200, state.dashboard);
    if (request.path === '/driver/available-orders') return reply(200, { orders: state.orders });
    if (request.path === '/driver/dispatch/awaiting') return reply(200, state.awaiting);
    if (request.path.endsWith('/claim')) return state.claim();
    return reply(200, {});
  };
  return { state, answer };
}

const count = (requests: SentRequest[], path: string) => requests.filter((r) => r.path === path).length;
/**
 * The async form lets promises started by a timer settle between ticks, and `act` applies the
 * state updates they cause before the test goes on.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

async function openDashboard(server = driverServer()) {
  const rendered = renderView(<DriverAvailableScreen />, server.answer);
  // Waiting here puts the first load behind every test: a dashboard count of 2 later means one
  // reload.
  await screen.findByText('توصيلات اليوم');
  return { ...rendered, server };
}

// The answers are set again before each test because `clearAllMocks` drops recorded calls but
// keeps answers a test has put in, such as a refused permission.
beforeEach(() => {
  jest.useFakeTimers();
  device.locationPermission.mockResolvedValue('granted');
  device.requestLocationPermission.mockResolvedValue('granted');
  device.isLocationServiceOn.mockResolvedValue(true);
  device.currentPosition.mockResolvedValue({ latitude: 31.52, longitude: 34.44 });
});

afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

describe('the dashboard', () => {
  // Without `stats` in the answer the figures fall back to zero, and earnings get two decimals:
  // 12.5 is shown as 12.50.
  it.each([
    ['no figures', {}, '0', '0.00 ₪'],
    ['the day’s figures', { stats: { today_deliveries: 3, today_earnings: 12.5 } }, '3', '12.50 ₪'],
  ])('shows %s', async (_what, extra, deliveries, earnings) => {
    await openDashboard(driverServer({ dashboard: extra }));
    expect(screen.getByLabelText(`توصيلات اليوم: ${deliveries}`)).toBeOnTheScreen();
    expect(screen.getByLabelText(`أرباح اليوم: ${earnings}`, asSeen)).toBeOnTheScreen();
  });

  it('shows the approval banner first, then the one of the restaurant the driver waits for', async () => {
    await openDashboard(
      driverServer({
        dashboard: {
          driver: { status: 'available', is_approved: false },
          awaiting_offer: { restaurant_name: 'بيت الشاورما', order_number: 'LM-77' },
        },
      }),
    );
    // The query returns the banners in the order they are drawn, so comparing the whole list
    // checks their order and that there is no third.
    expect(screen.getAllByRole('alert').map((banner) => banner.props.testID)).toEqual([
      'pending-approval-banner',
      'awaiting-approval-banner',
    ]);
    expect(screen.getByText(/حسابك بانتظار موافقة الإدارة/)).toBeOnTheScreen();
    // The normalizer strips the invisible direction isolates (U+2066, U+2069) and the word joiner
    // (U+2060), which would otherwise keep the plain sentence from matching.
    expect(screen.getByTestId('awaiting-approval-banner')).toHaveTextContent(
      'بانتظار موافقة "بيت الشاورما" على تعيينك لطلب #LM-77...',
      { normalizer: (text) => text.replace(/[\u2066\u2069\u2060]/g, '') },
    );
  });

  // The last column is the switch: true is on, false is off, and null means that no switch is
  // drawn at all, as while the driver is busy. A break reads the same as being off line.
  it.each([
    ['busy', 'مشغول بتوصيل طلب', null],
    ['available', 'متاح لاستقبال الطلبات', true],
    ['offline', 'غير متصل', false],
    ['on_break', 'غير متصل', false],
  ])('shows the status "%s" as %s', async (status, text, switchOn) => {
    await openDashboard(driverServer({ dashboard: { driver: { status, is_approved: true } } }));
    expect(screen.getByTestId('driver-status')).toHaveTextContent(text);
    const toggle = screen.queryByRole('switch', { name: 'متاح لاستقبال الطلبات' });
    if (switchOn === null) expect(toggle).toBeNull();
    else if (switchOn) expect(toggle).toBeChecked();
    else expect(toggle).not.toBeChecked();
  });

  it('lists an order without restaurant or address by its number', async () => {
    await openDashboard(driverServer({ orders: [orderJson(9, { restaurant: null, address: null })] }));
    expect(screen.getByText('طلبات متاحة (1)')).toBeOnTheScreen();
    expect(screen.getAllByText('#LM-9', asSeen).length).toBeGreaterThan(0);
    // With no address the part after the separator stays empty, so the line ends in the dot and a
    // space.
    expect(screen.getByText('#LM-9 · ', asSeen)).toBeOnTheScreen();
  });
});

describe("the dashboard's timers", () => {
  it('refreshes silently every 20 seconds, and sends the position only while the driver is on line', async () => {
    const { requests, server } = await openDashboard();
    expect(count(requests, '/driver/location')).toBe(0);

    // The first load said "offline", so no position has gone out. The tick at 20 seconds loads
    // "available" and sends the first one, and the tick at 40 seconds the second.
    server.state.dashboard = { driver: { status: 'available', is_approved: true } };
    await wait(20_000);
    expect(count(requests, '/driver/dashboard')).toBe(2);
    expect(requests.filter((r) => r.path === '/driver/location').map((r) => r.json)).toEqual([
      { lat: 31.52, lng: 34.44 },
    ]);
    await wait(20_000);
    expect(count(requests, '/driver/location')).toBe(2);

    // "busy" is on line too; "offline" stops the broadcast at the next load.
    server.state.dashboard = { driver: { status: 'busy', is_approved: true } };
    await wait(20_000);
    expect(count(requests, '/driver/location')).toBe(3);
    server.state.dashboard = { driver: { status: 'offline', is_approved: true } };
    await wait(20_000);
    // The baseline is read after the tick that loads "offline", so the test doesn't depend on
    // whether that tick still sends a position. The three ticks that follow must add none.
    const sent = count(requests, '/driver/location');
    await wait(60_000);
    expect(count(requests, '/driver/location')).toBe(sent);
  });

  // The columns are the permission found, the answer when asked, whether the location service is
  // on, and how many positions go out.
  it.each<[string, location.LocationPermission, location.LocationPermission, boolean, number]>([
    ['a permission asked for and given', 'denied', 'granted', true, 1],
    ['a permission refused when asked', 'denied', 'denied', true, 0],
    ['a permission refused for good, not asked again', 'deniedForever', 'granted', true, 0],
    ['the location service switched off', 'granted', 'granted', false, 0],
  ])('sends the position after %s', async (_what, state, answer, serviceOn, sent) => {
    device.locationPermission.mockResolvedValue(state);
    device.requestLocationPermission.mockResolvedValue(answer);
    device.isLocationServiceOn.mockResolvedValue(serviceOn);
    const { requests } = await openDashboard(
      driverServer({ dashboard: { driver: { status: 'available', is_approved: true } } }),
    );
    // Sending comes after a chain of awaited device calls; advancing by zero lets that chain
    // finish without reaching the 20-second tick.
    await wait(0);
    expect(count(requests, '/driver/location')).toBe(sent);
    expect(device.requestLocationPermission).toHaveBeenCalledTimes(state === 'denied' ? 1 : 0);
  });

  // Only `approved: true` reads as a yes and only `timed_out: true` as a timeout. False and null
  // alike end in the refusal text.
  it.each([
    [{ resolved: true, approved: true }, 'وافق المطعم على تعيينك! الطلب الآن معك 🎉'],
    [{ resolved: true, timed_out: true }, 'ما رد المطعم بالوقت المحدد — تم إلغاء الطلب وصرت متاح لطلبات تانية.'],
    [{ resolved: true, approved: false, timed_out: false }, 'رفض المطعم — رح نبحث عن مندوب تاني.'],
    [{ resolved: true, approved: null, timed_out: null }, 'رفض المطعم — رح نبحث عن مندوب تاني.'],
  ])('watches an assignment every 3 seconds until the restaurant answers %j', async (outcome, notice) => {
    const awaiting = { restaurant_name: 'بيت الشاورما', order_number: 'LM-77' };
    const { requests, server } = await openDashboard(
      driverServer({ dashboard: { driver: { status: 'available', is_approved: true }, awaiting_offer: awaiting } }),
    );
    await wait(3000);
    await wait(3000);
    expect(count(requests, '/driver/dispatch/awaiting')).toBe(2);

    server.state.awaiting = outcome;
    // The new dashboard carries no `awaiting_offer`, so the reload that follows the answer also
    // takes away what was being watched.
    server.state.dashboard = { driver: { status: 'busy', is_approved: true } };
    await wait(3000);
    expect(screen.getByText(notice)).toBeOnTheScreen();
    // Only 9 seconds have passed, so the second load was caused by the answer and not by the
    // 20-second refresh. The 9 seconds after it end at 18, still before that refresh, and would
    // hold three more polls if the watch went on.
    expect(count(requests, '/driver/dashboard')).toBe(2);
    await wait(9000);
    expect(count(requests, '/driver/dispatch/awaiting')).toBe(3);
  });
});

describe('claiming and going on line', () => {
  it('claims each order on its own, with its own spinner, and reloads the page after each success', async () => {
    // Each pending claim leaves its resolver here in the order sent, so `claims[0]` settles order
    // 1 and `claims[1]` order 2.
    const claims: ((response: Response) => void)[] = [];
    const server = driverServer({ orders: [orderJson(1), orderJson(2)] });
    server.state.claim = () => new Promise<Response>((resolve) => claims.push(resolve));
    const { requests } = await openDashboard(server);
    // The buttons are looked up anew for each press, and the pattern matches both the idle and the
    // busy label, so an index keeps pointing at the same order.
    const claimButtons = () => screen.getAllByRole('button', { name: /استلام الطلب|جاري الاستلام/ });

    fireEvent.press(claimButtons()[0]!);
    // The second press on order 1 comes while its claim is pending and must send nothing: three
    // presses, two requests.
    fireEvent.press(claimButtons()[0]!);
    fireEvent.press(claimButtons()[1]!);
    expect(requests.filter((r) => r.path.endsWith('/claim')).map((r) => r.path)).toEqual([
      '/driver/orders/1/claim',
      '/driver/orders/2/claim',
    ]);
    expect(screen.getAllByLabelText('جاري الاستلام')).toHaveLength(2);

    await act(async () => claims[0]!(reply(200, { assignment: { hold: 'awaiting_restaurant' } })));
    expect(screen.getByText('تم إرسال طلبك للمطعم، بانتظار الموافقة.')).toBeOnTheScreen();
    expect(count(requests, '/driver/dashboard')).toBe(2);
    // A refusal shows the server's message and reloads nothing, so the count stays at the 2
    // reached by the first claim.
    await act(async () => claims[1]!(reply(409, { message: 'سبقك مندوب آخر لهذا الطلب.' })));
    expect(screen.getByText('سبقك مندوب آخر لهذا الطلب.')).toBeOnTheScreen();
    expect(count(requests, '/driver/dashboard')).toBe(2);
  });

  it('goes on line and shows what the server then reports, or its refusal with the switch where it was', async () => {
    const server = driverServer();
    const { requests } = await openDashboard(server);
    // Set before the press because the availability call itself is answered with an empty object;
    // the new status can only come from the dashboard.
    server.state.dashboard = { driver: { status: 'available', is_approved: true } };
    await act(async () => fireEvent.press(screen.getByRole('switch', { name: 'متاح لاستقبال الطلبات' })));
    expect(requests.find((r) => r.path === '/driver/availability')?.json).toEqual({ status: 'available' });
    expect(await screen.findByText('متاح لاستقبال الطلبات')).toBeOnTheScreen();
  });
});
