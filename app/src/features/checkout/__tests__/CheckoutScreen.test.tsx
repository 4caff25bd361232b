/*
 * Drives the real checkout screen through what a customer sees and presses, against a fake server
 * that answers by request path. The image picker, the clipboard and the bottom sheet are replaced,
 * so no native module is needed. A typical test opens the screen with a server setup, lets timers
 * and answers run out, acts on the screen, and then inspects the visible text, the recorded
 * requests, the cart and the navigation mock. Because the timers are fake, each step that waits
 * for an answer, a dialog or a sheet has to be followed by finish before the next one can find its
 * elements.
 */
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { UploadFile } from '../../../core/apiClient';
import { Address } from '../../../core/models/address';
import { CartItem } from '../../../core/models/cartItem';
import { copyToClipboard } from '../../../core/platform/clipboard';
import { pickImage } from '../../../core/platform/imagePicker';
import { CartProvider } from '../../../core/providers/cartProvider';
import { deliverResult } from '../../../navigation';
import { networkFailure, reply, userJson, type Answer, type SentRequest } from '../../../testing/fakes';
import { renderScreen, SHELL_ROUTE, typeInto } from '../../../testing/renderScreen';
import { CheckoutScreen } from '../CheckoutScreen';
import { asSeen } from '../../../testing/asSeen';

jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../../../testing/bottomSheetMock'));
// Has no result of its own: a test that goes as far as the picker sets one first, either a photo
// or null for a cancelled picker.
jest.mock('../../../core/platform/imagePicker', () => ({ pickImage: jest.fn() }));
const mockPickImage = jest.mocked(pickImage);
jest.mock('../../../core/platform/clipboard', () => ({ copyToClipboard: jest.fn(async () => undefined) }));
const mockCopy = jest.mocked(copyToClipboard);

// Dialogs, menus and sheets finish through the toolkit's animation timers; fake ones let each test
// run them to the end instead of leaving them to fire after it.
beforeEach(() => {
  jest.useFakeTimers();
  // Drops the result and the recorded calls of the previous test, so a receipt set there cannot
  // turn up in a test that expects an empty box.
  mockPickImage.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

/** Lets the fake server answer and every animation finish. */
const finish = () => act(() => jest.runAllTimersAsync());

/**
 * Shared by the cart and the fake server's restaurant path. If the two differed, the menu request
 * would get the 404 and no payment method would load.
 */
const SLUG = 'al-reem';
const NO_ADDRESS = 'ما في عنوان محفوظ — اضغط لإضافة واحد';
const SEND_FAILED = 'تعذر إرسال الطلب، تحقق من الإنترنت.';
const RECEIPT: UploadFile = { uri: 'file:///cache/ImagePicker/receipt-1.jpg' };

/**
 * The id is written into the full address, so a test can tell by the visible text which address is
 * selected. No default flag is set, which leaves the choice to the order of the list.
 */
const addressJson = (id: number, overrides: Record<string, unknown> = {}) => ({
  id,
  label: `عنوان ${id}`,
  governorate: 'غزة',
  area: 'النصر',
  address: 'شارع الجلاء',
  full_address: `غزة، النصر، بيت رقم ${id}`,
  ...overrides,
});

/**
 * Stands first in the default list, so it is the method a test starts with, and it leaves
 * requires_proof out, which means no proof.
 */
const CASH = { type: 'cash', label: 'الدفع عند الاستلام' };
const BANK = { type: 'bank_transfer', label: 'تحويل بنك فلسطين', requires_proof: true };

/**
 * Complete enough to be read as an order; the failure tests send one with nothing but an id to get
 * an unreadable answer. The id 88 is what the opened order route must carry.
 */
const orderJson = {
  id: 88,
  order_number: 'LM-1088',
  status: 'pending',
  status_label: 'بانتظار المطعم',
  delivery_type: 'delivery',
  payment_method: 'cash',
  payment_method_label: 'الدفع عند الاستلام',
  payment_status: 'unpaid',
  created_at: '2025-03-01T12:30:00+02:00',
};

/**
 * Lists and points are plain data put into the standard answers, while menu and checkout replace
 * the whole answer to their request, including its status or a network failure.
 */
interface ServerSetup {
  addresses?: unknown[];
  methods?: unknown[];
  loyaltyPoints?: number;
  menu?: Answer;
  checkout?: Answer;
}

/** The server checkout talks to; each part can be replaced by a test. */
function server({ addresses = [addressJson(1)], methods = [CASH, BANK], loyaltyPoints = 0, ...calls }: ServerSetup) {
  // Looks at the path alone, so the tests check the method, headers and body from the recorded
  // requests. A path without a branch gets a 404 and not a silent success.
  const answer: Answer = (request) => {
    if (request.path === `/restaurants/${SLUG}`) {
      return calls.menu
        ? calls.menu(request)
        : reply(200, {
            restaurant: { id: 3, name: 'شاورما الريم', slug: SLUG, delivery_fee: 7 },
            payment_methods: methods,
          });
    }
    if (request.path === '/addresses') return reply(200, { addresses });
    // Asked for by the start-up of a signed-in user. The loyalty points travel this way, so a test
    // that skips the start-up has no user and no points.
    if (request.path === '/auth/me') return reply(200, { user: userJson({ loyalty_points: loyaltyPoints }) });
    if (request.path === '/checkout')
      return calls.checkout ? calls.checkout(request) : reply(201, { order: orderJson });
    return reply(404, { message: 'غير موجود' });
  };
  return answer;
}

/** A cart of one line whose subtotal is `subtotal`. */
function cartOf(subtotal = 30) {
  // Two pieces at half the subtotal: 30 becomes 2 × 15, and 25.01 becomes 2 × 12.505. The quantity
  // of 2 is what the expected order bodies repeat.
  const cart = new CartProvider();
  cart.addItem(
    CartItem.product({ productId: 5, name: 'شاورما دجاج', basePrice: subtotal / 2, quantity: 2 }),
    3,
    'شاورما الريم',
    SLUG,
  );
  return cart;
}

/**
 * The default cart is built anew for each call, so an order that empties one cart leaves the next
 * test's alone. A guest gets no token and skips the start-up, and finish then lets the requests of
 * the opening screen be answered.
 */
async function openCheckout(setup: ServerSetup = {}, { guest = false, cart = cartOf() } = {}) {
  const view = renderScreen('Checkout', CheckoutScreen, server(setup), {
    cart,
    token: guest ? undefined : 'customer-token',
  });
  // The signed-in user arrives as at start-up; the screen follows it.
  if (!guest) await act(() => view.auth.bootstrap());
  await finish();
  return view;
}

const checkouts = (requests: SentRequest[]) => requests.filter((r) => r.path === '/checkout');
const press = (text: string) => fireEvent.press(screen.getByText(text));
/**
 * Looks for a button and not for the text alone, because the confirmation dialog uses the same
 * words as its title.
 */
const placeOrder = () => fireEvent.press(screen.getByRole('button', { name: 'تأكيد الطلب' }));

/**
 * The first finish lets the dialog appear, as its confirm button does not exist before that; the
 * second lets the request be answered and the screen react. A test whose checks should fail uses
 * placeOrder instead, since no dialog would come.
 */
async function placeAndConfirm() {
  placeOrder();
  await finish();
  fireEvent.press(screen.getByRole('button', { name: 'نعم، أكّد الطلب' }));
  await finish();
}

/**
 * Needs a transfer method to be selected already, because the attach button belongs to the proof
 * panel, which is not rendered otherwise.
 */
async function attachReceipt() {
  mockPickImage.mockResolvedValue(RECEIPT);
  fireEvent.press(screen.getByRole('button', { name: 'إرفاق صورة إيصال التحويل' }));
  await finish();
  fireEvent.press(screen.getByRole('button', { name: 'اختيار من المعرض' }));
  await finish();
}

describe('opening checkout', () => {
  it('loads the restaurant’s methods and the addresses, and starts with the first method and the only address', async () => {
    const { requests } = await openCheckout();
    // Checked as a subset in any order, since the signed-in start-up adds its own request and the
    // two loads do not wait for each other.
    expect(requests.map((r) => r.path)).toEqual(expect.arrayContaining([`/restaurants/${SLUG}`, '/addresses']));
    expect(screen.getByRole('radio', { name: 'الدفع عند الاستلام' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'تحويل بنك فلسطين' })).not.toBeChecked();
    expect(screen.getByText('يتطلب إثبات تحويل')).toBeOnTheScreen();
    expect(screen.getByText('غزة، النصر، بيت رقم 1')).toBeOnTheScreen();
    // Changing is offered from two saved addresses on, and this customer has one.
    expect(screen.queryByText('تغيير')).toBeNull();
    expect(screen.getByText('رسوم التوصيل')).toBeOnTheScreen();
    expect(screen.getByText('7.00 ₪', asSeen)).toBeOnTheScreen();
    // The total is 30 for the items, 7 for the delivery and 0.50 for the platform.
    expect(screen.getByText('37.50 ₪', asSeen)).toBeOnTheScreen();
  });

  // Both sides of the fee's limit: 25 + 7 gives 32.00 with no fee row, while 25.01 + 7 + 0.50
  // gives 32.51.
  it.each<[number, string | null]>([
    [25, null],
    [25.01, '0.50 ₪'],
  ])('with a subtotal of %p shows the platform fee %p', async (subtotal, fee) => {
    await openCheckout({}, { cart: cartOf(subtotal) });
    if (fee === null) {
      expect(screen.queryByText('رسوم دعم المنصة')).toBeNull();
      expect(screen.getByText('32.00 ₪', asSeen)).toBeOnTheScreen();
    } else {
      expect(screen.getByText('رسوم دعم المنصة')).toBeOnTheScreen();
      expect(screen.getByText(fee, asSeen)).toBeOnTheScreen();
      expect(screen.getByText('32.51 ₪', asSeen)).toBeOnTheScreen();
    }
  });

  it('starts with the first of two addresses when neither is the default, and lets the customer change it', async () => {
    const { navigation } = await openCheckout({ addresses: [addressJson(1), addressJson(2)] });
    expect(screen.getByText('غزة، النصر، بيت رقم 1')).toBeOnTheScreen();

    press('تغيير');
    expect(navigation.push).toHaveBeenCalledWith('Addresses', { selectMode: true, resultKey: expect.any(String) });
    // The key is made afresh for the push, so the test reads it from the recorded call and answers
    // under it, as the address list would. The asynchronous act lets the waiting handler go on and
    // select the address.
    const { resultKey } = navigation.push.mock.calls[0][1];
    await act(async () => deliverResult(resultKey, Address.fromJson(addressJson(2))));

    expect(screen.getByText('غزة، النصر، بيت رقم 2')).toBeOnTheScreen();
    expect(screen.queryByText('غزة، النصر، بيت رقم 1')).toBeNull();
  });

  // Wraps the standard server because its address list is fixed when it is built. Here the answer
  // reads the variable at each request, so the first load finds nothing and the one after the form
  // finds address 9.
  it('opens the address form at once for a customer without addresses, and selects the address saved there', async () => {
    let addresses: unknown[] = [];
    const answer = server({});
    const { navigation, requests } = renderScreen(
      'Checkout',
      CheckoutScreen,
      (request) => (request.path === '/addresses' ? reply(200, { addresses }) : answer(request)),
      { cart: cartOf(), token: 'customer-token' },
    );
    await finish();

    expect(navigation.push).toHaveBeenCalledWith('AddressForm', { resultKey: expect.any(String) });
    // The section keeps its spinner while the form is open.
    expect(screen.queryByText(NO_ADDRESS)).toBeNull();

    addresses = [addressJson(9)];
    // The value true reports a saved address, and that makes the screen load the list a second
    // time.
    await act(async () => deliverResult(navigation.push.mock.calls[0][1].resultKey, true));
    await finish();

    expect(requests.filter((r) => r.path === '/addresses')).toHaveLength(2);
    expect(screen.getByText('غزة، النصر، بيت رقم 9')).toBeOnTheScreen();
  });

  it('shows "تعذر تحميل طرق الدفع" and no methods when the restaurant cannot be loaded, then stops at the method', async () => {
    const { requests } = await openCheckout({ menu: networkFailure });
    expect(screen.getByText('تعذر تحميل طرق الدفع')).toBeOnTheScreen();
    // Only the two ways to receive the order are choices; no payment method is offered.
    expect(screen.queryAllByRole('radio').map((choice) => choice.props.accessibilityLabel)).toEqual([
      'توصيل',
      'استلام من المطعم',
    ]);

    // The default address satisfies the first check, so the missing method is what stops the
    // order.
    placeOrder();
    await finish();
    expect(screen.getByText('اختر طريقة الدفع')).toBeOnTheScreen();
    expect(checkouts(requests)).toHaveLength(0);
  });

  it('hides the address and the delivery fee for pickup', async () => {
    await openCheckout();
    press('استلام من المطعم');
    expect(screen.queryByText('عنوان التوصيل')).toBeNull();
    expect(screen.queryByText('غزة، النصر، بيت رقم 1')).toBeNull();
    expect(screen.queryByText('رسوم التوصيل')).toBeNull();
    // Without the delivery fee of 7 the total is 30 + 0.50.
    expect(screen.getByText('30.50 ₪', asSeen)).toBeOnTheScreen();
    expect(screen.getByText('الخصومات تُحسب بعد إرسال الطلب حسب كود الخصم.')).toBeOnTheScreen();
  });

  it('offers no points box to a customer without points', async () => {
    await openCheckout({ loyaltyPoints: 0 });
    expect(screen.queryByRole('checkbox')).toBeNull();
  });
});

describe('the transfer proof', () => {
  it('asks for the photo and the sending phone only while a transfer method is selected', async () => {
    await openCheckout();
    expect(screen.queryByText('إثبات التحويل')).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'تحويل بنك فلسطين' }));
    expect(screen.getByText('إثبات التحويل')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('مثال: 0599123456')).toBeOnTheScreen();
  });

  // Uses one transfer with account details and one without, so the details must follow the
  // selected method and not merely appear for any transfer.
  it('says where the money goes for the chosen transfer, and copies the account number', async () => {
    const wallet = {
      type: 'e_wallet',
      label: 'محفظة بال باي',
      requires_proof: true,
      account_name: 'مطعم الريم',
      account_number: '0599111222',
      instructions: 'حوّل المبلغ ثم أرفق الإشعار.',
    };
    await openCheckout({ methods: [CASH, BANK, wallet] });
    fireEvent.press(screen.getByRole('radio', { name: 'تحويل بنك فلسطين' }));
    // A method that names no account shows none.
    expect(screen.queryByTestId('transfer-details')).toBeNull();

    fireEvent.press(screen.getByRole('radio', { name: 'محفظة بال باي' }));
    // Restricts the search to the details block, so a matching text elsewhere on the screen cannot
    // satisfy the checks.
    const details = within(screen.getByTestId('transfer-details'));
    expect(details.getByText('مطعم الريم', asSeen)).toBeOnTheScreen();
    expect(details.getByText('0599111222', asSeen)).toBeOnTheScreen();
    expect(details.getByText('حوّل المبلغ ثم أرفق الإشعار.')).toBeOnTheScreen();
    // The photo and the sending phone come after where to send the money.
    expect(screen.getByRole('button', { name: 'إرفاق صورة إيصال التحويل' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'نسخ رقم الحساب' }));
    await finish();
    expect(mockCopy).toHaveBeenCalledWith('0599111222');
    expect(screen.getByText('تم نسخ رقم الحساب')).toBeOnTheScreen();
  });

  it.each<[string, 'camera' | 'library']>([
    ['التقاط صورة بالكاميرا', 'camera'],
    ['اختيار من المعرض', 'library'],
  ])('takes the photo from the source chosen in the sheet: %s', async (entry, source) => {
    await openCheckout();
    fireEvent.press(screen.getByRole('radio', { name: 'تحويل بنك فلسطين' }));
    mockPickImage.mockResolvedValue(RECEIPT);
    fireEvent.press(screen.getByRole('button', { name: 'إرفاق صورة إيصال التحويل' }));
    await finish();
    fireEvent.press(screen.getByRole('button', { name: entry }));
    await finish();

    // Pins the quality along with the source, so a change to the screen's constant has to be made
    // here too.
    expect(mockPickImage).toHaveBeenCalledWith(source, 0.85);
    expect(screen.getByText('تغيير الصورة')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: entry })).toBeNull();
  });

  // Two ways to end without a photo: no source at all, or a source whose picker resolves to null.
  // Both functions run after the sheet is open. Dismissal calls the sheet's property directly,
  // which is why it needs its own act.
  it.each<[string, () => void]>([
    ['dismissing the sheet', () => act(() => screen.UNSAFE_getByType(BottomSheetModal).props.onDismiss())],
    [
      'cancelling the picker',
      () => {
        mockPickImage.mockResolvedValue(null);
        fireEvent.press(screen.getByRole('button', { name: 'اختيار من المعرض' }));
      },
    ],
  ])('keeps the box empty after %s', async (_what, leave) => {
    await openCheckout();
    fireEvent.press(screen.getByRole('radio', { name: 'تحويل بنك فلسطين' }));
    fireEvent.press(screen.getByRole('button', { name: 'إرفاق صورة إيصال التحويل' }));
    await finish();
    leave();
    await finish();

    expect(screen.queryByText('تغيير الصورة')).toBeNull();
    expect(screen.queryByRole('button', { name: 'اختيار من المعرض' })).toBeNull();
  });
});

describe('placing the order', () => {
  it('asks first, and sends nothing when the customer steps back', async () => {
    const { requests, cart } = await openCheckout();
    placeOrder();
    await finish();
    expect(screen.getByText('متأكد من طلبك؟ ما فيك تلغيه بعد ما ترسله.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'تراجع' }));
    await finish();

    expect(checkouts(requests)).toHaveLength(0);
    expect(screen.queryByText('متأكد من طلبك؟ ما فيك تلغيه بعد ما ترسله.')).toBeNull();
    expect(cart.isEmpty).toBe(false);
    // The button must be usable again, because stepping back ends the single run that blocks
    // further taps.
    expect(screen.getByRole('button', { name: 'تأكيد الطلب' })).toBeEnabled();
  });

  // The phone is filled in, so the receipt photo is the one thing missing and its message must be
  // the one shown.
  it('stops at the first missing choice with its message, and sends nothing', async () => {
    const { requests } = await openCheckout();
    fireEvent.press(screen.getByRole('radio', { name: 'تحويل بنك فلسطين' }));
    typeInto('رقم الهاتف الذي حوّلت منه', '0599123456');
    placeOrder();
    await finish();

    expect(screen.getByText('أرفق صورة إيصال التحويل')).toBeOnTheScreen();
    expect(screen.queryByText('متأكد من طلبك؟ ما فيك تلغيه بعد ما ترسله.')).toBeNull();
    expect(checkouts(requests)).toHaveLength(0);
  });

  it('stops a guest’s delivery at the address, with no addresses asked for and no points box', async () => {
    const { requests } = await openCheckout({}, { guest: true });
    // An exact list and not a subset: a guest must cause neither an address request nor a user
    // request.
    expect(requests.map((r) => r.path)).toEqual([`/restaurants/${SLUG}`]);
    expect(screen.getByText(NO_ADDRESS)).toBeOnTheScreen();
    expect(screen.queryByRole('checkbox')).toBeNull();

    placeOrder();
    await finish();
    expect(screen.getByText('اختر عنوان التوصيل')).toBeOnTheScreen();
  });

  // Covers the optional members in one order: the coupon is trimmed to ABC, notes made of blanks
  // are left out, and the ticked points go as the whole balance of 140.
  it('sends a cash order as JSON with the idempotency key, empties the cart and opens the order over the shell', async () => {
    const { requests, cart, navigation } = await openCheckout({ loyaltyPoints: 140 });
    typeInto('كود الخصم (اختياري)', ' ABC ');
    typeInto('ملاحظات على الطلب (اختياري)', '   ');
    fireEvent.press(screen.getByRole('checkbox', { name: 'استخدم نقاطي (140 نقطة)' }));
    // The points are the server's to discount: the estimate stays as it was.
    expect(screen.getByText('37.50 ₪', asSeen)).toBeOnTheScreen();
    await placeAndConfirm();

    const [sent] = checkouts(requests);
    expect(sent).toMatchObject({ method: 'POST' });
    expect(sent!.headers['Idempotency-Key']).toMatch(/^[0-9a-f]{32}$/);
    // Compares the complete body, so an extra member such as empty notes or a payment reference
    // would fail the test as well.
    expect(sent!.json).toEqual({
      restaurant_id: 3,
      items: [{ product_id: 5, quantity: 2, options: {} }],
      delivery_type: 'delivery',
      address_id: 1,
      payment_method: 'cash',
      coupon_code: 'ABC',
      redeem_points: 140,
    });
    expect(cart.isEmpty).toBe(true);
    // The same shell, by its key: its tabs keep what they loaded and what the customer typed.
    expect(navigation.reset).toHaveBeenCalledWith({
      index: 1,
      routes: [SHELL_ROUTE, { name: 'OrderDetail', params: { orderId: 88 } }],
    });
  });

  it('sends a pickup without an address', async () => {
    const { requests } = await openCheckout();
    press('استلام من المطعم');
    await placeAndConfirm();
    // Address 1 is still loaded and selected at this point, so its absence from the body comes
    // from the pickup choice.
    expect(checkouts(requests)[0]!.json).toEqual({
      restaurant_id: 3,
      items: [{ product_id: 5, quantity: 2, options: {} }],
      delivery_type: 'pickup',
      payment_method: 'cash',
    });
  });

  it('sends a transfer as a multipart form with the receipt photo and the trimmed sending phone', async () => {
    const { requests, navigation } = await openCheckout();
    fireEvent.press(screen.getByRole('radio', { name: 'تحويل بنك فلسطين' }));
    await attachReceipt();
    typeInto('رقم الهاتف الذي حوّلت منه', ' 0599123456 ');
    await placeAndConfirm();

    const [sent] = checkouts(requests);
    expect(sent!.headers['Idempotency-Key']).toMatch(/^[0-9a-f]{32}$/);
    // A form is flat, so the nested item is spread over bracketed names, and its empty options
    // leave no entry. The photo is not a string and is therefore checked by name below.
    const entries = [...(sent!.body as FormData).entries()];
    expect(entries.filter(([, value]) => typeof value === 'string')).toEqual([
      ['restaurant_id', '3'],
      ['items[0][product_id]', '5'],
      ['items[0][quantity]', '2'],
      ['delivery_type', 'delivery'],
      ['address_id', '1'],
      ['payment_method', 'bank_transfer'],
      ['payment_reference_number', '0599123456'],
    ]);
    expect(entries.map(([name]) => name)).toContain('payment_proof');
    expect(navigation.reset).toHaveBeenCalled();
  });

  it('keeps the photo when another method is chosen but sends it only with a transfer', async () => {
    const { requests } = await openCheckout();
    fireEvent.press(screen.getByRole('radio', { name: 'تحويل بنك فلسطين' }));
    await attachReceipt();
    fireEvent.press(screen.getByRole('radio', { name: 'الدفع عند الاستلام' }));
    await placeAndConfirm();

    const [sent] = checkouts(requests);
    // A string body means JSON; with the photo attached it would have been a form.
    expect(typeof sent!.body).toBe('string');
    expect(sent!.json).not.toHaveProperty('payment_reference_number');
  });

  // The first row carries a general message and a field error, and the field error must win. The
  // last row is a success status whose order lacks most members, so the customer cannot be shown
  // an order and gets the connection text.
  it.each<[string, Answer, string]>([
    [
      'the server’s first error when it refuses',
      () => reply(422, { message: 'تعذر إنشاء الطلب', errors: { coupon_code: ['كود الخصم منتهي'] } }),
      'كود الخصم منتهي',
    ],
    ['the connection text when the network fails', networkFailure, SEND_FAILED],
    ['the connection text when the answer cannot be read', () => reply(201, { order: { id: 88 } }), SEND_FAILED],
  ])('shows %s, keeps the cart, and a retry carries the same idempotency key', async (_what, failure, message) => {
    // The server calls whatever this variable holds at the time, so the same open screen can fail
    // first and succeed on the retry.
    let checkout = failure;
    const { requests, cart, navigation } = await openCheckout({ checkout: (request) => checkout(request) });
    await placeAndConfirm();

    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(cart.isEmpty).toBe(false);
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'تأكيد الطلب' })).toBeEnabled();

    checkout = () => reply(201, { order: orderJson });
    await placeAndConfirm();

    const [first, retry] = checkouts(requests);
    // Same key and same body, so the server can recognise the second request as the first order
    // sent again.
    expect(retry!.headers['Idempotency-Key']).toBe(first!.headers['Idempotency-Key']);
    expect(retry!.json).toEqual(first!.json);
    expect(screen.queryByText(message)).toBeNull();
    expect(cart.isEmpty).toBe(true);
  });

  // The first screen is unmounted before the second opens, so the queries meet one screen at a
  // time. Each view records its own requests, which lets the two keys be compared.
  it('gives another checkout screen a key of its own', async () => {
    const first = await openCheckout();
    await placeAndConfirm();
    first.unmount();
    const second = await openCheckout();
    await placeAndConfirm();

    const [a] = checkouts(first.requests);
    const [b] = checkouts(second.requests);
    expect(a!.headers['Idempotency-Key']).not.toBe(b!.headers['Idempotency-Key']);
  });
});
