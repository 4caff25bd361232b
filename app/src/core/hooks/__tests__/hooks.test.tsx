/*
 * Exercises the two hooks through small components mounted by renderView, with a function standing
 * in for the server and the sent requests recorded. The polling tests move a fake clock by whole
 * periods and compare the number of requests with the number of answers shown. The action tests
 * press buttons and then look at the text on screen, the disabled state and the requests, so they
 * check what a user would notice and what the server would receive. Several tests swap or hold
 * back the answer midway, which makes the order of presses and replies part of each case.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { networkFailure, reply, type Answer } from '../../../testing/fakes';
import { renderView } from '../../../testing/renderScreen';
import { WRITE_ATTEMPTS } from '../../apiClient';
import { CONNECTION_ERROR } from '../../errors';
import { asJsonObject } from '../../json';
import { useAction, type ActionOptions } from '../useAction';
import { usePolling } from '../usePolling';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async form of advancing also lets promises settle between timers, which a poll needs: its
 * answer has to arrive before its outcome can be shown. Wrapping it in act applies the resulting
 * state updates before the next expectation.
 */
const later = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('usePolling', () => {
  function Ticker({ periodMs }: { periodMs: number }) {
    const [answers, setAnswers] = useState(0);
    // The count rises only after the awaited answer, so a tick that fails or is given up leaves it
    // unchanged. isOpen is asked after the wait because the screen may have closed in the
    // meantime.
    usePolling(async ({ api, isOpen }) => {
      await api.get('/kds');
      if (isOpen()) setAnswers((n) => n + 1);
    }, periodMs);
    return <Text>{`answers ${answers}`}</Text>;
  }

  it('goes on after a request that never answers: it gives up within the period and the next tick follows', async () => {
    let calls = 0;
    // Only the first call gets a promise that never settles; from the second on, replies come at
    // once.
    const { requests } = renderView(<Ticker periodMs={6000} />, () =>
      ++calls === 1 ? new Promise<Response>(() => undefined) : reply(200, {}),
    );
    // Nothing is sent on mounting: the first request goes out when the first period ends.
    await later(6000);
    expect(requests).toHaveLength(1);
    // Given up at 12 s, and the next tick right after it.
    await later(6001);
    expect(requests).toHaveLength(2);
    // Two requests but one answer, since the first never counted.
    expect(screen.getByText('answers 1')).toBeOnTheScreen();
    await later(6000);
    expect(screen.getByText('answers 2')).toBeOnTheScreen();
  });

  it('keeps its period through an outage, silently, and takes the first answer after it', async () => {
    let online = false;
    const { requests, api } = renderView(<Ticker periodMs={4000} />, () =>
      online ? reply(200, {}) : networkFailure(),
    );
    // Three ticks give three requests, so a failed poll is not repeated within its period. Three
    // failures in a row also pass FAILURES_BEFORE_OFFLINE, which is 2.
    await later(3 * 4000);
    expect(requests).toHaveLength(3);
    expect(api.connection.offline).toBe(true);
    online = true;
    await later(4000);
    expect(screen.getByText('answers 1')).toBeOnTheScreen();
    expect(api.connection.offline).toBe(false);
    expect(requests).toHaveLength(4);
  });

  it('stops when the screen closes', async () => {
    const { requests, unmount } = renderView(<Ticker periodMs={4000} />, () => reply(200, {}));
    await later(4000);
    unmount();
    // Five more periods pass after unmounting, so a timer left running would raise the count above
    // 1.
    await later(20_000);
    expect(requests).toHaveLength(1);
  });
});

describe('useAction', () => {
  /** A button per target: pressing one sends its write; the answer's "n" is shown. */
  function Actions({ options, targets = ['a'] }: { options?: ActionOptions; targets?: string[] }) {
    // All the buttons share one useAction, so they are kept apart by their key alone and share a
    // single error text.
    const action = useAction(options);
    const [shown, setShown] = useState('nothing yet');
    return (
      <View>
        {targets.map((target) => (
          <Pressable
            key={target}
            role="button"
            aria-label={target}
            disabled={action.isRunning(target)}
            onPress={() =>
              void action.runFor(
                target,
                async (api) => asJsonObject(await api.post(`/things/${target}/advance`)),
                (answer) => setShown(`answer ${String(answer.n)}`),
              )
            }
          />
        ))}
        <Text>{shown}</Text>
        {action.error !== null ? <Text>{`box: ${action.error}`}</Text> : null}
      </View>
    );
  }
  // Returns while the request is still under way, for tests that look at the busy state;
  // pressAndSettle also waits for promises that can settle without the clock moving.
  const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
  const pressAndSettle = (name: string) => act(async () => press(name));

  // In the first row the text comes from the errors entry, not from message. In the last, the
  // status is 200 but the body is an array where an object is expected, so the run fails without
  // being a refusal and gets the connection text.
  it.each<[string, Answer, string]>([
    [
      'a refusal with its first error',
      () => reply(409, { message: 'تغيّر', errors: { status: ['سبقك أحد'] } }),
      'سبقك أحد',
    ],
    ['a lost connection with the connection text', networkFailure, CONNECTION_ERROR],
    ['an unreadable answer with the connection text', () => reply(200, '[1]'), CONNECTION_ERROR],
  ])('tells %s and leaves its control usable', async (_what, answer, text) => {
    renderView(<Actions />, answer);
    await pressAndSettle('a');
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByText('nothing yet')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'a' })).not.toBeDisabled();
  });

  it('runs a target once at a time, others side by side, and hands each its answer', async () => {
    const pending: ((response: Response) => void)[] = [];
    const { requests } = renderView(
      <Actions targets={['a', 'b']} />,
      () => new Promise((resolve) => pending.push(resolve)),
    );
    press('a');
    press('a');
    press('b');
    // The second press on "a" sends nothing, because its key is still in the running set, while
    // "b" has a key of its own.
    expect(requests.map((r) => r.path)).toEqual(['/things/a/advance', '/things/b/advance']);
    expect(screen.getByRole('button', { name: 'a' })).toBeDisabled();
    // The resolvers are queued in the order of sending, so the first belongs to "a"; "b" stays
    // busy below.
    await act(async () => pending[0]!(reply(200, { n: 1 })));
    expect(screen.getByText('answer 1')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'a' })).not.toBeDisabled();
    expect(screen.getByRole('button', { name: 'b' })).toBeDisabled();
  });

  it('sends a write whose answer was lost again under the same key, and a tap after giving up under it too', async () => {
    const applied = new Map<string, number>();
    let lost = WRITE_ATTEMPTS;
    const { requests } = renderView(<Actions />, (request) => {
      const key = request.headers['Idempotency-Key']!;
      // Plays a server that applies each key once: the first key seen gets 1, a second would get
      // 2. The write is recorded before the failure is thrown, so it counts as applied although
      // its answer is lost.
      if (!applied.has(key)) applied.set(key, applied.size + 1);
      if (lost-- > 0) throw new TypeError('Network request failed');
      return reply(200, { n: applied.get(key) });
    });
    await pressAndSettle('a');
    expect(screen.getByText(CONNECTION_ERROR)).toBeOnTheScreen();
    // The first press used up all WRITE_ATTEMPTS losses, so this one is answered on its first try.
    // "answer 1" shows that the old key was reused; a fresh key would have shown "answer 2".
    await pressAndSettle('a');
    expect(screen.getByText('answer 1')).toBeOnTheScreen();
    expect(applied.size).toBe(1);
    expect(requests).toHaveLength(WRITE_ATTEMPTS + 1);
  });

  it("fills a form's error box instead, with the form's own connection text, and clears it when sent again", async () => {
    let answer: Answer = networkFailure;
    // The wrapper reads the variable at each request, so assigning a new answer later takes effect
    // without rendering again.
    renderView(<Actions options={{ report: 'errorBox', connectionText: 'تعذر الحفظ، تحقق من الإنترنت.' }} />, (r) =>
      answer(r),
    );
    await pressAndSettle('a');
    expect(screen.getByText('box: تعذر الحفظ، تحقق من الإنترنت.')).toBeOnTheScreen();
    answer = () => reply(200, { n: 2 });
    await pressAndSettle('a');
    // The "box:" prefix comes from the Actions component and tells the error box apart from a
    // notice with the same text.
    expect(screen.queryByText(/^box:/)).toBeNull();
    expect(screen.getByText('answer 2')).toBeOnTheScreen();
  });

  it('says nothing of a refusal when told so, yet tells a lost connection', async () => {
    let answer: Answer = () => reply(404, { message: 'غير موجود' });
    // Null silences refusals, whereas leaving refusalText undefined would show the server's first
    // error.
    renderView(<Actions options={{ refusalText: null }} />, (r) => answer(r));
    await pressAndSettle('a');
    expect(screen.queryByText('غير موجود')).toBeNull();
    answer = networkFailure;
    await pressAndSettle('a');
    expect(screen.getByText(CONNECTION_ERROR)).toBeOnTheScreen();
  });

  it('tells nothing once the screen has closed', async () => {
    function Closable() {
      const [open, setOpen] = useState(true);
      return (
        <View>
          {open ? <Actions /> : null}
          <Pressable role="button" aria-label="close" onPress={() => setOpen(false)} />
        </View>
      );
    }
    let finish: (response: Response) => void = () => undefined;
    renderView(<Closable />, () => new Promise((resolve) => (finish = resolve)));
    // The request must be sent before closing, since that is what sets finish. Closing removes
    // Actions but keeps Closable, and the refusal then reaches a hook that is no longer mounted.
    press('a');
    press('close');
    await act(async () => finish(reply(409, { message: 'تغيّر' })));
    expect(screen.queryByText('تغيّر')).toBeNull();
  });
});
