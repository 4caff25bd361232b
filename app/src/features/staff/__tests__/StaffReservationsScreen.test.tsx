/*
 * Renders the staff reservations list against a fake server and checks what a booking card shows,
 * which actions its status offers and what those actions send. Confirming goes through a table
 * picker and cancelling through a question, so both need a second press before a POST leaves. The
 * tests read the recorded requests to prove what was sent, and that dismissing a dialog sends
 * nothing.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { asSeen } from '../../../testing/asSeen';
import { reply, type SentRequest } from '../../../testing/fakes';
import { renderView } from '../../../testing/renderScreen';
import { StaffReservationsScreen } from '../StaffReservationsScreen';
import { tableJson } from '../../../testing/staffRecords';

const reservationJson = (id: number, overrides: Record<string, unknown> = {}) => ({
  id,
  customer_name: `زبون ${id}`,
  customer_phone: '+970599123456',
  party_size: 4,
  reserved_at: '2026-06-10T19:30:00',
  status: 'pending',
  status_label: 'بانتظار التأكيد',
  table_number: null,
  notes: null,
  ...overrides,
});

/**
 * The defaults give a floor with no free tables and a server that accepts an action with 204,
 * which has no body. Tests that need a refusal or a delayed answer pass their own act.
 */
function open(
  reservations: object[],
  tables: object[] = [],
  act: (request: SentRequest) => Response | Promise<Response> = () => reply(204),
) {
  // Routes by method first, then by path ending: POST goes to act, a path ending in /tables gets
  // the tables, and other requests get the bookings.
  return renderView(<StaffReservationsScreen />, (request) => {
    if (request.method === 'POST') return act(request);
    return request.path.endsWith('/tables') ? reply(200, { tables }) : reply(200, { reservations });
  });
}
const posts = (requests: SentRequest[]) => requests.filter((r) => r.method === 'POST').map((r) => [r.path, r.json]);
const card = (id: number) => screen.findByTestId(`staff-reservation-${id}`);

describe('StaffReservationsScreen', () => {
  it('shows a booking: who, when, the phone left to right, the bare party size, its table and notes', async () => {
    open([reservationJson(1, { table_number: 4, notes: 'كرسي أطفال', party_size: 6 })]);
    const shown = within(await card(1));
    // 19:30 has to read as 7:30 م. The year is optional in the pattern, so the test holds whether
    // or not the screen prints it.
    expect(shown.getByText(/^الأربعاء 10 حزيران( 2026)?، 7:30 م$/)).toBeOnTheScreen();
    // The two escapes are the Unicode left-to-right isolate and its closing mark. Without them the
    // leading plus could be drawn at the wrong end of the number inside right-to-left text.
    expect(shown.getByText('\u2066+970599123456\u2069')).toBeOnTheScreen();
    // A string is matched against the whole text, so a size followed by a word for people would
    // fail here.
    expect(shown.getByText('6')).toBeOnTheScreen();
    expect(shown.getByText('طاولة 4')).toBeOnTheScreen();
    expect(shown.getByText('ملاحظة: كرسي أطفال')).toBeOnTheScreen();
  });

  it('shows no table row for a booking without a table', async () => {
    open([reservationJson(1)]);
    expect(within(await card(1)).queryByText(/طاولة/)).toBeNull();
  });

  it.each<[string, string[]]>([
    ['pending', ['تأكيد', 'إلغاء']],
    ['confirmed', ['تسكين الزبون', 'إلغاء']],
    ['seated', []],
    ['cancelled', []],
    ['no_show', []],
  ])('offers a %s booking %j', async (status, buttons) => {
    open([reservationJson(1, { status, status_label: 'الحالة' })]);
    const shown = within(await card(1));
    // The count catches a button that should not be there, which the loop below cannot notice.
    // Mapping to labels just makes a failure easier to read.
    expect(shown.queryAllByRole('button').map((b) => b.props.accessibilityLabel ?? '')).toHaveLength(buttons.length);
    for (const button of buttons) expect(shown.getByText(button)).toBeOnTheScreen();
  });

  it('offers the tables the server finds free for the booking, with their seats, and confirms onto the one chosen', async () => {
    const { requests } = open(
      [reservationJson(1)],
      [tableJson(2, { capacity: 2 }), tableJson(4, { number: 'VIP', capacity: 8 })],
    );
    fireEvent.press(within(await card(1)).getByText('تأكيد'));
    expect(await screen.findByText('اختر طاولة')).toBeOnTheScreen();
    expect(requests.map((r) => r.path)).toContain('/staff/reservations/1/tables');
    expect(screen.getByRole('button', { name: 'طاولة 2، شخصين' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'طاولة VIP، 8 أشخاص' })).toBeOnTheScreen();
    fireEvent.press(screen.getByText('طاولة VIP'));
    await waitFor(() => expect(posts(requests)).toEqual([['/staff/reservations/1/confirm', { dining_table_id: 4 }]]));
  });

  it('shows the empty picker when no table can take the booking, and sends nothing when it is dismissed', async () => {
    const { requests } = open([reservationJson(1)], []);
    fireEvent.press(within(await card(1)).getByText('تأكيد'));
    expect(await screen.findByText('لا يوجد طاولات متاحة حالياً')).toBeOnTheScreen();
    // The dialog's own, drawn over the cards.
    fireEvent.press(screen.getAllByText('إلغاء').at(-1)!);
    // Waiting for the picker to close gives a wrongly sent request time to be recorded before the
    // empty list is checked.
    await waitFor(() => expect(screen.queryByText('اختر طاولة')).toBeNull());
    expect(posts(requests)).toEqual([]);
  });

  it('colours each status of its own', async () => {
    open([reservationJson(1), reservationJson(2, { status: 'confirmed', status_label: 'مؤكد' })]);
    // The style may be nested arrays, so it is flattened before the background is read. The test
    // compares two colours and fixes neither.
    const colour = async (id: number) =>
      StyleSheet.flatten(within(await card(id)).getByTestId('reservation-status').props.style).backgroundColor;
    expect(await colour(1)).not.toBe(await colour(2));
  });

  it.each<[string, string, object[]]>([
    ['sends nothing on تراجع', 'تراجع', []],
    ['cancels with an empty body once confirmed', 'إلغاء الحجز', [['/staff/reservations/1/cancel', {}]]],
  ])('asks before cancelling, and %s', async (_what, answer, sent) => {
    const { requests } = open([reservationJson(1, { status: 'confirmed', customer_name: 'سارة' })]);
    fireEvent.press(within(await card(1)).getByText('إلغاء'));
    expect(await screen.findByText('هل تريد إلغاء حجز "سارة"؟')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: answer }));
    // The dialog must be gone first: in the row that expects no request, the next check would
    // already hold before the answer took effect.
    await waitFor(() => expect(screen.queryByText('هل تريد إلغاء حجز "سارة"؟')).toBeNull());
    await waitFor(() => expect(posts(requests)).toEqual(sent));
  });

  it('disables every card’s buttons while an action runs, and tells a refusal', async () => {
    // Holds the resolver of the pending POST. Until that request reaches the fake server it does
    // nothing, so it has to be called after the press.
    let refuse: (response: Response) => void = () => undefined;
    open(
      [reservationJson(1, { status: 'confirmed' }), reservationJson(2)],
      [],
      () => new Promise<Response>((resolve) => (refuse = resolve)),
    );
    fireEvent.press(within(await card(1)).getByText('تسكين الزبون'));
    // The press was on card 1, yet card 2 is examined: one running action blocks the buttons of
    // the other bookings too.
    await waitFor(() =>
      expect(within(screen.getByTestId('staff-reservation-2')).getByRole('button', { name: 'تأكيد' })).toBeDisabled(),
    );
    refuse(reply(422, { message: 'يمكن تسكين الحجوزات المؤكدة فقط.' }));
    expect(await screen.findByText('يمكن تسكين الحجوزات المؤكدة فقط.', asSeen)).toBeOnTheScreen();
    // A failed action must release the buttons again, or the list would stay unusable after one
    // refusal.
    await waitFor(() =>
      expect(
        within(screen.getByTestId('staff-reservation-2')).getByRole('button', { name: 'تأكيد' }),
      ).not.toBeDisabled(),
    );
  });

  it('says there are no bookings when the list is empty', async () => {
    open([]);
    expect(await screen.findByText('لا يوجد حجوزات قادمة')).toBeOnTheScreen();
  });
});
