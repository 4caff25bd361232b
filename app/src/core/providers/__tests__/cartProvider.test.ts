/*
 * Checks the cart's rules through its public methods: how lines merge, how a second restaurant
 * replaces the first, and when listeners are told. Lines are identified by a key built from the
 * product and its chosen option values, and the restaurant is remembered only while there are
 * lines. Each test starts from a fresh cart with a listener attached.
 */
import { CartItem } from '../../models/cartItem';
import { ProductOptionValue } from '../../models/product';
import { CartProvider } from '../cartProvider';

const A = { id: 1, name: 'شاورما الريم', slug: 'al-reem' };
const B = { id: 2, name: 'بيتزا الميناء', slug: 'mina-pizza' };

/**
 * Builds a new item on each call, which matters because the cart keeps the item it is given and
 * raises its quantity in place when an equal one arrives.
 */
const product = (id: number, quantity = 1, valueIds: number[] = [], price = 10) =>
  CartItem.product({
    productId: id,
    name: `صنف ${id}`,
    basePrice: price,
    quantity,
    selections: valueIds.length
      ? [{ optionId: 1, optionName: 'إضافات', values: valueIds.map((v) => new ProductOptionValue(v, `${v}`, 1)) }]
      : [],
  });

function watchedCart() {
  const cart = new CartProvider();
  const listener = jest.fn();
  cart.subscribe(listener);
  const add = (item: CartItem, restaurant = A) => cart.addItem(item, restaurant.id, restaurant.name, restaurant.slug);
  return { cart, listener, add };
}

describe('the cart', () => {
  // Values 3, 4 and 4, 3 give the same key, so quantities 1 and 2 become 3. The merged line keeps
  // its first place ahead of product 6.
  it('merges equal lines, whatever order their values were chosen in, and keeps lines in insertion order', () => {
    const { cart, add } = watchedCart();
    add(product(5, 1, [3, 4]));
    add(product(6));
    add(product(5, 2, [4, 3]));
    expect(cart.items.map((i) => [i.lineKey, i.quantity])).toEqual([
      ['5-3_4', 3],
      ['6', 1],
    ]);
  });

  it('keeps a product with and without options as two lines', () => {
    const { cart, add } = watchedCart();
    add(product(5));
    add(product(5, 1, [3]));
    expect(cart.items).toHaveLength(2);
  });

  // The old lines are cleared inside addItem() without a notification of their own, so listeners
  // never see an empty cart in between.
  it('replaces another restaurant’s lines with the new one and notifies once', () => {
    const { cart, listener, add } = watchedCart();
    add(product(5));
    listener.mockClear();
    add(product(7), B);
    expect(cart.items.map((i) => i.lineKey)).toEqual(['7']);
    expect([cart.restaurantId, cart.restaurantName, cart.restaurantSlug]).toEqual([B.id, B.name, B.slug]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty cart', [], A.id, false],
    ['the same restaurant', [A], A.id, false],
    ['another restaurant', [A], B.id, true],
  ] as const)('would replace the lines of %s: %p', (_what, filledFrom, asked, expected) => {
    const { cart, add } = watchedCart();
    filledFrom.forEach((r) => add(product(5), r));
    expect(cart.wouldReplaceCart(asked)).toBe(expected);
  });

  // A quantity of 0 goes through removeItem(), which forgets the restaurant once no line is left;
  // another restaurant then replaces nothing.
  it('removes a line whose quantity drops to 0 and forgets the restaurant with the last line', () => {
    const { cart, add } = watchedCart();
    add(product(5));
    cart.updateQuantity('5', 0);
    expect(cart.isEmpty).toBe(true);
    expect([cart.restaurantId, cart.restaurantName, cart.restaurantSlug]).toEqual([undefined, undefined, undefined]);
    expect(cart.wouldReplaceCart(B.id)).toBe(false);
  });

  // updateQuantity() returns early for an unknown key, whereas removeItem() notifies whether or
  // not it deleted a line.
  it('ignores a new quantity for a line it does not hold, but still notifies a removal', () => {
    const { cart, listener, add } = watchedCart();
    add(product(5));
    listener.mockClear();
    cart.updateQuantity('99', 4);
    expect(listener).not.toHaveBeenCalled();
    cart.removeItem('99');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(cart.items).toHaveLength(1);
  });

  it('counts pieces and sums line totals', () => {
    const { cart, add } = watchedCart();
    add(product(5, 3, [], 10));
    add(product(6, 2, [8], 4.5));
    expect(cart.itemCount).toBe(5);
    // Product 5 gives 3 × 10 = 30. Product 6 costs 4.5 plus 1 for its option value, so 2 × 5.5 =
    // 11, and the sum is 41.
    expect(cart.subtotal).toBe(41);
    expect(cart.toCheckoutItems()).toEqual([
      { product_id: 5, quantity: 3, options: {} },
      { product_id: 6, quantity: 2, options: { '1': [8] } },
    ]);
  });

  it('empties itself and its restaurant on clear', () => {
    const { cart, listener, add } = watchedCart();
    add(product(5));
    listener.mockClear();
    cart.clear();
    expect(cart.isEmpty && cart.restaurantId === undefined).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
