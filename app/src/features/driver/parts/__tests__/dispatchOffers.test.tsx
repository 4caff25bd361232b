/*
 * Runs the offer sheet and the polling host against a fake server and a fake clock, checking what
 * the driver sees, what is sent and how an offer ends. The countdown and sheet groups mount the
 * sheet alone through openSheet, with a mock in place of the host's close handler. The last group
 * mounts the host, so offers arrive through polls and closing leads on to a notice or a
 * navigation. Countdown and polls stand still until a test advances the clock, so the order of
 * those advances matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Circle } from 'react-native-svg';

import { DispatchOffer } from '../../../../core/models/dispatchOffer';
import { asSeen } from '../../../../testing/asSeen';
import { networkFailure, reply, type Answer, type SentRequest } from '../../../../testing/fakes';
import { renderView } from '../../../../testing/renderScreen';
import { withoutIsolates } from '../../../../core/format';
import { DispatchOfferHost, OFFER_RAN_OUT } from '../DispatchOfferHost';
import { IncomingOfferSheet } from '../IncomingOfferSheet';
import { RING_LIGHT_RED, RING_ORANGE } from '../offerCountdown';

/**
 * The overrides are spread last, so they win over the defaults. The distance of 2.46 has two
 * decimals on purpose of the rounding check, which expects 2.5.
 */
const offerJson = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  order_id: 41,
  order_number: 'LM-1041',
  restaurant_name: 'بيت الشاورما',
  restaurant_address: 'الرمال، شارع الوحدة',
  delivery_address: 'غزة، النصر، عمارة الأمل',
  total: 52.5,
  delivery_fee: 5,
  distance_km: 2.46,
  seconds_remaining: 30,
  ...extra,
});

/**
 * The async form lets promises settle between timers, so a poll's answer is handled within the
 * advance, and act applies the resulting renders before the next check.
 */
const seconds = (count: number) => act(() => jest.advanceTimersByTimeAsync(count * 1000));
const second = () => seconds(1);
/**
 * Reads the number from the countdown's accessibility label, taking the first run of digits. A
 * label without digits throws, which fails the test.
 */
const shown = () => Number(screen.getByTestId('offer-countdown').props.accessibilityLabel.match(/\d+/)[0]);
// The ring's arc as drawn: the second circle, over its faint track.
const ring = () => screen.UNSAFE_getAllByType(Circle)[1]!.props as { stroke: string; strokeDashoffset: number };
/**
 * Turns requests into text such as 'GET /driver/dispatch/pending', so method, path and order are
 * compared in one go.
 */
const paths = (requests: SentRequest[]) => requests.map((r) => `${r.method} ${r.path}`);

// The fake clock has to be in place before a test renders, or the polling timers would start on
// the real one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * onClose is a mock that does not unmount the sheet, unlike the host. The sheet therefore stays on
 * screen after closing, and the call count shows whether it closes more than once.
 */
function openSheet(extra: Record<string, unknown> = {}, answer: Answer = () => reply(200, {})) {
  const onClose = jest.fn();
  const rendered = renderView(
    <IncomingOfferSheet offer={DispatchOffer.fromJson(offerJson(extra))} onClose={onClose} />,
    answer,
  );
  return { ...rendered, onClose };
}

describe('the offer countdown', () => {
  // The advances add up to 30 seconds: 1, 8, 1, 19 and 1.
  it('counts 30 seconds down once a second, turns light red at 20, and closes a second after showing 1', async () => {
    const { onClose, requests } = openSheet();
    expect(shown()).toBe(30);
    expect(ring().stroke).toBe(RING_ORANGE);
    await second();
    expect(shown()).toBe(29);
    // 29 less 8 is 21, the last value above HURRY_SECONDS and so still orange.
    await seconds(8);
    expect([shown(), ring().stroke]).toEqual([21, RING_ORANGE]);
    await second();
    expect([shown(), ring().stroke]).toEqual([20, RING_LIGHT_RED]);
    await seconds(19);
    expect(shown()).toBe(1);
    expect(onClose).not.toHaveBeenCalled();
    // nextSecond(1) is null, so this tick closes the sheet instead of showing 0.
    await second();
    expect(onClose).toHaveBeenCalledTimes(1);
    // Running out is settled on the phone alone: no answer is sent for it.
    expect(requests).toHaveLength(0);
  });

  // Neither case leaves more than 1 second to count, so the first tick already closes the sheet.
  it.each([
    ['without "seconds_remaining"', { seconds_remaining: undefined }],
    ['with 0 seconds', { seconds_remaining: 0 }],
  ])('closes after one second %s', async (_what, extra) => {
    const { onClose } = openSheet(extra);
    await second();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // 300 less 180 is 120, and 120 / 120 fills the ring, drawn with an offset of 0. One second later
  // 119 / 120 is just under 1, so the offset rises above 0.
  it('keeps the ring full while 120 seconds or more are left', async () => {
    openSheet({ seconds_remaining: 300 });
    expect(ring().strokeDashoffset).toBe(0);
    await seconds(180);
    expect([shown(), ring().strokeDashoffset]).toEqual([120, 0]);
    await second();
    expect(ring().strokeDashoffset).toBeGreaterThan(0);
  });
});

describe('the offer sheet', () => {
  // The pattern asks for a space after the label, so it finds the chip that reads label and value
  // as one. The figures come back in drawn order, which lets tests pick one by index.
  const figures = () =>
    screen
      .getAllByLabelText(/^(المسافة|أجرة التوصيل|قيمة الطلب|تحصّله من الزبون) /)
      .map((figure) => withoutIsolates(figure.props.accessibilityLabel));

  it('shows the restaurant, the address and the three figures with what each is, the distance to one decimal', () => {
    openSheet();
    expect(screen.getByText('بيت الشاورما')).toBeOnTheScreen();
    expect(screen.getByText('التوصيل إلى: غزة، النصر، عمارة الأمل')).toBeOnTheScreen();
    expect(figures()).toEqual(['المسافة 2.5 كم', 'أجرة التوصيل 5.00 ₪', 'قيمة الطلب 52.50 ₪']);
    expect(screen.getByText('المسافة')).toBeOnTheScreen();
  });

  // Zero is an amount like any other here: it gives the prepaid text, while a missing amount would
  // show the order's total instead. The figure is at index 2 because the distance is known.
  it.each([
    ['the cash to take at the door', 52.5, 'تحصّله من الزبون 52.50 ₪'],
    ['that a paid order needs none', 0, 'تحصّله من الزبون مدفوع مسبقاً'],
  ])('tells %s', (_what, collect, figure) => {
    openSheet({ amount_to_collect: collect });
    expect(figures()[2]).toBe(figure);
  });

  // Without a distance the chip is left out altogether, so no text ending in the kilometre unit
  // may remain.
  it('shows only the fee and the total when the distance is not known', () => {
    openSheet({ distance_km: null });
    expect(screen.queryByText(/كم$/)).toBeNull();
    expect(screen.getByText('5.00 ₪', asSeen)).toBeOnTheScreen();
  });

  // The promise stays unresolved until the test calls answer, which keeps the first press under
  // way while the others arrive.
  it('sends one accept however often it is pressed, and closes', async () => {
    let answer!: (response: Response) => void;
    const { requests, onClose } = openSheet({}, () => new Promise((resolve) => (answer = resolve)));
    const accept = screen.getByRole('button', { name: 'قبول الطلب' });
    fireEvent.press(accept);
    fireEvent.press(accept);
    fireEvent.press(screen.getByRole('button', { name: 'رفض' }));
    // The path carries the offer's id 7, not the order's id 41.
    expect(paths(requests)).toEqual(['POST /driver/dispatch/7/accept']);
    await act(async () => answer(reply(200, { assignment: { hold: 'assigned' } })));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledWith('assigned');
  });

  // A refusal ends the offer even when the driver was rejecting it, since the sheet looks at the
  // outcome before it looks at which button was pressed.
  it('closes an answer refused by the server, with its message', async () => {
    const { onClose } = openSheet({}, () => reply(409, { message: 'سبقك مندوب آخر لهذا الطلب.' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'رفض' })));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('سبقك مندوب آخر لهذا الطلب.')).toBeOnTheScreen();
  });

  it('says so when an answer cannot reach the server, and keeps the offer to answer again under the same key', async () => {
    // Read anew for each request, so flipping it brings the connection back between the two
    // presses.
    let online = false;
    const { requests, onClose } = openSheet({}, () => (online ? reply(200, { rejected: true }) : networkFailure()));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'رفض' })));
    expect(screen.getByText('تعذر الاتصال بالخادم، تحقق من الإنترنت.')).toBeOnTheScreen();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'رفض' })).not.toBeDisabled();

    online = true;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'رفض' })));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Both attempts must carry one key, so the set of keys collapses to a single entry. A fresh
    // key per press would make it two.
    expect(new Set(requests.map((r) => r.headers['Idempotency-Key'])).size).toBe(1);
  });
});

describe('the shell watching for offers', () => {
  /** A server that answers the pending offer from a list, one answer per poll, the last one over and over. */
  function offers(...answers: (Record<string, unknown> | null)[]) {
    // Counts pending polls alone, so an accept or other request does not use up an answer. Past
    // the end of the list the last answer repeats: with two answers, the fifth poll still gets
    // index 1.
    let poll = 0;
    return (request: SentRequest) => {
      if (request.path !== '/driver/dispatch/pending') return reply(200, {});
      const offer = answers[Math.min(poll, answers.length - 1)];
      poll += 1;
      return reply(200, { offer });
    };
  }
  // Matches the host's POLL_MS of 4000 and has to change with it.
  const nextPoll = () => act(() => jest.advanceTimersByTimeAsync(4000));
  const offerShown = () => screen.queryByText('طلب توصيل جديد!') !== null;

  // The first poll comes one full interval after mounting, so the request list is still empty
  // right after the render.
  it('asks 4 seconds after opening, and not at once', async () => {
    const { requests } = renderView(<DispatchOfferHost />, offers(null));
    expect(requests).toHaveLength(0);
    await nextPoll();
    expect(paths(requests)).toEqual(['GET /driver/dispatch/pending']);
  });

  it('never shows the same offer twice in a row, until a poll finds no offer', async () => {
    // Two seconds let the offer run out before the next poll. While an offer is shown the host
    // skips its polls, and the answers in the list would not be used up as planned.
    const short = offerJson({ seconds_remaining: 2 });
    renderView(<DispatchOfferHost />, offers(short, short, short, null, short));
    await nextPoll();
    expect(offerShown()).toBe(true);
    await seconds(2);
    expect(offerShown()).toBe(false);

    // These polls bring id 7 again, which equals the last id shown and is ignored.
    await nextPoll();
    await nextPoll();
    expect(offerShown()).toBe(false);
    await nextPoll(); // no offer: the last one is forgotten
    await nextPoll();
    expect(offerShown()).toBe(true);
  });

  // Just the offer's id is compared, so id 8 shows at once after 7, although order_id is 41 in
  // both and no empty poll came between.
  it('shows a new offer for the same order, which comes with a new id', async () => {
    renderView(<DispatchOfferHost />, offers(offerJson({ seconds_remaining: 1 }), offerJson({ id: 8 })));
    await nextPoll();
    await second();
    expect(offerShown()).toBe(false);
    await nextPoll();
    expect(offerShown()).toBe(true);
  });

  // The hold in the server's answer picks the tab. The accept request is answered before the list
  // of offers is consulted, and the other requests fall through to it.
  it.each([
    ['to the delivery under way', { hold: 'assigned' }, 'DriverInDelivery'],
    ['to the dashboard to wait for the restaurant', { hold: 'awaiting_restaurant' }, 'DriverAvailable'],
  ])('takes the driver who accepts %s', async (_where, assignment, tab) => {
    const server = offers(offerJson());
    const { navigation } = renderView(<DispatchOfferHost />, (request) =>
      request.path === '/driver/dispatch/7/accept' ? reply(200, { assignment }) : server(request),
    );
    await nextPoll();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'قبول الطلب' })));
    expect(offerShown()).toBe(false);
    expect(navigation.popTo).toHaveBeenCalledWith('DriverShell', {
      screen: tab,
      params: { takenAt: expect.any(Number) },
    });
  });

  // The count goes from 2 to 1 and then ends as 'expired', the one ending that gives this notice.
  it('says briefly that an offer ran out, and goes nowhere', async () => {
    const { navigation } = renderView(<DispatchOfferHost />, offers(offerJson({ seconds_remaining: 2 }), null));
    await nextPoll();
    await seconds(2);
    expect(offerShown()).toBe(false);
    expect(screen.getByText(OFFER_RAN_OUT)).toBeOnTheScreen();
    expect(navigation.popTo).not.toHaveBeenCalled();
  });

  it('asks nothing while an offer is shown, and ignores a record that does not read', async () => {
    // The 60 seconds outlast the two further polls, 8 seconds in all, so the offer is still on
    // screen when the requests are counted.
    const { requests } = renderView(
      <DispatchOfferHost />,
      offers({ id: 'seven' }, offerJson({ seconds_remaining: 60 })),
    );
    await nextPoll();
    expect(offerShown()).toBe(false);
    await nextPoll();
    expect(offerShown()).toBe(true);
    await nextPoll();
    await nextPoll();
    // One request brought the unreadable record and one the offer. The next two intervals return
    // early because an offer is showing.
    expect(requests.filter((r) => r.path === '/driver/dispatch/pending')).toHaveLength(2);
  });
});
