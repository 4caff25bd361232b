/*
 * Turns a user's JSON into read-only objects. AppUser.fromJson reads the top level and hands the
 * nested driver and staff objects to their own parsers; StaffInfo does the same with its
 * restaurant. The constructors are private, so other code gets instances through fromJson.
 */
import {
  readInt,
  readOptionalBool,
  readOptionalInt,
  readOptionalNumber,
  readOptionalObject,
  readOptionalString,
  readString,
  type JsonObject,
} from '../json';

/** The restaurant a staff member works for. */
export class StaffRestaurant {
  private constructor(readonly name: string) {}

  static fromJson(json: JsonObject): StaffRestaurant {
    readInt(json, 'id');
    readOptionalString(json, 'logo_url');
    return new StaffRestaurant(readString(json, 'name'));
  }
}

/** The staff record of a user who works at a restaurant. */
export class StaffInfo {
  private constructor(
    readonly positionLabel: string,
    readonly restaurant: StaffRestaurant | undefined,
  ) {}

  /**
   * Without a position_label the label is '', while an absent restaurant stays undefined: && then
   * skips StaffRestaurant.fromJson.
   */
  static fromJson(json: JsonObject): StaffInfo {
    readOptionalString(json, 'position');
    readOptionalBool(json, 'can_manage_restaurant');
    const restaurant = readOptionalObject(json, 'restaurant');
    return new StaffInfo(
      readOptionalString(json, 'position_label') ?? '',
      restaurant && StaffRestaurant.fromJson(restaurant),
    );
  }
}

/** The driver record of a delivery driver. */
export class DriverInfo {
  /**
   * Neither field gets a default, so an absent rating stays distinct from a rating of 0.
   */
  private constructor(
    readonly vehicleType: string | undefined,
    readonly rating: number | undefined,
  ) {}

  static fromJson(json: JsonObject): DriverInfo {
    readString(json, 'status');
    readOptionalBool(json, 'is_approved');
    return new DriverInfo(readOptionalString(json, 'vehicle_type'), readOptionalNumber(json, 'rating'));
  }
}

/** The signed-in user. */
export class AppUser {
  private constructor(
    readonly name: string,
    readonly phone: string,
    readonly role: string,
    readonly loyaltyPoints: number,
    readonly driver: DriverInfo | undefined,
    readonly staff: StaffInfo | undefined,
  ) {}

  /**
   * Goes by the exact role text, not by the driver record: the role 'driver' gives true even when
   * `driver` is undefined, so check that field separately.
   */
  get isDriver(): boolean {
    return this.role === 'driver';
  }

  /**
   * With only id, name and phone present, the result is a 'customer' with 0 points and neither
   * record.
   */
  static fromJson(json: JsonObject): AppUser {
    readInt(json, 'id');
    readOptionalString(json, 'avatar_url');
    const driver = readOptionalObject(json, 'driver');
    const staff = readOptionalObject(json, 'staff');
    return new AppUser(
      readString(json, 'name'),
      readString(json, 'phone'),
      readOptionalString(json, 'role') ?? 'customer',
      readOptionalInt(json, 'loyalty_points') ?? 0,
      driver && DriverInfo.fromJson(driver),
      staff && StaffInfo.fromJson(staff),
    );
  }
}
