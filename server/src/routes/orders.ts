/*
 * Turns a cart, sent as JSON or as a form with a receipt image, into an order, and lets customers
 * read their own orders. Checkout first brings both body shapes to one, then looks for an answer
 * already kept under the request's key, and only then validates. The receipt, if there is one, is
 * stored around the call that places the order, and order and answer are written together through
 * answerOnce. The same schema serves both body shapes, which is why its numbers also accept digits
 * as text.
 */
import { DELIVERY_TYPES } from '@lumera/common/ordering';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { Db } from '../db/database.js';
import { invalidField, notFound } from '../domain/errors.js';
import type { FileSigner } from '../domain/files/signedFiles.js';
import { imageKind, PAYMENT_PROOFS_FOLDER, type UploadStore } from '../domain/files/uploads.js';
import { answerOnce, keptAnswer } from '../domain/idempotency.js';
import { placeOrder, type CheckoutInput } from '../domain/ordering/checkout.js';
import { customerOrder, customerOrders, orderPoll, type OrderLinks } from '../domain/ordering/orders.js';
import { ORDER_NOT_FOUND } from '../domain/ordering/orderStatus.js';
import { toWesternDigits } from '../domain/phones.js';
import { customerOf } from '../http/access.js';
import { orderLinks } from '../http/fileLinks.js';
import { nestFormFields } from '../http/formFields.js';
import { fingerprintOf, keyedRequest, sendAnswer } from '../http/idempotency.js';
import { readMultipart } from '../http/multipart.js';
import { optionalText, parseInput, pathId } from '../http/validation.js';

export interface OrderRoutesOptions {
  db: Db;
  uploads: UploadStore;
  signer: FileSigner;
  apiPrefix: string;
  now: () => Date;
}

export const MAX_ORDER_LINES = 50;
const MAX_QUANTITY = 99;
// A full cart sent as a form: a few fields per line and per chosen value.
const MAX_FORM_FIELDS = 2000;

// Forms carry every value as text: a whole number may come as "5" but never as "5.5" or "5 ".
const fromDigits = (value: unknown) => (typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value);

/**
 * Text of up to 15 digits becomes a number before the checks, so "007" counts as 7. Other text
 * stays text and fails z.number with the same message. Fifteen digits reach at most
 * 999,999,999,999,999, which is below Number.MAX_SAFE_INTEGER, so the conversion loses nothing.
 */
function wholeNumber(message: string, min: number, max: number) {
  return z.preprocess(fromDigits, z.number({ error: message }).int(message).min(min, message).max(max, message));
}

const recordId = (message: string) => wholeNumber(message, 1, Number.MAX_SAFE_INTEGER);

/**
 * The keys of options are record keys and therefore always text, so they are checked by pattern
 * and stay text, while the chosen ids in each list become numbers. One option may carry up to 50
 * choices.
 */
const lineSchema = z
  .object({
    product_id: recordId('الصنف غير صحيح.').nullish(),
    combo_id: recordId('الوجبة غير صحيحة.').nullish(),
    quantity: wholeNumber(`الكمية يجب أن تكون بين 1 و ${MAX_QUANTITY}.`, 1, MAX_QUANTITY),
    options: z
      .record(
        z.string().regex(/^\d{1,15}$/, 'خيار غير صحيح.'),
        z.array(recordId('اختيار غير صحيح.'), { error: 'اختيارات غير صحيحة.' }).max(50, 'اختيارات كثيرة.'),
        { error: 'الخيارات غير صحيحة.' },
      )
      .nullish(),
  })
  .superRefine((line, ctx) => {
    // The two sides are equal when both ids are missing or both are given, and either case is
    // refused. With product_id 7 and no combo_id it compares false with true, and the line passes.
    // The loose comparison covers null and undefined, both of which nullish lets through.
    if ((line.product_id == null) === (line.combo_id == null)) {
      ctx.addIssue({ code: 'custom', message: 'كل سطر في السلة منتج أو وجبة.' });
    }
  });

/**
 * Checks shapes and limits only, with no look at the database. The payment method is trimmed
 * before its length is measured, so blanks alone are refused, but it is not compared with a list
 * here. The address is optional whatever the delivery type.
 */
export const checkoutSchema = z.object({
  restaurant_id: recordId('المطعم غير صحيح.'),
  items: z
    .array(lineSchema, { error: 'السلة فارغة.' })
    .min(1, 'السلة فارغة.')
    .max(MAX_ORDER_LINES, `الطلب الواحد يحمل ${MAX_ORDER_LINES} صنفاً على الأكثر.`),
  delivery_type: z.enum(DELIVERY_TYPES, { error: 'اختر طريقة الاستلام' }),
  address_id: recordId('اختر عنوان التوصيل').nullish(),
  payment_method: z.string({ error: 'اختر طريقة الدفع' }).trim().min(1, 'اختر طريقة الدفع').max(30, 'اختر طريقة الدفع'),
  coupon_code: optionalText(50, 'كود الخصم غير صحيح.'),
  redeem_points: wholeNumber('عدد النقاط غير صحيح.', 0, 1_000_000_000).nullish(),
  notes: optionalText(500, 'الملاحظات أطول من 500 حرف.'),
  payment_reference_number: optionalText(50, 'رقم التحويل أطول من المسموح.').transform((value) =>
    value === null ? null : toWesternDigits(value),
  ),
});

/**
 * Renames the fields and settles what was left out: a missing id becomes null, missing options an
 * empty object and missing points 0. The order code then has one form of "not given" to handle for
 * each.
 */
function checkoutInput(body: z.output<typeof checkoutSchema>): CheckoutInput {
  return {
    restaurantId: body.restaurant_id,
    items: body.items.map((line) => ({
      productId: line.product_id ?? null,
      comboId: line.combo_id ?? null,
      quantity: line.quantity,
      options: line.options ?? {},
    })),
    deliveryType: body.delivery_type,
    addressId: body.address_id ?? null,
    paymentMethod: body.payment_method,
    couponCode: body.coupon_code,
    redeemPoints: body.redeem_points ?? 0,
    notes: body.notes,
    paymentReferenceNumber: body.payment_reference_number,
  };
}

type OrderParams = { Params: { id: string } };

/** Checkout and the customer's own orders. */
export async function orderRoutes(app: FastifyInstance, { db, uploads, signer, apiPrefix, now }: OrderRoutesOptions) {
  const linksFor = (request: FastifyRequest): OrderLinks => orderLinks(request, apiPrefix, signer, now());

  // Shared by checkout and the single-order route, so both send the same shape. The caller's id
  // goes into the lookup with the order's, and an empty result becomes a 404. At checkout it runs
  // inside answerOnce's callback, so the answer kept is the order as read right after it was
  // placed.
  const answerOrder = (request: FastifyRequest, orderId: number) => {
    const order = customerOrder(db, { userId: customerOf(request).userId, orderId }, linksFor(request));
    if (!order) throw notFound(ORDER_NOT_FOUND);
    return { order };
  };

  app.post('/checkout', { config: { access: 'user' } }, async (request, reply) => {
    const { userId } = customerOf(request);
    let body: unknown = request.body;
    let proof: Buffer | undefined;
    if (request.isMultipart()) {
      const form = await readMultipart(request, 'payment_proof', MAX_FORM_FIELDS);
      body = nestFormFields(form.fields);
      if (form.fileTooLarge) throw invalidField('payment_proof', 'حجم صورة الإيصال أكبر من 5 ميغابايت.');
      // A form can send its file field with nothing in it. Zero bytes count as no receipt, so the
      // image check and the storing are skipped.
      proof = form.file && form.file.length > 0 ? form.file : undefined;
    }
    // A repeat is answered before its receipt is stored a second time.
    const keyed = keyedRequest(request, fingerprintOf(request, body, proof));
    // The lookup also comes before validation: the fingerprint is made from the body as sent and
    // the receipt's bytes, not from the parsed input. Without a key there is nothing to look up.
    const kept = keyed && keptAnswer(db, keyed, request.server.idempotency);
    if (kept) return sendAnswer(reply, kept);

    const input = checkoutInput(parseInput(checkoutSchema, body));
    const kind = proof ? imageKind(proof) : null;
    if (proof && !kind) throw invalidField('payment_proof', 'الملف المرفق ليس صورة.');

    // The order and its answer are kept under the key in one transaction; a repeat that came in
    // meanwhile (both stored their receipts) gets the first order, and its receipt goes.
    const place = (proofFile: string | null) => {
      // Set only inside the callback. When answerOnce replays an earlier answer the callback does
      // not run, this stays false, and storeWith learns that the receipt it stored is not in use.
      let proofKept = false;
      const sent = answerOnce(db, keyed, request.server.idempotency, () => {
        const placed = placeOrder(db, { userId, input, proofFile, now: now() });
        proofKept = placed.proofKept;
        return { statusCode: 201, body: answerOrder(request, placed.orderId) };
      });
      return { result: sent, kept: proofKept };
    };
    // With a receipt, storeWith calls place with the stored file's name and gives back its result.
    // Without one, place runs directly, and its kept flag is dropped because there is no file to
    // keep or remove.
    const sent =
      proof && kind
        ? await uploads.storeWith(PAYMENT_PROOFS_FOLDER, { bytes: proof, kind }, place)
        : place(null).result;
    return sendAnswer(reply, sent);
  });

  app.get('/orders', { config: { access: 'user' } }, (request) => ({
    orders: customerOrders(db, customerOf(request).userId, linksFor(request)),
  }));

  app.get<OrderParams>('/orders/:id', { config: { access: 'user', record: 'order' } }, (request) =>
    answerOrder(request, pathId(request.params.id, ORDER_NOT_FOUND)),
  );

  app.get<OrderParams>('/orders/:id/poll', { config: { access: 'user', record: 'order' } }, (request) => {
    const orderId = pathId(request.params.id, ORDER_NOT_FOUND);
    const poll = orderPoll(db, { userId: customerOf(request).userId, orderId });
    // An empty result gets the same 404 as the full order route.
    if (!poll) throw notFound(ORDER_NOT_FOUND);
    return poll;
  });
}
