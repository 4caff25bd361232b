import {
  readDateTime,
  readInt,
  readNumber,
  readOptionalBool,
  readOptionalInt,
  readOptionalNumber,
  readOptionalObject,
  readOptionalObjectList,
  readOptionalString,
  readString,
  type JsonObject,
} from '../json';
import { Address } from './address';

/** One line of an order: a product or a combo, with its options. */
export class OrderItem {
  private constructor(
    readonly productName: string,
    readonly optionsSummary: string | undefined,
    readonly quantity: number,
    readonly total: number,
  ) {}

  static fromJson(json: JsonObject): OrderItem {
    readInt(json, 'id');
    readOptionalInt(json, 'product_id');
    const productName = readString(json, 'product_name');
    const optionsSummary = readOptionalString(json, 'options_summary');
    const quantity = readInt(json, 'quantity');
    readOptionalNumber(json, 'unit_price');
    return new OrderItem(productName, optionsSummary, quantity, readOptionalNumber(json, 'total') ?? 0);
  }
}

/** The restaurant of an order, as much as the order screens show of it. */
export class OrderRestaurantSummary {
  private constructor(
    readonly name: string,
    readonly logoUrl: string | undefined,
    readonly phone: string | undefined,
    readonly address: string | undefined,
    /** Absent when the restaurant has no position: a map must not put it at 0, 0. */
    readonly latitude: number | undefined,
    readonly longitude: number | undefined,
  ) {}

  static fromJson(json: JsonObject): OrderRestaurantSummary {
    readInt(json, 'id');
    const name = readString(json, 'name');
    readString(json, 'slug');
    return new OrderRestaurantSummary(
      name,
      readOptionalString(json, 'logo_url'),
      readOptionalString(json, 'phone'),
      readOptionalString(json, 'address'),
      readOptionalNumber(json, 'latitude'),
      readOptionalNumber(json, 'longitude'),
    );
  }
}

/** Who placed an order, as the driver's screens show it. */
export class OrderCustomerSummary {
  private constructor(
    readonly name: string,
    readonly phone: string | undefined,
  ) {}

  static fromJson(json: JsonObject): OrderCustomerSummary {
    return new OrderCustomerSummary(readString(json, 'name'), readOptionalString(json, 'phone'));
  }
}

/** The driver who holds an order, as its customer sees them. */
export class OrderDriverSummary {
  private constructor(
    readonly name: string,
    readonly phone: string | undefined,
    /** As the driver registered it ("دراجة نارية"). */
    readonly vehicleType: string | undefined,
  ) {}

  static fromJson(json: JsonObject): OrderDriverSummary {
    readOptionalNumber(json, 'rating');
    return new OrderDriverSummary(
      readString(json, 'name'),
      readOptionalString(json, 'phone'),
      readOptionalString(json, 'vehicle_type'),
    );
  }
}

/** What the driver reported on the way ("ازدحام مروري"), with their words when they wrote some. */
export class DeliveryUpdate {
  private constructor(
    readonly reasonLabel: string,
    readonly message: string | undefined,
    readonly createdAt: Date,
  ) {}

  static fromJson(json: JsonObject): DeliveryUpdate {
    readString(json, 'reason');
    return new DeliveryUpdate(
      readString(json, 'reason_label'),
      readOptionalString(json, 'message'),
      readDateTime(json, 'created_at'),
    );
  }
}

/** Where a delivery goes, for the map: the address's own position, or its area's centre. */
export interface OrderDestination {
  latitude: number;
  longitude: number;
  /** Only the area's centre: the map says so. */
  approximate: boolean;
}

function readDestination(json: JsonObject): OrderDestination {
  return {
    latitude: readNumber(json, 'latitude'),
    longitude: readNumber(json, 'longitude'),
    approximate: readOptionalBool(json, 'approximate') ?? false,
  };
}

/** An order as the server describes it; the customer's and the driver's screens read the same record. */
export class Order {
  private constructor(
    readonly id: number,
    /** The number people see, after "#". */
    readonly orderNumber: string,
    /** The code the screens decide on; `statusLabel` is what they show. */
    readonly status: string,
    readonly statusLabel: string,
    /** "delivery" or "pickup". */
    readonly deliveryType: string,
    readonly paymentMethodLabel: string,
    readonly paymentStatus: string,
    readonly paymentReferenceNumber: string | undefined,
    readonly paymentProofUrl: string | undefined,
    readonly deliveryProofUrl: string | undefined,
    readonly subtotal: number,
    readonly deliveryFee: number,
    /** A positive amount taken off by a coupon. */
    readonly discount: number,
    /** A positive amount taken off for loyalty points. */
    readonly pointsDiscount: number,
    readonly platformFee: number,
    readonly total: number,
    readonly notes: string | undefined,
    readonly restaurant: OrderRestaurantSummary | undefined,
    readonly customer: OrderCustomerSummary | undefined,
    readonly address: Address | undefined,
    readonly items: readonly OrderItem[],
    readonly createdAt: Date,
    /** Once a driver holds the order; the customer's answers carry it. */
    readonly driver: OrderDriverSummary | undefined,
    /** The driver's reports, newest first; only the customer's own order carries them. */
    readonly deliveryUpdates: readonly DeliveryUpdate[],
    readonly destination: OrderDestination | undefined,
  ) {}

  get isPickup(): boolean {
    return this.deliveryType === 'pickup';
  }

  /** Only "paid" counts as paid; every other payment status is unpaid. */
  get isPaid(): boolean {
    return this.paymentStatus === 'paid';
  }

  static fromJson(json: JsonObject): Order {
    const id = readInt(json, 'id');
    const orderNumber = readString(json, 'order_number');
    const status = readString(json, 'status');
    const statusLabel = readString(json, 'status_label');
    const deliveryType = readString(json, 'delivery_type');
    readString(json, 'payment_method');
    const paymentMethodLabel = readString(json, 'payment_method_label');
    const paymentStatus = readString(json, 'payment_status');
    const paymentReferenceNumber = readOptionalString(json, 'payment_reference_number');
    const paymentProofUrl = readOptionalString(json, 'payment_proof_url');
    const deliveryProofUrl = readOptionalString(json, 'delivery_proof_url');
    const subtotal = readOptionalNumber(json, 'subtotal') ?? 0;
    const deliveryFee = readOptionalNumber(json, 'delivery_fee') ?? 0;
    const discount = readOptionalNumber(json, 'discount') ?? 0;
    readOptionalInt(json, 'points_redeemed');
    const pointsDiscount = readOptionalNumber(json, 'points_discount') ?? 0;
    readOptionalInt(json, 'points_earned');
    const platformFee = readOptionalNumber(json, 'platform_fee') ?? 0;
    const total = readOptionalNumber(json, 'total') ?? 0;
    const notes = readOptionalString(json, 'notes');
    readOptionalBool(json, 'has_driver_tracking');
    readOptionalBool(json, 'has_review');
    const createdAt = readDateTime(json, 'created_at');
    const restaurant = readOptionalObject(json, 'restaurant');
    const customer = readOptionalObject(json, 'customer');
    const address = readOptionalObject(json, 'address');
    const driver = readOptionalObject(json, 'driver');
    const destination = readOptionalObject(json, 'destination');
    return new Order(
      id,
      orderNumber,
      status,
      statusLabel,
      deliveryType,
      paymentMethodLabel,
      paymentStatus,
      paymentReferenceNumber,
      paymentProofUrl,
      deliveryProofUrl,
      subtotal,
      deliveryFee,
      discount,
      pointsDiscount,
      platformFee,
      total,
      notes,
      restaurant && OrderRestaurantSummary.fromJson(restaurant),
      customer && OrderCustomerSummary.fromJson(customer),
      address && Address.fromJson(address),
      readOptionalObjectList(json, 'items', OrderItem.fromJson),
      createdAt,
      driver && OrderDriverSummary.fromJson(driver),
      readOptionalObjectList(json, 'delivery_updates', DeliveryUpdate.fromJson),
      destination && readDestination(destination),
    );
  }
}
