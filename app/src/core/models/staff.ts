import { nextFloorOrderStatus } from '@lumera/common/floor';

import {
  readAbsentOrObjectList,
  readDateTime,
  readInt,
  readNumber,
  readObjectList,
  readOptionalAnyAsText,
  readOptionalInt,
  readOptionalNumber,
  readOptionalString,
  readString,
  type JsonObject,
} from '../json';

// A trailing "Z" or offset: such a time is shown by its UTC fields.
const ZONE_DESIGNATOR = /(?:Z|[+-]\d{2}:?\d{2})$/;

/** "Any" keys that may be missing: held as their text, "null" when missing or null. */
const anyAsTextOrNull = (json: JsonObject, key: string) => readOptionalAnyAsText(json, key) ?? 'null';

/** One line of a kitchen order on a bill. */
export class StaffOrderItem {
  private constructor(
    readonly name: string,
    readonly quantity: number,
    readonly total: number,
  ) {}

  static fromJson(json: JsonObject): StaffOrderItem {
    const name = readString(json, 'name');
    const quantity = readInt(json, 'quantity');
    readNumber(json, 'unit_price');
    return new StaffOrderItem(name, quantity, readNumber(json, 'total'));
  }
}

/** One kitchen order of a session: one addition to the bill. */
export class StaffOrder {
  private constructor(
    readonly id: number,
    readonly orderNumber: string,
    readonly status: string,
    readonly statusLabel: string,
    readonly notes: string | undefined,
    readonly items: StaffOrderItem[],
  ) {}

  static fromJson(json: JsonObject): StaffOrder {
    return new StaffOrder(
      readInt(json, 'id'),
      anyAsTextOrNull(json, 'order_number'),
      readString(json, 'status'),
      readString(json, 'status_label'),
      readOptionalString(json, 'notes'),
      readObjectList(json, 'items', StaffOrderItem.fromJson),
    );
  }

  /** The status the order moves to next from the session screen, or null when it has none. */
  get nextStatus(): string | null {
    return nextFloorOrderStatus(this.status);
  }
}

/** An open bill (or a closed one) of a dining table or a takeaway customer. */
export class StaffSession {
  private constructor(
    readonly id: number,
    readonly tableId: number | undefined,
    readonly label: string,
    readonly status: string,
    readonly total: number,
    readonly itemsCount: number,
    readonly subtotal: number | undefined,
    readonly discountAmount: number | undefined,
    /** Absent (not empty) when the answer carries no order list. */
    readonly orders: StaffOrder[] | undefined,
  ) {}

  static fromJson(json: JsonObject): StaffSession {
    const id = readInt(json, 'id');
    readString(json, 'reference_code');
    readString(json, 'type');
    const tableId = readOptionalInt(json, 'table_id');
    const label = readString(json, 'label');
    const status = readString(json, 'status');
    const total = readNumber(json, 'total');
    const itemsCount = readOptionalInt(json, 'items_count') ?? 0;
    readDateTime(json, 'created_at');
    return new StaffSession(
      id,
      tableId,
      label,
      status,
      total,
      itemsCount,
      readOptionalNumber(json, 'subtotal'),
      readOptionalNumber(json, 'discount_amount'),
      readAbsentOrObjectList(json, 'orders', StaffOrder.fromJson),
    );
  }

  get isActive(): boolean {
    return this.status === 'active';
  }

  /** How many of its kitchen orders have still to reach the table: prepared, being prepared or waiting. */
  get ordersNotServed(): number {
    return (this.orders ?? []).filter((order) => order.nextStatus !== null).length;
  }
}

/** A dining table of the restaurant with its state. */
export class StaffTable {
  private constructor(
    readonly id: number,
    readonly number: string,
    readonly capacity: number,
    readonly status: string,
  ) {}

  static fromJson(json: JsonObject): StaffTable {
    return new StaffTable(
      readInt(json, 'id'),
      anyAsTextOrNull(json, 'number'),
      readOptionalInt(json, 'capacity') ?? 0,
      readString(json, 'status'),
    );
  }

  get isAvailable(): boolean {
    return this.status === 'available';
  }
}

/** One line of a kitchen ticket. */
export class StaffTicketItem {
  private constructor(
    readonly name: string,
    readonly qty: number,
  ) {}

  static fromJson(json: JsonObject): StaffTicketItem {
    return new StaffTicketItem(readString(json, 'name'), readInt(json, 'qty'));
  }
}

/** A card of the kitchen display: an online order ("online") or one of the floor (any other type). */
export class StaffTicket {
  private constructor(
    readonly type: string,
    readonly id: number,
    readonly label: string,
    readonly status: string,
    readonly items: StaffTicketItem[],
    readonly notes: string | undefined,
    /** When the order was placed, for how long it has waited. */
    readonly createdAt: Date,
    /** An online order's "delivery" or "pickup"; absent for the floor's, and from servers that do not tell. */
    readonly deliveryType: string | undefined,
  ) {}

  static fromJson(json: JsonObject): StaffTicket {
    const type = readString(json, 'type');
    const id = readInt(json, 'id');
    const label = readString(json, 'label');
    const status = readString(json, 'status');
    const createdAt = readDateTime(json, 'created_at');
    const items = readObjectList(json, 'items', StaffTicketItem.fromJson);
    return new StaffTicket(
      type,
      id,
      label,
      status,
      items,
      readOptionalString(json, 'notes'),
      createdAt,
      readOptionalString(json, 'delivery_type'),
    );
  }

  /** A ticket is told by its type and id together: online-12 and floor-12 are two tickets. */
  get key(): string {
    return `${this.type}-${this.id}`;
  }

  get isOnline(): boolean {
    return this.type === 'online';
  }

  /** An online order the customer collects at the counter. */
  get isPickup(): boolean {
    return this.isOnline && this.deliveryType === 'pickup';
  }
}

/** A table booking as the restaurant sees it. */
export class StaffReservation {
  private constructor(
    readonly id: number,
    readonly customerName: string,
    readonly customerPhone: string,
    readonly partySize: number,
    /** Parsed as sent: with a zone an instant, without one the local wall-clock time. */
    readonly reservedAt: Date,
    /** The text named a zone, so the time is shown by its UTC fields whatever the device's zone. */
    readonly reservedAtInUtc: boolean,
    readonly status: string,
    readonly statusLabel: string,
    readonly tableNumber: string | undefined,
    readonly notes: string | undefined,
  ) {}

  static fromJson(json: JsonObject): StaffReservation {
    const id = readInt(json, 'id');
    const customerName = readString(json, 'customer_name');
    const customerPhone = readString(json, 'customer_phone');
    const partySize = readInt(json, 'party_size');
    const reservedAt = readDateTime(json, 'reserved_at');
    const reservedAtInUtc = ZONE_DESIGNATOR.test(readString(json, 'reserved_at').trim());
    return new StaffReservation(
      id,
      customerName,
      customerPhone,
      partySize,
      reservedAt,
      reservedAtInUtc,
      readString(json, 'status'),
      readString(json, 'status_label'),
      readOptionalAnyAsText(json, 'table_number'),
      readOptionalString(json, 'notes'),
    );
  }
}

/** A product of the restaurant's menu as staff add it to a bill. */
export class StaffMenuProduct {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly price: number,
    readonly imageUrl: string | undefined,
  ) {}

  static fromJson(json: JsonObject): StaffMenuProduct {
    return new StaffMenuProduct(
      readInt(json, 'id'),
      readString(json, 'name'),
      readNumber(json, 'price'),
      readOptionalString(json, 'image_url'),
    );
  }
}
