/*
 * Builds a product and its nested choices from server JSON: Product.fromJson hands its option
 * groups to ProductOption.fromJson, which hands their values to ProductOptionValue.fromJson. The
 * constructors are public, so these objects can also be made without JSON. Cart lines hold chosen
 * ProductOptionValue objects and add up their extraPrice.
 */
import {
  readInt,
  readOptionalBool,
  readOptionalInt,
  readOptionalNumber,
  readOptionalObjectList,
  readOptionalString,
  readString,
  type JsonObject,
} from '../json';

/** One choice inside an option group. */
export class ProductOptionValue {
  constructor(
    readonly id: number,
    readonly name: string,
    /** Shekels added to the product's price per unit. */
    readonly extraPrice: number,
  ) {}

  static fromJson(json: JsonObject): ProductOptionValue {
    // A value without extra_price adds nothing: a cart line with base price 20 and two values, one
    // at 3 and one without a price, has a unit price of 20 + 3 + 0 = 23.
    return new ProductOptionValue(
      readInt(json, 'id'),
      readString(json, 'name'),
      readOptionalNumber(json, 'extra_price') ?? 0,
    );
  }
}

/** One option group of a product: choose exactly one ("single") or any number. */
export class ProductOption {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly type: string,
    readonly isRequired: boolean,
    readonly values: readonly ProductOptionValue[],
  ) {}

  /**
   * Only the exact text "single" gives true; an unknown type counts as a group that is not single
   * choice.
   */
  get isSingleChoice(): boolean {
    return this.type === 'single';
  }

  static fromJson(json: JsonObject): ProductOption {
    const id = readInt(json, 'id');
    const name = readString(json, 'name');
    const type = readString(json, 'type');
    const isRequired = readOptionalBool(json, 'is_required') ?? false;
    return new ProductOption(
      id,
      name,
      type,
      isRequired,
      readOptionalObjectList(json, 'values', ProductOptionValue.fromJson),
    );
  }
}

/** A product of a restaurant's menu. */
export class Product {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string | undefined,
    readonly price: number,
    readonly imageUrl: string | undefined,
    readonly isAvailable: boolean,
    readonly options: readonly ProductOption[],
  ) {}

  static fromJson(json: JsonObject): Product {
    const id = readInt(json, 'id');
    readInt(json, 'restaurant_id');
    readOptionalInt(json, 'category_id');
    readOptionalString(json, 'category_name');
    const name = readString(json, 'name');
    const description = readOptionalString(json, 'description');
    const price = readOptionalNumber(json, 'price') ?? 0;
    const imageUrl = readOptionalString(json, 'image_url');
    // A missing flag means available, while an explicit false is kept, since ?? replaces only null
    // and undefined.
    const isAvailable = readOptionalBool(json, 'is_available') ?? true;
    readOptionalNumber(json, 'average_rating');
    const options = readOptionalObjectList(json, 'options', ProductOption.fromJson);
    return new Product(id, name, description, price, imageUrl, isAvailable, options);
  }
}
