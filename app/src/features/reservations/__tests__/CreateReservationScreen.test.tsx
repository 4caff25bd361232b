/*
 * Drives the reservation screen through its visible texts and labels against a fake server, and
 * checks both what the customer sees and the exact requests sent. `open` renders the screen behind
 * a wrapper that restores the session first, and `pickDateTime` walks through the mocked pickers.
 * The cases cover the prefilled fields, the checks that stop a send, the body of a successful one,
 * failures followed by a second try, and a tap while a request is still running.
 */
import { WRITE_ATTEMPTS } from '../../../core/apiClient';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { useOnOpen } from '../../../core/hooks/useOnOpen';
import { useAuth } from '../../../core/providers/SharedObjects';
import type { RootScreenProps } from '../../../navigation';
import { networkFailure, reply, userJson, type Answer, type SentRequest } from '../../../testing/fakes';
import { renderView, typeInto } from '../../../testing/renderScreen';
import { settle } from '../../../testing/settle';
import { CreateReservationScreen } from '../CreateReservationScreen';

interface MockPickerProps {
  visible: boolean;
  onDismiss: () => void;
  onConfirm: (answer: object) => void;
}

// The pickers' calendars and clock faces are theirs to test: these stand-ins answer with one
// fixed day and time, or are dismissed. Which days they offer is covered by reservationDates.
jest.mock('react-native-paper-dates', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch the real modules itself
  // instead of using variables from the file.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text, View } = jest.requireActual<typeof import('react-native')>('react-native');
  const button = (label: string, onPress: () => void) =>
    createElement(Pressable, { onPress, accessibilityRole: 'button' }, createElement(Text, null, label));
  // This object replaces the whole package: an export not listed here would be undefined to the
  // code that imports it.
  return {
    ar: {},
    registerTranslation: () => undefined,
    // Rendered only while `visible`, so finding one of its buttons also shows that the calendar is
    // open. Months count from zero in `Date`, which makes (2025, 2, 7) the 7th of March.
    DatePickerModal: ({ visible, onConfirm, onDismiss }: MockPickerProps) =>
      visible
        ? createElement(
            View,
            null,
            button('يوم 7 آذار 2025', () => onConfirm({ date: new Date(2025, 2, 7) })),
            button('إغلاق التقويم', onDismiss),
          )
        : null,
    // Answers with hours and minutes alone; the day comes from the calendar's answer, and the
    // screen has to join the two into 2025-03-07, 19:05.
    TimePickerModal: ({ visible, onConfirm, onDismiss }: MockPickerProps) =>
      visible
        ? createElement(
            View,
            null,
            button('الساعة 19:05', () => onConfirm({ hours: 19, minutes: 5 })),
            button('إغلاق الساعة', onDismiss),
          )
        : null,
  };
});

const NO_DATE = 'اختر التاريخ والوقت';
const SUBMIT = 'إرسال طلب الحجز';
const params = { restaurantId: 9, restaurantName: 'بيت الشاورما' };

// The screen reads the session once when it opens, so it opens only after the session is restored.
function AfterSessionRestored({ children }: { children: ReactElement }) {
  // While the status is 'unknown' nothing is rendered. Mounting the screen earlier would fix its
  // default name and phone as empty strings, and the restored user would no longer reach the
  // fields.
  const auth = useAuth();
  useOnOpen(() => void auth.bootstrap());
  return auth.status === 'unknown' ? null : children;
}

/**
 * Answers the session read itself and hands the other requests to `answer`, so a test describes
 * only the reservation call. With `signedIn: false` no token is stored and the screen opens for a
 * guest.
 */
function open(answer: Answer, { signedIn = true } = {}) {
  const server = (request: SentRequest) =>
    request.path === '/auth/me' ? reply(200, { user: userJson() }) : answer(request);
  return renderView(
    (navigation) => {
      // Only the props the screen uses are built, hence the cast through unknown to the full
      // navigation type.
      const props = { navigation, route: { key: 'r', name: 'CreateReservation', params } };
      return (
        <AfterSessionRestored>
          <CreateReservationScreen {...(props as unknown as RootScreenProps<'CreateReservation'>)} />
        </AfterSessionRestored>
      );
    },
    server,
    signedIn ? { token: 'customer-token' } : {},
  );
}

/**
 * Leaves out the session read, which goes through the same fake server and would spoil the counts.
 */
const reservationRequests = (requests: SentRequest[]) => requests.filter((r) => r.path.includes('/reservations'));

/**
 * Leaves the screen with a confirmed day and time. The clock is awaited because it opens only
 * after the day is confirmed, and the last line waits until the field shows the choice: 19:05
 * reads as 7:05 م, with or without the year.
 */
async function pickDateTime() {
  fireEvent.press(screen.getByText(NO_DATE));
  fireEvent.press(screen.getByText('يوم 7 آذار 2025'));
  fireEvent.press(await screen.findByText('الساعة 19:05'));
  await screen.findByText(/^الجمعة 7 آذار( 2025)?، 7:05 م$/);
}

describe('CreateReservationScreen', () => {
  it('fills the name and phone from the session and counts from 2 between 1 and 50', async () => {
    open(() => reply(201, {}));
    expect(await screen.findByDisplayValue('سارة')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('0599000000')).toBeOnTheScreen();
    expect(screen.getByLabelText('عدد الأشخاص 2')).toBeOnTheScreen();

    const fewer = screen.getByRole('button', { name: 'إنقاص عدد الأشخاص' });
    // Two presses from 2 would reach 0 without the lower bound; the second has to leave the size
    // at 1.
    fireEvent.press(fewer);
    fireEvent.press(fewer);
    expect(screen.getByLabelText('عدد الأشخاص 1')).toBeOnTheScreen();

    const more = screen.getByRole('button', { name: 'زيادة عدد الأشخاص' });
    // From 1, forty-nine presses reach 50 and the fiftieth would give 51, so this loop also tests
    // the upper bound.
    for (let i = 0; i < 50; i++) fireEvent.press(more);
    expect(screen.getByLabelText('عدد الأشخاص 50')).toBeOnTheScreen();
  });

  it('asks for a name that is not only spaces and sends nothing', async () => {
    const { requests } = open(() => reply(201, {}));
    await screen.findByDisplayValue('سارة');
    typeInto('الاسم', '   ');
    // With the time already chosen, the blank name is the only thing left that can stop the
    // request.
    await pickDateTime();
    fireEvent.press(screen.getByText(SUBMIT));
    expect(await screen.findByText('مطلوب')).toBeOnTheScreen();
    expect(reservationRequests(requests)).toHaveLength(0);
  });

  it('asks for a date and time before sending', async () => {
    const { requests } = open(() => reply(201, {}));
    await screen.findByDisplayValue('سارة');
    // The session's name passes the field rule, so the submit gets as far as the check for a date.
    fireEvent.press(screen.getByText(SUBMIT));
    expect(await screen.findByText('اختر تاريخ ووقت الحجز')).toBeOnTheScreen();
    expect(reservationRequests(requests)).toHaveLength(0);
  });

  it.each(['إغلاق التقويم', 'إغلاق الساعة'])('chooses nothing when the pickers end with %s', async (dismiss) => {
    open(() => reply(201, {}));
    await screen.findByDisplayValue('سارة');
    fireEvent.press(screen.getByText(NO_DATE));
    // The clock can be dismissed only after a day was confirmed. That case shows that a day
    // without a time is dropped, not kept as half a choice.
    if (dismiss === 'إغلاق الساعة') fireEvent.press(screen.getByText('يوم 7 آذار 2025'));
    fireEvent.press(await screen.findByText(dismiss));
    // Pending updates get their chance to run first; otherwise the checks below could pass before
    // a wrong choice had appeared.
    await act(() => settle());
    expect(screen.getByText(NO_DATE)).toBeOnTheScreen();
    expect(screen.queryByText('الساعة 19:05')).toBeNull();
  });

  it.each([
    ['blank phone and notes as null', '   ', '', null, null],
    ['the phone and notes trimmed', ' 0599 111 ', ' طاولة بجانب النافذة ', '0599 111', 'طاولة بجانب النافذة'],
  ])('sends the request with %s, then says so and closes', async (_what, phone, notes, sentPhone, sentNotes) => {
    const { requests, navigation } = open(() => reply(201, { message: 'ok' }));
    await screen.findByDisplayValue('سارة');
    typeInto('الاسم', '  سارة أحمد ');
    typeInto('رقم الهاتف (اختياري)', phone);
    typeInto('ملاحظات (اختياري)', notes);
    // One step up from the initial 2 gives the party size of 3 expected in the body.
    fireEvent.press(screen.getByRole('button', { name: 'زيادة عدد الأشخاص' }));
    await pickDateTime();

    fireEvent.press(screen.getByText(SUBMIT));

    expect(await screen.findByText('تم إرسال طلب الحجز، بينتظر تأكيد المطعم')).toBeOnTheScreen();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    const [sent] = reservationRequests(requests);
    expect(sent).toMatchObject({ method: 'POST', path: '/restaurants/9/reservations' });
    // Compared as text: the keys keep their order and the empty ones are sent as null.
    expect(sent?.body).toBe(
      JSON.stringify({
        customer_name: 'سارة أحمد',
        customer_phone: sentPhone,
        party_size: 3,
        reserved_at: '2025-03-07T19:05:00.000',
        notes: sentNotes,
      }),
    );
  });

  // The last column is how many requests one tap makes: a refusal is final after a single one,
  // while a lost connection is tried WRITE_ATTEMPTS times.
  it.each<[string, () => Response, string, number]>([
    [
      'the server’s refusal',
      () => reply(401, { message: 'سجّل الدخول أولاً', errors: { auth: ['لازم تسجل الدخول عشان تحجز'] } }),
      'لازم تسجل الدخول عشان تحجز',
      1,
    ],
    ['a lost connection', networkFailure, 'تعذر إرسال الحجز، تحقق من الإنترنت.', WRITE_ATTEMPTS],
  ])(
    'lets a guest with empty fields send, and shows %s, keeping the form',
    async (_what, failing, message, attempts) => {
      const { requests, navigation } = open(failing, { signedIn: false });
      expect(await screen.findByLabelText('الاسم')).toHaveDisplayValue('');
      expect(screen.getByLabelText('رقم الهاتف (اختياري)')).toHaveDisplayValue('');
      typeInto('الاسم', 'زائر');
      await pickDateTime();

      fireEvent.press(screen.getByText(SUBMIT));

      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(navigation.goBack).not.toHaveBeenCalled();
      expect(screen.getByDisplayValue('زائر')).toBeOnTheScreen();
      // A tap made while the first send is still running would be ignored, so the second one waits
      // for the button to be enabled again.
      await waitFor(() => expect(screen.getByRole('button', { name: SUBMIT })).toBeEnabled());
      fireEvent.press(screen.getByText(SUBMIT));
      // Tapped again, the same request fails the same way, under the same key when its connection failed.
      await waitFor(() => expect(reservationRequests(requests)).toHaveLength(2 * attempts));
      const keys = new Set(reservationRequests(requests).map((r) => r.headers['Idempotency-Key']));
      // After a refusal the second tap is a new request with its own key, so two requests give 2
      // keys. After lost connections both rounds of attempts share one key, which lets a server
      // recognise a request it may already have received.
      expect(keys.size).toBe(attempts === 1 ? 2 : 1);
    },
  );

  it('cannot be sent twice while the first request runs', async () => {
    // Holds the resolver of the pending response, so the test decides when the request ends. The
    // empty function only gives the variable a value until the first request arrives.
    let answer: (response: Response) => void = () => undefined;
    const { requests } = open(() => new Promise<Response>((resolve) => (answer = resolve)));
    await screen.findByDisplayValue('سارة');
    await pickDateTime();
    fireEvent.press(screen.getByText(SUBMIT));
    await waitFor(() => expect(reservationRequests(requests)).toHaveLength(1));
    expect(screen.getByRole('button', { name: SUBMIT })).toBeDisabled();
    // Pressed while the response is still held back, which is the moment a second request could
    // slip out.
    fireEvent.press(screen.getByRole('button', { name: SUBMIT }));
    // Ends the held request inside `act`, so the updates it causes are applied before the final
    // count.
    await act(async () => answer(reply(201, {})));
    expect(reservationRequests(requests)).toHaveLength(1);
  });
});
