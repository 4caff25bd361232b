/*
 * These tests cover how an order is read from JSON and how its status drives the rest of the app.
 * The first group starts from the smallest accepted order and adds, overrides or removes one thing
 * at a time, checking defaults, embedded records and refusals. The second group takes the status
 * codes through the chip colour, the test for an ended order and the rule for showing driver
 * tracking. Statuses are plain strings, so codes the app does not know must work too.
 */
import { decodeJson, type JsonObject } from '../../json';
import { Order } from '../order';
import { statusColor } from '../../../features/orders/parts/StatusChip';
import { isEndedStatus, showsDriverTracking } from '../orderStatus';

const restaurant = { id: 3, name: 'بيت الشاورما', slug: 'beit-shawarma' };
/**
 * This is the smallest order the reader accepts. Keys in extra win because they are spread last,
 * so a case can replace a base key as well as add one.
 */
const order = (extra: Record<string, unknown> = {}): JsonObject => ({
  id: 41,
  order_number: 'LM-1041',
  status: 'pending',
  status_label: 'بانتظار المطعم',
  delivery_type: 'delivery',
  payment_method: 'cash',
  payment_method_label: 'الدفع عند الاستلام',
  payment_status: 'unpaid',
  created_at: '2025-03-01T12:30:00+02:00',
  ...extra,
});
/**
 * The key is deleted from a fresh copy so that it is really absent, not present with undefined,
 * and the other cases are not affected.
 */
const without = (key: string): JsonObject => {
  const json: Record<string, unknown> = { ...order() };
  delete json[key];
  return json;
};
const json = (text: string) => decodeJson(text) as JsonObject;

describe('Order.fromJson', () => {
  // Absent lists, amounts and texts have different defaults: an empty array, 0 and undefined.
  // Callers can loop over items without a check but must test the restaurant, customer and address
  // first.
  it('reads the smallest order: no lines, no restaurant, amounts 0, texts absent', () => {
    const o = Order.fromJson(order());
    expect(o.items).toEqual([]);
    expect([o.restaurant, o.customer, o.address, o.notes, o.paymentProofUrl]).toEqual(Array(5).fill(undefined));
    expect([o.subtotal, o.deliveryFee, o.discount, o.pointsDiscount, o.platformFee, o.total]).toEqual([
      0, 0, 0, 0, 0, 0,
    ]);
  });

  it('treats null optional keys as absent ones', () => {
    const o = Order.fromJson(order({ restaurant: null, items: null, subtotal: null, notes: null }));
    expect([o.restaurant, o.items, o.subtotal, o.notes]).toEqual([undefined, [], 0, undefined]);
  });

  it('widens whole amounts, also when written as decimals', () => {
    // The pattern matches only the final brace, so the text ends in ,"subtotal":12,"total":17.0}.
    // Writing the total as text is necessary because JSON.stringify would turn 17.0 into 17.
    const o = Order.fromJson(json(JSON.stringify(order()).replace(/}$/, ',"subtotal":12,"total":17.0}')));
    expect([o.subtotal, o.total]).toEqual([12, 17]);
  });

  // The second line has a null product id and no total or summary. It is still accepted, with a
  // total of 0 and an undefined summary.
  it('keeps the lines in the server’s order, with their defaults', () => {
    const items = [
      { id: 1, product_name: 'شاورما دجاج', quantity: 2, total: 24, options_summary: 'كبير' },
      { id: 2, product_id: null, product_name: 'وجبة العائلة', quantity: 1 },
    ];
    const lines = Order.fromJson(order({ items })).items;
    expect(lines.map((l) => [l.productName, l.quantity, l.total, l.optionsSummary])).toEqual([
      ['شاورما دجاج', 2, 24, 'كبير'],
      ['وجبة العائلة', 1, 0, undefined],
    ]);
  });

  // Latitude and longitude are read independently, so one can be present without the other. Code
  // that needs a position has to check both, since 0 would be a real coordinate.
  it('keeps a restaurant without a position without one, not at 0, 0', () => {
    const summary = Order.fromJson(order({ restaurant: { ...restaurant, latitude: 31.52 } })).restaurant;
    expect([summary?.name, summary?.latitude, summary?.longitude]).toEqual(['بيت الشاورما', 31.52, undefined]);
  });

  it('reads the embedded customer and address', () => {
    const address = { id: 7, label: 'البيت', governorate: 'غزة', area: 'الرمال', address: 'قرب الجامعة' };
    const o = Order.fromJson(order({ customer: { name: 'سارة', phone: null }, address }));
    expect([o.customer?.name, o.customer?.phone, o.address?.area]).toEqual(['سارة', undefined, 'الرمال']);
  });

  // Each case departs from the accepted order in one respect. A faulty embedded record or line
  // fails the whole order, and an unreadable date throws instead of leaving an invalid Date
  // behind. For the decimal id, replace changes the first "id":41 in the text to "id":41.0, which
  // is refused although subtotal and total may be written that way.
  it.each<[string, JsonObject]>([
    ['created_at that is not a date', order({ created_at: 'أمس' })],
    ['no created_at', without('created_at')],
    ['no order number', without('order_number')],
    ['no status label', without('status_label')],
    ['no payment method code, even though it is not kept', without('payment_method')],
    ['an id written as a decimal', json(JSON.stringify(order()).replace('"id":41', '"id":41.0'))],
    ['a subtotal written as text', order({ subtotal: '12' })],
    ['points redeemed that are not whole', order({ points_redeemed: 2.5 })],
    ['a tracking flag written as a number', order({ has_driver_tracking: 1 })],
    ['a restaurant without its slug', order({ restaurant: { id: 3, name: 'بيت الشاورما' } })],
    ['a customer without a name', order({ customer: { phone: '0599' } })],
    ['a line without a quantity', order({ items: [{ id: 1, product_name: 'شاورما' }] })],
    ['a line that is not an object', order({ items: ['شاورما'] })],
    ['items that are an object', order({ items: {} })],
  ])('refuses an order with %s', (_what, value) => {
    expect(() => Order.fromJson(value)).toThrow(TypeError);
  });

  // A payment awaiting review is not yet paid; only the code "paid" gives true here.
  it.each([
    ['paid', true],
    ['unpaid', false],
    ['pending_review', false],
  ])('counts payment status %p as paid: %p', (paymentStatus, paid) => {
    expect(Order.fromJson(order({ payment_status: paymentStatus })).isPaid).toBe(paid);
  });
});

describe('the order status vocabulary', () => {
  // Unknown codes such as "on_hold" get the fallback colour and count as not ended. "constructor"
  // is tested because every plain object inherits a property of that name: a bare lookup in an
  // object table would return a function instead of the fallback.
  it.each([
    ['pending', '#B45309', false],
    ['accepted', '#1565C0', false],
    ['preparing', '#1565C0', false],
    ['out_for_delivery', '#7B1FA2', false],
    ['delivered', '#2E7D32', true],
    ['rejected', '#C62828', true],
    ['cancelled', '#C62828', true],
    ['on_hold', '#1B2A41', false],
    ['constructor', '#1B2A41', false],
  ])('colours %p %p; ended: %p', (status, color, ended) => {
    expect(statusColor(status)).toBe(color);
    expect(isEndedStatus(status)).toBe(ended);
  });

  // Tracking needs a delivery order that is being prepared or is on its way. Accepting the order
  // is too early, delivery ends it, and a pickup order has none even in the same statuses. No case
  // sets the has_driver_tracking flag, so only type and status vary.
  it.each([
    ['delivery', 'pending', false],
    ['delivery', 'accepted', false],
    ['delivery', 'preparing', true],
    ['delivery', 'out_for_delivery', true],
    ['delivery', 'delivered', false],
    ['pickup', 'preparing', false],
    ['pickup', 'out_for_delivery', false],
  ])('tracks the driver of a %s order in %p: %p', (deliveryType, status, tracked) => {
    expect(showsDriverTracking(Order.fromJson(order({ delivery_type: deliveryType, status })))).toBe(tracked);
  });
});
