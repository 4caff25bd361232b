/*
 * These tests fix what a cart line derives from the options chosen for it: its key, its prices,
 * its summary text and the JSON it contributes to an order request. Small builders make the
 * values, option groups and product lines, while combos come from CartItem.combo directly. Lines
 * are built in memory, so no JSON decoding is involved.
 */
import { CartItem, type CartOptionSelection } from '../cartItem';
import { ProductOptionValue } from '../product';

const value = (id: number, extra = 0, name = `قيمة ${id}`) => new ProductOptionValue(id, name, extra);
const selection = (optionId: number, optionName: string, ...values: ProductOptionValue[]): CartOptionSelection => ({
  optionId,
  optionName,
  values,
});
/**
 * Product 34 at a base price of 10 is the common starting point, so a case spells out only the
 * selections, quantity or price it depends on.
 */
const productLine = (selections: CartOptionSelection[] = [], quantity = 1, basePrice = 10) =>
  CartItem.product({ productId: 34, name: 'شاورما', basePrice, selections, quantity });

describe('the line key', () => {
  // Values 17, 5 and 9 give "34-5_9_17": the product id, a hyphen, then the value ids in ascending
  // order. The group ids 2 and 1 leave no trace. Values 10 and 9 give "9_10"; sorting them as text
  // would put "10" first.
  it.each<[string, CartItem, string]>([
    ['a combo', CartItem.combo({ comboId: 12, name: 'وجبة', basePrice: 30 }), 'combo-12'],
    ['a product without options', productLine(), '34'],
    [
      'chosen values sorted by id, groups ignored',
      productLine([selection(2, 'الحجم', value(17)), selection(1, 'إضافات', value(5), value(9))]),
      '34-5_9_17',
    ],
    ['numeric order, not text order', productLine([selection(1, 'إضافات', value(10), value(9))]), '34-9_10'],
  ])('of %s', (_what, line, key) => {
    expect(line.lineKey).toBe(key);
  });

  it('does not depend on the order in which values were chosen', () => {
    const a = productLine([selection(1, 'إضافات', value(5), value(9)), selection(2, 'الحجم', value(17))]);
    const b = productLine([selection(2, 'الحجم', value(17)), selection(1, 'إضافات', value(9), value(5))]);
    expect(a.lineKey).toBe(b.lineKey);
  });

  // The "combo-" prefix keeps the two kinds apart: without it, product 12 and combo 12 would both
  // have the key "12".
  it('never gives a product and a combo of the same id the same key', () => {
    const product = CartItem.product({ productId: 12, name: 'برغر', basePrice: 20, quantity: 1 });
    expect(product.lineKey).not.toBe(CartItem.combo({ comboId: 12, name: 'وجبة', basePrice: 30 }).lineKey);
  });
});

describe('a line', () => {
  // Extras are summed across groups: 2 + 1.5 + 0 = 3.5. The unit price is 10.5 + 3.5 = 14, and
  // three units make 42.
  const line = productLine(
    [selection(1, 'الحجم', value(3, 2, 'كبير')), selection(2, 'الإضافات', value(5, 1.5, 'جبنة'), value(6, 0, 'صوص'))],
    3,
    10.5,
  );

  it('adds the extras of every chosen value to its base price', () => {
    expect(line.extraPrice).toBe(3.5);
    expect(line.unitPrice).toBe(14);
    expect(line.lineTotal).toBe(42);
  });

  it('summarises its options by group', () => {
    expect(line.optionsSummary).toBe('الحجم: كبير — الإضافات: جبنة، صوص');
    expect(productLine().optionsSummary).toBe('');
  });

  // The request keeps values in the order they were chosen, [9, 5], although the line key sorts
  // them. A product without options still sends an empty options object, while a combo has no
  // options key at all.
  it.each<[string, CartItem, Record<string, unknown>]>([
    ['a combo', CartItem.combo({ comboId: 12, name: 'وجبة', basePrice: 30 }), { combo_id: 12, quantity: 1 }],
    ['a product without options', productLine([], 2), { product_id: 34, quantity: 2, options: {} }],
    [
      'a product with options, values in the group order',
      productLine([selection(7, 'إضافات', value(9), value(5))]),
      { product_id: 34, quantity: 1, options: { '7': [9, 5] } },
    ],
  ])('describes %s in the order request', (_what, item, json) => {
    expect(item.toCheckoutJson()).toEqual(json);
    // toEqual ignores key order and keys holding undefined, so the key lists are compared as well.
    expect(Object.keys(item.toCheckoutJson())).toEqual(Object.keys(json));
  });
});
