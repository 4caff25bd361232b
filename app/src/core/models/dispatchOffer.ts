import { readInt, readOptionalInt, readOptionalNumber, readOptionalString, readString, type JsonObject } from '../json';

/** An order the server offers this driver, to accept or reject before the seconds run out. */
export class DispatchOffer {
  private constructor(
    /** Recognises an offer already shown; a repeated offer of the same order comes with a new one. */
    readonly id: number,
    readonly restaurantName: string,
    readonly restaurantAddress: string | undefined,
    /** The customer's address in one line. */
    readonly deliveryAddress: string | undefined,
    readonly total: number,
    readonly deliveryFee: number,
    /** What the driver takes at the door (0 for an order paid already); absent from servers that do not tell. */
    readonly amountToCollect: number | undefined,
    /** Absent when the server does not know it; never 0 in its place. */
    readonly distanceKm: number | undefined,
    readonly secondsRemaining: number,
  ) {}

  static fromJson(json: JsonObject): DispatchOffer {
    const id = readInt(json, 'id');
    readInt(json, 'order_id');
    readString(json, 'order_number');
    const restaurantName = readString(json, 'restaurant_name');
    const restaurantAddress = readOptionalString(json, 'restaurant_address');
    readOptionalNumber(json, 'restaurant_latitude');
    readOptionalNumber(json, 'restaurant_longitude');
    return new DispatchOffer(
      id,
      restaurantName,
      restaurantAddress,
      readOptionalString(json, 'delivery_address'),
      readOptionalNumber(json, 'total') ?? 0,
      readOptionalNumber(json, 'delivery_fee') ?? 0,
      readOptionalNumber(json, 'amount_to_collect'),
      readOptionalNumber(json, 'distance_km'),
      readOptionalInt(json, 'seconds_remaining') ?? 0,
    );
  }
}
