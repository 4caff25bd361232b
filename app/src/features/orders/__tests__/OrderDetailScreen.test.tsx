/*
 * Opens the order detail against a small fake server and checks loading, polling and what each
 * kind of order shows. `orderJson` builds the raw order, `orderServer` serves it both whole and as
 * a poll answer, and `openLoaded` waits until the page holds it. A test then moves the order on by
 * replacing `server.state.order` and calls `nextPoll`, so the page can learn of the change only
 * through its own check. The list of recorded request paths shows whether a check led to a reload.
 * Time is faked throughout.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { networkFailure, reply, type Answer, type SentRequest } from '../../../testing/fakes';
import { withoutIsolates } from '../../../core/format';
import { renderScreen } from '../../../testing/renderScreen';
import { OrderDetailScreen } from '../OrderDetailScreen';
import { asSeen } from '../../../testing/asSeen';

const ORDER_ID = 41;
const ORDER_PATH = `/orders/${ORDER_ID}`;
const POLL_PATH = `/orders/${ORDER_ID}/poll`;
// The tracking map asks for the driver's position as soon as it shows.
const LOCATION_PATH = `/orders/${ORDER_ID}/driver-location`;
/**
 * Has to equal the screen's own interval, which is not exported. With a longer one there,
 * `nextPoll` would end before the check was due.
 */
const POLL_MS = 8000;

/**
 * Raw server fields, left loose so that a test can also send null, leave fields out or add some.
 */
type OrderFields = Record<string, unknown>;

/**
 * `extra` is spread last and replaces whole fields. Nothing is recalculated: with `delivery_fee:
 * 0` the total is still 50.
 */
const orderJson = (extra: OrderFields = {}): OrderFields => ({
  id: ORDER_ID,
  order_number: 'LM-1041',
  status: 'accepted',
  status_label: 'تم قبول الطلب',
  delivery_type: 'delivery',
  payment_method: 'cash',
  payment_method_label: 'الدفع عند الاستلام',
  payment_status: 'unpaid',
  subtotal: 40,
  delivery_fee: 10,
  total: 50,
  created_at: '2025-03-01T12:30:00+02:00',
  restaurant: { id: 3, name: 'بيت الشاورما', slug: 'beit-shawarma' },
  items: [{ id: 1, product_name: 'شاورما دجاج', options_summary: 'حجم كبير', quantity: 2, total: 40 }],
  ...extra,
});

/**
 * A server holding one order that a test can move on: the detail reads it whole, the poll
 * answers its status and payment status. `failing` answers the next reads of the order instead.
 */
function orderServer(initial: OrderFields = {}) {
  // Tests change this object after the page has opened. `answer` reads it anew at each request, so
  // the next check or reload sees the change.
  const state = { order: orderJson(initial), failing: undefined as (() => Response) | undefined };
  const answer: Answer = (request: SentRequest) => {
    if (request.path === POLL_PATH) {
      // The poll answer is derived from the same order that a full read returns, so the two cannot
      // disagree. Reports travel as a count: two reports give 2, and an order without the field
      // gives 0.
      const { status, payment_status, driver, delivery_updates } = state.order;
      return reply(200, {
        status,
        payment_status,
        has_driver_tracking: driver !== undefined && driver !== null,
        delivery_updates: Array.isArray(delivery_updates) ? delivery_updates.length : 0,
      });
    }
    // `failing` affects only the full read; checks go on being answered.
    if (request.path === ORDER_PATH) return state.failing ? state.failing() : reply(200, { order: state.order });
    // This also answers the map's request for the driver's position, so in these tests the map
    // gets a refusal.
    return reply(404, { message: 'غير موجود' });
  };
  return { state, answer };
}

const openDetail = (answer: Answer) =>
  renderScreen('OrderDetail', OrderDetailScreen, answer, { params: { orderId: ORDER_ID }, token: 'customer-token' });

async function openLoaded(initial: OrderFields = {}) {
  const server = orderServer(initial);
  const rendered = openDetail(server.answer);
  // The restaurant's name appears only with a loaded order. Changing the server's order before
  // that would make the change part of the first read, leaving the poll nothing to notice.
  await screen.findByText('بيت الشاورما');
  return { ...rendered, server };
}

const paths = (requests: SentRequest[]) => requests.map((r) => r.path);
/**
 * Moves the clock by one interval. The async variant also lets promises run, which is needed
 * because a check awaits its answer before the reload can start.
 */
const nextPoll = () => act(() => jest.advanceTimersByTimeAsync(POLL_MS));
/** The amount an amount row shows, or null without such a row. */
// The amount as a person reads it: one left-to-right run, its minus in front.
const amountShown = (label: string): string | null => {
  // The space after the label keeps a label from matching a longer word that begins with it, and
  // `^` keeps it from matching inside another row's text.
  const spoken: string | undefined = screen.queryByLabelText(new RegExp(`^${label} `))?.props.accessibilityLabel;
  if (spoken === undefined) return null;
  // Cuts off the label and the one space after it; what is left is the amount.
  const amount = spoken.slice(label.length + 1);
  // The amount must be wrapped in the Unicode left-to-right isolate and its closing mark.
  // Otherwise the minus and the currency sign could be reordered inside the Arabic text. The marks
  // are removed only after this check, so the expected values can be written plainly.
  expect(amount).toMatch(/^\u2066.*\u2069$/);
  return withoutIsolates(amount);
};
const isCurrentStep = (label: string) => screen.queryByLabelText(`${label}، المرحلة الحالية`) !== null;

beforeEach(() => {
  // Set before the page is rendered, so that its polling timer is created on the fake clock.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('loading the order', () => {
  it('shows only a spinner without a title bar, then the order under its number', async () => {
    let answer!: (response: Response) => void;
    // The request stays open until `answer` is called, which holds the page in its waiting state.
    // `answer` is assigned when the request goes out, and the check of `paths` below confirms that
    // it has.
    const { navigation, requests } = openDetail(() => new Promise<Response>((resolve) => (answer = resolve)));
    expect(screen.getByLabelText('جاري تحميل الطلب')).toBeOnTheScreen();
    expect(navigation.setOptions).toHaveBeenLastCalledWith(expect.objectContaining({ headerShown: false }));
    expect(paths(requests)).toEqual([ORDER_PATH]);

    await act(async () => answer(reply(200, { order: orderJson() })));

    expect(screen.queryByLabelText('جاري تحميل الطلب')).toBeNull();
    // The number is isolated as well, so that the `#` stays in front of it in the right-to-left
    // title.
    expect(navigation.setOptions).toHaveBeenLastCalledWith({ headerShown: true, title: 'طلب \u2066#LM-1041\u2069' });
    expect(screen.getByText('تم قبول الطلب')).toBeOnTheScreen();
    expect(screen.getByText('طريقة الدفع: الدفع عند الاستلام')).toBeOnTheScreen();
    expect(screen.getByText('حالة الدفع: غير مدفوع')).toBeOnTheScreen();
    expect(screen.getByText('شاورما دجاج × 2')).toBeOnTheScreen();
    expect(screen.getByText('حجم كبير')).toBeOnTheScreen();
  });

  // The rows follow the order of preference for the text: a field error wins over the message, the
  // message over the screen's own sentence. That sentence is left for a lost connection and for an
  // order that cannot be read.
  it.each<[string, () => Response, string]>([
    [
      'a refusal with field errors',
      () => reply(404, { message: 'غير موجود', errors: { order: ['الطلب غير موجود'] } }),
      'الطلب غير موجود',
    ],
    ['a refusal with only a message', () => reply(403, { message: 'غير مسموح' }), 'غير مسموح'],
    ['no connection', networkFailure, 'تعذر تحميل الطلب'],
    ['an order the reader refuses', () => reply(200, { order: { id: ORDER_ID } }), 'تعذر تحميل الطلب'],
  ])('shows the failure of %s under an empty title bar, with no retry', async (_what, failing, text) => {
    const { navigation } = openDetail(failing);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // The title bar comes back on a failure, unlike during loading, but there is no order number
    // to put in it.
    expect(navigation.setOptions).toHaveBeenLastCalledWith({ headerShown: true, title: '' });
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('keeps the order it shows when pulling to refresh fails', async () => {
    const { server, requests } = await openLoaded();
    // Set after the first load, so only the refresh fails.
    server.state.failing = networkFailure;
    await act(async () => fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh'));
    // The second read proves that the refresh was really sent; without it, an order still on
    // screen would say nothing about failures.
    expect(paths(requests)).toEqual([ORDER_PATH, ORDER_PATH]);
    expect(screen.getByText('بيت الشاورما')).toBeOnTheScreen();
    expect(screen.queryByText('تعذر تحميل الطلب')).toBeNull();
  });
});

describe('following the order', () => {
  it('checks every 8 seconds and reads nothing more while the order stands still', async () => {
    const { requests } = await openLoaded();
    await nextPoll();
    await nextPoll();
    // The full read happens once, and the two checks cause no other.
    expect(paths(requests)).toEqual([ORDER_PATH, POLL_PATH, POLL_PATH]);
  });

  it('reloads the order when its status moved, and the page follows the new status', async () => {
    const { server, requests } = await openLoaded();
    expect(isCurrentStep('تم القبول')).toBe(true);
    expect(screen.queryByText('تتبع الطلب')).toBeNull();

    server.state.order = orderJson({ status: 'out_for_delivery', status_label: 'مع المندوب' });
    await nextPoll();

    // The order of requests matters: the check notices the move, the reload fetches the order, and
    // only then does the map appear and ask for the driver's position.
    expect(paths(requests)).toEqual([ORDER_PATH, POLL_PATH, ORDER_PATH, LOCATION_PATH]);
    expect(screen.getByText('مع المندوب')).toBeOnTheScreen();
    expect(isCurrentStep('قيد التوصيل')).toBe(true);
    expect(screen.getByText('تتبع الطلب')).toBeOnTheScreen();

    server.state.order = orderJson({ status: 'delivered', status_label: 'تم التسليم' });
    await nextPoll();
    expect(screen.queryByText('تتبع الطلب')).toBeNull();
  });

  it('reloads the order when only its payment status moved', async () => {
    const { server, requests } = await openLoaded();
    // The status stays `accepted`, so the payment status alone has to trigger the reload.
    server.state.order = orderJson({ payment_status: 'paid' });
    await nextPoll();
    expect(paths(requests)).toEqual([ORDER_PATH, POLL_PATH, ORDER_PATH]);
    expect(screen.getByText('حالة الدفع: مدفوع')).toBeOnTheScreen();
  });

  it('keeps checking a delivered order', async () => {
    const { requests } = await openLoaded({ status: 'delivered', status_label: 'تم التسليم' });
    // Polling does not end with the delivery, because the payment status may still change
    // afterwards.
    for (let i = 0; i < 3; i++) await nextPoll();
    expect(paths(requests).filter((p) => p === POLL_PATH)).toHaveLength(3);
  });

  it('ignores a failed check and checks again at the next tick', async () => {
    let pollCalls = 0;
    const server = orderServer();
    // `&&` evaluates the counter only for poll requests, so the first check fails whatever other
    // requests were made. Later checks, and the reads of the order, reach the server.
    const { requests } = openDetail((request) =>
      request.path === POLL_PATH && ++pollCalls === 1 ? networkFailure() : server.answer(request),
    );
    await screen.findByText('بيت الشاورما');
    await nextPoll();
    expect(screen.getByText('بيت الشاورما')).toBeOnTheScreen();
    server.state.order = orderJson({ status: 'preparing', status_label: 'قيد التحضير في المطبخ' });
    await nextPoll();
    // The failed check is the first `POLL_PATH` and is followed by no reload. The next one finds
    // the new status, and the reload brings the map with its own request.
    expect(paths(requests)).toEqual([ORDER_PATH, POLL_PATH, POLL_PATH, ORDER_PATH, LOCATION_PATH]);
    expect(screen.getByText('قيد التحضير في المطبخ')).toBeOnTheScreen();
  });

  it('does not check before an order is held', async () => {
    const { requests } = openDetail(() => reply(500, { message: 'خطأ في الخادم' }));
    await screen.findByText('خطأ في الخادم');
    // The timer does fire, but the page holds no order to compare with, so the failed first read
    // remains the only request.
    await nextPoll();
    expect(paths(requests)).toEqual([ORDER_PATH]);
  });

  it('stops checking once closed', async () => {
    const { requests, unmount } = await openLoaded();
    // Nothing may be sent after this, even though a full interval passes.
    unmount();
    await nextPoll();
    expect(paths(requests)).toEqual([ORDER_PATH]);
  });
});

describe('what the order shows', () => {
  // Tracking needs both a status in which the order is under way and a delivery: `preparing` shows
  // the section for a delivery and not for a pickup.
  it.each<[string, boolean, OrderFields]>([
    ['a delivery order being prepared', true, { status: 'preparing' }],
    ['a delivery order on its way', true, { status: 'out_for_delivery' }],
    ['a delivery order waiting for the restaurant', false, { status: 'pending' }],
    ['a pickup order being prepared', false, { status: 'preparing', delivery_type: 'pickup' }],
  ])('heads a tracking section for %s: %p', async (_what, tracked, fields) => {
    await openLoaded(fields);
    expect(screen.queryByText('تتبع الطلب') !== null).toBe(tracked);
  });

  // `null` means that the row must be missing altogether. The delivery fee keeps its row even at
  // 0, as `0.00 ₪`, while a reduction or platform fee that is not in the order gets none.
  // Reductions are sent as positive numbers and shown with a minus: 2.5 becomes `-2.50 ₪`.
  it.each<[string, OrderFields, Record<string, string | null>]>([
    [
      'no reductions and no fees',
      { delivery_fee: 0 },
      { 'رسوم التوصيل': '0.00 ₪', الخصم: null, 'خصم النقاط': null, 'رسوم دعم المنصة': null },
    ],
    [
      'a coupon, points and the platform fee',
      { discount: 5, points_discount: 2.5, platform_fee: 1 },
      { 'رسوم التوصيل': '10.00 ₪', الخصم: '-5.00 ₪', 'خصم النقاط': '-2.50 ₪', 'رسوم دعم المنصة': '1.00 ₪' },
    ],
  ])('lists the amounts of an order with %s', async (_what, fields, rows) => {
    await openLoaded(fields);
    // The same in both cases, although the fees and discounts differ: the page shows the server's
    // subtotal and total and does not add them up itself.
    expect([amountShown('المجموع الفرعي'), amountShown('الإجمالي')]).toEqual(['40.00 ₪', '50.00 ₪']);
    const shown = Object.keys(rows).map((label) => [label, amountShown(label)]);
    expect(Object.fromEntries(shown)).toEqual(rows);
  });

  it('shows the transfer reference and the receipt, which opens at full size', async () => {
    await openLoaded({
      payment_method: 'bank_transfer',
      payment_reference_number: 'TRX-889',
      payment_proof_url: 'https://files.lumera.test/receipt.jpg',
    });
    expect(screen.getByText('رقم عملية التحويل: TRX-889', asSeen)).toBeOnTheScreen();
    // Checked before the press, so that finding the full-size picture afterwards proves the press
    // opened it.
    expect(screen.queryByLabelText('إيصال التحويل بالحجم الكامل')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'إيصال التحويل' }));
    expect(await screen.findByLabelText('إيصال التحويل بالحجم الكامل')).toBeOnTheScreen();
  });

  // The two are not symmetrical: a receipt is shown without a reference, but a reference without a
  // receipt is left out, because the page places it inside the receipt's block.
  it.each<[string, boolean, boolean, OrderFields]>([
    ['a receipt without a reference', false, true, { payment_proof_url: 'https://files.lumera.test/r.jpg' }],
    ['a reference without a receipt', false, false, { payment_reference_number: 'TRX-889' }],
  ])('shows for %s: reference %p, receipt %p', async (_what, reference, receipt, fields) => {
    await openLoaded(fields);
    expect(screen.queryByText(/^رقم عملية التحويل: /) !== null).toBe(reference);
    expect(screen.queryByRole('button', { name: 'إيصال التحويل' }) !== null).toBe(receipt);
  });

  it.each<[string, string | null, string | null]>([
    ['notes', 'بدون بصل', 'ملاحظات: بدون بصل'],
    ['empty notes', '', null],
    ['no notes', null, null],
  ])('shows %s', async (_what, notes, shown) => {
    await openLoaded({ notes });
    // Reads the whole text of the line, or `null` without one, so an empty note that still drew
    // its heading would fail.
    expect(screen.queryByText(/^ملاحظات: /)?.props.children ?? null).toBe(shown);
  });
});

describe('who brings the food', () => {
  const DRIVER = { name: 'خالد يوسف', phone: '0599000002', vehicle_type: 'دراجة نارية', rating: null };
  // The age is taken from the faked clock, which the next poll moves by 8 seconds. A report of 12
  // minutes ago is then 12 minutes and 8 seconds old and still reads as 12, and one of 0 minutes
  // still reads as moments ago.
  const report = (minutesAgo: number, extra: OrderFields) => ({
    reason: 'traffic',
    reason_label: 'ازدحام مروري',
    message: null,
    created_at: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
    ...extra,
  });

  it('shows the driver, with a call button, once one takes the order, though its status stays', async () => {
    const { server, requests } = await openLoaded({ status: 'preparing' });
    expect(screen.queryByTestId('order-driver')).toBeNull();
    // Only the driver is new. The poll reports it through `has_driver_tracking`, which turns from
    // false to true.
    server.state.order = orderJson({ status: 'preparing', driver: DRIVER });
    await nextPoll();
    // Filtered, because the tracking map makes requests of its own that would make the full list
    // harder to pin down.
    expect(paths(requests).filter((path) => path === ORDER_PATH)).toHaveLength(2);
    expect(screen.getByText('خالد يوسف')).toBeOnTheScreen();
    expect(screen.getByText('دراجة نارية')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'اتصال بالمندوب خالد يوسف' })).toBeOnTheScreen();
  });

  it('brings each report from the road as it arrives, newest first', async () => {
    const { server } = await openLoaded({ status: 'out_for_delivery', driver: DRIVER });
    expect(screen.queryByText('تحديثات من المندوب')).toBeNull();
    // Status and driver stay as they were; the number of reports going from 0 to 2 is what makes
    // the page reload.
    server.state.order = orderJson({
      status: 'out_for_delivery',
      driver: DRIVER,
      delivery_updates: [
        report(0, { reason: 'other', reason_label: 'سبب آخر', message: 'الشارع مسكّر، بلف' }),
        report(12, {}),
      ],
    });
    await nextPoll();
    expect(screen.getByText('تحديثات من المندوب')).toBeOnTheScreen();
    // The matches come in the order they are drawn, so comparing the list checks both the content
    // and the sequence. The first report gives three texts, as it has a message; the second has
    // none and gives two.
    const shown = screen.getAllByText(/^(سبب آخر|ازدحام مروري|الشارع مسكّر، بلف|منذ .+)$/).map((t) => t.props.children);
    expect(shown).toEqual(['سبب آخر', 'الشارع مسكّر، بلف', 'منذ لحظات', 'ازدحام مروري', 'منذ 12 دقيقة']);
  });

  it('lets the driver go once the order is handed over, keeping the reports', async () => {
    // The order still names its driver, so the missing card follows from the ended status and not
    // from absent data.
    await openLoaded({ status: 'delivered', driver: DRIVER, delivery_updates: [report(30, {})] });
    expect(screen.queryByTestId('order-driver')).toBeNull();
    expect(screen.getByText('ازدحام مروري')).toBeOnTheScreen();
  });
});
