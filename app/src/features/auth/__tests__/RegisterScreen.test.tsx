/*
 * Drives the registration screen through its visible labels against a faked server, and checks
 * both what is shown and what is sent. Helpers render the screen, fill the texts and pick from the
 * drop-downs; a test then submits and looks at the recorded requests, the navigation mock or the
 * messages. The governorate has to be picked before the area, because the area field is disabled
 * until then. Fake timers are on for the whole file, so dialogs close and time passes when a test
 * says so.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { networkFailure, reply, userJson, type Answer } from '../../../testing/fakes';
import { renderScreen, typeInto } from '../../../testing/renderScreen';
import { RegisterScreen } from '../RegisterScreen';

// The drop-down dialogs fade out through the toolkit's timers; fake timers let a test close them at once.
jest.useFakeTimers();

/**
 * Shared because the label serves both to type into the field and to find it again.
 */
const ADDRESS = 'تفاصيل العنوان (الشارع، أقرب معلم)';
/**
 * A function, so that every call of it builds a fresh response; the body of a Response can be read
 * once.
 */
const signedIn = () => reply(201, { token: 'tok-1', user: userJson() });

/**
 * Answers with a successful registration unless a test passes another answer.
 */
const renderRegister = (answer: Answer = signedIn) => renderScreen('Register', RegisterScreen, answer);
const submitButton = () => screen.getByRole('button', { name: 'إنشاء الحساب' });
const submit = () => fireEvent.press(submitButton());
/** A drop-down field, as the button that opens it. */
const dropDown = (label: string) => screen.getByRole('button', { name: label });
/**
 * Returns null when the text is absent, which lets tests assert that a value is gone. The search
 * stays inside the field, so the same text elsewhere on the screen does not count.
 */
const shownIn = (label: string, text: string) => within(dropDown(label)).queryByText(text);
/** The items of the open drop-down, by their visible text. */
const listedItems = () => screen.getAllByRole('radio', { name: /\S/ });

/**
 * Opens a drop-down, waits for the item to appear and presses it.
 */
async function choose(field: string, item: string) {
  fireEvent.press(dropDown(field));
  fireEvent.press(await screen.findByRole('radio', { name: item }));
  // Runs the fade-out to its end, so that the closing dialog's items are gone before the next
  // query.
  act(() => jest.runAllTimers());
}

/**
 * Each text has a valid default, so a test names just the one it cares about: { password } leaves
 * the other three valid.
 */
function fillTexts(texts: Partial<Record<'name' | 'phone' | 'password' | 'address', string>> = {}) {
  const { name = 'سارة أحمد', phone = '0599000000', password = 'secret123', address = 'قرب المسجد' } = texts;
  typeInto('الاسم الكامل', name);
  typeInto('رقم الهاتف', phone);
  typeInto('كلمة المرور', password);
  typeInto(ADDRESS, address);
}

/**
 * Governorate first: the area list depends on it, and its field cannot be opened before.
 */
async function fillValidForm(texts?: Parameters<typeof fillTexts>[0]) {
  fillTexts(texts);
  await choose('المحافظة', 'غزة');
  await choose('المنطقة', 'النصر');
}

describe('RegisterScreen', () => {
  it("shows every field message, the picker's two included, and sends nothing when the form is empty", async () => {
    const { requests } = renderRegister();
    submit();
    expect(await screen.findByText('أدخل الاسم')).toBeOnTheScreen();
    // The first message was awaited above; validation reports all fields together, so the rest can
    // be read without waiting.
    for (const message of [
      'أدخل رقم الهاتف',
      'كلمة المرور 8 أحرف على الأقل',
      'اختر المحافظة',
      'اختر المنطقة',
      'أدخل تفاصيل العنوان',
    ]) {
      expect(screen.getByText(message)).toBeOnTheScreen();
    }
    // Checked after the messages are up, when validation has certainly finished.
    expect(requests).toHaveLength(0);
  });

  // Everything else is valid in these cases, so the blank field alone can be the reason for the
  // refusal.
  it.each([
    ['الاسم الكامل', 'أدخل الاسم'],
    ['رقم الهاتف', 'أدخل رقم الهاتف'],
    [ADDRESS, 'أدخل تفاصيل العنوان'],
  ])('refuses "%s" made only of spaces', async (label, message) => {
    const { requests } = renderRegister();
    await fillValidForm();
    typeInto(label, '   ');
    submit();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(requests).toHaveLength(0);
  });

  // The limit is tested on both sides, 7 and 8 characters. Eight spaces pass because the password
  // rule counts characters, whereas the text fields above refuse blanks.
  it.each([
    ['refuses a 7-character password', '1234567', false],
    ['accepts 8 spaces as a password', '        ', true],
    ['accepts an 8-character password', '12345678', true],
  ])('%s', async (_what, password, accepted) => {
    const { requests, navigation } = renderRegister();
    await fillValidForm({ password });
    submit();
    if (accepted) {
      await waitFor(() => expect(navigation.reset).toHaveBeenCalled());
      // The confirmation is not a field of the form; it is sent as a copy of the password.
      expect(requests[0]?.json).toMatchObject({ password, password_confirmation: password });
    } else {
      expect(await screen.findByText('كلمة المرور 8 أحرف على الأقل')).toBeOnTheScreen();
      expect(requests).toHaveLength(0);
    }
  });

  it('sends the texts as typed with the chosen governorate and area, then makes the customer shell the only screen', async () => {
    const { requests, navigation, auth } = renderRegister();
    // Every text carries outer spaces, so trimming anywhere on the way to the server would fail
    // the comparison below.
    fillTexts({ name: ' سارة ', phone: ' 0599 ', password: ' pass word ', address: ' شارع البحر ' });
    await choose('المحافظة', 'رفح');
    await choose('المنطقة', 'تل السلطان');
    submit();

    // A reset to one route leaves nothing to go back to, so the form cannot be reached again with
    // the back button.
    await waitFor(() => expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'MainShell' }] }));
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ method: 'POST', path: '/auth/register' });
    // toEqual rather than toMatchObject, so an extra field in the body fails the test too.
    expect(requests[0]?.json).toEqual({
      name: ' سارة ',
      phone: ' 0599 ',
      password: ' pass word ',
      password_confirmation: ' pass word ',
      governorate: 'رفح',
      area: 'تل السلطان',
      address: ' شارع البحر ',
    });
    expect(auth.status).toBe('authenticated');
  });

  // Three starts overlap here: one submitEditing event and two presses.
  it('registers once however often it is started while the call runs: Enter in the last field and taps', async () => {
    // Holds the promise's resolve function once the request is made; the empty function merely
    // gives the variable a value until then.
    let finish: (response: Response) => void = () => undefined;
    const { requests, navigation } = renderRegister(() => new Promise<Response>((resolve) => (finish = resolve)));
    await fillValidForm();
    fireEvent(screen.getByLabelText(ADDRESS), 'submitEditing');
    submit();
    submit();
    // A while, but within the request's time-out: the call is still on its way.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(requests).toHaveLength(1);

    // The answer arrives now; one reset and still one request show that the two extra starts were
    // dropped, not queued.
    finish(signedIn());
    await waitFor(() => expect(navigation.reset).toHaveBeenCalledTimes(1));
    expect(requests).toHaveLength(1);
  });

  // Pressing the disabled field must open nothing, hence no radio items on the screen.
  it('keeps the area closed until a governorate is chosen', async () => {
    renderRegister();
    expect(dropDown('المنطقة')).toBeDisabled();
    fireEvent.press(dropDown('المنطقة'));
    expect(screen.queryAllByRole('radio')).toHaveLength(0);

    await choose('المحافظة', 'البريج');
    expect(dropDown('المنطقة')).toBeEnabled();
    fireEvent.press(dropDown('المنطقة'));
    // The count shows that the list is limited to the chosen governorate and not filled with all
    // areas.
    expect(listedItems()).toHaveLength(2);
    expect(screen.getByText('مخيم البريج')).toBeOnTheScreen();
    expect(screen.getByText('البريج البلد')).toBeOnTheScreen();
  });

  // An area belongs to its governorate, so keeping the old one would send a pair that does not
  // exist.
  it('clears the area when another governorate is chosen, and then refuses to send', async () => {
    const { requests } = renderRegister();
    await fillValidForm();
    expect(shownIn('المنطقة', 'النصر')).toBeOnTheScreen();

    await choose('المحافظة', 'رفح');
    expect(shownIn('المحافظة', 'رفح')).toBeOnTheScreen();
    expect(shownIn('المنطقة', 'النصر')).not.toBeOnTheScreen();

    submit();
    expect(await screen.findByText('اختر المنطقة')).toBeOnTheScreen();
    // The new governorate still counts as chosen; the area alone is missing.
    expect(screen.queryByText('اختر المحافظة')).not.toBeOnTheScreen();
    expect(requests).toHaveLength(0);

    fireEvent.press(dropDown('المنطقة'));
    // The list now holds the new governorate's areas, without the one picked earlier.
    expect(listedItems()).toHaveLength(21);
    expect(screen.getByText('المحررات')).toBeOnTheScreen();
    expect(screen.queryByText('النصر')).not.toBeOnTheScreen();
  });

  // The 422 body carries both a general message and a field error, and the field error is the one
  // expected on screen.
  it.each<[string, Answer, string]>([
    [
      'a refusal shows the first field error',
      () => reply(422, { message: 'البيانات غير صالحة', errors: { phone: ['رقم الهاتف مستخدم من قبل'] } }),
      'رقم الهاتف مستخدم من قبل',
    ],
    ['a network failure shows the connection text', networkFailure, 'تعذر الاتصال بالخادم، تحقق من الإنترنت.'],
  ])('%s, keeping what was typed and chosen', async (_what, answer, shown) => {
    const { navigation } = renderRegister(answer);
    await fillValidForm();
    submit();

    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.getByLabelText('رقم الهاتف')).toHaveDisplayValue('0599000000');
    expect(shownIn('المحافظة', 'غزة')).toBeOnTheScreen();
    expect(shownIn('المنطقة', 'النصر')).toBeOnTheScreen();
    // The button must be usable again after a failure, so that the user can retry without
    // refilling the form.
    expect(submitButton()).toBeEnabled();
    expect(navigation.reset).not.toHaveBeenCalled();
  });
});
