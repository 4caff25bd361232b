/*
 * Drives the real sign-in screen through its visible labels, with an answer function standing in
 * for the server. Each render hands back the recorded requests, the mocked navigation and the auth
 * object, and the tests compare these with what the screen shows. Validation and sign-in are
 * asynchronous, so a test waits for a visible text or a navigation call before it checks the
 * request count.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { networkFailure, reply, userJson, type Answer } from '../../../testing/fakes';
import { renderScreen, typeInto } from '../../../testing/renderScreen';
import { LoginScreen } from '../LoginScreen';

/**
 * Expected both when the network fails and when a 200 answer has a body that cannot be read.
 */
const CONNECTION_ERROR = 'تعذر الاتصال بالخادم، تحقق من الإنترنت.';
/**
 * A function rather than a constant, because the body of a Response can be read only once.
 */
const signedIn = () => reply(200, { token: 'tok-1', user: userJson() });

const renderLogin = (answer: Answer = signedIn) => renderScreen('Login', LoginScreen, answer);
/**
 * Found by role as well as name, since the form's heading carries the same text. It is looked up
 * afresh on each call, so it reflects the current state.
 */
const submitButton = () => screen.getByRole('button', { name: 'تسجيل الدخول' });
const submit = () => fireEvent.press(submitButton());

/**
 * Returns right after the press; the caller has to wait for the outcome.
 */
function signInWith(phone: string, password: string) {
  typeInto('رقم الهاتف', phone);
  typeInto('كلمة المرور', password);
  submit();
}

describe('LoginScreen', () => {
  it('shows both field messages and sends nothing when the form is empty', async () => {
    const { requests } = renderLogin();
    submit();
    // Only the first message needs waiting for: the check reports both fields together.
    expect(await screen.findByText('أدخل رقم الهاتف')).toBeOnTheScreen();
    expect(screen.getByText('أدخل كلمة المرور')).toBeOnTheScreen();
    expect(requests).toHaveLength(0);
  });

  it.each([
    ['a phone made only of spaces', '   ', 'secret', 'أدخل رقم الهاتف'],
    ['an empty password', '0599000000', '', 'أدخل كلمة المرور'],
  ])('refuses %s and sends nothing', async (_what, phone, password, message) => {
    const { requests } = renderLogin();
    signInWith(phone, password);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(requests).toHaveLength(0);
  });

  // Blank input is refused, but spaces around a value are kept: ' 0599 ' passes the check and
  // arrives with both its spaces. The screen sets no minimum password length either.
  it('sends the phone and the password exactly as typed, spaces and a one-character password included', async () => {
    const { requests, navigation } = renderLogin();
    signInWith(' 0599 ', 'x');
    await waitFor(() => expect(navigation.reset).toHaveBeenCalled());
    expect(requests).toMatchObject([{ method: 'POST', path: '/auth/login', json: { phone: ' 0599 ', password: 'x' } }]);
  });

  it('makes the customer shell the only screen once the session holds the user, even for a driver', async () => {
    const { auth, navigation } = renderLogin(() =>
      reply(200, { token: 'tok-1', user: userJson({ role: 'driver', driver: { status: 'active' } }) }),
    );
    // Records the status at the moment of leaving. Reading it after the test's wait would not show
    // whether the session was filled before or after the navigation.
    const statusWhenLeaving: string[] = [];
    navigation.reset.mockImplementation(() => statusWhenLeaving.push(auth.status));

    signInWith('0599000000', 'secret');

    await waitFor(() => expect(navigation.reset).toHaveBeenCalledTimes(1));
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'MainShell' }] });
    expect(statusWhenLeaving).toEqual(['authenticated']);
    expect(navigation.push).not.toHaveBeenCalled();
  });

  // The rows follow the order of preference: a field error wins over the general message, the
  // message is used when there are no field errors, and a fixed text covers a body that holds
  // neither.
  it.each<[string, Answer, string]>([
    [
      'a refusal shows the first field error',
      () => reply(422, { message: 'البيانات غير صحيحة', errors: { phone: ['رقم الهاتف غير مسجل'] } }),
      'رقم الهاتف غير مسجل',
    ],
    [
      'a refusal without field errors shows its message',
      () => reply(401, { message: 'كلمة المرور خاطئة' }),
      'كلمة المرور خاطئة',
    ],
    [
      'a refusal with an HTML page shows the default text',
      () => reply(500, '<html></html>'),
      'حدث خطأ غير متوقع، حاول مرة أخرى.',
    ],
    ['a network failure shows the connection text', networkFailure, CONNECTION_ERROR],
    ['an unreadable success answer shows the connection text', () => reply(200, '<html></html>'), CONNECTION_ERROR],
  ])('%s in the error box, keeping the typed values and the button', async (_what, answer, shown) => {
    const { auth, navigation } = renderLogin(answer);
    signInWith('0599000000', 'secret');

    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.getByLabelText('رقم الهاتف')).toHaveDisplayValue('0599000000');
    expect(screen.getByLabelText('كلمة المرور')).toHaveDisplayValue('secret');
    // A failed attempt has to release the button, or the user could not try again.
    expect(submitButton()).toBeEnabled();
    expect(navigation.reset).not.toHaveBeenCalled();
    // The status is still the one from before the attempt, so a failure does not count as signing
    // out.
    expect(auth.status).toBe('unknown');
  });

  it('cannot be pressed again while signing in, and drops the previous error when a new attempt starts', async () => {
    // A placeholder until the second request arrives; only then does finish hold the resolver of
    // the pending answer.
    let finish: (response: Response) => void = () => undefined;
    const answers: Answer[] = [
      () => reply(422, { message: 'كلمة المرور خاطئة' }),
      () => new Promise<Response>((resolve) => (finish = resolve)),
    ];
    // Answers are used up in order, one for each request. A third request would find the list
    // empty and throw.
    const { requests, navigation } = renderLogin((request) => answers.shift()!(request));

    signInWith('0599000000', 'wrong');
    expect(await screen.findByText('كلمة المرور خاطئة')).toBeOnTheScreen();

    typeInto('كلمة المرور', 'right');
    submit();
    await waitFor(() => expect(submitButton()).toBeDisabled());
    expect(screen.queryByText('كلمة المرور خاطئة')).not.toBeOnTheScreen();
    submit();
    // The two are the refused attempt and the one still pending; the press on the disabled button
    // added none.
    expect(requests).toHaveLength(2);

    finish(signedIn());
    await waitFor(() => expect(navigation.reset).toHaveBeenCalledTimes(1));
    expect(requests).toHaveLength(2);
  });

  it('signs in once however often it is started while a call runs: Enter twice in the password field and a tap', async () => {
    let finish: (response: Response) => void = () => undefined;
    const { requests, navigation } = renderLogin(() => new Promise<Response>((resolve) => (finish = resolve)));
    typeInto('رقم الهاتف', '0599000000');
    typeInto('كلمة المرور', 'wrong');
    const password = screen.getByLabelText('كلمة المرور');
    // All in one frame, before the form's own check has even finished.
    fireEvent(password, 'submitEditing');
    // The second Enter and the tap come before validation has ended, so a guard set only when the
    // request starts would be too late.
    fireEvent(password, 'submitEditing');
    submit();
    await waitFor(() => expect(requests).toHaveLength(1));
    // This Enter comes while the request is pending, the other moment at which a repeat must be
    // ignored.
    fireEvent(password, 'submitEditing');

    finish(signedIn());
    await waitFor(() => expect(navigation.reset).toHaveBeenCalledTimes(1));
    expect(requests).toHaveLength(1);
  });

  it('shows and hides the password with the eye button', () => {
    renderLogin();
    expect(screen.getByLabelText('كلمة المرور').props.secureTextEntry).toBe(true);
    // The button's label names what the next press does, so it changes with each press.
    fireEvent.press(screen.getByRole('button', { name: 'إظهار كلمة المرور' }));
    expect(screen.getByLabelText('كلمة المرور').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'إخفاء كلمة المرور' }));
    expect(screen.getByLabelText('كلمة المرور').props.secureTextEntry).toBe(true);
  });

  it.each([
    ['سجّل الآن', 'Register'],
    ['مندوب توصيل؟ سجّل دخولك من هنا', 'DriverLogin'],
    ['موظف مطعم؟ سجّل دخولك من هنا', 'StaffLogin'],
  ])('"%s" opens %s over the sign-in screen', (link, route) => {
    const { navigation, requests } = renderLogin();
    fireEvent.press(screen.getByRole('button', { name: link }));
    expect(navigation.push).toHaveBeenCalledWith(route);
    // Pushing without a reset keeps the sign-in screen underneath.
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(requests).toHaveLength(0);
  });
});
