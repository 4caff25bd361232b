/*
 * Drives the orders tab through a fake server and checks what the customer reads on it: the
 * invitation to a guest, the placeholders, the cards, the empty text, and the list after a refresh
 * or a return from the detail. A test passes in a function that builds the "/orders" answer, and
 * the session is restored before the screen is inspected. Where the answer has to change between
 * readings, that function counts its own calls, so the number of requests decides what the list
 * shows.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { networkFailure, reply, userJson, type Answer, type SentRequest } from '../../../testing/fakes';
import { asSeen } from '../../../testing/asSeen';
import { renderScreen } from '../../../testing/renderScreen';
import { OrdersScreen } from '../OrdersScreen';

const EMPTY = 'لسا ما عندك طلبات — تصفح المطاعم وابدأ أول طلب!';

/**
 * `extra` is spread last, so it replaces the defaults: `orderJson(1, { total: 42.5 })` has total
 * 42.5 instead of 30 and keeps the rest.
 */
const orderJson = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  order_number: `LM-${id}`,
  status: 'pending',
  status_label: 'بانتظار المطعم',
  delivery_type: 'delivery',
  payment_method: 'cash',
  payment_method_label: 'الدفع عند الاستلام',
  payment_status: 'unpaid',
  total: 30,
  created_at: '2025-03-01T12:30:00+02:00',
  restaurant: { id: 3, name: 'بيت الشاورما', slug: 'beit-shawarma' },
  ...extra,
});

/** The session answers "/auth/me"; "/orders" answers as given. */
function server(orders: () => Response | Promise<Response>): Answer {
  // Any path other than "/auth/me" runs `orders`, so a request elsewhere would also advance the
  // call counters that some tests keep inside it.
  return (request: SentRequest) => (request.path === '/auth/me' ? reply(200, { user: userJson() }) : orders());
}

/** Opens the tab as the shell does once the stored session has been restored. */
async function openSignedIn(orders: () => Response | Promise<Response>) {
  // The stored token comes first, since `bootstrap` restores the session from it; `act` lets the
  // resulting updates reach the screen before the test looks.
  const rendered = renderScreen('MainShell', OrdersScreen, server(orders), { token: 'customer-token' });
  await act(() => rendered.auth.bootstrap());
  return rendered;
}

// The cards hold direction marks around the order number; what a reader sees is the text without them.
const orderRequests = (requests: SentRequest[]) => requests.filter((r) => r.path === '/orders');
/** The status chip of a card: its text and its colour. */
function chip(card: ReturnType<typeof within>) {
  // `StatusChip` hands its label straight to the text as children, so `children` is the label
  // itself. Its style is an array of the fixed shape and the colour, which has to be flattened
  // before `backgroundColor` can be read.
  const view = card.getByTestId('status-chip');
  return [within(view).getByText(/\S/).props.children, StyleSheet.flatten(view.props.style).backgroundColor];
}

describe('OrdersScreen', () => {
  it('invites a guest to sign in without asking the server anything', async () => {
    const { auth, requests, navigation } = renderScreen(
      'MainShell',
      OrdersScreen,
      server(() => reply(200, {})),
    );
    // No token was given here, so the session settles on a guest.
    await act(() => auth.bootstrap());
    expect(screen.getByText('طلباتي')).toBeOnTheScreen();
    expect(screen.getByText('سجّل الدخول لعرض طلباتك')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('تسجيل الدخول'));
    expect(navigation.push).toHaveBeenCalledWith('Login');
    // Counts the whole request list, so "/auth/me" must stay unasked as well.
    expect(requests).toHaveLength(0);
  });

  it('shows placeholder rows while the orders load', async () => {
    // A promise that never settles holds the screen in its loading state.
    await openSignedIn(() => new Promise<Response>(() => undefined));
    expect(screen.getByLabelText('جاري تحميل الطلبات')).toBeOnTheScreen();
  });

  it('lists the orders in the server’s order with their number, total, day and coloured status', async () => {
    // The second order takes both fallbacks: without a restaurant its title is the order number,
    // and `on_hold` has no entry in the colour map, so its chip turns navy.
    const orders = [
      orderJson(1, { total: 42.5 }),
      orderJson(2, { restaurant: null, status: 'on_hold', status_label: 'معلّق' }),
      orderJson(3, { status: 'delivered', status_label: 'تم التسليم' }),
    ];
    await openSignedIn(() => reply(200, { orders }));
    const cards = await screen.findAllByRole('button', { name: /LM-/ });
    expect(cards).toHaveLength(3);

    const first = within(cards[0]!);
    expect(first.getByText('بيت الشاورما')).toBeOnTheScreen();
    expect(first.getByText('#LM-1 · 42.50 ₪', asSeen)).toBeOnTheScreen();
    // The pattern accepts the date with or without its year.
    expect(first.getByText(/^1 آذار( 2025)?، 12:30 م$/)).toBeOnTheScreen();
    expect(chip(first)).toEqual(['بانتظار المطعم', '#B45309']);

    const withoutRestaurant = within(cards[1]!);
    // A string has to match the whole text, so this finds the title and not the line below it,
    // "#LM-2 · 30.00 ₪".
    expect(withoutRestaurant.getByText('#LM-2', asSeen)).toBeOnTheScreen();
    expect(chip(withoutRestaurant)).toEqual(['معلّق', '#1B2A41']);

    expect(chip(within(cards[2]!))).toEqual(['تم التسليم', '#2E7D32']);
  });

  it('says when there are no orders and can still be pulled to refresh', async () => {
    let calls = 0;
    // The first reading gets an empty list, later ones get order 5.
    const { requests } = await openSignedIn(() => reply(200, { orders: ++calls === 1 ? [] : [orderJson(5)] }));
    expect(await screen.findByText(EMPTY)).toBeOnTheScreen();
    // Fires the control's event directly in place of a pull gesture; the async `act` waits for the
    // answer to be drawn.
    await act(async () => fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh'));
    expect(await screen.findByText('#LM-5 · 30.00 ₪', asSeen)).toBeOnTheScreen();
    expect(orderRequests(requests)).toHaveLength(2);
  });

  // Three ways to fail: the request itself, an error status, and a 200 whose order lacks the
  // fields that `Order.fromJson` needs.
  it.each<[string, () => Response]>([
    ['no connection', networkFailure],
    ['a refusal', () => reply(500, { message: 'خطأ في الخادم' })],
    ['an order the reader refuses', () => reply(200, { orders: [{ id: 1 }] })],
  ])('keeps the orders it showed, without a message, after %s', async (_what, failing) => {
    let calls = 0;
    await openSignedIn(() => (++calls === 1 ? reply(200, { orders: [orderJson(1)] }) : failing()));
    await screen.findByText('#LM-1 · 30.00 ₪', asSeen);
    await act(async () => fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh'));
    expect(await screen.findByText('#LM-1 · 30.00 ₪', asSeen)).toBeOnTheScreen();
    expect(screen.queryByText('خطأ في الخادم')).toBeNull();
  });

  it('opens an order’s detail and reads the list again when the detail closes', async () => {
    let calls = 0;
    // Read after `calls` has been raised: reading 1 gives "pending", reading 2 "preparing".
    const status = () => (calls === 1 ? ['pending', 'بانتظار المطعم'] : ['preparing', 'قيد التحضير']);
    const { navigation, requests } = await openSignedIn(() => {
      calls++;
      const [code, label] = status();
      return reply(200, { orders: [orderJson(7, { status: code, status_label: label })] });
    });
    fireEvent.press(await screen.findByRole('button', { name: /LM-7/ }));
    expect(navigation.push).toHaveBeenCalledWith('OrderDetail', { orderId: 7 });
    // Pressing the card only navigates; the single request is the one from opening.
    expect(orderRequests(requests)).toHaveLength(1);

    // Navigation is a mock and sends no focus event, so the test takes the listener registered
    // last and calls it by hand.
    const [event, listener] = navigation.addListener.mock.calls.at(-1)!;
    expect(event).toBe('focus');
    await act(async () => listener());
    expect(await screen.findByText('قيد التحضير')).toBeOnTheScreen();
    expect(orderRequests(requests)).toHaveLength(2);
  });
});
