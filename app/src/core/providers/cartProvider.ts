import type { CartItem } from '../models/cartItem';
import { Notifier } from '../notifier';

/**
 * The shared cart: lines of one restaurant at a time, in memory only (every run starts empty).
 * Each change notifies once, at its end.
 */
export class CartProvider extends Notifier {
  private readonly lines = new Map<string, CartItem>();
  private _restaurantId: number | undefined;
  private _restaurantName: string | undefined;
  private _restaurantSlug: string | undefined;

  /** The lines in the order their keys were first added. */
  get items(): readonly CartItem[] {
    return [...this.lines.values()];
  }

  get restaurantId(): number | undefined {
    return this._restaurantId;
  }

  get restaurantName(): string | undefined {
    return this._restaurantName;
  }

  get restaurantSlug(): string | undefined {
    return this._restaurantSlug;
  }

  get isEmpty(): boolean {
    return this.lines.size === 0;
  }

  /** Pieces, not lines. */
  get itemCount(): number {
    let count = 0;
    for (const item of this.lines.values()) count += item.quantity;
    return count;
  }

  get subtotal(): number {
    let sum = 0;
    for (const item of this.lines.values()) sum += item.lineTotal;
    return sum;
  }

  /** Whether adding a line of that restaurant would empty the cart first. */
  wouldReplaceCart(restaurantId: number): boolean {
    if (this.lines.size === 0 || this._restaurantId === undefined) return false;
    return this._restaurantId !== restaurantId;
  }

  /** Adds a line; an equal line (same key) grows by the new quantity instead. Never asks anything. */
  addItem(item: CartItem, restaurantId: number, restaurantName: string, restaurantSlug: string): void {
    if (this.wouldReplaceCart(restaurantId)) this.lines.clear();
    this._restaurantId = restaurantId;
    this._restaurantName = restaurantName;
    this._restaurantSlug = restaurantSlug;
    const held = this.lines.get(item.lineKey);
    if (held) held.quantity += item.quantity;
    else this.lines.set(item.lineKey, item);
    this.notify();
  }

  /** Sets a line's quantity; 0 or less removes the line. An unknown key changes nothing. */
  updateQuantity(lineKey: string, quantity: number): void {
    if (quantity <= 0) {
      this.removeItem(lineKey);
      return;
    }
    const held = this.lines.get(lineKey);
    if (!held) return;
    held.quantity = quantity;
    this.notify();
  }

  removeItem(lineKey: string): void {
    this.lines.delete(lineKey);
    if (this.lines.size === 0) this.forgetRestaurant();
    this.notify();
  }

  clear(): void {
    this.lines.clear();
    this.forgetRestaurant();
    this.notify();
  }

  toCheckoutItems(): Record<string, unknown>[] {
    return this.items.map((item) => item.toCheckoutJson());
  }

  private forgetRestaurant(): void {
    this._restaurantId = undefined;
    this._restaurantName = undefined;
    this._restaurantSlug = undefined;
  }
}
