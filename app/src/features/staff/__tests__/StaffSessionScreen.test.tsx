/*
 * Drives the screen of one dining session against a fake server: showing the bill, moving its
 * orders on, adding picked items, closing it and refreshing it on a timer. Closing branches on the
 * bill, with a warning first when orders are unserved, then a payment choice for money due or a
 * plain yes or no for a total of 0. The close request carries the total that was confirmed, which
 * lets the server refuse a bill that has changed. Reads and writes are answered separately, so a
 * test can alter the bill between two loads.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deliverResult } from '../../../navigation';
import { asSeen } from '../../../testing/asSeen';
import { networkFailure, reply, type SentRequest } from '../../../testing/fakes';
import { renderScreen } from '../../../testing/renderScreen';
import { AppButton } from '../../../views/AppButton';
import { StaffSessionScreen } from '../StaffSessionScreen';
import { orderJson, sessionJson } from '../../../testing/staffRecords';

type Answer = (request: SentRequest) => Response;

/**
 * A plain object is a fixed bill. A function is called again for every GET, so a test can change
 * what the next load returns or make the load fail.
 */
function open(session: object | (() => Response), action: Answer = () => reply(200, {})) {
  return renderScreen(
    'StaffSession',
    StaffSessionScreen,
    (request) => {
      if (request.method !== 'GET') return action(request);
      return typeof session === 'function' ? session() : reply(200, { session });
    },
    { params: { sessionId: 4 } },
  );
}
/**
 * Leaves out the GETs, whose number depends on loading and refreshing, so exact comparisons cover
 * the changes alone.
 */
const sent = (requests: SentRequest[]) =>
  requests.filter((r) => r.method !== 'GET').map((r) => [`${r.method} ${r.path}`, r.json]);

describe('StaffSessionScreen', () => {
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'a subtotal and a discount',
      { subtotal: 40, discount_amount: 5, total: 35 },
      ['المجموع الفرعي', 'الخصم', '- 5.00 ₪'],
      [],
    ],
    ['a discount of 0 and no subtotal', { discount_amount: 0, total: 35 }, ['35.00 ₪'], ['المجموع الفرعي', 'الخصم']],
  ])('shows the amounts of a session with %s', async (_what, amounts, shown, hidden) => {
    open(sessionJson(4, amounts));
    expect(await screen.findByText('الإجمالي')).toBeOnTheScreen();
    for (const text of shown) expect(screen.getByText(text, asSeen)).toBeOnTheScreen();
    for (const text of hidden) expect(screen.queryByText(text, asSeen)).toBeNull();
  });

  // The rows form a chain, pending to preparing to ready to served, and each press moves the order
  // a single step.
  it.each([
    ['pending', 'بدء التحضير', 'preparing'],
    ['preparing', 'جاهز', 'ready'],
    ['ready', 'تم التقديم', 'served'],
  ])('moves a %s order on with "%s", sending %s', async (status, button, next) => {
    const { requests } = open(sessionJson(4, { orders: [orderJson(11, { status })] }));
    fireEvent.press(await screen.findByText(button));
    await waitFor(() => expect(sent(requests)).toEqual([['PATCH /staff/orders/11/status', { status: next }]]));
  });

  // Served and cancelled are end states. The status 'lost' has no known next step, and the order
  // must still appear with its label.
  it.each(['served', 'cancelled', 'lost'])('offers no move to a %s order', async (status) => {
    open(sessionJson(4, { orders: [orderJson(11, { status, status_label: 'الحالة' })] }));
    expect(await screen.findByText('الحالة')).toBeOnTheScreen();
    for (const button of ['بدء التحضير', 'جاهز', 'تم التقديم']) expect(screen.queryByText(button)).toBeNull();
  });

  it('closes a bill of 0 after a yes, with no payment method, and leaves', async () => {
    const { requests, navigation } = open(sessionJson(4, { total: 0 }));
    fireEvent.press(await screen.findByText('إغلاق الجلسة'));
    expect(await screen.findByText('هل تريد إغلاق هذه الجلسة؟')).toBeOnTheScreen();
    // Matched in full, so this finds the dialog's answer and not the longer label of the screen's
    // own close button.
    fireEvent.press(screen.getByText('إغلاق'));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    // With nothing to pay, the body has no payment_method but still states the total that was
    // agreed to.
    expect(sent(requests)).toEqual([['POST /staff/sessions/4/close', { total: 0 }]]);
  });

  it.each([
    ['كاش', 'cash'],
    ['بطاقة', 'card'],
  ])('asks how money due is paid and closes with %s', async (button, method) => {
    const { requests, navigation } = open(sessionJson(4, { total: 12.5 }));
    fireEvent.press(await screen.findByText('إغلاق الجلسة'));
    expect(await screen.findByText('الإجمالي المستحق: 12.50 ₪', asSeen)).toBeOnTheScreen();
    // Choosing the method is also the confirmation: no further question comes before the close is
    // sent.
    fireEvent.press(screen.getByText(button));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    expect(sent(requests)).toEqual([['POST /staff/sessions/4/close', { payment_method: method, total: 12.5 }]]);
  });

  it.each([
    ['the payment', 12.5, 'طريقة الدفع'],
    ['the yes or no', 0, 'هل تريد إغلاق هذه الجلسة؟'],
  ])('sends nothing when %s dialog is cancelled', async (_what, total, dialog) => {
    const { requests, navigation } = open(sessionJson(4, { total }));
    fireEvent.press(await screen.findByText('إغلاق الجلسة'));
    await screen.findByText(dialog);
    fireEvent.press(screen.getByText('إلغاء'));
    // Once the dialog has gone, the cancellation has been handled, so the empty request list below
    // means something.
    await waitFor(() => expect(screen.queryByText(dialog)).toBeNull());
    expect(sent(requests)).toEqual([]);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('shows a bill that grew on another device while the cashier confirmed it, and asks again for the new total', async () => {
    // Read by both handlers below, this variable plays the server's current bill. Changing it
    // leaves the screen with the old amount until its next load.
    let total = 45;
    const closes: unknown[] = [];
    const { navigation } = open(
      () => reply(200, { session: sessionJson(4, { total }) }),
      (request) => {
        closes.push(request.json);
        // The server closes the bill only when the confirmed total equals its own. Here 45 against
        // 57 gives 409, and the second attempt with 57 succeeds.
        return (request.json as { total: number }).total === total
          ? reply(200, { session: sessionJson(4, { total, status: 'closed' }) })
          : reply(409, { message: 'تغيّرت الفاتورة بعد ما أكّدتها: الإجمالي الآن 57.00 ₪. راجعها وأكّد من جديد.' });
      },
    );
    fireEvent.press(await screen.findByText('إغلاق الجلسة'));
    expect(await screen.findByText('الإجمالي المستحق: 45.00 ₪', asSeen)).toBeOnTheScreen();
    // The bill grows while the payment dialog is open, so the press below still confirms 45.
    total = 57;
    fireEvent.press(screen.getByText('كاش'));
    // After the 409 the screen has loaded the bill again and reopened the payment question by
    // itself, with no second press on the close button.
    expect(await screen.findByText('الإجمالي المستحق: 57.00 ₪', asSeen)).toBeOnTheScreen();
    expect(screen.getByText(/تغيّرت الفاتورة/)).toBeOnTheScreen();
    expect(navigation.goBack).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('كاش'));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    // Both attempts are listed, which shows that the new total went out only after a second
    // confirmation and that the first one was not silently resent.
    expect(closes).toEqual([
      { payment_method: 'cash', total: 45 },
      { payment_method: 'cash', total: 57 },
    ]);
  });

  it('warns before closing a bill whose orders are not all served, and closes it only when told to', async () => {
    // One order is served and two are not, which gives the dual طلبين in the warning. An order
    // that is ready still counts as unserved.
    const orders = [orderJson(11, { status: 'served' }), orderJson(12, { status: 'ready' }), orderJson(13)];
    const { requests, navigation } = open(sessionJson(4, { total: 0, orders }));
    fireEvent.press(await screen.findByText('إغلاق الجلسة'));
    expect(await screen.findByText(/^لم يُقدَّم بعد من هذه الفاتورة: طلبين\./)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('تراجع'));
    await waitFor(() => expect(screen.queryByText('طلبات لم تُقدَّم بعد')).toBeNull());
    expect(sent(requests)).toEqual([]);

    // The warning comes back on a second try, and accepting it does not close the bill: the usual
    // question for a total of 0 still follows.
    fireEvent.press(screen.getByText('إغلاق الجلسة'));
    fireEvent.press(await screen.findByText('متابعة الإغلاق'));
    fireEvent.press(await screen.findByText('إغلاق'));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    expect(sent(requests)).toEqual([['POST /staff/sessions/4/close', { total: 0 }]]);
  });

  it.each([
    ['an empty bill', [], 'إضافة أصناف'],
    ['a bill with orders', [orderJson(11, { status: 'served' })], 'إغلاق الجلسة'],
  ])('makes the next step the main action of %s', async (_what, orders, main) => {
    open(sessionJson(4, { orders }));
    await screen.findByText('إضافة أصناف');
    // The filled look is a prop that text and role queries cannot see, so the buttons are found by
    // component type. Comparing the whole list also proves that there is a single main action.
    const filled = screen
      .UNSAFE_getAllByType(AppButton)
      .filter((button) => button.props.mode === 'contained')
      .map((button) => button.props.children);
    expect(filled).toEqual([main]);
  });

  it('shows the server’s refusal to close and stays', async () => {
    const { navigation } = open(sessionJson(4, { total: 0 }), () =>
      reply(422, { message: 'هذه الجلسة مغلقة، لا يمكن تعديلها.' }),
    );
    fireEvent.press(await screen.findByText('إغلاق الجلسة'));
    fireEvent.press(await screen.findByText('إغلاق'));
    // A refusal other than a changed total is simply shown: the screen stays open and its close
    // button can be pressed again.
    expect(await screen.findByText('هذه الجلسة مغلقة، لا يمكن تعديلها.')).toBeOnTheScreen();
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByText('إغلاق الجلسة')).toBeOnTheScreen();
  });

  it('adds what the picker hands back, in its order, and sends nothing when it is left empty-handed', async () => {
    const { requests, navigation } = open(sessionJson(4));
    fireEvent.press(await screen.findByText('إضافة أصناف'));
    // The screen makes up the result key itself, so the test takes it from the recorded push and
    // answers under that same key, as the picker would.
    const [, params] = navigation.push.mock.calls[0] as [string, { resultKey: string }];
    expect(navigation.push).toHaveBeenCalledWith('StaffMenuPicker', params);
    await act(async () =>
      deliverResult(params.resultKey, [
        [12, 2],
        [7, 1],
      ]),
    );
    // The picker's pairs become one object keyed by product id. JavaScript lists integer-like keys
    // in ascending order, so 12 then 7 is written as 7 then 12 in the body checked next.
    await waitFor(() => expect(sent(requests)).toEqual([['POST /staff/sessions/4/items', { items: { 12: 2, 7: 1 } }]]));
    // Product ids go as the object's text keys, quantities as whole numbers.
    expect(requests.find((r) => r.method === 'POST')!.body).toBe('{"items":{"7":1,"12":2}}');

    fireEvent.press(await screen.findByText('إضافة أصناف'));
    // Takes the handler registered last and calls it to imitate coming back from the picker
    // without a result.
    const focusBack = navigation.addListener.mock.calls.at(-1)![1];
    await act(async () => focusBack());
    // The one request is the earlier POST, so returning without a choice added nothing.
    expect(sent(requests)).toHaveLength(1);
  });

  it('shows a closed session with its grey badge and no bottom bar', async () => {
    open(sessionJson(4, { status: 'closed' }));
    expect(await screen.findByText('مغلقة')).toBeOnTheScreen();
    expect(screen.queryByText('إضافة أصناف')).toBeNull();
    expect(screen.queryByText('إغلاق الجلسة')).toBeNull();
  });

  it('says the session could not be loaded when the first load fails', async () => {
    // Handed over as the function form, so it answers the GET itself and is not wrapped in a
    // successful reply.
    open(networkFailure);
    expect(await screen.findByText('تعذر تحميل الجلسة')).toBeOnTheScreen();
  });

  it('refreshes silently every 8 seconds, keeping the bill on the screen', async () => {
    // Switched on before rendering, so that the screen's refresh timer is created on the fake
    // clock and can be advanced.
    jest.useFakeTimers();
    try {
      let total = 10;
      open(() => reply(200, { session: sessionJson(4, { total }) }));
      expect(await screen.findByText('10.00 ₪', asSeen)).toBeOnTheScreen();
      total = 24;
      // The async act lets the reload started by the timer settle and update the screen.
      await act(async () => jest.advanceTimersByTime(8000));
      expect(await screen.findByText('24.00 ₪', asSeen)).toBeOnTheScreen();
      // A refresh must not swap the bill for the loading indicator the cashier saw at first.
      expect(screen.queryByLabelText('جاري تحميل الجلسة')).toBeNull();
    } finally {
      // Restored even when a check fails, otherwise the tests after this one would run on a
      // stopped clock.
      jest.useRealTimers();
    }
  });
});
