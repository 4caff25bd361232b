/*
 * These tests cover two records used on the driver's side: a dispatch offer and the dashboard.
 * Both readers tolerate absent optional parts but throw a TypeError for the whole record when a
 * value they read has the wrong type. Offers are built as JSON text and decoded, because
 * whole-number fields distinguish 30 from 30.0. Dashboards are passed as plain objects, since
 * their cases do not depend on how a number was written.
 */
import { decodeJson, type JsonObject } from '../../json';
import { DispatchOffer } from '../dispatchOffer';
import { DriverDashboard } from '../driverDashboard';

// Records are read from decoded text, as they arrive from the server.
const decoded = (text: string) => decodeJson(text) as JsonObject;
/**
 * The extra text is placed right before the closing brace, so it has to start with a comma when it
 * adds keys. With nothing added, the four base keys form the smallest offer that is accepted.
 */
const offerText = (extra: string) =>
  `{"id": 7, "order_id": 41, "order_number": "LM-1041", "restaurant_name": "بيت الشاورما"${extra}}`;

describe('DispatchOffer.fromJson', () => {
  // Defaults differ by meaning: absent amounts and seconds become 0, but an absent or null
  // distance stays undefined, so an unknown distance cannot be confused with 0 km. A fee may be
  // written as 5.0 because amounts accept decimals.
  it.each([
    [
      'a full offer',
      ', "restaurant_address": "الرمال", "delivery_address": "غزة، النصر", "total": 52.5, "delivery_fee": 5, "distance_km": 2.46, "seconds_remaining": 30',
      {
        restaurantAddress: 'الرمال',
        deliveryAddress: 'غزة، النصر',
        total: 52.5,
        deliveryFee: 5,
        distanceKm: 2.46,
        secondsRemaining: 30,
      },
    ],
    [
      'an offer with only what is required',
      '',
      { total: 0, deliveryFee: 0, distanceKm: undefined, secondsRemaining: 0 },
    ],
    [
      'nulls where they are allowed',
      ', "distance_km": null, "seconds_remaining": null, "restaurant_latitude": null',
      { distanceKm: undefined, secondsRemaining: 0 },
    ],
    ['a fee written as 5.0', ', "delivery_fee": 5.0', { deliveryFee: 5 }],
  ])('reads %s', (_what, extra, expected) => {
    expect(DispatchOffer.fromJson(decoded(offerText(extra)))).toMatchObject({
      id: 7,
      restaurantName: 'بيت الشاورما',
      ...expected,
    });
  });

  // Seconds must be written as a whole number, so 30.0 fails just as 30.5 does, unlike the
  // delivery fee. Even an optional coordinate fails the offer when it is text; it is not quietly
  // dropped.
  it.each([
    ['"seconds_remaining" with a fraction', ', "seconds_remaining": 30.5'],
    ['"seconds_remaining" written as 30.0', ', "seconds_remaining": 30.0'],
    // A key written twice takes its later value.
    ['"order_number" as a number', ', "order_number": 1041'],
    ['"restaurant_latitude" as text', ', "restaurant_latitude": "31.5"'],
  ])('fails the whole offer for %s', (_what, extra) => {
    expect(() => DispatchOffer.fromJson(decoded(offerText(extra)))).toThrow(TypeError);
  });
});

describe('DriverDashboard.fromJson', () => {
  const read = (json: Record<string, unknown>) => DriverDashboard.fromJson(json);
  const driver = { status: 'available', is_approved: true };

  // The delivery count is held as text, so 3 reads as "3" and even a word passes through
  // unchanged, while earnings stay a number. Without stats the two defaults are therefore "0" and
  // 0. An active order whose id is null leaves no active order id.
  it.each([
    ['no "stats"', {}, { todayDeliveries: '0', todayEarnings: 0 }],
    ['"stats" null', { stats: null }, { todayDeliveries: '0', todayEarnings: 0 }],
    [
      'figures',
      { stats: { today_deliveries: 3, today_earnings: 12.5 } },
      { todayDeliveries: '3', todayEarnings: 12.5 },
    ],
    ['deliveries as text', { stats: { today_deliveries: 'ثلاثة' } }, { todayDeliveries: 'ثلاثة' }],
    ['an active order', { active_order: { id: 42 } }, { activeOrderId: 42 }],
    ['an active order without an id', { active_order: { id: null } }, { activeOrderId: undefined }],
    [
      'an assignment waiting for a restaurant',
      { awaiting_offer: { restaurant_name: 'الريم', order_number: 'LM-7' } },
      { awaiting: { restaurantName: 'الريم', orderNumber: 'LM-7' } },
    ],
  ])('reads %s', (_what, extra, expected) => {
    expect(read({ driver, ...extra })).toMatchObject({ status: 'available', isApproved: true, ...expected });
  });

  // Of these statuses only "offline" counts as off line; a break still counts as on line. The
  // driver is not approved in these cases, which shows that approval plays no part in the result.
  it.each([
    ['busy', true],
    ['offline', false],
    ['on_break', true],
  ])('counts status "%s" as on line: %s', (status, onLine) => {
    expect(read({ driver: { status, is_approved: false } }).isOnLine).toBe(onLine);
  });

  // The driver block and its approval flag have no default, unlike stats. Earnings given as text
  // are refused, although the delivery count accepts text.
  it.each([
    ['no "driver"', {}],
    ['no "is_approved"', { driver: { status: 'available' } }],
    ['"today_earnings" as text', { driver, stats: { today_earnings: '12' } }],
  ])('fails for %s', (_what, json) => {
    expect(() => read(json)).toThrow(TypeError);
  });
});
