/*
 * Pins down how the staff records turn decoded JSON into fields: which missing or null keys become
 * undefined, 0 or text, which values are refused, and how a reservation's time is shown. Builders
 * make a valid record, a case overrides part of it, and the result passes through JSON text before
 * it is read. Cases that depend on how a number is written supply or edit that text themselves.
 */
import { formatDayAndTime } from '../../format';
import { decodeJson, type JsonObject } from '../../json';
import { StaffMenuProduct, StaffOrder, StaffReservation, StaffSession, StaffTable, StaffTicket } from '../staff';

// Records are read from decoded text, as they arrive from the server (5.0 stays a decimal).
const decoded = (text: string) => decodeJson(text) as JsonObject;
/**
 * Kept apart from `decoded` so that a case can edit the text in between. JSON.stringify drops keys
 * whose value is undefined, which is how a case leaves a key out, and it writes 5.0 as 5, so a
 * whole decimal has to be put into the text by hand.
 */
const json = (value: Record<string, unknown>) => JSON.stringify(value);

/**
 * There is no subtotal, discount or order list here, and the cases for absent values rely on that:
 * adding one of these keys would change what they test.
 */
const session = (overrides: Record<string, unknown> = {}) => ({
  id: 3,
  reference_code: 'S-00003',
  type: 'dine_in',
  table_id: 7,
  label: 'طاولة 7',
  status: 'active',
  total: 36.5,
  items_count: 4,
  created_at: '2026-06-10T12:00:00.000Z',
  ...overrides,
});
/**
 * An `items` override replaces the whole list, since the spread is shallow. The quantity must stay
 * 2, because one refusal case finds it by its text and rewrites it as 2.0.
 */
const order = (overrides: Record<string, unknown> = {}) => ({
  id: 11,
  order_number: 12,
  status: 'pending',
  status_label: 'بانتظار التحضير',
  items: [{ name: 'كولا', quantity: 2, unit_price: 4, total: 8 }],
  ...overrides,
});
/**
 * The default time names no zone and there is no table number; the cases that need either pass
 * their own.
 */
const reservation = (overrides: Record<string, unknown> = {}) => ({
  id: 5,
  customer_name: 'سارة',
  customer_phone: '0599123456',
  party_size: 4,
  reserved_at: '2025-03-01T19:30:00',
  status: 'pending',
  status_label: 'بانتظار التأكيد',
  ...overrides,
});
/**
 * Lines use `qty` where an order's items use `quantity`. The key case overrides only the type, so
 * both of its tickets share id 7 and just the prefix can tell them apart.
 */
const ticket = (overrides: Record<string, unknown> = {}) => ({
  type: 'online',
  id: 7,
  label: 'توصيل — LM-260001',
  status: 'accepted',
  created_at: '2026-06-10T12:00:00Z',
  items: [{ name: 'حمص', qty: 2 }],
  ...overrides,
});

describe('the staff floor records', () => {
  // Each row holds a function rather than a value, so the record is read inside its own test and a
  // throw fails that row alone. The expected values keep absent apart from zero: no subtotal stays
  // undefined, a discount of 0 stays 0, and a null item count becomes 0. A missing order number is
  // expected as the text "null", not as undefined.
  it.each<[string, () => unknown, unknown]>([
    [
      'a session without "table_id" has no table',
      () => StaffSession.fromJson(decoded(json(session({ table_id: undefined })))).tableId,
      undefined,
    ],
    [
      'a session with "table_id" null has no table',
      () => StaffSession.fromJson(decoded(json(session({ table_id: null })))).tableId,
      undefined,
    ],
    [
      'a session without "subtotal" has none, not 0',
      () => StaffSession.fromJson(decoded(json(session()))).subtotal,
      undefined,
    ],
    [
      'a session with "discount_amount" 0 keeps the 0',
      () => StaffSession.fromJson(decoded(json(session({ discount_amount: 0 })))).discountAmount,
      0,
    ],
    [
      'a session without "orders" has no order list',
      () => StaffSession.fromJson(decoded(json(session()))).orders,
      undefined,
    ],
    [
      'a session with "orders" null has no order list',
      () => StaffSession.fromJson(decoded(json(session({ orders: null })))).orders,
      undefined,
    ],
    [
      'a session with "items_count" null counts 0',
      () => StaffSession.fromJson(decoded(json(session({ items_count: null })))).itemsCount,
      0,
    ],
    [
      'a session whose total is written 5.0 reads 5',
      () =>
        StaffSession.fromJson(
          decoded(
            '{"id":1,"reference_code":"S","type":"takeaway","label":"x","status":"active","total":5.0,"created_at":"2026-01-01T00:00:00Z"}',
          ),
        ).total,
      5,
    ],
    [
      'only an "active" session is open',
      () => StaffSession.fromJson(decoded(json(session({ status: 'closed' })))).isActive,
      false,
    ],
    [
      'an order number given as a number reads as its digits',
      () => StaffOrder.fromJson(decoded(json(order({ order_number: 1024 })))).orderNumber,
      '1024',
    ],
    [
      'an order number given as text reads unchanged',
      () => StaffOrder.fromJson(decoded(json(order({ order_number: 'A-7' })))).orderNumber,
      'A-7',
    ],
    [
      'a missing order number reads "null"',
      () => StaffOrder.fromJson(decoded(json(order({ order_number: undefined })))).orderNumber,
      'null',
    ],
    [
      'a table number given as a number reads as its digits',
      () => StaffTable.fromJson(decoded('{"id":1,"number":12,"status":"available"}')).number,
      '12',
    ],
    [
      'a table with "capacity" null has 0 seats',
      () => StaffTable.fromJson(decoded('{"id":1,"number":"VIP","capacity":null,"status":"occupied"}')).capacity,
      0,
    ],
    [
      'only an "available" table is available',
      () => StaffTable.fromJson(decoded('{"id":1,"number":1,"status":"reserved"}')).isAvailable,
      false,
    ],
    [
      'a reservation without a table has none',
      () => StaffReservation.fromJson(decoded(json(reservation({ table_number: null })))).tableNumber,
      undefined,
    ],
    [
      'a numeric table number of a reservation reads as digits',
      () => StaffReservation.fromJson(decoded(json(reservation({ table_number: 4 })))).tableNumber,
      '4',
    ],
    [
      'an online ticket and a floor ticket with one id have two keys',
      () => [
        StaffTicket.fromJson(decoded(json(ticket()))).key,
        StaffTicket.fromJson(decoded(json(ticket({ type: 'floor' })))).key,
      ],
      ['online-7', 'floor-7'],
    ],
    [
      'a product without a picture has none',
      () => StaffMenuProduct.fromJson(decoded('{"id":1,"name":"كولا","price":4,"image_url":null}')).imageUrl,
      undefined,
    ],
  ])('%s', (_what, read, expected) => {
    // Compares by content, which the row returning an array of two keys needs; undefined still
    // differs from 0 and from null.
    expect(read()).toEqual(expected);
  });

  // A quantity written 2.0 decodes to a `JsonWholeDecimal`, which an integer key refuses although
  // its value is whole, whereas a session total of 5.0 is accepted above as 5. Text is not
  // converted either: a price of "4" or a qty of "2" is refused.
  it.each<[string, () => unknown]>([
    [
      'an order item whose quantity is 2.0',
      () => StaffOrder.fromJson(decoded(json(order()).replace('"quantity":2', '"quantity":2.0'))),
    ],
    [
      'a session whose "created_at" is not a date-time',
      () => StaffSession.fromJson(decoded(json(session({ created_at: 'أمس' })))),
    ],
    [
      'a session whose orders hold something that is not an object',
      () => StaffSession.fromJson(decoded(json(session({ orders: [1] })))),
    ],
    [
      'an order item without "unit_price"',
      () => StaffOrder.fromJson(decoded(json(order({ items: [{ name: 'كولا', quantity: 1, total: 4 }] })))),
    ],
    [
      'a reservation whose phone is null',
      () => StaffReservation.fromJson(decoded(json(reservation({ customer_phone: null })))),
    ],
    [
      'a reservation whose time does not parse',
      () => StaffReservation.fromJson(decoded(json(reservation({ reserved_at: 'غداً' })))),
    ],
    ['a ticket without "created_at"', () => StaffTicket.fromJson(decoded(json(ticket({ created_at: undefined }))))],
    [
      'a ticket line whose qty is text',
      () => StaffTicket.fromJson(decoded(json(ticket({ items: [{ name: 'حمص', qty: '2' }] })))),
    ],
    [
      'a table with a capacity of 2.5',
      () => StaffTable.fromJson(decoded('{"id":1,"number":1,"capacity":2.5,"status":"available"}')),
    ],
    ['a product whose price is text', () => StaffMenuProduct.fromJson(decoded('{"id":1,"name":"كولا","price":"4"}'))],
  ])('refuses %s', (_what, read) => {
    // The function is passed uncalled so that the matcher can run it and catch the throw.
    // `JsonTypeError` extends TypeError, so it satisfies this check.
    expect(read).toThrow(TypeError);
  });

  // Tests run in Gaza's zone (UTC+2 in March): a time that names a zone is shown by its UTC fields.
  it.each([
    ['2025-03-01T19:30:00', '7:30 م'],
    ['2025-03-01T19:30:00Z', '7:30 م'],
    ['2025-03-01T19:30:00+02:00', '5:30 م'],
  ])('shows a reservation at %s as %s', (text, time) => {
    // 19:30+02:00 is the instant 17:30 UTC, expected as 5:30 in the evening, while the same fields
    // with Z or with no zone keep 7:30.
    const read = StaffReservation.fromJson(decoded(json(reservation({ reserved_at: text }))));
    // No `now` is given here, so only the end of the text is matched: the time must close it,
    // whatever the day part before it says.
    expect(formatDayAndTime(read.reservedAt, { inUtc: read.reservedAtInUtc })).toMatch(new RegExp(`${time}$`));
  });
});
