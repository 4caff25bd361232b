/*
 * Runs the address list against a fake server and checks what it draws, which requests it sends
 * and which notices it raises. Most tests follow one path: open the list, let the first load
 * finish, act through a card's menu or the plus button, then count the loads to see whether the
 * list was read again. The notices go to a shared array that is emptied before each test. Fake
 * timers are in force throughout a test, so waiting is done by running them to the end.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deliverResult } from '../../../navigation';
import { chooseAddress } from '../addressRoutes';
import { networkFailure, reply, type Answer, type SentRequest } from '../../../testing/fakes';
import { renderScreen } from '../../../testing/renderScreen';
import { AddressesScreen } from '../AddressesScreen';

// Notices are recorded rather than drawn, with the time they are meant to stay.
const mockNotices: [string, number | undefined][] = [];
// Jest lifts this call above the imports, and its factory may refer to an outer variable only
// because the name starts with "mock". The array is touched when a notice is raised, by which time
// it exists. The rest of the module stays real.
jest.mock('../../../core/providers/notices', () => ({
  ...jest.requireActual('../../../core/providers/notices'),
  useNotice: () => (message: string, durationMs?: number) => mockNotices.push([message, durationMs]),
}));

// The list and the toolkit's buttons finish their work on timers; fake ones let each test run them
// to the end instead of leaving them to fire after it.
beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the mocked hook and the tests hold this very array.
  mockNotices.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

/** Lets the fake server answer and every animation finish. */
const finish = () => act(() => jest.runAllTimersAsync());

const EMPTY = 'ما عندك عناوين محفوظة بعد — اضغط + عشان تضيف أول عنوان';

/**
 * An address as the server sends it, with snake_case keys. The overrides are spread last, so they
 * win over the defaults: home gains is_default this way, and work has its full_address replaced by
 * null.
 */
const addressJson = (id: number, label: string, overrides: Record<string, unknown> = {}) => ({
  id,
  label,
  governorate: 'غزة',
  area: 'الرمال الشمالي',
  address: `تفاصيل ${label}`,
  full_address: `غزة، الرمال الشمالي، ${label}`,
  phone: '0599000000',
  notes: null,
  ...overrides,
});

/**
 * The two fixtures differ in the mark: home is the default, while work has no is_default key at
 * all and must still be read as not being one.
 */
const home = addressJson(1, 'البيت', { is_default: true });
const work = addressJson(2, 'الشغل', { full_address: null });

/** The server: GET lists `lists()`; every other call answers with `change()`. */
function server(lists: () => unknown[], change: Answer = () => reply(200, { message: 'تم' })): Answer {
  return (request) => (request.method === 'GET' ? reply(200, { addresses: lists() }) : change(request));
}

/**
 * Returns after the first load has settled, so tests start from a drawn list and a first GET
 * already recorded.
 */
async function openList(answer: Answer, selectMode = false, resultKey?: string) {
  const view = renderScreen('Addresses', AddressesScreen, answer, {
    params: { selectMode, resultKey },
    token: 'customer-token',
  });
  await finish();
  return view;
}

/**
 * Counts reads of the list: 1 means it was left alone after opening, 2 that it was reloaded once.
 */
const loads = (requests: SentRequest[]) => requests.filter((r) => r.method === 'GET' && r.path === '/addresses');
/** The name line of a card, with the default mark when it carries one. */
const nameLine = (label: string, isDefault: boolean) => screen.queryByText(isDefault ? `${label} (افتراضي)` : label);
/**
 * The menu button's name contains the address label, which singles out one card among several.
 */
const openMenuOf = (label: string) => fireEvent.press(screen.getByRole('button', { name: `خيارات ${label}` }));
/**
 * Gives the entries in the order they are drawn. The pattern is anchored at both ends, so longer
 * texts that merely contain one of these words are not picked up.
 */
const menuEntries = () =>
  screen.getAllByText(/^(تعديل|تعيين كافتراضي|حذف)$/).map((node) => node.props.children as string);

describe('the list', () => {
  it('shows each address in the server’s order: its name, the default mark, and the whole address under it', async () => {
    await openList(server(() => [work, home]));
    // The anchors keep out the full address line, which also ends in the label. The default
    // address is placed second here, so a screen that moved it to the front would fail.
    const names = screen.getAllByText(/^(البيت|الشغل)$/).map((node) => node.props.children);
    expect(names).toEqual(['الشغل', 'البيت']);
    expect(nameLine('البيت', true)).toBeOnTheScreen();
    expect(nameLine('الشغل', false)).toBeOnTheScreen();
    expect(nameLine('الشغل', true)).toBeNull();
    expect(screen.getByText('غزة، الرمال الشمالي، البيت')).toBeOnTheScreen();
    expect(screen.getAllByText('(افتراضي)')).toHaveLength(1);
  });

  // All three end in the same invitation. In the last row the entry has an id and nothing else, so
  // reading it fails although the server answered 200.
  it.each<[string, Answer]>([
    ['there are none', server(() => [])],
    ['the load fails', networkFailure],
    ['an address cannot be read', () => reply(200, { addresses: [{ id: 1 }] })],
  ])('invites the customer to add one when %s', async (_what, answer) => {
    await openList(answer);
    expect(screen.getByText(EMPTY)).toBeOnTheScreen();
  });

  it('shows a spinner until the list arrives', async () => {
    // Holds the resolver of the pending answer. It is assigned when the screen sends its request,
    // hence the assertion that it will be set, and the test decides when the server replies.
    let answer!: (response: Response) => void;
    // Rendered directly rather than through openList, which would run the timers and wait, while
    // this test needs the state before any answer.
    renderScreen('Addresses', AddressesScreen, () => new Promise((resolve) => (answer = resolve)), {
      params: { selectMode: false },
    });
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByText(EMPTY)).toBeNull();
    await act(async () => answer(reply(200, { addresses: [home] })));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('البيت')).toBeOnTheScreen();
  });
});

describe('managing the addresses', () => {
  // The default address is not offered the entry that would make it the default again.
  it.each<[string, string, string[]]>([
    ['another address', 'الشغل', ['تعديل', 'تعيين كافتراضي', 'حذف']],
    ['the default address', 'البيت', ['تعديل', 'حذف']],
  ])('offers, for %s (%s), the entries %j', async (_what, label, entries) => {
    await openList(server(() => [home, work]));
    openMenuOf(label);
    expect(menuEntries()).toEqual(entries);
  });

  // This is the managing mode, where a card reacts through its menu; a tap on its text must
  // neither choose it nor open the form.
  it('does nothing when a card itself is tapped', async () => {
    const { navigation } = await openList(server(() => [home]));
    fireEvent.press(screen.getByText('البيت'));
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('makes an address the default and shows the list the server then gives', async () => {
    let list = [home, work];
    const { requests } = await openList(
      server(
        () => list,
        () => {
          // The data changes before the reply goes out, so the reload that follows already
          // receives the new mark.
          list = [addressJson(1, 'البيت'), addressJson(2, 'الشغل', { is_default: true })];
          return reply(200, { message: 'تم' });
        },
      ),
    );
    openMenuOf('الشغل');
    fireEvent.press(screen.getByText('تعيين كافتراضي'));
    await finish();
    expect(nameLine('الشغل', true)).toBeOnTheScreen();

    // Index 0 is the first load, so index 1 is the change itself; its body is an empty object
    // because the path carries all the server needs.
    expect(requests[1]).toMatchObject({ method: 'PATCH', path: '/addresses/2/default', json: {} });
    expect(loads(requests)).toHaveLength(2);
    expect(nameLine('البيت', true)).toBeNull();
  });

  // The failure applies to the change alone, as GET keeps answering with the list. A refusal adds
  // no notice, while a lost connection adds the general text, with undefined because no duration
  // was set for this action.
  it.each<[string, () => Response, [string, undefined][]]>([
    ['says nothing when the server refuses', () => reply(404, { message: 'العنوان غير موجود.' }), []],
    [
      'says so when it cannot reach the server',
      networkFailure,
      [['تعذر الاتصال بالخادم، تحقق من الإنترنت.', undefined]],
    ],
  ])('making an address the default %s, and leaves the list as it was', async (_what, failing, notices) => {
    const { requests } = await openList(server(() => [home, work], failing));
    openMenuOf('الشغل');
    fireEvent.press(screen.getByText('تعيين كافتراضي'));
    await finish();
    // A single GET proves that a failed change does not trigger the reload.
    expect(requests.filter((r) => r.method === 'GET')).toHaveLength(1);
    expect(mockNotices).toEqual(notices);
    expect(screen.getByText('الشغل')).toBeOnTheScreen();
  });

  // The address deleted is the default one, which gets no special treatment. The server answers
  // 204 without a body, and that must count as success and lead to the reload.
  it('deletes the default address at once, without asking, and reloads', async () => {
    let list = [home, work];
    const { requests } = await openList(
      server(
        () => list,
        () => {
          list = [work];
          return reply(204);
        },
      ),
    );
    openMenuOf('البيت');
    fireEvent.press(screen.getByText('حذف'));
    await finish();
    expect(screen.queryByText('البيت')).toBeNull();
    expect(requests[1]).toMatchObject({ method: 'DELETE', path: '/addresses/1' });
    expect(loads(requests)).toHaveLength(2);
  });

  // The server's own message for the 409 must not appear: both rows expect the screen's fixed text
  // and its 4000 ms.
  it.each<[string, Answer]>([
    ['the server refuses', () => reply(409, { message: 'العنوان مستخدم في طلب جارٍ' })],
    ['the network fails', networkFailure],
  ])('keeps the list and tells "تعذر حذف العنوان" for 4 seconds when %s', async (_what, refusal) => {
    const { requests } = await openList(server(() => [home, work], refusal));
    openMenuOf('الشغل');
    fireEvent.press(screen.getByText('حذف'));
    await finish();
    expect(mockNotices).toEqual([['تعذر حذف العنوان', 4000]]);
    expect(loads(requests)).toHaveLength(1);
    expect(screen.getByText('الشغل')).toBeOnTheScreen();
  });

  it('edits an address in the form and reloads only once the form reports a save', async () => {
    const { navigation, requests } = await openList(server(() => [home, work]));
    openMenuOf('البيت');
    fireEvent.press(screen.getByText('تعديل'));

    // The form receives the editable fields alone, so full_address and the default flag are
    // absent. The server's null notes arrive as undefined, and the key is generated, so any string
    // is accepted.
    expect(navigation.push).toHaveBeenCalledWith('AddressForm', {
      address: {
        id: 1,
        label: 'البيت',
        governorate: 'غزة',
        area: 'الرمال الشمالي',
        address: 'تفاصيل البيت',
        phone: '0599000000',
        notes: undefined,
      },
      resultKey: expect.any(String),
    });
    const { resultKey } = navigation.push.mock.calls[0][1];
    // Plays the part of the form by delivering true under its key. That settles the promise the
    // list is waiting on, and the async act lets the reload finish before the count.
    await act(async () => deliverResult(resultKey, true));
    expect(loads(requests)).toHaveLength(2);
  });

  // Adding works alike in both modes. The pushed params hold no address, which is what makes the
  // form create one.
  it.each<[string, boolean]>([
    ['in the managing mode', false],
    ['in the choosing mode', true],
  ])('adds an address through the plus button %s, and reloads after the save', async (_what, selectMode) => {
    const { navigation, requests } = await openList(
      server(() => [home]),
      selectMode,
    );
    fireEvent.press(screen.getByRole('button', { name: 'إضافة عنوان' }));
    expect(navigation.push).toHaveBeenCalledWith('AddressForm', { resultKey: expect.any(String) });
    await act(async () => deliverResult(navigation.push.mock.calls[0][1].resultKey, true));
    expect(loads(requests)).toHaveLength(2);
    // Even in the choosing mode a new address is not chosen automatically: the list reloads and
    // stays open for a tap.
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

describe('choosing an address', () => {
  // Joins both ends of the exchange: chooseAddress pushes and returns a promise, the key it
  // generated is given to the list, and tapping a card there settles that promise.
  it('hands the tapped address back to the screen that asked and goes back', async () => {
    const opener = { push: jest.fn(), addListener: () => () => undefined };
    const chosen = chooseAddress(opener);
    const { resultKey } = opener.push.mock.calls[0][1];
    const { navigation } = await openList(
      server(() => [home, work]),
      true,
      resultKey,
    );

    // In this mode the menu is gone and the card itself is a button named after the address, which
    // is why the next line can press it by label.
    expect(screen.queryByRole('button', { name: 'خيارات الشغل' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'الشغل' }));

    // The screen that asked gets the parsed address, not the raw JSON: isDefault is false although
    // the fixture carries no is_default.
    await expect(chosen).resolves.toMatchObject({ id: 2, label: 'الشغل', isDefault: false });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
