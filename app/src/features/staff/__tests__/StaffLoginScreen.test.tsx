/*
 * Runs the staff sign-in and account screens against a fake server whose answer the test supplies.
 * The sign-in tests type into labelled fields, press the button, then check the recorded requests,
 * the messages or the navigation. The account tests first sign in through the auth object that
 * renderScreen returns, so that the screen has a user to show. Signing in and signing out both end
 * in a navigation reset to a single route.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { reply, userJson, type SentRequest } from '../../../testing/fakes';
import { renderScreen, typeInto } from '../../../testing/renderScreen';
import { StaffAccountScreen } from '../StaffAccountScreen';
import { StaffLoginScreen } from '../StaffLoginScreen';

const STAFF = {
  position: 'waiter',
  position_label: 'نادل',
  restaurant: { id: 3, name: 'مشاوي السنديان', logo_url: null },
};

const open = (answer: (request: SentRequest) => Response) => renderScreen('StaffLogin', StaffLoginScreen, answer);

describe('StaffLoginScreen', () => {
  it('names both empty fields and sends nothing', async () => {
    const { requests } = open(() => reply(200, {}));
    fireEvent.press(screen.getByText('تسجيل الدخول'));
    expect(await screen.findByText('أدخل رقم الهاتف')).toBeOnTheScreen();
    expect(screen.getByText('أدخل كلمة المرور')).toBeOnTheScreen();
    // The fake server would have answered 200, so the empty list shows that the fields are checked
    // before any request goes out.
    expect(requests).toEqual([]);
  });

  it('signs in at the staff door with the texts as typed and makes the staff shell the only screen', async () => {
    const { requests, navigation } = open(() => reply(200, { token: 't', user: userJson({ staff: STAFF }) }));
    // The spaces around the number are deliberate: the body expected below still has them, so
    // trimming in the screen would fail this test.
    typeInto('رقم الهاتف', ' 0599000044 ');
    typeInto('كلمة المرور', 'x');
    fireEvent.press(screen.getByText('تسجيل الدخول'));
    await waitFor(() => expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'StaffShell' }] }));
    expect(requests.map((r) => [r.path, r.json])).toEqual([
      ['/staff/auth/login', { phone: ' 0599000044 ', password: 'x' }],
    ]);
  });

  it("shows the server's refusal in the error box", async () => {
    open(() => reply(403, { message: 'هذا الحساب ليس لموظف مطعم.' }));
    typeInto('رقم الهاتف', '0599000001');
    typeInto('كلمة المرور', 'secret');
    fireEvent.press(screen.getByText('تسجيل الدخول'));
    expect(await screen.findByText('هذا الحساب ليس لموظف مطعم.')).toBeOnTheScreen();
  });
});

describe('StaffAccountScreen', () => {
  async function signedInAs(staff: object | undefined) {
    const rendered = renderScreen('StaffShell', StaffAccountScreen as never, () =>
      reply(200, { token: 't', user: userJson({ name: 'رامي', staff }) }),
    );
    // The session changes outside any press, as at start-up: the screen follows it.
    await act(() => rendered.auth.loginStaff('0599000044', 'x'));
    // The caller gets the same auth and navigation the screen uses, so it can check both after
    // pressing.
    return rendered;
  }

  it.each<[string, object | undefined, string[], string[]]>([
    ['a full staff record', STAFF, ['رامي', 'نادل', 'مشاوي السنديان'], []],
    ['a record without a position or restaurant', { position: 'waiter' }, ['رامي'], ['المطعم']],
    ['no staff record', undefined, ['رامي', 'تسجيل الخروج'], ['المطعم']],
  ])('shows %s', async (_what, staff, shown, hidden) => {
    await signedInAs(staff);
    for (const text of shown) expect(await screen.findByText(text)).toBeOnTheScreen();
    // Absence is checked after the expected texts have appeared; on a screen not yet drawn this
    // would pass for nothing.
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('signs out to the staff door, as the only screen', async () => {
    const { navigation, auth } = await signedInAs(STAFF);
    fireEvent.press(await screen.findByText('تسجيل الخروج'));
    await waitFor(() => expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'StaffLogin' }] }));
    // Read after the reset has been seen, so the user must be gone by the time the sign-in screen
    // takes over.
    expect(auth.user).toBeUndefined();
  });
});
