/*
 * Drives the restaurant screen through its visible texts and buttons, with prepared answers in
 * place of the network and a real CartProvider, then checks what is drawn, which requests go out
 * and what the cart holds. The JSON builders give a complete default answer that a test changes
 * through overrides. Notices go into one shared array that is emptied before each test. The
 * screen's restaurant has id 5 and the competing cart belongs to id 8, and that difference is what
 * brings up the replacement question.
 */
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { CartItem } from '../../../core/models/cartItem';
import { CartProvider } from '../../../core/providers/cartProvider';
import { asSeen, named } from '../../../testing/asSeen';
import { networkFailure, reply, type Answer } from '../../../testing/fakes';
import { renderScreen } from '../../../testing/renderScreen';
import { RestaurantDetailScreen } from '../RestaurantDetailScreen';

// Jest lifts this call above the imports, so the factory cannot use anything imported here and
// loads the mock module itself.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../../../testing/bottomSheetMock'));

// Notices are recorded rather than drawn: two equal notices in a row would look like one.
const mockNotices: [string, number | undefined][] = [];
/**
 * The mock prefix is required: Jest's hoisting refuses a factory that refers to outside variables
 * named otherwise.
 */
const mockShowNotice = (message: string, durationMs?: number) => {
  mockNotices.push([message, durationMs]);
};
// Only useNotice is replaced; the module's other exports stay real for the code that needs them.
jest.mock('../../../core/providers/notices', () => ({
  ...jest.requireActual('../../../core/providers/notices'),
  // The arrow puts off reading mockShowNotice until a component calls the hook, when the constant
  // has been set. Returning the same function each time also keeps callbacks that depend on it
  // from changing between renders.
  useNotice: () => mockShowNotice,
}));

const LOAD_ERROR = 'تعذر تحميل المطعم، تحقق من الإنترنت.';
const SLUG = 'beit-al-shawarma';

/**
 * Both 4.56 and 12.5 change when rounded, so the tests can tell a rounded figure from a raw one.
 * Opening state, description and announcement are left out, and tests add them where they matter.
 */
const restaurantJson = (overrides: Record<string, unknown> = {}) => ({
  id: 5,
  name: 'بيت الشاورما',
  slug: SLUG,
  rating: 4.56,
  delivery_fee: 12.5,
  minimum_order: 30,
  ...overrides,
});

/**
 * There is no is_available key, and such a product counts as available: its tap opens the sheet in
 * the tests below.
 */
const productJson = (overrides: Record<string, unknown> = {}) => ({
  id: 70,
  restaurant_id: 5,
  name: 'شاورما دجاج',
  price: 12.5,
  ...overrides,
});

const comboJson = (overrides: Record<string, unknown> = {}) => ({
  id: 9,
  name: 'وجبة العائلة',
  price: 55,
  ...overrides,
});

/**
 * The default menu also holds an unavailable product and a category with no products key, so tests
 * using it cover both. Overrides are spread last, so giving menu or combos as undefined removes
 * that part from the answer.
 */
const menuAnswer = (overrides: Record<string, unknown> = {}) => ({
  restaurant: restaurantJson(),
  menu: [
    {
      category: 'سندويشات',
      products: [productJson(), productJson({ id: 71, name: 'فلافل', price: 6, is_available: false })],
    },
    { category: 'مشروبات' },
  ],
  combos: [comboJson()],
  ...overrides,
});

/**
 * Returns without waiting for the answer, which lets a test look at the loading state or hold the
 * answer back.
 */
function openMenu(answer: Answer = () => reply(200, menuAnswer()), cart = new CartProvider()) {
  return renderScreen('RestaurantDetail', RestaurantDetailScreen, answer, { params: { slug: SLUG }, cart });
}

/**
 * Waits for a category heading, which appears only after the menu has been read. The undefined
 * answer makes openMenu use its default, and so does an omitted cart.
 */
async function openLoadedMenu(cart?: CartProvider) {
  const view = openMenu(undefined, cart);
  await screen.findByText('سندويشات');
  return view;
}

/** A cart that already holds a line of another restaurant. */
function cartOfAnotherRestaurant() {
  // Restaurant 8 is not the one the screen loads, so adding anything from the screen raises the
  // replacement question.
  const cart = new CartProvider();
  cart.addItem(CartItem.combo({ comboId: 1, name: 'بيتزا كبيرة', basePrice: 40 }), 8, 'بيتزا روما', 'pizza-roma');
  return cart;
}

/**
 * The restaurant of the cart comes first and that of the screen second, so swapping the two names
 * would fail the tests.
 */
const REPLACE_MESSAGE = 'سلتك الحالية فيها طلب من بيتزا روما. الإضافة من بيت الشاورما بتفضي السلة القديمة.';
/**
 * Only the start of the label is matched because the price after it follows the quantity. The
 * query gives null when no sheet is open, and tests rely on that to show it is closed.
 */
const sheetButton = () => screen.queryByRole('button', { name: /^أضف للسلة — / });
const tapProduct = (name = 'شاورما دجاج') => fireEvent.press(screen.getByText(name));
const addCombo = (name = 'وجبة العائلة') => fireEvent.press(screen.getByRole('button', { name: `أضف ${name} للسلة` }));
const cartLines = (cart: CartProvider) => cart.items.map((item) => [item.name, item.quantity]);

// The list and the dialog finish their work on timers; fake ones keep that work inside each test
// instead of letting it run into the teardown.
beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place because the recording function writes to this one array; otherwise the
  // notices of one test would be counted in the next.
  mockNotices.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('loading the restaurant', () => {
  it('shows the skeleton until the answer arrives, then the card, the combos and the menu', async () => {
    // Set only when the screen sends its request, inside the promise callback where TypeScript
    // cannot follow it, hence the definite assignment mark.
    let answer!: (response: Response) => void;
    const { requests } = openMenu(() => new Promise<Response>((resolve) => (answer = resolve)));
    expect(screen.getByLabelText('جارٍ تحميل المطعم')).toBeOnTheScreen();
    expect(requests.map((r) => r.path)).toEqual([`/restaurants/${SLUG}`]);

    // The async act lets the answer pass through reading and state updates before the checks that
    // follow.
    await act(async () => answer(reply(200, menuAnswer())));

    expect(screen.queryByLabelText('جارٍ تحميل المطعم')).toBeNull();
    expect(screen.getByText('بيت الشاورما')).toBeOnTheScreen();
    expect(screen.getByText('4.6')).toBeOnTheScreen();
    expect(screen.getByText('عروض الكومبو')).toBeOnTheScreen();
    expect(screen.getByText('سندويشات')).toBeOnTheScreen();
    expect(screen.getByText('مشروبات')).toBeOnTheScreen();
    expect(screen.getByText('شاورما دجاج')).toBeOnTheScreen();
  });

  it('writes the delivery fee and minimum order as whole shekels but a product price with two decimals', async () => {
    await openLoadedMenu();
    // The same 12.5 is written two ways: the fee rounds up to 13, while the product keeps its
    // decimals as 12.50.
    expect(screen.getByLabelText(named('التوصيل 13 ₪'))).toBeOnTheScreen();
    expect(screen.getByLabelText(named('حد أدنى 30 ₪'))).toBeOnTheScreen();
    expect(screen.getByText('12.50 ₪', asSeen)).toBeOnTheScreen();
  });

  // The last row leaves is_open_now out, and a restaurant that does not say counts as open.
  it.each<[string, string, Record<string, unknown>]>([
    ['open', 'مفتوح الآن', { is_open_now: true }],
    ['closed', 'مغلق الآن', { is_open_now: false }],
    ['that does not say', 'مفتوح الآن', {}],
  ])('shows a restaurant %s as %p', async (_what, pill, fields) => {
    openMenu(() => reply(200, menuAnswer({ restaurant: restaurantJson(fields) })));
    expect(await screen.findByText(pill)).toBeOnTheScreen();
  });

  it('shows the description and the announcement only when the restaurant has them', async () => {
    openMenu(() =>
      reply(
        200,
        menuAnswer({ restaurant: restaurantJson({ description: 'أطيب شاورما', announcement: { text: 'خصم اليوم' } }) }),
      ),
    );
    expect(await screen.findByText('أطيب شاورما')).toBeOnTheScreen();
    expect(screen.getByText('خصم اليوم')).toBeOnTheScreen();

    // The first screen has to go before the second is drawn, so that the absence checks look only
    // at the restaurant without these texts.
    screen.unmount();
    await openLoadedMenu();
    expect(screen.queryByText('أطيب شاورما')).toBeNull();
    expect(screen.queryByText('خصم اليوم')).toBeNull();
  });

  // A restaurant with nothing but an id fails to be read. Only the refusal brings its own message,
  // so the other three rows end in LOAD_ERROR.
  it.each<[string, Answer, string]>([
    ['no connection', networkFailure, LOAD_ERROR],
    ['a refusal', () => reply(404, { message: 'المطعم غير موجود' }), 'المطعم غير موجود'],
    ['a restaurant that cannot be read', () => reply(200, menuAnswer({ restaurant: { id: 5 } })), LOAD_ERROR],
    ['an answer that is not an object', () => reply(200, []), LOAD_ERROR],
  ])('on %s shows the whole-screen error, and retrying loads the menu', async (_what, failure, message) => {
    // The screen gets a function that reads this variable at each request, so assigning a new
    // answer changes what the retry receives.
    let answer = failure;
    openMenu((request) => answer(request));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // Without the booking button the error is known to stand in place of the page and not on top
    // of it.
    expect(screen.queryByText('احجز طاولة')).toBeNull();

    answer = () => reply(200, menuAnswer());
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('سندويشات')).toBeOnTheScreen();
    expect(screen.queryByText(message)).toBeNull();
  });

  it('keeps the restaurant it read when the menu that follows cannot be read, with no error', async () => {
    // The restaurant is stored before the menu is read. The failure that follows therefore finds a
    // restaurant in state, and the whole-screen error is not chosen.
    openMenu(() => reply(200, menuAnswer({ menu: undefined })));
    expect(await screen.findByText('بيت الشاورما')).toBeOnTheScreen();
    expect(screen.getByText('احجز طاولة')).toBeOnTheScreen();
    expect(screen.queryByText('سندويشات')).toBeNull();
    expect(screen.queryByText('عروض الكومبو')).toBeNull();
    expect(screen.queryByText(LOAD_ERROR)).toBeNull();
  });

  it('shows no combo strip for an answer without combos', async () => {
    openMenu(() => reply(200, menuAnswer({ combos: undefined })));
    expect(await screen.findByText('سندويشات')).toBeOnTheScreen();
    expect(screen.queryByText('عروض الكومبو')).toBeNull();
  });

  it('reloads on a pull and keeps the restaurant on screen when that reload fails', async () => {
    let answer: Answer = () => reply(200, menuAnswer());
    const { requests } = openMenu((request) => answer(request));
    await screen.findByText('سندويشات');

    answer = networkFailure;
    // The refresh handler is called directly, with no pull gesture simulated; the async act lets
    // the failed reload settle.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

    // The second request proves the reload went out, so the menu is not on screen merely because
    // nothing happened.
    expect(requests).toHaveLength(2);
    expect(await screen.findByText('سندويشات')).toBeOnTheScreen();
    expect(screen.getByText('بيت الشاورما')).toBeOnTheScreen();
    expect(screen.queryByText(LOAD_ERROR)).toBeNull();
  });
});

describe('the menu', () => {
  it('marks an unavailable product and does nothing when it is tapped', async () => {
    const cart = new CartProvider();
    await openLoadedMenu(cart);
    expect(screen.getByText('غير متوفر')).toBeOnTheScreen();
    // An available product is exposed as a button and an unavailable one is not, though the text
    // of both is drawn.
    expect(screen.getByRole('button', { name: /شاورما دجاج/ })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /فلافل/ })).toBeNull();

    tapProduct('فلافل');
    // Opening a sheet happens after an await, so pending promises are given a turn first; without
    // this the absence check could pass too early.
    await act(async () => {});
    expect(sheetButton()).toBeNull();
    expect(screen.queryByText('غير متوفر حالياً')).toBeNull();
    expect(cart.isEmpty).toBe(true);
  });

  // An item with neither name nor quantity is written as 1× —, after the full one as 2× and its
  // name. Savings of 0 are treated like missing savings, and an empty item list like a missing
  // one.
  it.each<[string, Record<string, unknown>, string | null, string | null]>([
    [
      'items and savings',
      { items: [{ product_name: 'شاورما', quantity: 2 }, {}], savings_amount: 7.5 },
      '2× شاورما، 1× —',
      'يوفر 7.50 ₪',
    ],
    ['savings of 0 and no items', { savings_amount: 0, items: [] }, null, null],
    ['neither key', {}, null, null],
  ])('shows a combo with %s with only the lines that apply', async (_what, fields, summary, savings) => {
    openMenu(() => reply(200, menuAnswer({ combos: [comboJson(fields)] })));
    expect(await screen.findByText('وجبة العائلة')).toBeOnTheScreen();
    expect(screen.getByText('55.00 ₪', asSeen)).toBeOnTheScreen();
    if (summary === null) expect(screen.queryByText(/×/)).toBeNull();
    else expect(screen.getByText(summary)).toBeOnTheScreen();
    if (savings === null) expect(screen.queryByText(/^يوفر/)).toBeNull();
    else expect(screen.getByText(savings, asSeen)).toBeOnTheScreen();
  });

  it('opens the booking screen with the restaurant', async () => {
    const { navigation } = await openLoadedMenu();
    fireEvent.press(screen.getByRole('button', { name: 'احجز طاولة' }));
    expect(navigation.push).toHaveBeenCalledWith('CreateReservation', {
      restaurantId: 5,
      restaurantName: 'بيت الشاورما',
    });
  });

  it('goes back from the header', async () => {
    const { navigation } = await openLoadedMenu();
    fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
    expect(navigation.goBack).toHaveBeenCalled();
  });
});

describe('adding to the cart', () => {
  // Neither cart would be replaced: the first holds nothing and the second already belongs to
  // restaurant 5.
  it.each<[string, () => CartProvider]>([
    ['an empty cart', () => new CartProvider()],
    [
      'a cart of this same restaurant',
      () => {
        const cart = new CartProvider();
        cart.addItem(CartItem.combo({ comboId: 9, name: 'وجبة العائلة', basePrice: 55 }), 5, 'بيت الشاورما', SLUG);
        return cart;
      },
    ],
  ])(
    'with %s a product opens its sheet at once, and confirming adds the line with a notice',
    async (_what, makeCart) => {
      const cart = makeCart();
      // Read before the add because the carts start differently: 0 lines must become 1, and 1 must
      // become 2, as the combo already there is a separate line.
      const linesBefore = cart.items.length;
      await openLoadedMenu(cart);
      tapProduct();

      fireEvent.press(await screen.findByRole('button', { name: named('أضف للسلة — 12.50 ₪') }));

      expect(screen.queryByText('استبدال السلة؟')).toBeNull();
      expect(cart.items).toHaveLength(linesBefore + 1);
      expect(cart.items.at(-1)).toMatchObject({ productId: 70, quantity: 1 });
      expect(cart.restaurantId).toBe(5);
      expect(mockNotices).toEqual([['تمت إضافة شاورما دجاج للسلة', 1000]]);
      expect(sheetButton()).toBeNull();
    },
  );

  it('asks before a product of this restaurant replaces a cart of another one, and replaces its lines once the sheet is confirmed', async () => {
    const cart = cartOfAnotherRestaurant();
    await openLoadedMenu(cart);
    tapProduct();

    expect(await screen.findByText('استبدال السلة؟')).toBeOnTheScreen();
    expect(screen.getByText(REPLACE_MESSAGE)).toBeOnTheScreen();
    // The sheet has to wait for the customer's answer and must not open behind the dialog.
    expect(sheetButton()).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'متابعة' }));
    fireEvent.press(await screen.findByRole('button', { name: named('أضف للسلة — 12.50 ₪') }));

    // The old line is gone only at this point, when the confirmed sheet has called addItem, and
    // the cart's restaurant details change with it.
    expect(cartLines(cart)).toEqual([['شاورما دجاج', 1]]);
    expect([cart.restaurantId, cart.restaurantName, cart.restaurantSlug]).toEqual([5, 'بيت الشاورما', SLUG]);
  });

  it('keeps the old cart when the customer confirms the replacement but leaves the sheet without adding', async () => {
    const cart = cartOfAnotherRestaurant();
    await openLoadedMenu(cart);
    tapProduct();
    fireEvent.press(await screen.findByRole('button', { name: 'متابعة' }));
    await screen.findByRole('button', { name: named('أضف للسلة — 12.50 ₪') });

    // Raising the quantity first means the customer abandons a sheet with choices made in it, not
    // an untouched one.
    fireEvent.press(screen.getByRole('button', { name: 'زيادة الكمية' }));
    // The sheet library reports a drag down, a backdrop tap or the back button through onDismiss.
    act(() => screen.UNSAFE_getByType(BottomSheetModal).props.onDismiss());

    expect(sheetButton()).toBeNull();
    // Agreeing in the dialog does not touch the cart by itself, and a dismissed sheet hands back
    // null, so the old line is still there.
    expect(cartLines(cart)).toEqual([['بيتزا كبيرة', 1]]);
    expect(mockNotices).toEqual([]);
  });

  // Each refusal is a function because the button or backdrop it presses exists only after the
  // dialog is drawn. Products and combos are both tried, as each has its own handler behind the
  // shared question.
  it.each<[string, string, () => void]>([
    ['"إلغاء"', 'product', () => fireEvent.press(screen.getByRole('button', { name: 'إلغاء' }))],
    ['a tap outside it', 'product', () => fireEvent.press(screen.getByLabelText('إغلاق النافذة'))],
    ['"إلغاء"', 'combo', () => fireEvent.press(screen.getByRole('button', { name: 'إلغاء' }))],
    ['a tap outside it', 'combo', () => fireEvent.press(screen.getByLabelText('إغلاق النافذة'))],
  ])('leaves the cart untouched when the question is turned down with %s for a %s', async (_answer, what, refuse) => {
    const cart = cartOfAnotherRestaurant();
    await openLoadedMenu(cart);
    if (what === 'product') tapProduct();
    else addCombo();
    expect(await screen.findByText(REPLACE_MESSAGE)).toBeOnTheScreen();

    refuse();

    // Waiting for the question to disappear makes sure the refusal has been taken in before the
    // sheet, cart and notices are checked.
    await waitFor(() => expect(screen.queryByText(REPLACE_MESSAGE)).toBeNull());
    expect(sheetButton()).toBeNull();
    expect(cartLines(cart)).toEqual([['بيتزا كبيرة', 1]]);
    expect(cart.restaurantId).toBe(8);
    expect(mockNotices).toEqual([]);
  });

  it('adds a combo straight away, and a second add of it raises its one line to 2 with a notice each time', async () => {
    const cart = new CartProvider();
    await openLoadedMenu(cart);
    // The cart bar is hidden while the cart is empty; the same button is found at the end, once
    // the cart holds a line.
    expect(screen.queryByRole('button', { name: 'عرض السلة' })).toBeNull();

    addCombo();
    // The handler awaits the replacement check even when nothing is asked, so the line arrives
    // after the tap. Waiting for a count of 1 keeps the two adds apart.
    await waitFor(() => expect(cart.itemCount).toBe(1));
    addCombo();
    await waitFor(() => expect(cart.itemCount).toBe(2));

    // The count of 2 comes from the quantity of a single line, not from two lines of the same
    // combo.
    expect(cart.items).toHaveLength(1);
    expect(cart.items[0]).toMatchObject({
      comboId: 9,
      name: 'وجبة العائلة',
      basePrice: 55,
      quantity: 2,
      selections: [],
    });
    expect(mockNotices).toEqual([
      ['تمت إضافة وجبة العائلة للسلة', 1000],
      ['تمت إضافة وجبة العائلة للسلة', 1000],
    ]);
    expect(screen.getByRole('button', { name: 'عرض السلة' })).toBeOnTheScreen();
  });

  it('replaces a cart of another restaurant with the combo once the customer agrees', async () => {
    const cart = cartOfAnotherRestaurant();
    await openLoadedMenu(cart);
    addCombo();
    fireEvent.press(await screen.findByRole('button', { name: 'متابعة' }));

    // No sheet comes between the agreement and the add for a combo, so the cart changes as soon as
    // the dialog's answer has been handled.
    await waitFor(() => expect(cartLines(cart)).toEqual([['وجبة العائلة', 1]]));
    expect(cart.restaurantId).toBe(5);
    expect(mockNotices).toEqual([['تمت إضافة وجبة العائلة للسلة', 1000]]);
  });

  it('opens the sheet afresh for each tap on a product', async () => {
    await openLoadedMenu();
    tapProduct();
    fireEvent.press(await screen.findByRole('button', { name: 'زيادة الكمية' }));
    // Two at 12.50 make 25.00, which shows that the raised quantity is held by this sheet.
    expect(sheetButton()).toHaveAccessibleName(named('أضف للسلة — 25.00 ₪'));
    // Confirming closes the sheet as well as adding the line, so the next tap starts from no sheet
    // at all.
    fireEvent.press(sheetButton()!);

    tapProduct();
    // The new opening has a new key and is mounted again, so it starts from quantity 1 and 12.50
    // instead of the 25.00 left by the previous one.
    expect(await screen.findByRole('button', { name: named('أضف للسلة — 12.50 ₪') })).toBeOnTheScreen();
  });
});
