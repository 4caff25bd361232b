import {
  readInt,
  readNumber,
  readOptionalInt,
  readOptionalNumber,
  readOptionalObjectList,
  readOptionalString,
  readString,
  type JsonObject,
} from '../json';

/** One product of a combo, with how many of it the combo holds. */
export class ComboItem {
  private constructor(
    readonly productName: string | undefined,
    readonly quantity: number,
  ) {}

  static fromJson(json: JsonObject): ComboItem {
    readOptionalInt(json, 'product_id');
    const productName = readOptionalString(json, 'product_name');
    return new ComboItem(productName, readOptionalInt(json, 'quantity') ?? 1);
  }
}

/** A fixed set of products sold together at one price. */
export class Combo {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly price: number,
    readonly imageUrl: string | undefined,
    readonly savingsAmount: number,
    readonly items: readonly ComboItem[],
  ) {}

  /** "2× شاورما، 1× بطاطا": what the combo holds, in order. */
  get itemsSummary(): string {
    return this.items.map((item) => `${item.quantity}× ${item.productName ?? '—'}`).join('، ');
  }

  static fromJson(json: JsonObject): Combo {
    const id = readInt(json, 'id');
    const name = readString(json, 'name');
    readOptionalString(json, 'description');
    const price = readNumber(json, 'price');
    const imageUrl = readOptionalString(json, 'image_url');
    const savingsAmount = readOptionalNumber(json, 'savings_amount') ?? 0;
    return new Combo(
      id,
      name,
      price,
      imageUrl,
      savingsAmount,
      readOptionalObjectList(json, 'items', ComboItem.fromJson),
    );
  }
}
