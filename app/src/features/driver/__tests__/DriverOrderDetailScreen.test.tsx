/*
 * Opens a single order as the driver sees it, either pushed as a screen or embedded in a tab, and
 * checks the status moves, the calls and directions, the incident report and the amounts.
 * `orderServer` keeps one order and changes it when a status move arrives, so the reload after a
 * move shows the next button. Tests go through `openPushed`, which waits for the loaded order, and
 * press status buttons through `press`, which first lets the guard on newly shown buttons run out.
 * The recorded requests show what was sent and in what order.
 */
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as links from '../../../core/platform/links';
import { asSeen } from '../../../testing/asSeen';
import { networkFailure, reply, type Answer, type SentRequest } from '../../../testing/fakes';
import { FRESH_CONTROL_MS } from '../../../core/hooks/useFreshControlGuard';
import { renderScreen, renderView } from '../../../testing/renderScreen';
import { pauseFor } from '../../../testing/settle';
import { DriverOrderDetail, DriverOrderDetailScreen } from '../DriverOrderDetailScreen';
import { IncidentSheet } from '../../../motion';

// Its code loaded, as after the first opening: drawing it then shows it at once.
beforeAll(() => IncidentSheet.load());

jest.mock('../../../core/platform/links');
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../../../testing/bottomSheetMock'));
const openExternally = jest.mocked(links.openExternally);

type Json = Record<string, unknown>;
const ORDER_ID = 42;

/**
 * The defaults describe a cash order in preparation whose restaurant has a position while the
 * customer's address has only text. Tests about directions and buttons rely on that difference.
 */
const orderJson = (extra: Json = {}): Json => ({
  id: ORDER_ID,
  order_number: 'LM-1042',
  status: 'preparing',
  status_label: 'قيد التحضير',
  delivery_type: 'delivery',
  payment_method: 'cash',
  payment_method_label: 'نقداً',
  payment_status: 'unpaid',
  delivery_fee: 5,
  total: 45,
  created_at: '2026-12-17T15:00:00Z',
  restaurant: { id: 3, name: 'بيت الشاورما', slug: 'beit', phone: '0599123401', latitude: 31.52, longitude: 34.44 },
  customer: { name: 'محمد أحمد', phone: '0599000001' },
  address: {
    id: 1,
    label: 'البيت',
    governorate: 'غزة',
    area: 'النصر',
    address: 'شارع 8',
    full_address: 'غزة، النصر، شارع 8',
  },
  items: [{ id: 1, product_name: 'شاورما', quantity: 2, options_summary: 'حار' }],
  ...extra,
});

/** A server holding the order; a status move moves it, and `moves` answers the moves instead when set. */
function orderServer(initial: Json = {}, hold = 'assigned') {
  // `hold` sits beside the order in the answer and not inside it: it tells how the driver stands
  // to the order, whatever its status.
  const state = { order: orderJson(initial), hold, moves: undefined as Answer | undefined };
  const answer: Answer = (request: SentRequest) => {
    if (request.method === 'GET') return reply(200, { order: state.order, hold: state.hold });
    if (request.path.endsWith('/status')) {
      // When `moves` is set it answers alone and the order stays as it was, which is how a refused
      // move is played.
      if (state.moves) return state.moves(request);
      const { status } = request.json as { status: string };
      // The order is rebuilt from the defaults, so fields passed in `initial` don't survive a
      // move. A test that needs them after one has to set `state.order` itself.
      state.order = orderJson({ status, status_label: status === 'delivered' ? 'تم التسليم' : 'قيد التوصيل' });
      return reply(200, { status });
    }
    // Other calls, such as the incident report, land here and succeed.
    return reply(201, {});
  };
  return { state, answer };
}

const paths = (requests: SentRequest[]) => requests.map((r) => `${r.method} ${r.path}`);

async function openPushed(server = orderServer()) {
  const rendered = renderScreen('DriverOrderDetail', DriverOrderDetailScreen, server.answer, {
    params: { orderId: ORDER_ID },
  });
  await screen.findByText('بيت الشاورما');
  return { ...rendered, server };
}

beforeEach(() => openExternally.mockResolvedValue(undefined));
// The recorded calls must go, because one test compares the whole call list of `openExternally`.
afterEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

/** Presses the status button as a person does, a moment after it appeared. */
async function press(name: string) {
  // A button that has just appeared ignores presses for this long. Without the pause the press
  // would be swallowed and the test would wait for a move that was never sent.
  pauseFor(FRESH_CONTROL_MS);
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
}

describe("the driver's order detail", () => {
  it('ignores the second tap of a double tap on the button that took the first one’s place', async () => {
    const { requests } = await openPushed();
    await press('بدء التوصيل');
    await screen.findByRole('button', { name: 'تم التسليم' });
    // 400 ms still falls inside the guard's window, so this press, made without `press`, has to be
    // ignored: no question appears and the only PATCH is the one that started the delivery.
    pauseFor(400);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'تم التسليم' })));
    expect(screen.queryByText('تأكيد التسليم')).toBeNull();
    expect(requests.filter((r) => r.method === 'PATCH')).toHaveLength(1);
  });

  it('asks before the order counts as delivered, and sends nothing when the driver goes back', async () => {
    const { requests } = await openPushed(orderServer({ status: 'out_for_delivery', customer: { name: 'Sara سارة' } }));
    await press('تم التسليم');
    // Pressing again while the question is open must not open a second one; `getByText` below
    // throws if it finds two.
    await press('تم التسليم');
    expect(screen.getByText('تأكيد التسليم')).toBeOnTheScreen();
    // The name is wrapped in U+2068 and U+2069, a direction isolate, so that a name mixing Latin
    // and Arabic letters doesn't reorder the sentence around it.
    expect(screen.getByText(/^هل سلّمت الطلب إلى \u2068Sara سارة\u2069؟/)).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('تراجع')));
    expect(requests.filter((r) => r.method === 'PATCH')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'تم التسليم' })).toBeOnTheScreen();
  });

  it('starts the delivery, then marks it delivered once asked, and closes, when pushed', async () => {
    const { requests, navigation } = await openPushed();
    // The last call is the one that counts, as the title options are set again when loading ends.
    // The order number sits in a left-to-right isolate.
    expect(navigation.setOptions).toHaveBeenLastCalledWith(
      expect.objectContaining({ headerShown: true, title: 'طلب \u2066#LM-1042\u2069' }),
    );
    await press('بدء التوصيل');
    expect(requests.find((r) => r.method === 'PATCH')?.json).toEqual({ status: 'out_for_delivery' });
    expect(await screen.findByRole('button', { name: 'تم التسليم' })).toBeOnTheScreen();

    await press('تم التسليم');
    expect(screen.getByText('هل سلّمت الطلب إلى محمد أحمد؟ ما في تراجع بعد التأكيد.', asSeen)).toBeOnTheScreen();
    // Still the one PATCH from starting the delivery: the button only asks, and the second goes
    // out on the confirming answer.
    expect(requests.filter((r) => r.method === 'PATCH')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByText('نعم، تم التسليم')));
    expect(screen.getByText('تم تسليم الطلب بنجاح! 🎉')).toBeOnTheScreen();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // The exact list shows that the first move is followed by a reload, while the delivered one is
    // not, since the screen closes.
    expect(paths(requests)).toEqual([
      `GET /driver/orders/${ORDER_ID}`,
      `PATCH /driver/orders/${ORDER_ID}/status`,
      `GET /driver/orders/${ORDER_ID}`,
      `PATCH /driver/orders/${ORDER_ID}/status`,
    ]);
  });

  it('tells the in-delivery tab once delivered when embedded, and stays', async () => {
    const onDelivered = jest.fn();
    const server = orderServer({ status: 'out_for_delivery', status_label: 'قيد التوصيل' });
    // Embedded, there is no screen of its own to close, so the callback takes the place of
    // `goBack`.
    const { navigation } = renderView(
      <DriverOrderDetail orderId={ORDER_ID} embedded onDelivered={onDelivered} />,
      server.answer,
    );
    await screen.findByText('بيت الشاورما');
    await press('تم التسليم');
    await act(async () => fireEvent.press(screen.getByText('نعم، تم التسليم')));
    expect(onDelivered).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  // The columns are the changed fields, the hold, the expected start button and the expected note,
  // with null for none. An empty object keeps the default status "preparing", so those rows differ
  // only by their hold.
  it.each<[string, Json, string, string | null, RegExp | null]>([
    ['a pending order', { status: 'pending' }, 'assigned', null, null],
    ['an accepted order, waiting for the kitchen', { status: 'accepted' }, 'assigned', null, /لسا ما بلّش يحضّر/],
    ['a delivered order', { status: 'delivered' }, 'assigned', null, null],
    ['a cancelled order', { status: 'cancelled' }, 'assigned', null, null],
    [
      'an order waiting for the restaurant to approve the driver',
      {},
      'awaiting_restaurant',
      null,
      /بانتظار موافقة المطعم/,
    ],
    ['an order the driver does not hold', {}, 'open', null, /استلمه من قائمة الطلبات المتاحة/],
    ['a preparing order of the driver', {}, 'assigned', 'بدء التوصيل', null],
  ])('offers for %s the right button and note', async (_what, extra, hold, button, note) => {
    await openPushed(orderServer(extra, hold));
    // A missing button becomes null here, so one comparison covers both the rows with a button and
    // those without.
    expect(screen.queryByRole('button', { name: 'بدء التوصيل' })?.props.accessibilityLabel ?? null).toBe(button);
    expect(screen.queryByRole('button', { name: 'تم التسليم' })).toBeNull();
    if (note) expect(screen.getByTestId('driver-order-note')).toHaveTextContent(note);
    else expect(screen.queryByTestId('driver-order-note')).toBeNull();
    // Reporting depends on the hold and not on the status: it is offered even for a cancelled
    // order, but not for one still open to other drivers.
    expect(screen.queryByRole('button', { name: 'إبلاغ عن تحديث/مشكلة' }) !== null).toBe(hold !== 'open');
  });

  it('shows a refused move in a notice and lets the driver try again', async () => {
    const server = orderServer();
    // The order stays "preparing" on the server, so the same button must remain and be enabled for
    // another try.
    server.state.moves = () => reply(409, { message: 'بانتظار موافقة المطعم على تعيينك لهذا الطلب.' });
    await openPushed(server);
    await press('بدء التوصيل');
    expect(screen.getByText('بانتظار موافقة المطعم على تعيينك لهذا الطلب.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'بدء التوصيل' })).toBeEnabled();
  });

  it('calls and finds the restaurant and the customer through the phone’s applications', async () => {
    await openPushed();
    fireEvent.press(screen.getByRole('button', { name: 'اتصال بالمطعم' }));
    fireEvent.press(screen.getByRole('button', { name: 'اتصال بالزبون' }));
    fireEvent.press(screen.getByRole('button', { name: 'الاتجاهات إلى المطعم' }));
    fireEvent.press(screen.getByRole('button', { name: 'الاتجاهات إلى الزبون' }));
    // Comparing the whole list also catches an extra opening or a wrong order. The restaurant's
    // position goes in as "latitude,longitude".
    expect(openExternally.mock.calls).toEqual([
      ['tel:0599123401'],
      ['tel:0599000001'],
      ['https://www.google.com/maps/search/?api=1&query=31.52,34.44'],
      // The address has no position: its text is what the maps search looks for.
      [`https://www.google.com/maps/search/?api=1&query=${encodeURIComponent('غزة، النصر، شارع 8')}`],
    ]);
  });

  it('leads to the customer’s own position when the address has one', async () => {
    // A given `address` replaces the default one whole, so it is copied first. It keeps
    // `full_address`, which shows that a position is preferred to the text.
    const address = { ...(orderJson().address as Json), latitude: 31.53, longitude: 34.45 };
    await openPushed(orderServer({ address }));
    fireEvent.press(screen.getByRole('button', { name: 'الاتجاهات إلى الزبون' }));
    expect(openExternally).toHaveBeenCalledWith('https://www.google.com/maps/search/?api=1&query=31.53,34.45');
  });

  // Half a position is no position: with a latitude alone and no address text there is nothing to
  // search for, so the button is left out.
  it.each([
    [
      'a restaurant with neither a whole position nor an address',
      { restaurant: { id: 3, name: 'بيت الشاورما', slug: 'b', latitude: 31.5 } },
      'الاتجاهات إلى المطعم',
    ],
    ['a customer without a phone', { customer: { name: 'محمد أحمد' } }, 'اتصال بالزبون'],
  ])('shows no such button for %s', async (_what, extra, button) => {
    await openPushed(orderServer(extra));
    expect(screen.queryByRole('button', { name: button })).toBeNull();
  });

  // A refusal shows the server's own message. A network failure, or a 200 answer lacking the
  // fields an order needs, shows the general text.
  it.each<[string, Answer, string]>([
    ['refused', () => reply(404, { message: 'الطلب غير موجود.' }), 'الطلب غير موجود.'],
    ['unreachable', networkFailure, 'تعذر تحميل الطلب'],
    ['unreadable', () => reply(200, { order: { id: ORDER_ID } }), 'تعذر تحميل الطلب'],
  ])('shows the failure of a first load that is %s, under an empty title bar', async (_what, answer, text) => {
    const { navigation } = renderScreen('DriverOrderDetail', DriverOrderDetailScreen, answer, {
      params: { orderId: ORDER_ID },
    });
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(navigation.setOptions).toHaveBeenLastCalledWith(expect.objectContaining({ headerShown: true, title: '' }));
  });

  it('shows only a spinner without a title bar while a pushed detail loads', () => {
    // The promise never settles, which holds the screen in its loading state while the test looks
    // at it.
    const { navigation } = renderScreen('DriverOrderDetail', DriverOrderDetailScreen, () => new Promise(() => {}), {
      params: { orderId: ORDER_ID },
    });
    expect(screen.getByLabelText('جاري تحميل الطلب')).toBeOnTheScreen();
    expect(navigation.setOptions).toHaveBeenLastCalledWith(expect.objectContaining({ headerShown: false }));
  });
});

describe('reporting an incident', () => {
  // Null `details` leaves the field untouched, and no `reason` keeps the one already selected. The
  // result lists the bodies of all reports sent, so a double sending would show as two entries.
  const report = async (details: string | null, reason?: string) => {
    const { requests } = await openPushed();
    fireEvent.press(screen.getByRole('button', { name: 'إبلاغ عن تحديث/مشكلة' }));
    if (reason) fireEvent.press(screen.getByText(reason));
    if (details !== null) fireEvent.changeText(screen.getByLabelText('تفاصيل إضافية (اختياري)'), details);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'إرسال' })));
    return requests.filter((r) => r.path.endsWith('/update')).map((r) => r.json);
  };

  // Details are trimmed before sending, and when nothing is left `message` is omitted: three
  // spaces give just `{ reason: 'traffic' }`.
  it.each<[string, string | null, string | undefined, Json]>([
    ['the first reason without details', null, undefined, { reason: 'traffic' }],
    ['details of only spaces as the reason alone', '   ', undefined, { reason: 'traffic' }],
    [
      'another reason with its details trimmed',
      '  عطل بالفرامل ',
      'عطل بالمركبة',
      { reason: 'vehicle_issue', message: 'عطل بالفرامل' },
    ],
  ])('sends %s', async (_what, details, reason, body) => {
    expect(await report(details, reason)).toEqual([body]);
    expect(screen.getByText('تم إرسال التحديث للزبون والمطعم')).toBeOnTheScreen();
  });

  it('sends nothing when the sheet is swiped away', async () => {
    const { requests } = await openPushed();
    fireEvent.press(screen.getByRole('button', { name: 'إبلاغ عن تحديث/مشكلة' }));
    expect(screen.getByText('إبلاغ عن تحديث')).toBeOnTheScreen();
    // Calling the sheet's dismiss handler stands for the swipe; `act` lets anything it starts
    // finish before the requests are counted.
    await act(async () => screen.UNSAFE_getByType(BottomSheetModal).props.onDismiss());
    expect(requests.filter((r) => r.path.endsWith('/update'))).toHaveLength(0);
  });
});

describe('the amounts', () => {
  it('shows the fee and the payment line as amounts', async () => {
    await openPushed();
    expect(screen.getByText('5.00 ₪', asSeen)).toBeOnTheScreen();
    // The payment line joins the method's label with the order's total, 45, and not with the
    // delivery fee, 5, which has its own line.
    expect(screen.getByText('نقداً · 45.00 ₪', asSeen)).toBeOnTheScreen();
    expect(screen.getByText('شاورما × 2')).toBeOnTheScreen();
    expect(screen.getByText('حار')).toBeOnTheScreen();
  });
});
