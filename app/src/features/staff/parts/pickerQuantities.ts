import { MAX_ITEM_QUANTITY } from '@lumera/common/floor';

import type { StaffMenu } from '../staffApi';

/** Chosen quantities by product id, in the order products were first chosen; never a 0. */
export type Quantities = ReadonlyMap<number, number>;

/**
 * The quantities after `change` (+1 or −1) on a product, held within 0 and 99. A product taken
 * back to 0 leaves the map; chosen again, it goes to the end.
 */
export function changeQuantity(quantities: Quantities, productId: number, change: number): Quantities {
  const next = new Map(quantities);
  const quantity = Math.min(MAX_ITEM_QUANTITY, Math.max(0, (quantities.get(productId) ?? 0) + change));
  if (quantity === 0) next.delete(productId);
  else next.set(productId, quantity);
  return next;
}

export function totalItems(quantities: Quantities): number {
  let sum = 0;
  for (const quantity of quantities.values()) sum += quantity;
  return sum;
}

/** The price of what is chosen, at the menu's prices. */
export function totalPrice(menu: StaffMenu, quantities: Quantities): number {
  let sum = 0;
  for (const [, products] of menu) {
    for (const product of products) sum += (quantities.get(product.id) ?? 0) * product.price;
  }
  return sum;
}
