/*
 * Drives the favourites screen through a fake server and checks what a guest, a loading customer
 * and a signed-in customer see. Signed-in cases render with a stored token and then run
 * `bootstrap`, since the screen shows the list only once the session is authenticated. Answers
 * that must arrive late go through `heldAnswer`, which lets a test look at the screen while the
 * request is still open. Recorded requests are counted to prove what was, or was not, sent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { networkFailure, reply, userJson, type Answer, type SentRequest } from '../../../testing/fakes';
import { renderScreen } from '../../../testing/renderScreen';
import { settle } from '../../../testing/settle';
import { FavoritesScreen } from '../FavoritesScreen';

/**
 * Matched as a whole string, so it has to equal the screen's message character for character.
 */
const EMPTY = 'ما عندك مطاعم مفضلة بعد — اضغط ♡ على أي مطعم عشان تضيفه';
/**
 * Name and slug follow from the id: `favorite(2)` has the slug `restaurant-2`, which the opening
 * test expects in the navigation call.
 */
const favorite = (id: number) => ({ id, name: `مطعم ${id}`, slug: `restaurant-${id}`, is_favorite: true });

/** An answer held back until the test gives it: `answer(networkFailure)` fails the request. */
function heldAnswer() {
  // A placeholder only until the promise below is built: its executor runs synchronously, so
  // `answer` is already the real function when it is returned.
  let answer: (make: () => Response) => void = () => undefined;
  const promise = new Promise<Response>((resolve, reject) => {
    answer = (make) => {
      // `make` runs inside the try, so an outcome that throws rejects the promise instead of
      // throwing into the test.
      try {
        resolve(make());
      } catch (failure) {
        reject(failure);
      }
    };
  });
  return { promise, answer };
}

/** The session answers "/auth/me"; "/favorites" and the toggles answer as given. */
function server(
  favorites: () => Response | Promise<Response>,
  toggle: Answer = () => reply(200, { is_favorite: false }),
) {
  return (request: SentRequest) => {
    if (request.path === '/auth/me') return reply(200, { user: userJson() });
    // Compared exactly, so `/favorites/1/toggle` falls through to `toggle` below.
    if (request.path === '/favorites') return favorites();
    return toggle(request);
  };
}

/** Opens the tab as the shell does once the stored session has been restored. */
async function openSignedIn(answer: Answer) {
  const rendered = renderScreen('MainShell', FavoritesScreen, answer, { token: 'customer-token' });
  // The session has to be restored before any check, and `act` lets the resulting state updates
  // reach the screen first.
  await act(() => rendered.auth.bootstrap());
  return rendered;
}

/**
 * The prefix takes in both the list and the toggles but leaves out `/auth/me`, which would
 * otherwise upset the counts.
 */
const favoriteRequests = (requests: SentRequest[]) => requests.filter((r) => r.path.startsWith('/favorites'));

describe('FavoritesScreen', () => {
  it('invites a guest to sign in without asking the server anything', async () => {
    const { auth, requests, navigation } = renderScreen(
      'MainShell',
      FavoritesScreen,
      server(() => reply(200, {})),
    );
    await act(() => auth.bootstrap());
    expect(screen.getByText('المفضلة')).toBeOnTheScreen();
    expect(screen.getByText('سجّل الدخول لعرض مطاعمك المفضلة')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('تسجيل الدخول'));
    expect(navigation.push).toHaveBeenCalledWith('Login');
    // Zero in total: without a token neither the session check nor the favourites list is
    // requested.
    expect(requests).toHaveLength(0);
  });

  it('lists the favourites in order and opens one by its slug', async () => {
    const { navigation } = await openSignedIn(server(() => reply(200, { favorites: [favorite(1), favorite(2)] })));
    // A card is named by what it shows, its restaurant's name first.
    const cards = await screen.findAllByRole('button', { name: /^مطعم \d/ });
    // The pattern is anchored at both ends, so it picks the name text alone, and comparing arrays
    // checks the order as well as the names.
    expect(cards.map((card) => within(card).getAllByText(/^مطعم \d$/)[0]?.props.children)).toEqual([
      'مطعم 1',
      'مطعم 2',
    ]);
    fireEvent.press(cards[1]!);
    expect(navigation.push).toHaveBeenCalledWith('RestaurantDetail', { slug: 'restaurant-2' });
  });

  it('says when there are no favourites and can still be pulled to refresh', async () => {
    // The first answer is an empty list and later ones hold restaurant 3, so its card can only
    // come from the refresh.
    let calls = 0;
    const { requests } = await openSignedIn(
      server(() => reply(200, { favorites: ++calls === 1 ? [] : [favorite(3)] })),
    );
    expect(await screen.findByText(EMPTY)).toBeOnTheScreen();
    // Fires the control's refresh handler directly, as there is no real drag gesture in the test
    // renderer.
    await act(async () => fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh'));
    expect(await screen.findByRole('button', { name: 'مطعم 3' })).toBeOnTheScreen();
    expect(favoriteRequests(requests)).toHaveLength(2);
  });

  it('shows the skeleton while loading, then the empty message without an error when the server is unreachable', async () => {
    const favorites = heldAnswer();
    await openSignedIn(server(() => favorites.promise));
    // The answer is still held here, so the screen must be in its loading state.
    expect(screen.getByLabelText('جاري تحميل المفضلة')).toBeOnTheScreen();
    await act(async () => favorites.answer(networkFailure));
    expect(await screen.findByText(EMPTY)).toBeOnTheScreen();
    expect(screen.queryByLabelText('جاري تحميل المفضلة')).toBeNull();
  });

  // Each row gives a title, the outcome of the toggle request and whether the card of restaurant 1
  // stays.
  it.each<[string, () => Response, boolean]>([
    ['removes the card once the server has answered', () => reply(200, { is_favorite: false }), false],
    ['keeps the card when the server is unreachable', networkFailure, true],
    ['keeps the card when the server refuses', () => reply(500, { message: 'خطأ' }), true],
  ])('%s', async (_what, outcome, stays) => {
    const toggle = heldAnswer();
    const { requests } = await openSignedIn(
      server(
        () => reply(200, { favorites: [favorite(1), favorite(2)] }),
        () => toggle.promise,
      ),
    );
    fireEvent.press(await screen.findByRole('button', { name: 'إزالة مطعم 1 من المفضلة' }));
    expect(favoriteRequests(requests).at(-1)).toMatchObject({ method: 'POST', path: '/favorites/1/toggle' });
    // The toggle has been sent but not answered, so the card must not have gone yet.
    expect(screen.getByRole('button', { name: 'مطعم 1' })).toBeOnTheScreen();

    await act(async () => {
      toggle.answer(outcome);
      await settle();
    });
    // A removal may be waited for, but a card that stays gives nothing to wait for; that case
    // relies on the settling above to let a wrong removal show.
    if (stays) expect(screen.getByRole('button', { name: 'مطعم 1' })).toBeOnTheScreen();
    else await waitFor(() => expect(screen.queryByRole('button', { name: 'مطعم 1' })).toBeNull());
    // Only the pressed restaurant's id is filtered out, so its neighbour survives every outcome.
    expect(screen.getByRole('button', { name: 'مطعم 2' })).toBeOnTheScreen();
  });

  it('turns into the invitation as soon as the session ends', async () => {
    const { auth } = await openSignedIn(server(() => reply(200, { favorites: [favorite(1)] })));
    await screen.findByRole('button', { name: 'مطعم 1' });
    await act(() => auth.logout());
    expect(screen.getByText('سجّل الدخول لعرض مطاعمك المفضلة')).toBeOnTheScreen();
  });
});
