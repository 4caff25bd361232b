/*
 * Checks the home tab from the outside: the URLs it requests, the sections it shows for a given
 * answer, its failure and retry path, and the heart for guests and customers. `server` separates
 * the home load from every other request, so a test can hold or fail a toggle while the list loads
 * normally. The default answer has two categories, one restaurant and no ads or suggestions; tests
 * pass only what differs. Most cases run as a guest, since a token is needed only where a heart is
 * really sent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { networkFailure, reply, type Answer, type SentRequest } from '../../../testing/fakes';
import { renderScreen } from '../../../testing/renderScreen';
import { HomeScreen } from '../HomeScreen';
import { asSeen } from '../../../testing/asSeen';

/**
 * `extra` is spread last, so a test can add fields or replace the defaults.
 */
const restaurant = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `مطعم ${id}`,
  slug: `restaurant-${id}`,
  ...extra,
});
/**
 * Leaves out `sponsored` and `recommended`, which the loader reads as optional, so the plain
 * answer loads without those sections.
 */
const homeAnswer = (extra: Record<string, unknown> = {}) => ({
  categories: [
    { id: 1, name: 'مشاوي' },
    { id: 2, name: 'شاورما' },
  ],
  restaurants: [restaurant(1)],
  ...extra,
});

/** Answers "/home" with `home` and everything else with `other`. */
function server(home: () => Response, other: Answer = () => reply(200, { is_favorite: true })): Answer {
  // Matches by prefix, so the home request is caught whatever its query.
  return (request: SentRequest) => (request.path.startsWith('/home') ? home() : other(request));
}

/**
 * Without a token the options are empty and the screen runs as a guest's.
 */
const renderHome = (answer: Answer, token?: string) =>
  renderScreen('MainShell', HomeScreen, answer, token ? { token } : {});

describe('HomeScreen', () => {
  it('sends the typed search with a chosen category, then the open-now filter', async () => {
    const { requests } = renderHome(server(() => reply(200, homeAnswer())));
    await screen.findByText('مطعم 1');
    // With no filter chosen the query is empty, so the URL ends right at the question mark.
    expect(requests[0]?.url).toMatch(/\/home\?$/);

    fireEvent.changeText(screen.getByLabelText('دور على مطعم أو صنف...'), 'شاورما');
    fireEvent.press(screen.getByRole('radio', { name: 'شاورما' }));
    // Two, not three: the first load and the category press. Typing sent nothing of its own.
    await waitFor(() => expect(requests).toHaveLength(2));
    // The search precedes the category, in the order in which the query is built.
    expect(requests[1]?.url).toContain(`?q=${encodeURIComponent('شاورما')}&category=2`);

    fireEvent.press(screen.getByText('مفتوح الآن فقط'));
    await waitFor(() => expect(requests).toHaveLength(3));
    // The category chosen earlier is still there, so pressing one filter keeps the others.
    expect(requests[2]?.url).toMatch(/&category=2&open_now=1$/);
  });

  it('shows only the grid, without section headings, when there are no ads or suggestions', async () => {
    renderHome(server(() => reply(200, homeAnswer())));
    await screen.findByText('مطعم 1');
    // The grid needs a heading only to set it apart from ads or suggestions above it.
    expect(screen.queryByText('كل المطاعم')).toBeNull();
    expect(screen.queryByText('✨ مقترح لك')).toBeNull();
  });

  it('heads the grid when suggestions are shown', async () => {
    renderHome(server(() => reply(200, homeAnswer({ recommended: [restaurant(2)] }))));
    expect(await screen.findByText('✨ مقترح لك')).toBeOnTheScreen();
    expect(screen.getByText('كل المطاعم')).toBeOnTheScreen();
  });

  it('says so when nothing matches, keeping the filters usable', async () => {
    renderHome(server(() => reply(200, homeAnswer({ restaurants: [] }))));
    expect(await screen.findByText('ما في مطاعم مطابقة لبحثك')).toBeOnTheScreen();
    expect(screen.getByText('مفتوح الآن فقط')).toBeOnTheScreen();
    // The category chips come from the same answer, so they show even though its restaurant list
    // is empty.
    expect(screen.getByRole('radio', { name: 'الكل' })).toBeOnTheScreen();
  });

  // The first row is a successful reply that lacks a required list; it fails while being read and
  // ends in the same text as a lost connection. The last row's reply brings its own message, which
  // is shown instead.
  it.each<[string, () => Response, string]>([
    ['an answer without categories', () => reply(200, { restaurants: [] }), 'تعذر تحميل المطاعم، تحقق من الإنترنت.'],
    ['no connection', networkFailure, 'تعذر تحميل المطاعم، تحقق من الإنترنت.'],
    ['a refusal', () => reply(503, { message: 'الخدمة متوقفة مؤقتاً' }), 'الخدمة متوقفة مؤقتاً'],
  ])('shows the failure of %s with a retry', async (_what, failing, text) => {
    // Only the first home request fails, so the retry must succeed, with exactly two requests in
    // all.
    let calls = 0;
    const { requests } = renderHome(server(() => (++calls === 1 ? failing() : reply(200, homeAnswer()))));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('إعادة المحاولة'));
    expect(await screen.findByText('مطعم 1')).toBeOnTheScreen();
    expect(requests).toHaveLength(2);
  });

  it('writes the card figures compactly and covers only closed restaurants', async () => {
    // Restaurant 1 is written as a fee of 8 for 7.5, a rating of 4.0 for 4 and a distance of 2.3
    // for 2.34. Restaurant 2 has no `is_open_now` and must not be covered, so a missing value
    // doesn't count as closed.
    const restaurants = [
      restaurant(1, { delivery_fee: 7.5, rating: 4, distance_km: 2.34, is_open_now: false }),
      restaurant(2, { delivery_fee: 5 }),
    ];
    renderHome(server(() => reply(200, homeAnswer({ restaurants }))));
    const closed = within(await screen.findByTestId('restaurant-card-restaurant-1'));
    expect(closed.getByText('8 ₪', asSeen)).toBeOnTheScreen();
    expect(closed.getByText('4.0')).toBeOnTheScreen();
    expect(closed.getByText('2.3 كم')).toBeOnTheScreen();
    expect(closed.getByText('مغلق الآن')).toBeOnTheScreen();
    expect(within(screen.getByTestId('restaurant-card-restaurant-2')).queryByText('مغلق الآن')).toBeNull();
  });

  it('ignores a guest’s heart', async () => {
    const { requests } = renderHome(server(() => reply(200, homeAnswer())));
    fireEvent.press(await screen.findByRole('button', { name: 'إضافة مطعم 1 للمفضلة' }));
    expect(requests.filter((r) => r.path.includes('/favorites'))).toHaveLength(0);
    // The label still offers to add, so the heart was not flipped locally either.
    expect(screen.getByRole('button', { name: 'إضافة مطعم 1 للمفضلة' })).toBeOnTheScreen();
  });

  it('fills the heart at once and empties it again when the request fails', async () => {
    // Replaced as soon as the promise below is created; calling it later rejects the open toggle
    // at a moment the test chooses.
    let failFavorite: () => void = () => undefined;
    const pending = new Promise<Response>((_resolve, reject) => {
      failFavorite = () => reject(new TypeError('Network request failed'));
    });
    const { requests } = renderHome(
      server(
        () => reply(200, homeAnswer()),
        () => pending,
      ),
      'customer-token',
    );
    fireEvent.press(await screen.findByRole('button', { name: 'إضافة مطعم 1 للمفضلة' }));
    // The request is still open, so this label can only come from the flip made before the answer.
    expect(screen.getByRole('button', { name: 'إزالة مطعم 1 من المفضلة' })).toBeOnTheScreen();
    expect(requests.at(-1)).toMatchObject({ method: 'POST', path: '/favorites/1/toggle' });
    // Rejecting inside `act` lets the second flip reach the screen before the label is looked up
    // again.
    await act(async () => failFavorite());
    expect(await screen.findByRole('button', { name: 'إضافة مطعم 1 للمفضلة' })).toBeOnTheScreen();
  });

  it('opens a restaurant by its slug', async () => {
    const { navigation } = renderHome(server(() => reply(200, homeAnswer())));
    fireEvent.press(await screen.findByRole('button', { name: 'مطعم 1' }));
    expect(navigation.push).toHaveBeenCalledWith('RestaurantDetail', { slug: 'restaurant-1' });
  });
});
