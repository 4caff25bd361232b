/*
 * These tests cover how the signed-in user is read from JSON, including the optional driver and
 * staff records nested in it. Lenient cases show which keys may be absent or null and what they
 * become. Strict cases show that one wrong value, even deep in a nested record, refuses the whole
 * user with an error naming the key. Objects are turned into text and decoded like server data,
 * and cases that depend on how a number is written start from text.
 */
import { userJson } from '../../../testing/fakes';
import { decodeJson, type JsonObject } from '../../json';
import { AppUser } from '../user';

// Records are read from decoded text, as they arrive from the server.
const read = (json: Record<string, unknown>) => AppUser.fromJson(decodeJson(JSON.stringify(json)) as JsonObject);
/**
 * Raw text is needed for values such as 4.0 or 5.0: going through JSON.stringify would write them
 * as 4 and 5 and the case would test nothing.
 */
const readText = (text: string) => AppUser.fromJson(decodeJson(text) as JsonObject);

const driver = { status: 'active', is_approved: true, vehicle_type: 'motorcycle', rating: 4.5 };
/**
 * The restaurant here has no slug and a null logo, and it is still accepted. It needs less than
 * the restaurant embedded in an order or a reservation, which is refused without a slug.
 */
const staff = {
  position: 'cashier',
  position_label: 'كاشير',
  can_manage_restaurant: false,
  restaurant: { id: 3, name: 'بيت الشاورما', logo_url: null },
};

describe('AppUser.fromJson', () => {
  it('reads a full customer record', () => {
    const user = read(userJson({ avatar_url: 'https://x/a.png', loyalty_points: 120 }));
    expect(user).toMatchObject({ name: 'سارة', phone: '0599000000', role: 'customer', loyaltyPoints: 120 });
    expect(user.isDriver).toBe(false);
    expect(user.driver).toBeUndefined();
    expect(user.staff).toBeUndefined();
  });

  // A user without a role is treated as a customer. The role decides isDriver, by exact
  // comparison: "Driver" is kept as it is but does not make a driver. Points default to 0, while
  // absent nested records stay undefined.
  it.each([
    ['no "role" reads as a customer', { role: undefined }, { role: 'customer', isDriver: false }],
    ['"role" null reads as a customer', { role: null }, { role: 'customer', isDriver: false }],
    ['"role" driver is a driver', { role: 'driver' }, { role: 'driver', isDriver: true }],
    ['"role" is compared case-sensitively', { role: 'Driver' }, { role: 'Driver', isDriver: false }],
    ['a staff role is not a driver', { role: 'staff', staff }, { role: 'staff', isDriver: false }],
    ['"loyalty_points" null gives 0', { loyalty_points: null }, { loyaltyPoints: 0 }],
    ['no "loyalty_points" gives 0', { loyalty_points: undefined }, { loyaltyPoints: 0 }],
    ['"driver" null gives no driver record', { driver: null }, { driver: undefined }],
    ['"staff" null gives no staff record', { staff: null }, { staff: undefined }],
    ['"avatar_url" null is allowed', { avatar_url: null }, { name: 'سارة' }],
  ])('%s', (_what, overrides, expected) => {
    const user = read(userJson(overrides));
    // Spreading copies only an object's own properties, so a getter defined on the class would be
    // lost; isDriver is added by name to make it comparable.
    expect({ ...user, isDriver: user.isDriver }).toMatchObject(expected);
  });

  // A missing rating stays undefined instead of becoming 0, so a driver who has not been rated yet
  // does not look like one with the lowest score. The approval flag may be absent as well.
  it.each([
    ['with an integer rating holds it as a number', { ...driver, rating: 4 }, { vehicleType: 'motorcycle', rating: 4 }],
    ['with a decimal rating keeps it', driver, { vehicleType: 'motorcycle', rating: 4.5 }],
    ['without a rating or vehicle holds none', { status: 'pending' }, { vehicleType: undefined, rating: undefined }],
  ])('a driver record %s', (_what, driverJson, expected) => {
    expect(read(userJson({ role: 'driver', driver: driverJson })).driver).toEqual(expect.objectContaining(expected));
  });

  // A rating may be written with a decimal point, unlike an id or the loyalty points, where 5.0 or
  // 10.0 refuses the user.
  it('reads a driver rating written as 4.0', () => {
    const user = readText(
      '{"id": 2, "name": "خالد", "phone": "0599", "role": "driver", "driver": {"status": "active", "rating": 4.0}}',
    );
    expect(user.driver?.rating).toBe(4);
  });

  // Nothing in a staff record is required: an empty object still gives a record, with an empty
  // label and no restaurant. That differs from a null staff value, which gives no record at all,
  // so the presence of staff says nothing about its content.
  it.each([
    ['a full staff record', staff, { positionLabel: 'كاشير', restaurant: { name: 'بيت الشاورما' } }],
    ['without "position_label"', { restaurant: staff.restaurant }, { positionLabel: '' }],
    ['without "restaurant"', { position_label: 'مدير' }, { positionLabel: 'مدير', restaurant: undefined }],
    ['an empty staff record', {}, { positionLabel: '', restaurant: undefined }],
  ])('reads %s', (_what, staffJson, expected) => {
    expect(read(userJson({ staff: staffJson })).staff).toMatchObject(expected);
  });

  // Each text has one fault, and the third column is the key, in its quotes, that the message must
  // mention. For nested faults it is the inner key: a driver without a status reports "status",
  // not "driver". An empty list is refused as a driver record, since only an object or null will
  // do. Flags must be real booleans, so neither 1 nor "yes" passes.
  it.each([
    ['"id" written as 5.0', '{"id": 5.0, "name": "سارة", "phone": "0599"}', '"id"'],
    ['"id" as text', '{"id": "5", "name": "سارة", "phone": "0599"}', '"id"'],
    ['no "id"', '{"name": "سارة", "phone": "0599"}', '"id"'],
    ['no "name"', '{"id": 5, "phone": "0599"}', '"name"'],
    ['"phone" as a number', '{"id": 5, "name": "سارة", "phone": 599}', '"phone"'],
    [
      '"loyalty_points" written as 10.0',
      '{"id": 5, "name": "سارة", "phone": "0599", "loyalty_points": 10.0}',
      '"loyalty_points"',
    ],
    ['"role" as a number', '{"id": 5, "name": "سارة", "phone": "0599", "role": 1}', '"role"'],
    ['"avatar_url" as a flag', '{"id": 5, "name": "سارة", "phone": "0599", "avatar_url": false}', '"avatar_url"'],
    ['"driver" as a list', '{"id": 5, "name": "سارة", "phone": "0599", "driver": []}', '"driver"'],
    [
      'a driver record without "status"',
      '{"id": 5, "name": "خالد", "phone": "0599", "driver": {"rating": 4}}',
      '"status"',
    ],
    [
      'a driver "is_approved" as text',
      '{"id": 5, "name": "خالد", "phone": "0599", "driver": {"status": "active", "is_approved": "yes"}}',
      '"is_approved"',
    ],
    [
      'a driver "rating" as text',
      '{"id": 5, "name": "خالد", "phone": "0599", "driver": {"status": "active", "rating": "4"}}',
      '"rating"',
    ],
    [
      'a staff "can_manage_restaurant" as 1',
      '{"id": 5, "name": "ليلى", "phone": "0599", "staff": {"can_manage_restaurant": 1}}',
      '"can_manage_restaurant"',
    ],
    [
      'a staff restaurant without "name"',
      '{"id": 5, "name": "ليلى", "phone": "0599", "staff": {"restaurant": {"id": 3}}}',
      '"name"',
    ],
    [
      'a staff restaurant "id" written as 3.0',
      '{"id": 5, "name": "ليلى", "phone": "0599", "staff": {"restaurant": {"id": 3.0, "name": "م"}}}',
      '"id"',
    ],
  ])('refuses the whole user for %s, naming the key', (_what, text, key) => {
    expect(() => readText(text)).toThrow(TypeError);
    // With a string, toThrow looks for it within the message, so the wording around the key may
    // change freely. The class needs a separate check, and so the text is read twice.
    expect(() => readText(text)).toThrow(key);
  });
});
