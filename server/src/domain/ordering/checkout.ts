/*
 * Turns a customer's checkout request into a stored order, all inside one immediate transaction
 * opened by `placeOrder`. The restaurant is loaded first and can end the attempt by itself; then
 * `checkedOrder` prices the lines from the menu and gathers faults by field, throwing them
 * together. Only a fault-free order goes on to `priceOrder`, which works out the amounts from the
 * line totals, delivery fee, coupon and points. The writes follow: the order row first, because
 * spending points needs its id, then points, coupon use, order lines and status history. A throw
 * at any step rolls back what was written before it. Money is handled in agorot throughout.
 */
import type { DeliveryType } from '@lumera/common/ordering';

import { prepared, type Db } from '../../db/database.js';
import { AUTOMATIC } from '../actors.js';
import { invalid, Refusal, type FieldErrors } from '../errors.js';
import { gazaWallClock } from '../gazaClock.js';
import { formatShekels } from '../money.js';
import { findAddress } from './addresses.js';
import { couponRefusal, couponTerms, findCoupon, useCoupon, type CouponRow } from './coupons.js';
import { spendPoints } from './loyalty.js';
import { recordStatus } from './orderStatus.js';
import { priceOrder, type OrderAmounts } from './pricing.js';

/**
 * One cart entry, for a product or a combo. When `comboId` is set it decides the line, and
 * `productId` and `options` are not read.
 */
export interface CheckoutLine {
  productId: number | null;
  comboId: number | null;
  quantity: number;
  /** Chosen value ids by option group id. */
  options: Record<string, number[]>;
}

export interface CheckoutInput {
  restaurantId: number;
  items: CheckoutLine[];
  deliveryType: DeliveryType;
  addressId: number | null;
  paymentMethod: string;
  couponCode: string | null;
  /**
   * Only an offer: the points actually taken are `pointsRedeemed` from `priceOrder`, which also
   * sees the balance.
   */
  redeemPoints: number;
  notes: string | null;
  /**
   * Required and stored only when the payment method asks for proof; otherwise the order keeps
   * null.
   */
  paymentReferenceNumber: string | null;
}

export interface PlaceOrderRequest {
  userId: number;
  input: CheckoutInput;
  /** The receipt photo, already stored, when one came with the order. */
  proofFile: string | null;
  /**
   * The single instant used for the coupon check, the order number's year, the creation time and
   * the status history, so they all agree.
   */
  now: Date;
}

export interface PlacedOrder {
  orderId: number;
  /** Whether the order keeps the stored receipt; one it does not keep is the caller's to remove. */
  proofKept: boolean;
}

/**
 * A line as it will be stored, with name, options and prices copied as values from the menu. One
 * of the two ids is null, depending on which kind of line it is.
 */
interface PricedLine {
  productId: number | null;
  comboId: number | null;
  name: string;
  optionsSummary: string | null;
  quantity: number;
  unitPrice: number;
  total: number;
}

/**
 * The restaurant id is read rather than filtered in SQL, so a product of another restaurant can
 * get a different message from one that no longer exists.
 */
interface ProductRow {
  id: number;
  restaurant_id: number;
  name: string;
  price_agorot: number;
  is_available: 0 | 1;
}

interface GroupRow {
  id: number;
  product_id: number;
  name: string;
  type: 'single' | 'multiple';
  is_required: 0 | 1;
}

/**
 * The extra price is per unit: it joins the unit price before the quantity is applied.
 */
interface ValueRow {
  id: number;
  group_id: number;
  name: string;
  extra_price_agorot: number;
}

/**
 * `has_unavailable_item` is computed by the query: 1 as soon as one product in the combo is
 * unavailable, even if the combo itself is active.
 */
interface ComboRow {
  id: number;
  restaurant_id: number;
  name: string;
  price_agorot: number;
  is_active: 0 | 1;
  has_unavailable_item: 0 | 1;
}

/**
 * Packs ids into one JSON array for `json_each`, so the SQL text stays the same for any number of
 * ids. Duplicates collapse, and an empty list becomes "[]", which matches no rows.
 */
const ids = (values: Iterable<number>) => JSON.stringify([...new Set(values)]);

/**
 * Prices every line from the restaurant's own menu: a product's price with the extras of the
 * chosen values, or a combo's price. Lines that cannot be ordered as sent get a message each,
 * under "items.<position>".
 */
function priceLines(db: Db, restaurantId: number, lines: CheckoutLine[], errors: FieldErrors): PricedLine[] {
  const productIds = lines.flatMap((l) => (l.productId === null ? [] : [l.productId]));
  const comboIds = lines.flatMap((l) => (l.comboId === null ? [] : [l.comboId]));
  const products = new Map(
    (
      prepared(
        db,
        `SELECT id, restaurant_id, name, price_agorot, is_available FROM products
          WHERE id IN (SELECT value FROM json_each(?))`,
      ).all(ids(productIds)) as ProductRow[]
    ).map((p) => [p.id, p]),
  );
  // Groups and values are fetched for all products at once and filtered per line below. The sort
  // order set here carries through to the options summary.
  const groups = prepared(
    db,
    `SELECT id, product_id, name, type, is_required FROM product_option_groups
      WHERE product_id IN (SELECT value FROM json_each(?)) ORDER BY sort_order, id`,
  ).all(ids(productIds)) as GroupRow[];
  const values = prepared(
    db,
    `SELECT v.id, v.group_id, v.name, v.extra_price_agorot
       FROM product_option_values v JOIN product_option_groups g ON g.id = v.group_id
      WHERE g.product_id IN (SELECT value FROM json_each(?)) ORDER BY v.sort_order, v.id`,
  ).all(ids(productIds)) as ValueRow[];
  const combos = new Map(
    (
      prepared(
        db,
        `SELECT c.id, c.restaurant_id, c.name, c.price_agorot, c.is_active,
                EXISTS (SELECT 1 FROM combo_items i JOIN products p ON p.id = i.product_id
                         WHERE i.combo_id = c.id AND p.is_available = 0) AS has_unavailable_item
           FROM combos c WHERE c.id IN (SELECT value FROM json_each(?))`,
      ).all(ids(comboIds)) as ComboRow[]
    ).map((c) => [c.id, c]),
  );

  const priced: PricedLine[] = [];
  lines.forEach((line, index) => {
    // Files the message under the line's zero-based position. Returning it leaves only this line's
    // callback, so a line gets at most one message while the remaining lines are still checked.
    const refuse = (message: string) => (errors[`items.${index}`] ??= []).push(message);
    if (line.comboId !== null) {
      const combo = combos.get(line.comboId);
      if (!combo || combo.restaurant_id !== restaurantId) {
        return refuse(
          combo ? 'هذه الوجبة من مطعم آخر، أفرغ السلة وابدأ من جديد.' : 'هذه الوجبة لم تعد موجودة في القائمة.',
        );
      }
      if (combo.is_active !== 1 || combo.has_unavailable_item === 1) return refuse(`«${combo.name}» غير متوفرة حالياً.`);
      priced.push({
        productId: null,
        comboId: combo.id,
        name: combo.name,
        optionsSummary: null,
        quantity: line.quantity,
        unitPrice: combo.price_agorot,
        total: combo.price_agorot * line.quantity,
      });
      return;
    }
    // A line with neither id finds nothing here and is refused as no longer on the menu.
    const product = products.get(line.productId!);
    if (!product || product.restaurant_id !== restaurantId) {
      return refuse(
        product ? 'هذا الصنف من مطعم آخر، أفرغ السلة وابدأ من جديد.' : 'هذا الصنف لم يعد موجوداً في القائمة.',
      );
    }
    if (product.is_available !== 1) return refuse(`«${product.name}» غير متوفر حالياً.`);

    const productGroups = groups.filter((g) => g.product_id === product.id);
    // Option groups that are not this product's refuse the line instead of being ignored. Object
    // keys are strings, hence the comparison with `String(g.id)`.
    for (const groupId of Object.keys(line.options)) {
      if (!productGroups.some((g) => String(g.id) === groupId)) {
        return refuse(`اختيار غير موجود في خيارات «${product.name}».`);
      }
    }
    let extras = 0;
    const summary: string[] = [];
    for (const group of productGroups) {
      const chosenIds = line.options[String(group.id)] ?? [];
      const groupValues = values.filter((v) => v.group_id === group.id);
      // Sent as [4, 4], the set has size 1 against a length of 2. Without this check the filter
      // below would quietly count the value once.
      if (new Set(chosenIds).size !== chosenIds.length) return refuse(`اختيار مكرر في «${group.name}».`);
      if (chosenIds.some((id) => !groupValues.some((v) => v.id === id))) {
        return refuse(`اختيار غير موجود في «${group.name}» لـ «${product.name}».`);
      }
      if (group.is_required === 1 && chosenIds.length === 0)
        return refuse(`اختر «${group.name}» لـ «${product.name}».`);
      if (group.type === 'single' && chosenIds.length > 1) return refuse(`اختر قيمة واحدة فقط من «${group.name}».`);
      // Values in the menu's order, whatever order they were sent in.
      const chosen = groupValues.filter((v) => chosenIds.includes(v.id));
      // An optional group left empty adds neither a price nor a piece of the summary.
      if (chosen.length === 0) continue;
      extras += chosen.reduce((sum, v) => sum + v.extra_price_agorot, 0);
      summary.push(`${group.name}: ${chosen.map((v) => v.name).join('، ')}`);
    }
    // A product at 2500 with chosen extras of 300 and 200 has a unit price of 3000; a quantity of
    // 2 makes the total 6000.
    const unitPrice = product.price_agorot + extras;
    priced.push({
      productId: product.id,
      comboId: null,
      name: product.name,
      optionsSummary: summary.length > 0 ? summary.join(' — ') : null,
      quantity: line.quantity,
      unitPrice,
      total: unitPrice * line.quantity,
    });
  });
  // Refused lines are absent, so this list matches the cart position by position only when no line
  // error was recorded.
  return priced;
}

export const RESTAURANT_PAUSED = 'المطعم متوقف عن استقبال الطلبات حالياً، جرّب لاحقاً.';

// Numbers start again each year on Gaza's calendar: LM-260001 is the first order of 2026.
function nextOrderNumber(db: Db, now: Date): string {
  // The year comes from Gaza's calendar, not UTC: 22:30 UTC on 31 December is already 00:30 on 1
  // January in Gaza and takes the new year's sequence.
  const year = gazaWallClock(now).year;
  // The first order of a year inserts 1, and later ones add one and read the result in the same
  // statement. The call runs inside the checkout transaction, so a refusal afterwards also gives
  // the number back.
  const number = prepared(
    db,
    `INSERT INTO order_sequences (year, last_number) VALUES (?, 1)
     ON CONFLICT (year) DO UPDATE SET last_number = last_number + 1 RETURNING last_number`,
  )
    .pluck()
    .get(year) as number;
  // Four digits is a minimum width, not a limit: in 2026, order 12 is LM-260012 and order 10000 is
  // LM-2610000.
  return `LM-${String(year % 100).padStart(2, '0')}${String(number).padStart(4, '0')}`;
}

interface OrderingRestaurant {
  id: number;
  delivery_fee_agorot: number;
  minimum_order_agorot: number;
  accepts_orders_at_once: 0 | 1;
  is_paused: 0 | 1;
}

/** The restaurant an order is for, when it takes orders. */
function orderingRestaurant(db: Db, restaurantId: number): OrderingRestaurant {
  const restaurant = prepared(
    db,
    `SELECT id, delivery_fee_agorot, minimum_order_agorot, accepts_orders_at_once, is_paused
       FROM restaurants WHERE id = ? AND is_active = 1`,
  ).get(restaurantId) as OrderingRestaurant | undefined;
  // Thrown at once, before any other field is checked. An unknown id and an inactive restaurant
  // get the same answer.
  if (!restaurant) throw invalid({ restaurant_id: ['المطعم غير متاح حالياً.'] });
  // Unlike a restaurant closed by its hours, a paused one takes no orders for later either.
  if (restaurant.is_paused === 1) throw invalid({ restaurant_id: [RESTAURANT_PAUSED] });
  return restaurant;
}

/** An order's choices, checked against the catalogue and the customer's own records. */
interface CheckedOrder {
  lines: PricedLine[];
  /**
   * A JSON copy of the address for delivery, null for pickup. Being a copy, it does not follow
   * later edits to the customer's address.
   */
  addressJson: string | null;
  method: { type: string; name: string };
  needsProof: boolean;
  subtotal: number;
  coupon: CouponRow | undefined;
}

/** Checks every choice of the order; each fault is reported in its field, all at once. */
function checkedOrder(db: Db, request: PlaceOrderRequest, restaurant: OrderingRestaurant): CheckedOrder {
  const { userId, input, proofFile, now } = request;
  const errors: FieldErrors = {};
  const lines = priceLines(db, restaurant.id, input.items, errors);

  let addressJson: string | null = null;
  if (input.deliveryType === 'delivery') {
    // The lookup includes the user id, so another customer's address is treated as missing. For
    // pickup, an address id that was sent is not looked at.
    const address = input.addressId === null ? undefined : findAddress(db, { userId, addressId: input.addressId });
    if (input.addressId === null) errors.address_id = ['اختر عنوان التوصيل'];
    else if (!address) errors.address_id = ['عنوان التوصيل غير موجود، اختر عنواناً من عناوينك.'];
    else addressJson = JSON.stringify(address);
  }

  // The method must be active at this very restaurant; its name is copied into the order as the
  // label.
  const method = prepared(
    db,
    `SELECT type, name, requires_proof FROM payment_methods
      WHERE restaurant_id = ? AND type = ? AND is_active = 1`,
  ).get(restaurant.id, input.paymentMethod) as { type: string; name: string; requires_proof: 0 | 1 } | undefined;
  const needsProof = method?.requires_proof === 1;
  if (!method) errors.payment_method = ['طريقة الدفع هذه غير متاحة لدى المطعم.'];
  else if (needsProof) {
    if (proofFile === null) errors.payment_proof = ['أرفق صورة إيصال التحويل'];
    if (input.paymentReferenceNumber === null) errors.payment_reference_number = ['اكتب رقم الهاتف الذي حوّلت منه'];
  }

  const lineErrors = Object.keys(errors).some((field) => field.startsWith('items.'));
  // Sums only the lines that could be priced. With lines of 2000 and 3000 and the second refused,
  // it is 2000, which is why the coupon and the minimum are judged only when no line has an error.
  const subtotal = lines.reduce((sum, line) => sum + line.total, 0);
  const coupon = input.couponCode === null ? undefined : findCoupon(db, input.couponCode);
  if (input.couponCode !== null && !lineErrors) {
    const refusal = couponRefusal(coupon, { restaurantId: restaurant.id, subtotal, now });
    if (refusal) errors.coupon_code = [refusal];
  }
  // The minimum covers the restaurant's trip to the door; a pickup order has none.
  if (!lineErrors && input.deliveryType === 'delivery' && subtotal < restaurant.minimum_order_agorot) {
    errors.items = [
      `الحد الأدنى لطلبات التوصيل من هذا المطعم ${formatShekels(restaurant.minimum_order_agorot)}، ومجموع طلبك ${formatShekels(subtotal)}.`,
    ];
  }
  // A missing method has already filed its own error, so the second condition mainly tells the
  // type checker that `method` is defined below.
  if (Object.keys(errors).length > 0 || !method) throw invalid(errors);
  return { lines, addressJson, method, needsProof, subtotal, coupon };
}

/** Writes the order's row; answers its id. */
function insertOrder(
  db: Db,
  request: PlaceOrderRequest,
  order: CheckedOrder & { restaurantId: number; status: 'pending' | 'accepted'; amounts: OrderAmounts },
): number {
  const { userId, input, proofFile, now } = request;
  const { amounts } = order;
  const { lastInsertRowid } = prepared(
    db,
    `INSERT INTO orders (order_number, user_id, restaurant_id, status, delivery_type, address_json, payment_method,
                         payment_method_label, payment_reference_number, payment_proof_file, coupon_id, coupon_code,
                         subtotal_agorot, delivery_fee_agorot, discount_agorot, points_redeemed,
                         points_discount_agorot, points_earned, platform_fee_agorot, total_agorot, notes,
                         created_at, updated_at)
     VALUES (@order_number, @user_id, @restaurant_id, @status, @delivery_type, @address_json, @payment_method,
             @payment_method_label, @payment_reference_number, @payment_proof_file, @coupon_id, @coupon_code,
             @subtotal, @delivery_fee, @discount, @points_redeemed, @points_discount, @points_earned,
             @platform_fee, @total, @notes, @created_at, @created_at)`,
  ).run({
    order_number: nextOrderNumber(db, now),
    user_id: userId,
    restaurant_id: order.restaurantId,
    status: order.status,
    delivery_type: input.deliveryType,
    address_json: order.addressJson,
    payment_method: order.method.type,
    payment_method_label: order.method.name,
    payment_reference_number: order.needsProof ? input.paymentReferenceNumber : null,
    payment_proof_file: order.needsProof ? proofFile : null,
    coupon_id: order.coupon?.id ?? null,
    coupon_code: order.coupon?.code ?? null,
    subtotal: amounts.subtotal,
    delivery_fee: amounts.deliveryFee,
    discount: amounts.discount,
    points_redeemed: amounts.pointsRedeemed,
    points_discount: amounts.pointsDiscount,
    points_earned: amounts.pointsEarned,
    platform_fee: amounts.platformFee,
    total: amounts.total,
    notes: input.notes,
    created_at: now.toISOString(),
  });
  return Number(lastInsertRowid);
}

function addOrderLines(db: Db, orderId: number, lines: readonly PricedLine[]): void {
  const addLine = prepared(
    db,
    `INSERT INTO order_items (order_id, product_id, combo_id, name, options_summary, quantity, unit_price_agorot,
                              total_agorot, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The index becomes `sort_order`, keeping the lines in the order of the cart.
  lines.forEach((line, index) =>
    addLine.run(
      orderId,
      line.productId,
      line.comboId,
      line.name,
      line.optionsSummary,
      line.quantity,
      line.unitPrice,
      line.total,
      index,
    ),
  );
}

/**
 * Places an order. Everything is read and written in one immediate transaction: the prices,
 * the coupon's uses and the points balance cannot change between the check and the spending, so
 * two checkouts at once never spend the same points or a coupon's last use twice. A refusal
 * writes nothing.
 */
export function placeOrder(db: Db, request: PlaceOrderRequest): PlacedOrder {
  const { userId, input, now } = request;
  return db
    .transaction((): PlacedOrder => {
      const restaurant = orderingRestaurant(db, input.restaurantId);
      const checked = checkedOrder(db, request, restaurant);
      // Read inside the transaction, so it is still the balance when `spendPoints` runs.
      const balance = prepared(db, 'SELECT loyalty_points FROM users WHERE id = ?').pluck().get(userId) as number;
      const amounts = priceOrder({
        lineTotals: checked.lines.map((line) => line.total),
        deliveryFee: input.deliveryType === 'delivery' ? restaurant.delivery_fee_agorot : 0,
        coupon: checked.coupon ? couponTerms(checked.coupon) : null,
        pointsOffered: input.redeemPoints,
        pointsBalance: balance,
      });
      // A restaurant that takes its orders at once sends them straight to its kitchen display.
      const acceptedAtOnce = restaurant.accepts_orders_at_once === 1;
      // The row is written with its final status straight away, and before the points are spent,
      // since `spendPoints` takes the order's id.
      const orderId = insertOrder(db, request, {
        ...checked,
        restaurantId: restaurant.id,
        status: acceptedAtOnce ? 'accepted' : 'pending',
        amounts,
      });

      // Inside this transaction neither can fail; the conditions stay as the last word on a race.
      if (amounts.pointsRedeemed > 0 && !spendPoints(db, { userId, orderId }, amounts.pointsRedeemed)) {
        throw new Refusal(409, 'تغيّر رصيد نقاطك للتو، حاول مرة أخرى.');
      }
      if (checked.coupon && !useCoupon(db, checked.coupon.id)) {
        throw invalid({ coupon_code: ['نفدت مرات استخدام كود الخصم.'] });
      }
      addOrderLines(db, orderId, checked.lines);
      // The history starts with pending under the customer's name even when the row is already
      // accepted; the automatic acceptance follows as a second entry. History is read back by row
      // id, so these two calls must keep this order.
      recordStatus(db, orderId, 'pending', { userId, role: 'customer' }, now);
      if (acceptedAtOnce) recordStatus(db, orderId, 'accepted', AUTOMATIC, now);
      // Mirrors the condition under which `insertOrder` stores the file: a photo sent with a
      // method that needs no proof gives false. A refusal throws, so the caller then gets no
      // `proofKept` at all.
      return { orderId, proofKept: checked.needsProof && request.proofFile !== null };
    })
    .immediate();
}
