/*
 * Renders the account tab against a fake server and checks its guest form, its signed-in form, its
 * links and signing out. The tests call bootstrap on the auth object themselves after rendering,
 * because the screen depends on the session but does not restore it. Navigation is a mock, so
 * opening a screen is checked by the call it receives.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { reply, userJson, type SentRequest } from '../../../testing/fakes';
import { renderScreen } from '../../../testing/renderScreen';
import { ProfileScreen } from '../ProfileScreen';
import { asSeen } from '../../../testing/asSeen';

/** Opens the tab once the stored session has been restored with this user record. */
async function openSignedIn(user: Record<string, unknown> = userJson()) {
  // The stored token makes the bootstrap below ask /auth/me, which answers with the given user;
  // other paths, such as logout, get an empty 200.
  const rendered = renderScreen(
    'MainShell',
    ProfileScreen,
    (request: SentRequest) => (request.path === '/auth/me' ? reply(200, { user }) : reply(200, {})),
    { token: 'customer-token' },
  );
  // Wrapped in act so the tab has rendered again with the user before a test looks at it.
  await act(() => rendered.auth.bootstrap());
  return rendered;
}

describe('ProfileScreen', () => {
  it('invites a guest to sign in without asking the server anything', async () => {
    // No token is given, so restoring the session ends as a guest and the request list can be
    // expected to stay empty.
    const { auth, requests, navigation } = renderScreen('MainShell', ProfileScreen, () => reply(200, {}));
    await act(() => auth.bootstrap());
    expect(screen.getByText('حسابي')).toBeOnTheScreen();
    expect(screen.getByText('سجّل الدخول لعرض حسابك ونقاط ولائك وعناوينك')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('تسجيل الدخول'));
    expect(navigation.push).toHaveBeenCalledWith('Login');
    expect(requests).toHaveLength(0);
  });

  it.each([
    ['the points of the user record', { loyalty_points: 120 }, '120'],
    ['0 points when the record has none', { loyalty_points: undefined }, '0'],
  ])('shows the name, the phone and %s', async (_what, overrides, points) => {
    await openSignedIn(userJson({ name: 'سارة أحمد', phone: '0599123456', ...overrides }));
    expect(screen.getByText('سارة أحمد')).toBeOnTheScreen();
    expect(screen.getByText('0599123456', asSeen)).toBeOnTheScreen();
    expect(screen.getByText('نقاط الولاء')).toBeOnTheScreen();
    expect(screen.getByText(points)).toBeOnTheScreen();
  });

  it.each<[string, unknown[]]>([
    ['عناويني', ['Addresses', { selectMode: false }]],
    ['حجوزاتي', ['MyReservations']],
  ])('opens %s', async (label, route) => {
    const { navigation } = await openSignedIn();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(navigation.push).toHaveBeenCalledWith(...route);
  });

  it('signs out and then makes a fresh customer shell the only screen, without asking', async () => {
    const { auth, requests, navigation } = await openSignedIn();
    // Records the auth status at the moment of the reset. Checking it only afterwards could not
    // tell whether the session ended before or after the navigation.
    const statusWhenLeaving: string[] = [];
    navigation.reset.mockImplementation(() => statusWhenLeaving.push(auth.status));

    fireEvent.press(screen.getByText('تسجيل الخروج'));

    // Signing out is asynchronous, so the reset has to be waited for after the press.
    await waitFor(() => expect(navigation.reset).toHaveBeenCalledTimes(1));
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'MainShell' }] });
    expect(statusWhenLeaving).toEqual(['guest']);
    expect(requests.at(-1)).toMatchObject({ method: 'POST', path: '/auth/logout' });
  });
});
