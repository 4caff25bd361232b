/*
 * Turns server JSON into two read-only records, a category and a menu section whose products come
 * from Product.fromJson. The constructors are private, so code elsewhere gets instances through
 * fromJson.
 */
import { readInt, readOptionalObjectList, readOptionalString, readString, type JsonObject } from '../json';
import { Product } from './product';

/** A food category of the home screen's filter row. */
export class Category {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly imageUrl: string | undefined,
  ) {}

  static fromJson(json: JsonObject): Category {
    return new Category(readInt(json, 'id'), readString(json, 'name'), readOptionalString(json, 'image_url'));
  }
}

/** One titled section of a restaurant's menu. */
export class MenuCategory {
  private constructor(
    readonly category: string,
    readonly products: readonly Product[],
  ) {}

  static fromJson(json: JsonObject): MenuCategory {
    const category = readString(json, 'category');
    // Product.fromJson can be passed without its class because it never uses "this".
    return new MenuCategory(category, readOptionalObjectList(json, 'products', Product.fromJson));
  }
}
