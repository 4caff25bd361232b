import {
  readDateTime,
  readInt,
  readOptionalBool,
  readOptionalObject,
  readOptionalString,
  readString,
  type JsonObject,
} from '../json';

// A trailing "Z" or offset: such a time is held as an instant and shown in UTC.
const ZONE_DESIGNATOR = /(?:Z|[+-]\d{2}:?\d{2})$/;

/** The restaurant a customer's reservation is at. */
export class ReservationRestaurant {
  private constructor(
    readonly name: string,
    readonly logoUrl: string | undefined,
  ) {}

  static fromJson(json: JsonObject): ReservationRestaurant {
    readInt(json, 'id');
    const name = readString(json, 'name');
    readString(json, 'slug');
    return new ReservationRestaurant(name, readOptionalString(json, 'logo_url'));
  }
}

/** A table the customer asked a restaurant for, as the customer's list shows it. */
export class Reservation {
  private constructor(
    readonly id: number,
    readonly partySize: number,
    /** Parsed as sent: with a zone an instant, without one the local wall-clock time. */
    readonly reservedAt: Date,
    /** The text named a zone, so its fields are read in UTC whatever the device's zone. */
    readonly reservedAtInUtc: boolean,
    readonly status: string,
    readonly statusLabel: string,
    /** The customer may still cancel it. */
    readonly isOpen: boolean,
    readonly restaurant: ReservationRestaurant | undefined,
  ) {}

  static fromJson(json: JsonObject): Reservation {
    const id = readInt(json, 'id');
    const partySize = readInt(json, 'party_size');
    const reservedAt = readDateTime(json, 'reserved_at');
    const reservedAtInUtc = ZONE_DESIGNATOR.test(readString(json, 'reserved_at').trim());
    const status = readString(json, 'status');
    const statusLabel = readString(json, 'status_label');
    const isOpen = readOptionalBool(json, 'is_open') ?? false;
    readOptionalString(json, 'notes');
    const restaurant = readOptionalObject(json, 'restaurant');
    return new Reservation(
      id,
      partySize,
      reservedAt,
      reservedAtInUtc,
      status,
      statusLabel,
      isOpen,
      restaurant && ReservationRestaurant.fromJson(restaurant),
    );
  }
}
