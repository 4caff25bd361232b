/*
 * Checks the kitchen display at two levels: the label and colour functions as tables of status and
 * result, then the whole screen rendered against a faked server. In the screen tests, open() sends
 * POST requests to the test's own handler and answers the rest with the current ticket list, so a
 * test steers the server through those two callbacks. Tickets are then found by a testID made of
 * type and id, or by the Arabic text on the card.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AppColors } from '../../../core/theme';
import { networkFailure, reply, type SentRequest } from '../../../testing/fakes';
import { renderView } from '../../../testing/renderScreen';
import { ticketActionLabel, ticketStatusColor, ticketStatusLabel } from '../parts/kitchenLabels';
import { StaffKdsScreen } from '../StaffKdsScreen';

/**
 * Overrides are spread last, so they replace a default such as the status or add a field such as
 * notes. The label joins type and id, which lets a test look for "online 3" on the screen.
 */
const ticketJson = (type: string, id: number, overrides: Record<string, unknown> = {}) => ({
  type,
  id,
  label: `${type} ${id}`,
  status: 'accepted',
  created_at: '2026-06-10T12:00:00Z',
  items: [{ name: 'حمص', qty: 2 }],
  ...overrides,
});

describe('the kitchen labels and colours', () => {
  // The last row covers a status without a translation: it is shown as it came, in the same grey
  // as a pending ticket.
  it.each([
    ['pending', 'جديد', '#607D8B'],
    ['accepted', 'مقبول', '#607D8B'],
    ['preparing', 'قيد التحضير', AppColors.primary],
    ['ready', 'جاهز', '#4CAF50'],
    ['on_hold', 'on_hold', '#607D8B'],
  ])('a %s ticket reads "%s" in %s', (status, label, color) => {
    expect([ticketStatusLabel(status), ticketStatusColor(status)]).toEqual([label, color]);
  });

  // The label depends on type and status together: a preparing ticket is sent to delivery when
  // online but becomes ready on the floor. The online pending and dine_in rows pin what
  // combinations outside the usual steps get.
  it.each([
    ['online', 'accepted', 'بدء التحضير'],
    ['online', 'preparing', 'إرسال للتوصيل'],
    ['online', 'pending', 'إرسال للتوصيل'],
    ['floor', 'pending', 'بدء التحضير'],
    ['floor', 'preparing', 'جاهز'],
    ['floor', 'ready', 'تم التقديم'],
    ['dine_in', 'accepted', 'تم التقديم'],
  ])('a ticket of type %s in %s offers "%s"', (type, status, label) => {
    expect(ticketActionLabel({ type, status })).toBe(label);
  });
});

describe('StaffKdsScreen', () => {
  // The list is a function, called again for each request that is not a POST, so a test can change
  // what the next refresh returns.
  function open(tickets: () => object[], advance: (request: SentRequest) => Response | Promise<Response>) {
    return renderView(<StaffKdsScreen />, (request) =>
      request.method === 'POST' ? advance(request) : reply(200, { tickets: tickets() }),
    );
  }

  it('advances an online and a floor ticket with the same id independently', async () => {
    // Holds an advance unanswered until the test calls it. A later POST replaces it with its own
    // resolver.
    let release: (response: Response) => void = () => undefined;
    const { requests } = open(
      () => [ticketJson('online', 7), ticketJson('floor', 7, { status: 'preparing', notes: '' })],
      () => new Promise<Response>((resolve) => (release = resolve)),
    );
    const online = await screen.findByTestId('ticket-online-7');
    const floor = screen.getByTestId('ticket-floor-7');
    fireEvent.press(within(online).getByText('بدء التحضير'));
    // Waiting for the disabled button proves the online advance is in flight before the floor
    // ticket is checked.
    await waitFor(() => expect(within(online).getByRole('button')).toBeDisabled());
    expect(within(floor).getByRole('button', { name: 'جاهز' })).not.toBeDisabled();
    // Empty notes must not leave a bare note heading on the card.
    expect(within(floor).queryByText(/ملاحظة/)).toBeNull();
    fireEvent.press(within(floor).getByText('جاهز'));
    // Both ids are 7, so the type in the path is what separates the two requests. The body carries
    // the status the ticket showed when pressed.
    expect(requests.filter((r) => r.method === 'POST').map((r) => [r.path, r.json])).toEqual([
      ['/staff/kds/online/7/advance', { current_status: 'accepted' }],
      ['/staff/kds/floor/7/advance', { current_status: 'preparing' }],
    ]);
    // Answering inside act lets the resulting state updates finish before the test ends.
    await act(async () => release(reply(204)));
  });

  it('shows the refusal of an advance and leaves the ticket as it was', async () => {
    open(
      () => [ticketJson('online', 7)],
      () => reply(409, { message: 'تغيّرت حالة الطلب للتو، حدّث الصفحة وحاول مرة أخرى.' }),
    );
    fireEvent.press(await screen.findByText('بدء التحضير'));
    expect(await screen.findByText('تغيّرت حالة الطلب للتو، حدّث الصفحة وحاول مرة أخرى.')).toBeOnTheScreen();
    expect(screen.getByText('مقبول')).toBeOnTheScreen();
    // The button must come back with its old label, so the cook can try again.
    expect(screen.getByRole('button', { name: 'بدء التحضير' })).not.toBeDisabled();
  });

  it('tells the cook when "بدء التحضير" cannot reach the server, and leaves the ticket to be started again', async () => {
    open(() => [ticketJson('online', 7)], networkFailure);
    fireEvent.press(await screen.findByText('بدء التحضير'));
    // No reply exists to take a message from, so this text has to come from the app itself.
    expect(await screen.findByText('تعذر الاتصال بالخادم، تحقق من الإنترنت.')).toBeOnTheScreen();
    expect(screen.getByText('مقبول')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'بدء التحضير' })).not.toBeDisabled();
  });

  it('shows a ticket sent after an empty display within 6 seconds, without a gesture', async () => {
    // Installed before rendering, so that the screen's refresh timer is set on the fake clock.
    jest.useFakeTimers();
    try {
      let tickets: object[] = [];
      open(
        () => tickets,
        () => reply(204),
      );
      expect(await screen.findByText('لا يوجد طلبات قيد التحضير حالياً')).toBeOnTheScreen();
      // The callback given to open() reads this variable, so the next refresh sees the new ticket.
      tickets = [ticketJson('online', 3)];
      await act(async () => jest.advanceTimersByTime(6000));
      expect(await screen.findByText('online 3')).toBeOnTheScreen();
    } finally {
      // Runs even when an expectation fails, so fake timers don't leak into the following tests.
      jest.useRealTimers();
    }
  });

  it('tells a delivery, a pickup and a table apart, and how long each has waited', async () => {
    const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
    open(
      () => [
        ticketJson('online', 1, { delivery_type: 'delivery', created_at: minutesAgo(12) }),
        ticketJson('online', 2, { delivery_type: 'pickup', created_at: minutesAgo(3) }),
        ticketJson('floor', 3, { status: 'pending', created_at: minutesAgo(0) }),
      ],
      () => reply(204),
    );
    // Size 24 picks the icon of the order's destination; the clock on the same card is drawn at
    // 15.
    const icon = (id: string) =>
      within(screen.getByTestId(`ticket-${id}`)).UNSAFE_getAllByProps({ size: 24 })[0]!.props.name;
    await screen.findByTestId('ticket-online-1');
    expect([icon('online-1'), icon('online-2'), icon('floor-3')]).toEqual([
      'moped',
      'shopping-outline',
      'table-furniture',
    ]);
    // Twelve takes the singular noun and three the plural, as Arabic counting requires, while zero
    // minutes reads as moments ago.
    expect(within(screen.getByTestId('ticket-online-1')).getByText('منذ 12 دقيقة')).toBeOnTheScreen();
    expect(within(screen.getByTestId('ticket-online-2')).getByText('منذ 3 دقائق')).toBeOnTheScreen();
    expect(within(screen.getByTestId('ticket-floor-3')).getByText('منذ لحظات')).toBeOnTheScreen();
  });
});
