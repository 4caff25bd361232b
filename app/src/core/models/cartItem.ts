import type { ProductOptionValue } from './product';

/** The chosen values of one option group of a product line; never empty. */
export interface CartOptionSelection {
  readonly optionId: number;
  readonly optionName: string;
  /** In the group's own value order. */
  readonly values: readonly ProductOptionValue[];
}

interface CartItemFields {
  productId?: number;
  comboId?: number;
  name: string;
  imageUrl?: string;
  basePrice: number;
  selections?: readonly CartOptionSelection[];
  quantity: number;
}

/** One line of the cart: a product with its chosen options, or a combo. */
export class CartItem {
  readonly productId: number | undefined;
  readonly comboId: number | undefined;
  readonly name: string;
  readonly imageUrl: string | undefined;
  /** The price when the line was made, without option extras. */
  readonly basePrice: number;
  readonly selections: readonly CartOptionSelection[];
  /** The only field that changes once the line is in the cart. */
  quantity: number;

  private constructor(fields: CartItemFields) {
    this.productId = fields.productId;
    this.comboId = fields.comboId;
    this.name = fields.name;
    this.imageUrl = fields.imageUrl;
    this.basePrice = fields.basePrice;
    this.selections = fields.selections ?? [];
    this.quantity = fields.quantity;
  }

  static product(fields: Omit<CartItemFields, 'comboId'> & { productId: number }): CartItem {
    return new CartItem(fields);
  }

  static combo(fields: Omit<CartItemFields, 'productId' | 'selections' | 'quantity'> & { comboId: number }): CartItem {
    return new CartItem({ ...fields, quantity: 1 });
  }

  get extraPrice(): number {
    let sum = 0;
    for (const selection of this.selections) for (const value of selection.values) sum += value.extraPrice;
    return sum;
  }

  get unitPrice(): number {
    return this.basePrice + this.extraPrice;
  }

  get lineTotal(): number {
    return this.unitPrice * this.quantity;
  }

  /** "الحجم: كبير — الإضافات: جبنة، صوص": the chosen options, for display. */
  get optionsSummary(): string {
    return this.selections.map((s) => `${s.optionName}: ${s.values.map((v) => v.name).join('، ')}`).join(' — ');
  }

  /**
   * What identifies the line in the cart: the same product with the same chosen values gives the
   * same key whatever order they were chosen in; a combo never shares a key with a product.
   */
  get lineKey(): string {
    if (this.comboId !== undefined) return `combo-${this.comboId}`;
    const valueIds = this.selections.flatMap((s) => s.values.map((v) => v.id)).sort((a, b) => a - b);
    return valueIds.length === 0 ? `${this.productId}` : `${this.productId}-${valueIds.join('_')}`;
  }

  /** The line as the order request describes it. */
  toCheckoutJson(): Record<string, unknown> {
    if (this.comboId !== undefined) return { combo_id: this.comboId, quantity: this.quantity };
    const options: Record<string, number[]> = {};
    for (const selection of this.selections) options[String(selection.optionId)] = selection.values.map((v) => v.id);
    return { product_id: this.productId, quantity: this.quantity, options };
  }
}
