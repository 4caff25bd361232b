import { prepared, type Db } from '../../db/database.js';
import type { MediaUrl } from '../links.js';
import { shekels } from '../money.js';

export interface StaffMenuProductJson {
  id: number;
  name: string;
  price: number;
  image_url: string | null;
}

/**
 * What staff can add to a bill: the restaurant's available products at their catalogue price,
 * grouped by menu section in the menu's order. Options and combos stay with the customer menu.
 */
export function staffMenu(db: Db, restaurantId: number, media: MediaUrl): Record<string, StaffMenuProductJson[]> {
  const rows = prepared(
    db,
    `SELECT p.id, p.name, p.price_agorot, p.image_path, s.name AS section
       FROM products p JOIN menu_sections s ON s.id = p.section_id
      WHERE p.restaurant_id = ? AND p.is_available = 1
      ORDER BY s.sort_order, s.id, p.sort_order, p.id`,
  ).all(restaurantId) as {
    id: number;
    name: string;
    price_agorot: number;
    image_path: string | null;
    section: string;
  }[];
  // A map first: a section may be called anything, "__proto__" included.
  const sections = new Map<string, StaffMenuProductJson[]>();
  for (const row of rows) {
    const product = { id: row.id, name: row.name, price: shekels(row.price_agorot), image_url: media(row.image_path) };
    const section = sections.get(row.section);
    if (section) section.push(product);
    else sections.set(row.section, [product]);
  }
  return Object.fromEntries(sections);
}
