/*
 * Lets a manager read and change the restaurant's settings, tables and coupons. The schemas bound
 * what a form may hold, and the handlers pass the parsed input to domain functions along with the
 * manager or the manager's restaurant. No route takes a restaurant id from the client; managerOf
 * supplies it. Table and coupon lists are returned whole, without paging, and their creation
 * routes answer 201 with the new record.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import {
  PAYMENT_TYPES,
  restaurantSettings,
  updateRestaurantSettings,
} from '../../domain/catalogue/restaurantSettings.js';
import {
  addTableFromConsole,
  allRestaurantTables,
  anyRestaurantTable,
  TABLE_NOT_FOUND,
  updateTableFromConsole,
} from '../../domain/floor/tables.js';
import {
  addCouponFromConsole,
  COUPON_NOT_FOUND,
  couponRecord,
  listCoupons,
  updateCouponFromConsole,
} from '../../domain/ordering/consoleCoupons.js';
import { optionalText, parseInput, pathId, requiredText } from '../../http/validation.js';
import { couponChanges, couponSchema, newCoupon, newCouponSchema } from './couponInput.js';
import {
  flag,
  listAnswer,
  managerOf,
  managerOnly,
  plainListQuery,
  shekelAmount,
  strictBody,
  wholeNumber,
} from './consoleInput.js';

/**
 * Accepts 00:00 to 23:59 with two digits for the hour, so 9:00 and 24:00 are refused. The anchors
 * keep out longer forms such as 09:00:00.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
/**
 * A missing value and a badly written one give the same message.
 */
const timeOfDay = (message: string) => z.string({ error: message }).regex(TIME, message);

/**
 * Both lists must be sent, though either may be empty. Weekdays run from 0 to 6, and the cap of 28
 * periods is 7 days times 4, counted over the whole list. Opening and closing times are checked
 * for their form only, so 18:00 to 02:00 passes here. A payment method that leaves out its flags
 * needs no proof and is active.
 */
const settingsSchema = strictBody({
  delivery_fee: shekelAmount('رسوم التوصيل مبلغ من 0 إلى 200 ₪.', 200),
  minimum_order: shekelAmount('الحد الأدنى للطلب مبلغ من 0 إلى 1000 ₪.', 1000),
  accepts_orders_at_once: flag('حدد إن كانت الطلبات تُقبل تلقائياً.'),
  driver_approval_required: flag('حدد إن كان المطعم يوافق على المندوبين.'),
  announcement_text: optionalText(300, 'نص الإعلان أطول من 300 حرف.'),
  hours: z
    .array(
      strictBody({
        weekday: wholeNumber('اختر يوماً من أيام الأسبوع.', 0, 6),
        opens: timeOfDay('وقت الفتح مثل 09:00.'),
        closes: timeOfDay('وقت الإغلاق مثل 23:30.'),
      }),
      { error: 'ساعات العمل قائمة.' },
    )
    .max(28, 'أربع فترات على الأكثر لكل يوم.'),
  payment_methods: z
    .array(
      strictBody({
        type: z.enum(PAYMENT_TYPES, { error: 'نوع الدفع نقداً أو تحويل بنكي أو محفظة إلكترونية.' }),
        name: requiredText('أدخل اسم طريقة الدفع.', 60, 'الاسم أطول من 60 حرفاً.'),
        instructions: optionalText(300, 'التعليمات أطول من 300 حرف.'),
        account_name: optionalText(100, 'اسم الحساب أطول من 100 حرف.'),
        account_number: optionalText(40, 'رقم الحساب أطول من 40 حرفاً.'),
        requires_proof: flag('حدد إن كانت تحتاج صورة إيصال.').default(false),
        is_active: flag('حدد إن كانت مفعّلة.').default(true),
      }),
      { error: 'طرق الدفع قائمة.' },
    )
    .max(3, 'ثلاث طرق دفع على الأكثر.'),
});

/**
 * Shared by the two table schemas so that their limits stay equal. The number is text, because a
 * table may carry a name.
 */
const tableFields = {
  number: requiredText('أدخل رقم الطاولة أو اسمها.', 20, 'رقم الطاولة أطول من 20 حرفاً.'),
  capacity: wholeNumber('عدد المقاعد من 1 إلى 50.', 1, 50),
};
const newTableSchema = strictBody(tableFields);
/**
 * An edit must state is_active, which has no default here; the creation schema does not have the
 * field.
 */
const tableSchema = strictBody({ ...tableFields, is_active: flag('حدد إن كانت الطاولة مستخدمة.') });

type IdParams = { Params: { id: string } };

/** The restaurant's own settings, its tables and its coupons, in the console. */
export async function consoleRestaurantRoutes(app: FastifyInstance) {
  const { db } = app;
  // The message is a parameter because tables and coupons share this helper and each has its own
  // not-found text.
  const id = (request: FastifyRequest<IdParams>, message: string) => pathId(request.params.id, message);

  app.get('/restaurant', managerOnly, (request) => ({
    data: restaurantSettings(db, managerOf(request).restaurantId),
  }));
  // The body is parsed as an argument, so invalid settings throw before updateRestaurantSettings
  // is entered.
  app.put('/restaurant', managerOnly, (request) => ({
    data: updateRestaurantSettings(db, managerOf(request), parseInput(settingsSchema, request.body)),
  }));

  app.get('/tables', managerOnly, (request) => {
    // Only the check matters here, as the parsed query is not used.
    parseInput(plainListQuery, request.query);
    return listAnswer(allRestaurantTables(db, managerOf(request).restaurantId));
  });
  // The table is looked up by its id together with the manager's restaurant, so the id alone is
  // not enough to name it.
  app.get<IdParams>('/tables/:id', { config: { access: 'manager', record: 'table' } }, (request) => ({
    data: anyRestaurantTable(db, {
      restaurantId: managerOf(request).restaurantId,
      tableId: id(request, TABLE_NOT_FOUND),
    }),
  }));
  app.post('/tables', managerOnly, async (request, reply) =>
    reply
      .code(201)
      .send({ data: addTableFromConsole(db, managerOf(request), parseInput(newTableSchema, request.body)) }),
  );
  // The id is read before the body is parsed, so a bad id is answered first.
  app.put<IdParams>('/tables/:id', { config: { access: 'manager', record: 'table' } }, (request) => ({
    data: updateTableFromConsole(
      db,
      managerOf(request),
      id(request, TABLE_NOT_FOUND),
      parseInput(tableSchema, request.body),
    ),
  }));

  app.get('/coupons', managerOnly, (request) => {
    parseInput(plainListQuery, request.query);
    return listAnswer(listCoupons(db, managerOf(request).restaurantId));
  });
  app.get<IdParams>('/coupons/:id', { config: { access: 'manager', record: 'coupon' } }, (request) => ({
    data: couponRecord(db, id(request, COUPON_NOT_FOUND), managerOf(request).restaurantId),
  }));
  app.post('/coupons', managerOnly, async (request, reply) => {
    const actor = managerOf(request);
    // newCoupon reshapes the parsed form for the domain function. The owning restaurant is passed
    // separately from the manager's account, so it does not depend on the body.
    const coupon = addCouponFromConsole(
      db,
      actor,
      newCoupon(parseInput(newCouponSchema, request.body)),
      actor.restaurantId,
    );
    return reply.code(201).send({ data: coupon });
  });
  // couponChanges plays the part that newCoupon plays on creation. The restaurant is not passed
  // separately here; updateCouponFromConsole has it only through the manager given as the actor.
  app.put<IdParams>('/coupons/:id', { config: { access: 'manager', record: 'coupon' } }, (request) => ({
    data: updateCouponFromConsole(
      db,
      managerOf(request),
      id(request, COUPON_NOT_FOUND),
      couponChanges(parseInput(couponSchema, request.body)),
    ),
  }));
}
