/*
 * These tests pin the checkout rules that need no screen: reading a payment method, choosing the
 * starting address, estimating the total, finding the first problem, and building the request.
 * Most groups are tables, where each row gives its title, the input or the changes to a complete
 * base value, and the expected answer. The bases `ready` and `input` are spread into a new object
 * for each row, so no row sees another's changes.
 */
import { Address } from '../../../core/models/address';
import {
  checkoutProblem,
  estimate,
  initialAddress,
  methodRequiresProof,
  orderBody,
  type CheckoutChoices,
  type OrderInput,
} from '../parts/checkout';
import { PaymentMethod } from '../parts/paymentMethod';

/**
 * Builds the address through `fromJson`, so the tests use the same reading as a server answer.
 * Leaving out `isDefault` passes `is_default` as undefined, which the starting address tests count
 * as not being the default.
 */
const address = (id: number, isDefault?: boolean) =>
  Address.fromJson({
    id,
    label: `عنوان ${id}`,
    governorate: 'غزة',
    area: 'النصر',
    address: 'x',
    is_default: isDefault,
  });

/**
 * The label repeats the type because these tests look methods up by type alone.
 */
const method = (type: string, requiresProof?: boolean) =>
  PaymentMethod.fromJson({ type, label: type, requires_proof: requiresProof });

describe('the payment method entry', () => {
  // Each row breaks one member. The text 'yes' must throw rather than count as true, while the
  // next test shows that null is accepted as false.
  it.each<[string, Record<string, unknown>]>([
    ['without a type', { label: 'نقداً' }],
    ['without a label', { type: 'cash' }],
    ['with a requires_proof that is not a flag', { type: 'cash', label: 'نقداً', requires_proof: 'yes' }],
  ])('is refused %s', (_what, json) => {
    expect(() => PaymentMethod.fromJson(json)).toThrow(TypeError);
  });

  it('asks for no proof when the server leaves requires_proof out or null', () => {
    expect(PaymentMethod.fromJson({ type: 'cash', label: 'نقداً', requires_proof: null }).requiresProof).toBe(false);
  });

  it.each<[string, string | undefined, boolean]>([
    ['the first entry of the type decides', 'bank', true],
    ['a type no entry has asks for nothing', 'card', false],
    ['nothing selected asks for nothing', undefined, false],
  ])('%s', (_what, selected, expected) => {
    // The two 'bank' entries disagree on purpose: the lookup stops at the first, so the answer is
    // true even though the later one says false.
    const methods = [method('cash'), method('bank', true), method('bank', false)];
    expect(methodRequiresProof(methods, selected)).toBe(expected);
  });
});

describe('the estimate', () => {
  // The columns after the title are subtotal, delivery type, restaurant fee, then the expected
  // delivery fee, platform fee and total. For example, 25.01 + 7 + 0.5 gives 32.51.
  it.each<[string, number, 'delivery' | 'pickup', number | undefined, number | undefined, number, number]>([
    ['exactly 25 has no platform fee', 25, 'delivery', 7, 7, 0, 32],
    ['just above 25 adds half a shekel', 25.01, 'delivery', 7, 7, 0.5, 32.51],
    ['pickup has no delivery fee', 40, 'pickup', 7, undefined, 0.5, 40.5],
    ['delivery before the restaurant is known counts no fee yet', 10, 'delivery', undefined, 0, 0, 10],
  ])('%s', (_what, subtotal, type, restaurantFee, deliveryFee, platformFee, total) => {
    const amounts = estimate(subtotal, type, restaurantFee);
    // The total is a floating-point sum, so it is compared to 10 decimal places instead of
    // exactly.
    expect(amounts).toEqual({ subtotal, deliveryFee, platformFee, total: expect.closeTo(total, 10) });
  });
});

describe('the address checkout starts with', () => {
  // With two defaults, ids 2 and 3, the earlier one wins. An empty list gives undefined.
  it.each<[string, Address[], number | undefined]>([
    ['none of none', [], undefined],
    ['the only one, default or not', [address(4, false)], 4],
    ['the default among several', [address(1), address(2, true), address(3, true)], 2],
    ['the first when none is the default', [address(1), address(2)], 1],
  ])('is %s', (_what, list, expected) => {
    expect(initialAddress(list)?.id).toBe(expected);
  });
});

describe('the checks before sending', () => {
  const ready: CheckoutChoices = {
    deliveryType: 'delivery',
    address: address(1),
    method: 'bank',
    requiresProof: true,
    proofImage: { uri: 'file:///receipt.jpg' },
    transferPhone: '0599123456',
  };

  // Each row breaks everything from its own check on, so only the first failing check may answer.
  it.each<[string, Partial<CheckoutChoices>, string | undefined]>([
    [
      'a delivery without an address',
      { address: undefined, method: undefined, proofImage: undefined, transferPhone: '' },
      'اختر عنوان التوصيل',
    ],
    ['no payment method', { method: undefined, proofImage: undefined, transferPhone: '' }, 'اختر طريقة الدفع'],
    ['a transfer without a receipt photo', { proofImage: undefined, transferPhone: '' }, 'أرفق صورة إيصال التحويل'],
    ['a transfer phone made of blanks', { transferPhone: '   ' }, 'اكتب رقم الهاتف الذي حوّلت منه'],
    ['a pickup without an address', { deliveryType: 'pickup', address: undefined }, undefined],
    [
      'a method without proof, with no photo and no phone',
      { requiresProof: false, proofImage: undefined, transferPhone: '' },
      undefined,
    ],
  ])('%s', (_what, changes, message) => {
    expect(checkoutProblem({ ...ready, ...changes })).toBe(message);
  });
});

describe('the order body', () => {
  const items = [
    { product_id: 5, quantity: 2, options: { '3': [7] } },
    { combo_id: 9, quantity: 1 },
  ];
  // The coupon, notes and phone carry outer spaces so that the next test can see them trimmed.
  const input: OrderInput = {
    restaurantId: 12,
    items,
    deliveryType: 'delivery',
    address: address(31),
    method: 'bank',
    requiresProof: true,
    coupon: ' ABC ',
    notes: ' بدون بصل ',
    transferPhone: ' 0599123456 ',
    redeemPoints: true,
    loyaltyPoints: 140,
  };

  it('carries every member, trimmed, in the order the server lists them', () => {
    const body = orderBody(input);
    expect(body).toEqual({
      restaurant_id: 12,
      items,
      delivery_type: 'delivery',
      address_id: 31,
      payment_method: 'bank',
      coupon_code: 'ABC',
      redeem_points: 140,
      notes: 'بدون بصل',
      payment_reference_number: '0599123456',
    });
    // `toEqual` ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(body)).toEqual([
      'restaurant_id',
      'items',
      'delivery_type',
      'address_id',
      'payment_method',
      'coupon_code',
      'redeem_points',
      'notes',
      'payment_reference_number',
    ]);
  });

  it.each<[string, Partial<OrderInput>, string]>([
    ['a pickup sends no address', { deliveryType: 'pickup' }, 'address_id'],
    ['a blank coupon is not sent', { coupon: '   ' }, 'coupon_code'],
    ['blank notes are not sent', { notes: ' \n ' }, 'notes'],
    ['unticked points are not sent', { redeemPoints: false }, 'redeem_points'],
    ['a method without proof sends no reference', { requiresProof: false }, 'payment_reference_number'],
  ])('%s', (_what, changes, member) => {
    // The member must be missing altogether; a key present with an empty value would fail.
    expect(orderBody({ ...input, ...changes })).not.toHaveProperty(member);
  });

  // A guest has no balance, so the ticked box falls back to 0, and the member is still sent.
  it('redeems 0 points for a guest who ticked the box', () => {
    expect(orderBody({ ...input, loyaltyPoints: undefined }).redeem_points).toBe(0);
  });
});
