/*
 * Checks how a driver signs in and out on the sign-in and account screens, against a fake server
 * and a mock navigation object. The sign-in tests render through renderLogin, type and press as a
 * driver would, then compare the recorded requests and navigation calls. The account tests must
 * sign in first, through openAccount, because the name, vehicle and rating they look for come from
 * the user in the login reply. Signing in and signing out both have to reset the navigation stack
 * to a single screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { reply, userJson, type Answer } from '../../../testing/fakes';
import { renderScreen, renderView, typeInto } from '../../../testing/renderScreen';
import { DriverAccountScreen } from '../DriverAccountScreen';
import { DriverLoginScreen } from '../DriverLoginScreen';

const driverUser = (driver: Record<string, unknown> | null) =>
  userJson({ name: 'خالد يوسف', phone: '0599000002', role: 'driver', driver });
const signedIn = () => reply(200, { token: 'tok-1', user: driverUser({ status: 'approved' }) });
const renderLogin = (answer: Answer = signedIn) => renderScreen('DriverLogin', DriverLoginScreen, answer);

describe('DriverLoginScreen', () => {
  it('names both empty fields and sends nothing', async () => {
    const { requests } = renderLogin();
    fireEvent.press(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    expect(await screen.findByText('أدخل رقم الهاتف')).toBeOnTheScreen();
    expect(screen.getByText('أدخل كلمة المرور')).toBeOnTheScreen();
    expect(requests).toHaveLength(0);
  });

  it('signs in at the drivers’ door as typed and makes the driver shell the only screen', async () => {
    const { requests, navigation } = renderLogin();
    typeInto('رقم الهاتف', ' 0599000002');
    typeInto('كلمة المرور', 'pass word');
    // The async act waits for the reply and the updates it causes, so the reset has happened
    // before the checks run.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'تسجيل الدخول' })));
    // The space before the number must reach the server: the screen sends the phone untrimmed.
    expect(requests.map((r) => [r.path, r.json])).toEqual([
      ['/driver/auth/login', { phone: ' 0599000002', password: 'pass word' }],
    ]);
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'DriverShell' }] });
  });

  it('leads to registration, and back to a single customer sign-in screen', () => {
    const { navigation } = renderLogin();
    fireEvent.press(screen.getByText('سجّل كمندوب توصيل'));
    expect(navigation.push).toHaveBeenCalledWith('DriverRegister');
    // The mock push leaves this screen mounted, so the second link can still be pressed in the
    // same render.
    fireEvent.press(screen.getByText('عودة لتسجيل دخول الزبائن'));
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Login' }] });
  });
});

describe('DriverAccountScreen', () => {
  async function openAccount(driver: Record<string, unknown> | null) {
    const rendered = renderView(
      (navigation) => (
        <DriverAccountScreen navigation={navigation as never} route={{ key: 'a', name: 'DriverAccount' } as never} />
      ),
      () => reply(200, { token: 'tok-1', user: driverUser(driver) }),
    );
    // The fake answers any password with success; what matters is that its reply puts this driver
    // into the auth state.
    await act(() => rendered.auth.loginDriver('0599000002', 'x'));
    return rendered;
  }

  it.each([
    [
      'a rating of 4 with one decimal, and the vehicle',
      { status: 'approved', rating: 4, vehicle_type: 'سيارة' },
      ['4.0', 'سيارة'],
    ],
    ['no rating card without a rating', { status: 'approved' }, []],
  ])('shows %s', async (_what, driver, shown) => {
    await openAccount(driver);
    expect(screen.getByText('خالد يوسف')).toBeOnTheScreen();
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    // With an empty list the loop above checks nothing, so the absence of the card's heading
    // carries this case.
    if (shown.length === 0) expect(screen.queryByText('تقييمك')).toBeNull();
  });

  it('signs out and makes the driver sign-in the only screen', async () => {
    const { navigation, auth } = await openAccount({ status: 'approved' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'تسجيل الخروج' })));
    expect(auth.status).toBe('guest');
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'DriverLogin' }] });
  });
});
