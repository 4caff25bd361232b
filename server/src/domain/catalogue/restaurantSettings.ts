/**
 * What a restaurant's manager sets about the restaurant itself in the web console: opening hours,
 * delivery fee and minimum order, whether online orders go to the kitchen at once and whether
 * drivers need its approval, its payment methods and its announcement. Saved as one unit and
 * recorded in the audit log.
 */
import { prepared, type Db } from '../../db/database.js';
import type { ConsoleActor } from '../accounts/consoleRoles.js';
import { audited } from '../audit/auditLog.js';
import { invalid, notFound } from '../errors.js';
import { agorot, shekels } from '../money.js';

/**
 * The one list of accepted types. PaymentType is derived from it, so a type added here is added to
 * the union as well; settingsFaults treats anything but cash as needing an account number.
 */
export const PAYMENT_TYPES = ['cash', 'bank_transfer', 'e_wallet'] as const;
export type PaymentType = (typeof PAYMENT_TYPES)[number];

export interface ShiftEdit {
  /** 0 Sunday … 6 Saturday. */
  weekday: number;
  /** "HH:MM" on Gaza's clock; a closing not after the opening runs past midnight. */
  opens: string;
  closes: string;
}

/**
 * A method as the manager sends it, without an id or a position: its place in the list becomes its
 * sort order when saved.
 */
export interface PaymentMethodEdit {
  type: PaymentType;
  name: string;
  instructions: string | null;
  account_name: string | null;
  account_number: string | null;
  requires_proof: boolean;
  is_active: boolean;
}

/**
 * Amounts are in shekels here and in agorot in the table. updateRestaurantSettings converts on the
 * way in and restaurantSettings on the way out. The two lists are complete, not changes: a shift
 * or method left out of them is removed by the save.
 */
export interface RestaurantSettings {
  delivery_fee: number;
  minimum_order: number;
  accepts_orders_at_once: boolean;
  driver_approval_required: boolean;
  announcement_text: string | null;
  hours: readonly ShiftEdit[];
  payment_methods: readonly PaymentMethodEdit[];
}

/**
 * Minutes since midnight from fixed positions in the text, so "09:30" gives 9 * 60 + 30 = 570. The
 * hour must have two digits: "9:30" would give NaN.
 */
const minutes = (text: string) => Number(text.slice(0, 2)) * 60 + Number(text.slice(3, 5));
/**
 * The reverse of minutes: 570 gives "09:30". The remainder by 24 turns a closing stored as 1440
 * back into "00:00", the text the manager entered, instead of "24:00".
 */
const clock = (minute: number) =>
  `${String(Math.floor(minute / 60) % 24).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;

/**
 * Reads the settings in the shape the console edits. The save below also calls it before and after
 * writing, so a field added here enters the audit record too.
 */
export function restaurantSettings(db: Db, restaurantId: number) {
  const row = prepared(
    db,
    `SELECT id, name, delivery_fee_agorot, minimum_order_agorot, accepts_orders_at_once, driver_approval_required,
            announcement_text FROM restaurants WHERE id = ?`,
  ).get(restaurantId) as
    | {
        id: number;
        name: string;
        delivery_fee_agorot: number;
        minimum_order_agorot: number;
        accepts_orders_at_once: number;
        driver_approval_required: number;
        announcement_text: string | null;
      }
    | undefined;
  if (!row) throw notFound('المطعم غير موجود.');
  const hours = prepared(
    db,
    'SELECT weekday, opens_at, closes_at FROM restaurant_hours WHERE restaurant_id = ? ORDER BY weekday, opens_at',
  ).all(restaurantId) as { weekday: number; opens_at: number; closes_at: number }[];
  // Inactive methods are included, since this list is what the manager edits and saving replaces
  // every row with what comes back.
  const methods = prepared(
    db,
    `SELECT type, name, instructions, account_name, account_number, requires_proof, is_active
       FROM payment_methods WHERE restaurant_id = ? ORDER BY sort_order, id`,
  ).all(restaurantId) as (Omit<PaymentMethodEdit, 'requires_proof' | 'is_active'> & {
    requires_proof: number;
    is_active: number;
  })[];
  return {
    id: row.id,
    name: row.name,
    delivery_fee: shekels(row.delivery_fee_agorot),
    minimum_order: shekels(row.minimum_order_agorot),
    accepts_orders_at_once: row.accepts_orders_at_once === 1,
    driver_approval_required: row.driver_approval_required === 1,
    announcement_text: row.announcement_text,
    hours: hours.map((h) => ({ weekday: h.weekday, opens: clock(h.opens_at), closes: clock(h.closes_at) })),
    payment_methods: methods.map((m) => ({
      ...m,
      requires_proof: m.requires_proof === 1,
      is_active: m.is_active === 1,
    })),
  };
}

/** The faults of settings that each field's own rules cannot see. */
function settingsFaults(input: RestaurantSettings) {
  // Faults are keyed by the path of the field, such as "hours.2.closes" for the third shift, so
  // each message can be placed beside its input. An empty object means the settings may be saved.
  const errors: Record<string, string[]> = {};
  input.hours.forEach((shift, index) => {
    if (shift.opens === shift.closes) (errors[`hours.${index}.closes`] ??= []).push('وقت الإغلاق يساوي وقت الفتح.');
  });
  // Each type may appear once. The first method of a type passes and every later one is marked,
  // whether or not it is active.
  const types = new Set<string>();
  input.payment_methods.forEach((method, index) => {
    if (types.has(method.type)) (errors[`payment_methods.${index}.type`] ??= []).push('طريقة الدفع هذه مكررة.');
    types.add(method.type);
    // An empty account number counts as missing, just as null does. The rule holds for inactive
    // methods as well.
    if (method.type !== 'cash' && !method.account_number) {
      (errors[`payment_methods.${index}.account_number`] ??= []).push('أدخل رقم الحساب أو المحفظة.');
    }
  });
  // An empty list fails here too, because some() is false on it. The message belongs to the list
  // as a whole, so its key has no index.
  if (!input.payment_methods.some((m) => m.is_active)) {
    errors.payment_methods = ['فعّل طريقة دفع واحدة على الأقل.'];
  }
  return errors;
}

export function updateRestaurantSettings(db: Db, actor: ConsoleActor, input: RestaurantSettings) {
  // The restaurant comes from the actor, not from the input, so a manager's save can reach only
  // their own restaurant. An actor without one gets a plain Error rather than a field fault, since
  // no change to the form could cure it.
  const restaurantId = actor.restaurantId;
  if (restaurantId === null) throw new Error('settings are saved for one restaurant');
  const faults = settingsFaults(input);
  // All faults are gathered and thrown together, before anything is written, so the manager sees
  // them in one go.
  if (Object.keys(faults).length > 0) throw invalid(faults);
  return audited(db, actor, () => {
    // Must be read before the first write, or the audit record would show the new values on both
    // sides. It also ends the save with a not-found refusal when the restaurant has no row.
    const before = restaurantSettings(db, restaurantId);
    prepared(
      db,
      `UPDATE restaurants SET delivery_fee_agorot = ?, minimum_order_agorot = ?, accepts_orders_at_once = ?,
              driver_approval_required = ?, announcement_text = ? WHERE id = ?`,
    ).run(
      agorot(input.delivery_fee),
      agorot(input.minimum_order),
      input.accepts_orders_at_once ? 1 : 0,
      input.driver_approval_required ? 1 : 0,
      input.announcement_text,
      restaurantId,
    );
    // The hours are replaced as a whole: the old rows go first, so shifts the manager dropped or
    // changed leave nothing behind.
    prepared(db, 'DELETE FROM restaurant_hours WHERE restaurant_id = ?').run(restaurantId);
    const addShift = prepared(
      db,
      'INSERT INTO restaurant_hours (restaurant_id, weekday, opens_at, closes_at) VALUES (?, ?, ?, ?)',
    );
    // Closing at midnight is the day's last minute, as the hours table keeps it.
    for (const shift of input.hours) {
      // "00:00" gives 0, which is falsy, so 1440 is stored: 22:00 to 00:00 becomes 1320 to 1440. A
      // shift from 18:00 to 02:00 becomes 1080 to 120, and the closing below the opening marks it
      // as running past midnight.
      addShift.run(restaurantId, shift.weekday, minutes(shift.opens), minutes(shift.closes) || 1440);
    }
    prepared(db, 'DELETE FROM payment_methods WHERE restaurant_id = ?').run(restaurantId);
    const addMethod = prepared(
      db,
      `INSERT INTO payment_methods (restaurant_id, type, name, instructions, account_name, account_number,
                                    requires_proof, is_active, sort_order)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The position in the list is stored as sort_order, which both readers sort by, so the
    // customer sees the methods in the manager's order.
    input.payment_methods.forEach((m, index) =>
      addMethod.run(
        restaurantId,
        m.type,
        m.name,
        m.instructions,
        m.account_name,
        m.account_number,
        m.requires_proof ? 1 : 0,
        m.is_active ? 1 : 0,
        index,
      ),
    );
    // Read back from the tables rather than copied from the input, so the audit record and the
    // answer show what was really stored.
    const after = restaurantSettings(db, restaurantId);
    return { action: 'restaurant.update', entity: 'restaurant', entityId: restaurantId, before, after, result: after };
  });
}
