/*
 * Drives the address form against a fake server, from typing and picking to the requests sent and
 * the result handed back. Each test opens it through openAddressForm with a fake opener, so the
 * promise the list would wait for is the one checked here. The tests cover refusal of blanks,
 * creating, editing, the tie between governorate and area, and trying again after a failure.
 * Values are entered through the helpers, which find fields by their visible labels.
 */
import { WRITE_ATTEMPTS } from '../../../core/apiClient';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { openAddressForm } from '../addressRoutes';
import type { AddressFields } from '../parts/addressFields';
import { networkFailure, reply, type Answer } from '../../../testing/fakes';
import { renderScreen, typeInto } from '../../../testing/renderScreen';
import { AddressFormScreen } from '../AddressFormScreen';

// The drop-down dialogs fade out through the toolkit's timers; fake timers let a test close them at once.
jest.useFakeTimers();

/**
 * These must match the screen's labels letter for letter, as the fields are looked up by them.
 */
const NAME = 'اسم العنوان (المنزل، العمل...)';
const DETAILS = 'تفاصيل العنوان';
const PHONE = 'رقم هاتف للتواصل (اختياري)';
const NOTES = 'ملاحظات (اختياري)';

const saved: Answer = () => reply(201, { message: 'تم الحفظ' });

/**
 * The phone is left undefined on purpose: the edit test expects such a field to start as an empty
 * string.
 */
const homeFields: AddressFields = {
  id: 7,
  label: 'البيت',
  governorate: 'غزة',
  area: 'الرمال الشمالي',
  address: 'قرب المسجد',
  phone: undefined,
  notes: 'الطابق الثاني',
};

/** Opens the form the way the list does, so that the test receives what the form hands back. */
function openForm(answer: Answer = saved, address?: AddressFields) {
  const opener = { push: jest.fn(), addListener: () => () => undefined };
  const result = openAddressForm(opener, address);
  // openAddressForm pushes before its promise settles, so the params, including the generated
  // result key, can be read here without waiting.
  const params = opener.push.mock.calls[0][1];
  const view = renderScreen('AddressForm', AddressFormScreen, answer, { params, token: 'customer-token' });
  return { ...view, result };
}

const dropDown = (label: string) => screen.getByRole('button', { name: label });
/**
 * Searches inside the drop-down's own button, so the same text elsewhere on the screen does not
 * count. It gives null when the text is absent, which lets a test assert that a choice was
 * cleared.
 */
const shownIn = (label: string, text: string) => within(dropDown(label)).queryByText(text);
const save = () => fireEvent.press(screen.getByRole('button', { name: 'حفظ' }));

/**
 * Opens the drop-down, waits for the item to appear and taps it, then runs the timers so the
 * dialog's fade is over before the next field is touched.
 */
async function choose(field: string, item: string) {
  fireEvent.press(dropDown(field));
  fireEvent.press(await screen.findByRole('radio', { name: item }));
  act(() => jest.runAllTimers());
}

/**
 * The governorate goes before the area because choosing another governorate empties the area.
 * Phone and notes stay untouched, as both are optional.
 */
async function fillValid() {
  typeInto(NAME, 'البيت');
  await choose('المحافظة', 'غزة');
  await choose('المنطقة', 'النصر');
  typeInto(DETAILS, 'شارع الجلاء');
}

describe('AddressFormScreen', () => {
  it('marks blank name and details as "مطلوب", with the picker’s own messages, and sends nothing', async () => {
    const { requests } = openForm();
    typeInto(NAME, '   ');
    save();
    // Two, for name and details; the picker words its own two messages differently, so they do not
    // add to this count.
    expect(await screen.findAllByText('مطلوب')).toHaveLength(2);
    expect(screen.getByText('اختر المحافظة')).toBeOnTheScreen();
    expect(screen.getByText('اختر المنطقة')).toBeOnTheScreen();
    expect(requests).toHaveLength(0);
  });

  it.each([NAME, DETAILS])('refuses "%s" holding only blanks in an otherwise valid form', async (label) => {
    const { requests } = openForm();
    await fillValid();
    // Overwrites one valid text with a space, a tab and a space, so that this field alone can be
    // what stops the save.
    typeInto(label, ' \t ');
    save();
    expect(await screen.findByText('مطلوب')).toBeOnTheScreen();
    expect(requests).toHaveLength(0);
  });

  it('creates the address with every text as typed, blanks kept and empty optional ones sent empty, then closes with true', async () => {
    const { requests, navigation, result } = openForm();
    await fillValid();
    typeInto(NAME, '  بيت أهلي ');
    typeInto(NOTES, ' بجانب الصيدلية');
    save();

    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    await expect(result).resolves.toBe(true);
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ method: 'POST', path: '/addresses' });
    // Comparing entries rather than objects also fixes the order of the keys, and shows that the
    // spaces around the texts survive.
    expect(Object.entries(requests[0]!.json as object)).toEqual([
      ['label', '  بيت أهلي '],
      ['governorate', 'غزة'],
      ['area', 'النصر'],
      ['address', 'شارع الجلاء'],
      ['phone', ''],
      ['notes', ' بجانب الصيدلية'],
    ]);
  });

  // The phone is the one field changed, so the full comparison of the body proves that the
  // untouched values are sent back too.
  it('edits an address: starts from its values and sends them back to its own path', async () => {
    const { requests, result, navigation } = openForm(() => reply(200, {}), homeFields);
    expect(screen.getByLabelText(NAME)).toHaveDisplayValue('البيت');
    expect(shownIn('المحافظة', 'غزة')).toBeOnTheScreen();
    expect(shownIn('المنطقة', 'الرمال الشمالي')).toBeOnTheScreen();
    expect(screen.getByLabelText(PHONE)).toHaveDisplayValue('');

    typeInto(PHONE, '0599 111 222');
    save();

    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    await expect(result).resolves.toBe(true);
    expect(requests[0]).toMatchObject({ method: 'PUT', path: '/addresses/7' });
    expect(requests[0]!.json).toEqual({
      label: 'البيت',
      governorate: 'غزة',
      area: 'الرمال الشمالي',
      address: 'قرب المسجد',
      phone: '0599 111 222',
      notes: 'الطابق الثاني',
    });
  });

  it('empties the area when another governorate is chosen, so that saving stops at the area', async () => {
    const { requests } = openForm(saved, homeFields);
    // The start is غزة with one of its areas; moving to رفح must drop that area, since it belongs
    // to the former governorate.
    await choose('المحافظة', 'رفح');
    expect(shownIn('المنطقة', 'الرمال الشمالي')).toBeNull();

    save();
    expect(await screen.findByText('اختر المنطقة')).toBeOnTheScreen();
    expect(requests).toHaveLength(0);
  });

  it.each<[string, Answer, string, number]>([
    [
      'the server’s first error when it refuses',
      () => reply(422, { message: 'البيانات غير صالحة', errors: { label: ['الاسم طويل جداً'] } }),
      'الاسم طويل جداً',
      1,
    ],
    // Sent again by the client before it gives up, and once more, under the same key, when tapped again.
    ['the connection text when the network fails', networkFailure, 'تعذر الحفظ، تحقق من الإنترنت.', WRITE_ATTEMPTS],
  ])('shows %s above the fields and stays open for another try', async (_what, failure, message, attempts) => {
    // The form is given a wrapper that reads this variable at each request, so swapping it later
    // turns the failing server into a working one without rendering again.
    let answer = failure;
    const { navigation, requests, result } = openForm((request) => answer(request));
    await fillValid();
    save();

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(navigation.goBack).not.toHaveBeenCalled();
    // The button must be usable again after the failure, otherwise the second save below could not
    // start.
    expect(screen.getByRole('button', { name: 'حفظ' })).toBeEnabled();

    answer = saved;
    save();
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    await expect(result).resolves.toBe(true);
    expect(screen.queryByText(message)).toBeNull();
    // A refusal takes one request and the second tap another, 2 in all. A network failure uses up
    // WRITE_ATTEMPTS requests before the tap adds one more.
    expect(requests).toHaveLength(attempts + 1);
    const keys = new Set(requests.map((r) => r.headers['Idempotency-Key']));
    // An answered refusal ends its key, so the next tap brings a second one. After a network
    // failure the client cannot know whether the write arrived, so all requests share one key. The
    // row is told apart by its count, which relies on WRITE_ATTEMPTS being above 1.
    expect(keys.size).toBe(attempts === 1 ? 2 : 1);
  });
});
