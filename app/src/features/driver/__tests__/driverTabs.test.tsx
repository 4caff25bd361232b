/*
 * Runs the driver's in-delivery and delivered screens against a fake server and checks both what
 * they show and which requests they send, in order. Each test hands renderView a function that
 * answers the requests, then reads the recorded list it gives back. Fake timers let a test step
 * through a 15-second refresh without waiting for it. In the first group the server's state can be
 * changed between refreshes, which plays a change made outside the app; in the second the list of
 * orders is fixed for the whole test.
 */
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as imagePicker from '../../../core/platform/imagePicker';
import { reply, type SentRequest } from '../../../testing/fakes';
import { renderView } from '../../../testing/renderScreen';
import { DriverDeliveredScreen } from '../DriverDeliveredScreen';
import { DriverInDeliveryScreen } from '../DriverInDeliveryScreen';
import { FRESH_CONTROL_MS } from '../../../core/hooks/useFreshControlGuard';
import { pauseFor } from '../../../testing/settle';
import { ImageSourceSheet } from '../../../motion';

// Its code loaded, as after the first opening: drawing it then shows it at once.
beforeAll(() => ImageSourceSheet.load());

// Jest lifts these two calls above the imports, so the screens already receive the mocks when they
// load. The second factory fetches its module itself, because a lifted factory cannot use this
// file's imports.
jest.mock('../../../core/platform/imagePicker');
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../../../testing/bottomSheetMock'));
const pickImage = jest.mocked(imagePicker.pickImage);

type Json = Record<string, unknown>;

/**
 * The extra fields are spread last, so they replace the defaults: orderJson(42, { status:
 * 'preparing' }) keeps number LM-42 and the restaurant name ending in 42, but is no longer
 * delivered. By default there is no delivery_proof_url, so the order counts as one without a
 * photo.
 */
const orderJson = (id: number, extra: Json = {}): Json => ({
  id,
  order_number: `LM-${id}`,
  status: 'delivered',
  status_label: 'تم التسليم',
  delivery_type: 'delivery',
  payment_method: 'cash',
  payment_method_label: 'نقداً',
  payment_status: 'unpaid',
  delivery_fee: 5,
  created_at: '2026-12-17T15:00:00Z',
  restaurant: { id: 3, name: `مطعم ${id}`, slug: 'r' },
  ...extra,
});

const paths = (requests: SentRequest[]) => requests.map((r) => r.path);

beforeEach(() => jest.useFakeTimers());
// Clearing drops the recorded calls, so a call count such as the zero expected of pickImage starts
// afresh in each test. It keeps a mock's resolved value, which is why the tests that pick a photo
// set their own.
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

describe('the in-delivery tab', () => {
  // The answer function reads the state object at each request, and the test holds the same
  // object: assigning to it changes what the next request gets.
  function server(activeOrderId: number | null) {
    const state = { activeOrderId, status: 'out_for_delivery' };
    const answer = (request: SentRequest) => {
      if (request.path === '/driver/dashboard') {
        return reply(200, {
          driver: { status: 'busy', is_approved: true },
          active_order: state.activeOrderId === null ? null : { id: state.activeOrderId },
        });
      }
      // Takes the order's id out of the detail path and the longer ones below it:
      // /driver/orders/42 and /driver/orders/42/status both give 42.
      const id = Number(/\/driver\/orders\/(\d+)/.exec(request.path)?.[1]);
      if (request.method === 'GET')
        return reply(200, {
          order: orderJson(id, { status: state.status, status_label: 'الحالة' }),
          hold: 'assigned',
        });
      // Any other method on an order succeeds but leaves the state alone, so the dashboard would
      // go on naming the order as active.
      return reply(200, { status: 'delivered' });
    };
    return { state, answer };
  }
  // The async form lets promises settle between timers, so requests started by the refresh are
  // answered before the step ends; act applies the state updates they cause.
  const nextRefresh = () => act(() => jest.advanceTimersByTimeAsync(15_000));

  it('shows that no delivery is under way', async () => {
    renderView(<DriverInDeliveryScreen />, server(null).answer);
    expect(await screen.findByText('ما في طلب قيد التوصيل حالياً')).toBeOnTheScreen();
  });

  it('shows the active order in place, and a new one when the server switches to it', async () => {
    const tab = server(42);
    const { requests } = renderView(<DriverInDeliveryScreen />, tab.answer);
    expect(await screen.findByText('مطعم 42')).toBeOnTheScreen();
    await nextRefresh();
    // The first pair comes from opening the tab, the second from a single refresh: the dashboard
    // is read first, then the order it names.
    expect(paths(requests)).toEqual([
      '/driver/dashboard',
      '/driver/orders/42',
      '/driver/dashboard',
      '/driver/orders/42',
    ]);

    tab.state.activeOrderId = 43;
    await nextRefresh();
    expect(await screen.findByText('مطعم 43')).toBeOnTheScreen();
    // The detail of 42 refreshes at the same moment, before 43's takes its place.
    expect(paths(requests).slice(-3)).toEqual(['/driver/dashboard', '/driver/orders/42', '/driver/orders/43']);
  });

  it('reads the order again with each refresh: the restaurant\'s move brings "بدء التوصيل" without a pull', async () => {
    const tab = server(42);
    tab.state.status = 'accepted';
    renderView(<DriverInDeliveryScreen />, tab.answer);
    expect(await screen.findByText('مطعم 42')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'بدء التوصيل' })).toBeNull();
    // The active order stays 42, so the dashboard's answer is the same as before; only reading the
    // detail again can bring the new status and with it the button.
    tab.state.status = 'preparing';
    await nextRefresh();
    expect(screen.getByRole('button', { name: 'بدء التوصيل' })).toBeOnTheScreen();
  });

  it('empties at once when the order is marked delivered, before the next refresh', async () => {
    const { requests } = renderView(<DriverInDeliveryScreen />, server(42).answer);
    await screen.findByText('مطعم 42');
    pauseFor(FRESH_CONTROL_MS);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'تم التسليم' })));
    await act(async () => fireEvent.press(screen.getByText('نعم، تم التسليم')));
    expect(screen.getByText('ما في طلب قيد التوصيل حالياً')).toBeOnTheScreen();
    // One dashboard request, the one from opening, shows that no refresh emptied the tab. A
    // refresh could not have done so anyway, since this server still names 42 as active.
    expect(paths(requests).filter((p) => p === '/driver/dashboard')).toHaveLength(1);
  });
});

describe('the delivered tab', () => {
  // Every path but the history gets the upload's answer. The list does not change after an upload,
  // so a reload shows in the requests, not in the card.
  function history(orders: Json[]) {
    return (request: SentRequest) =>
      request.path === '/driver/history' ? reply(200, { orders }) : reply(200, { uploaded: true });
  }

  it('shows that nothing has been delivered yet', async () => {
    renderView(<DriverDeliveredScreen />, history([]));
    expect(await screen.findByText('لسا ما أكملت أي توصيلة')).toBeOnTheScreen();
  });

  it('offers a photo for an order without one and shows the one an order has', async () => {
    renderView(
      <DriverDeliveredScreen />,
      history([orderJson(1), orderJson(2, { delivery_proof_url: 'https://x/p.jpg' })]),
    );
    // Both queries fail on more than one match, so they also prove that just one of the two cards
    // offers each button.
    expect(await screen.findByRole('button', { name: 'توثيق صورة التسليم (اختياري)' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^صورة التسليم لطلب/ })).toBeOnTheScreen();
  });

  it('uploads the photo picked from the gallery at quality 85, and reloads the list', async () => {
    pickImage.mockResolvedValue({ uri: 'file:///door.jpg', name: 'door.jpg' });
    const { requests } = renderView(<DriverDeliveredScreen />, history([orderJson(1)]));
    fireEvent.press(await screen.findByRole('button', { name: 'توثيق صورة التسليم (اختياري)' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'اختيار من المعرض' })));
    // Quality is passed as a fraction: 85 percent is 0.85.
    expect(pickImage).toHaveBeenCalledWith('library', 0.85);
    expect(screen.getByText('تم رفع صورة التسليم')).toBeOnTheScreen();
    expect(paths(requests)).toEqual(['/driver/history', '/driver/orders/1/delivery-proof', '/driver/history']);
    // Request 1 is the upload, between the two list reads; its file has to travel under the field
    // name "photo", as uploadDeliveryProof sends it.
    expect((requests[1]!.body as FormData).get('photo')).toBeTruthy();
  });

  // Two ways to end up without a photo. A null choice closes the sheet before the picker is
  // reached; 'library' opens the picker, which then resolves to null. The last column says whether
  // the picker should have been called, and the first fills the test's name.
  it.each([
    ['the sheet is dismissed', null, false],
    ['the picker is cancelled', 'library', true],
  ])('sends nothing and shows no spinner when %s', async (_what, choice, picks) => {
    pickImage.mockResolvedValue(null);
    const { requests } = renderView(<DriverDeliveredScreen />, history([orderJson(1)]));
    fireEvent.press(await screen.findByRole('button', { name: 'توثيق صورة التسليم (اختياري)' }));
    await act(async () => {
      // Calls the sheet's own dismiss handler directly, in place of a swipe or a tap outside it.
      if (choice === null) screen.UNSAFE_getByType(BottomSheetModal).props.onDismiss();
      else fireEvent.press(screen.getByRole('button', { name: 'اختيار من المعرض' }));
    });
    expect(pickImage).toHaveBeenCalledTimes(picks ? 1 : 0);
    expect(paths(requests)).toEqual(['/driver/history']);
    expect(screen.queryByLabelText('جاري رفع صورة التسليم')).toBeNull();
  });
});

afterEach(() => jest.restoreAllMocks());
