import {
  readBool,
  readObject,
  readOptionalAnyAsText,
  readOptionalInt,
  readOptionalNumber,
  readOptionalObject,
  readString,
  type JsonObject,
} from '../json';

/** An assignment of the driver that waits for the restaurant's approval, as its banner names it. */
export interface AwaitingAssignment {
  restaurantName: string;
  orderNumber: string;
}

/** The driver's own state, the day's figures and the delivery in progress, from "/driver/dashboard". */
export class DriverDashboard {
  private constructor(
    /** "available", "busy" or "offline"; other codes are kept as they come. */
    readonly status: string,
    readonly isApproved: boolean,
    readonly awaiting: AwaitingAssignment | undefined,
    /** Shown as the server sends it. */
    readonly todayDeliveries: string,
    readonly todayEarnings: number,
    /** The id of the delivery in progress, if any. */
    readonly activeOrderId: number | undefined,
  ) {}

  /** On line for the location broadcast: any status but "offline" ("busy" too, and codes not known). */
  get isOnLine(): boolean {
    return this.status !== 'offline';
  }

  static fromJson(json: JsonObject): DriverDashboard {
    const driver = readObject(json, 'driver');
    const awaiting = readOptionalObject(json, 'awaiting_offer');
    const stats = readOptionalObject(json, 'stats') ?? {};
    const active = readOptionalObject(json, 'active_order');
    return new DriverDashboard(
      readString(driver, 'status'),
      readBool(driver, 'is_approved'),
      awaiting && {
        restaurantName: readOptionalAnyAsText(awaiting, 'restaurant_name') ?? '',
        orderNumber: readOptionalAnyAsText(awaiting, 'order_number') ?? '',
      },
      readOptionalAnyAsText(stats, 'today_deliveries') ?? '0',
      readOptionalNumber(stats, 'today_earnings') ?? 0,
      active && readOptionalInt(active, 'id'),
    );
  }
}
