/*
 * Checks the reservations list against a fake server that tells loads from cancels by the HTTP
 * method. `server` joins a list answer with a cancel answer, `listing` builds the first from
 * reservation objects, and `open` renders the screen with a stored token. The cases go from
 * loading and the text of a card, through the badge colours and the cancel button, to the whole
 * cancel flow: backing out, success with a reload, and failure with the list kept.
 */
import { WRITE_ATTEMPTS } from '../../../core/apiClient';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppColors } from '../../../core/theme';
import { networkFailure, reply, type SentRequest } from '../../../testing/fakes';
import { renderScreen } from '../../../testing/renderScreen';
import { MyReservationsScreen } from '../MyReservationsScreen';

const EMPTY = 'لسا ما عندك حجوزات — احجز طاولة من صفحة أي مطعم';
const restaurant = { id: 3, name: 'بيت الشاورما', slug: 'shawarma-house', logo_url: null };
/**
 * A pending, open reservation for four in the form the server sends. The overrides are spread
 * last, so they win over the defaults, and even an undefined replaces the value here.
 */
const reservation = (overrides: Record<string, unknown> = {}) => ({
  id: 7,
  party_size: 4,
  reserved_at: '2025-03-07T19:05:00',
  status: 'pending',
  status_label: 'بانتظار التأكيد',
  is_open: true,
  restaurant,
  ...overrides,
});

type Answer = (request: SentRequest) => Response | Promise<Response>;

/** "/reservations" lists `list`; a DELETE answers with `cancel`. */
function server(list: () => Response | Promise<Response>, cancel: Answer = () => reply(200, {})): Answer {
  return (request) => (request.method === 'DELETE' ? cancel(request) : list());
}
/**
 * Returns a function, so a fresh response is built for each load; the body of a `Response` can be
 * read only once, and a reload needs its own.
 */
const listing =
  (...reservations: object[]) =>
  () =>
    reply(200, { reservations });

const open = (answer: Answer) => renderScreen('MyReservations', MyReservationsScreen, answer, { token: 'tok' });
/**
 * Counts the loads of the list apart from the cancels.
 */
const loads = (requests: SentRequest[]) => requests.filter((r) => r.method === 'GET');

describe('MyReservationsScreen', () => {
  it.each<[string, () => Response]>([
    ['an empty list', listing()],
    ['a failed load', networkFailure],
  ])('shows the skeleton, then the empty message after %s', async (_what, answer) => {
    open(server(answer));
    // Checked at once, without waiting, because the skeleton is there only until the first answer
    // arrives.
    expect(screen.getByLabelText('جاري تحميل الحجوزات')).toBeOnTheScreen();
    expect(await screen.findByText(EMPTY)).toBeOnTheScreen();
    expect(screen.queryByLabelText('جاري تحميل الحجوزات')).toBeNull();
  });

  // Four people are counted with a number and a plural, while one is written out as شخص واحد with
  // no digit. The year may be there or not.
  it.each([
    [4, /^الجمعة 7 آذار( 2025)?، 7:05 م — 4 أشخاص$/],
    [1, /^الجمعة 7 آذار( 2025)?، 7:05 م — شخص واحد$/],
  ])('shows where, when and for %s', async (partySize, line) => {
    open(server(listing(reservation({ party_size: partySize }))));
    expect(await screen.findByText(line)).toBeOnTheScreen();
    expect(screen.getByText('بيت الشاورما')).toBeOnTheScreen();
    expect(screen.getByText('بانتظار التأكيد')).toBeOnTheScreen();
  });

  // The last row is a status the app does not know: it falls back to the colour of a pending one.
  it.each([
    ['confirmed', AppColors.successText],
    ['cancelled', AppColors.dangerText],
    ['no_show', AppColors.dangerText],
    ['seated', AppColors.navy],
    ['pending', AppColors.warningText],
    ['something_new', AppColors.warningText],
  ])('colours the badge of a %s reservation', async (status, color) => {
    open(server(listing(reservation({ status, status_label: 'الحالة' }))));
    expect(await screen.findByText('الحالة')).toHaveStyle({ color });
  });

  // Only a true `is_open` offers the button. Null and a missing value count as closed, so a cancel
  // is not offered on doubtful data.
  it.each<[string, unknown, boolean]>([
    ['offers cancelling an open reservation', true, true],
    ['offers no cancelling of a closed one', false, false],
    ['offers no cancelling when "is_open" is null', null, false],
    ['offers no cancelling when "is_open" is missing', undefined, false],
  ])('%s', async (_what, isOpen, offered) => {
    open(server(listing(reservation({ is_open: isOpen }))));
    await screen.findByText('بيت الشاورما');
    expect(screen.queryByRole('button', { name: 'إلغاء الحجز' }) !== null).toBe(offered);
  });

  it.each<[string, object | null, string]>([
    ['its restaurant', restaurant, 'بتلغي حجزك عند بيت الشاورما؟'],
    ['no restaurant', null, 'بتلغي حجزك عند ؟'],
  ])('asks before cancelling a reservation at %s, and changes nothing on تراجع', async (_what, at, question) => {
    const { requests } = open(server(listing(reservation({ restaurant: at }))));
    fireEvent.press(await screen.findByRole('button', { name: 'إلغاء الحجز' }));
    expect(await screen.findByText(question)).toBeOnTheScreen();
    expect(screen.getByText('إلغاء الحجز؟')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('تراجع'));
    // Waits until the question has gone, so the count below is taken after the dialog has given
    // its answer.
    await waitFor(() => expect(screen.queryByText(question)).toBeNull());
    expect(requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);
  });

  it('cancels once confirmed and then reloads the list', async () => {
    // Lets the fake server remember the cancel: the first load lists the reservation as open, and
    // loads after the DELETE list it as cancelled.
    let cancelled = false;
    const { requests } = open(
      server(
        () => listing(reservation(cancelled ? { status: 'cancelled', status_label: 'ملغي', is_open: false } : {}))(),
        () => {
          cancelled = true;
          return reply(200, { message: 'تم' });
        },
      ),
    );
    // The card's button is an icon found by its accessible name. The text searched for next is the
    // dialog's confirm button, since the title ends in a question mark and does not match exactly.
    fireEvent.press(await screen.findByRole('button', { name: 'إلغاء الحجز' }));
    fireEvent.press(await screen.findByText('إلغاء الحجز'));

    expect(await screen.findByText('ملغي')).toBeOnTheScreen();
    // The order matters: the second GET has to follow the DELETE, or the list would still show the
    // old status.
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /reservations',
      'DELETE /reservations/7',
      'GET /reservations',
    ]);
    expect(screen.queryByRole('button', { name: 'إلغاء الحجز' })).toBeNull();
    // The dialog has finished closing before the test ends.
    await waitFor(() => expect(screen.queryByText('إلغاء الحجز؟')).toBeNull());
  });

  it.each<[string, () => Response, string, number]>([
    [
      'a refusal, with the server’s reason',
      () => reply(422, { message: 'ما بنقدر نلغي الحجز الآن' }),
      'ما بنقدر نلغي الحجز الآن',
      1,
    ],
    ['a lost connection, saying so', networkFailure, 'تعذر الاتصال بالخادم، تحقق من الإنترنت.', WRITE_ATTEMPTS],
  ])('keeps the list after %s', async (_what, failing, message, attempts) => {
    const { requests } = open(server(listing(reservation()), failing));
    fireEvent.press(await screen.findByRole('button', { name: 'إلغاء الحجز' }));
    fireEvent.press(await screen.findByText('إلغاء الحجز'));

    expect(await screen.findByText(message)).toBeOnTheScreen();
    // A refusal ends after one DELETE, while a lost connection is retried up to WRITE_ATTEMPTS
    // before the message shows.
    expect(requests.filter((r) => r.method === 'DELETE')).toHaveLength(attempts);
    // Still the first load alone: a failed cancel does not fetch the list again.
    expect(loads(requests)).toHaveLength(1);
    expect(screen.getByText('بيت الشاورما')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('إلغاء الحجز؟')).toBeNull());
  });
});
