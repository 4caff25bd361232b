/*
 * Connects a driver's HTTP calls on orders to the dispatch functions. Routes with an order in the
 * path go through orderOf, which pairs the caller's id with the order's, so the domain functions
 * always learn who is asking. Claims, status moves and incident reports parse their input first
 * and then write inside replyOnce; the reads answer directly. The photo upload cannot use
 * replyOnce, because the photo's bytes belong in the fingerprint and storing them is asynchronous.
 * It therefore walks the same path by hand with keyedRequest, keptAnswer, answerOnce and
 * sendAnswer.
 */
import { DRIVER_MOVES, INCIDENT_MESSAGE_MAX, INCIDENT_REASON_KEYS } from '@lumera/common/driving';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { Db } from '../../db/database.js';
import { attachDeliveryProof, moveDelivery, reportIncident } from '../../domain/dispatch/deliveries.js';
import type { DispatchContext } from '../../domain/dispatch/dispatchSettings.js';
import { claimOrder, deliveryHistory, driverOrder } from '../../domain/dispatch/driverOrders.js';
import { invalidField } from '../../domain/errors.js';
import { answerOnce, keptAnswer, type SentAnswer } from '../../domain/idempotency.js';
import { imageKind, type UploadStore } from '../../domain/files/uploads.js';
import type { OrderLinks } from '../../domain/ordering/orders.js';
import { ORDER_NOT_FOUND } from '../../domain/ordering/orderStatus.js';
import { driverOf } from '../../http/access.js';
import { fingerprintOf, keyedRequest, replyOnce, sendAnswer } from '../../http/idempotency.js';
import { readMultipart } from '../../http/multipart.js';
import { optionalText, parseInput, pathId } from '../../http/validation.js';

export interface DriverOrderRoutesOptions {
  db: Db;
  uploads: UploadStore;
  dispatchAt: () => DispatchContext;
  linksFor: (request: FastifyRequest) => OrderLinks;
}

type OrderParams = { Params: { id: string } };

/**
 * The accepted words are the values of DRIVER_MOVES, not its keys. Object.values is typed as a
 * plain array, and the cast gives z.enum the non-empty tuple it asks for.
 */
const statusSchema = z.object({
  status: z.enum(Object.values(DRIVER_MOVES) as [string, ...string[]], {
    error: 'المندوب ينقل الطلب إلى «قيد التوصيل» أو «تم التسليم» فقط.',
  }),
});

const updateSchema = z.object({
  reason: z.enum(INCIDENT_REASON_KEYS, { error: 'اختر سبب التحديث.' }),
  message: optionalText(INCIDENT_MESSAGE_MAX, `التفاصيل ${INCIDENT_MESSAGE_MAX} حرف على الأكثر.`),
});

/** The driver's orders: claiming one, reading it, moving it on, reporting on it, the history and the photo at the door. */
export async function driverOrderRoutes(
  app: FastifyInstance,
  { db, uploads, dispatchAt, linksFor }: DriverOrderRoutesOptions,
) {
  // The order in the path, named by the calling driver.
  const orderOf = (request: FastifyRequest<OrderParams>) => ({
    driverId: driverOf(request).userId,
    orderId: pathId(request.params.id, ORDER_NOT_FOUND),
  });

  app.post<OrderParams>(
    '/orders/:id/claim',
    { config: { access: 'driver', record: 'open order' } },
    (request, reply) => {
      const order = orderOf(request);
      return replyOnce(request, reply, () => {
        const taken = claimOrder(db, dispatchAt(), order);
        return { statusCode: 200, body: { assignment: { hold: taken.hold } } };
      });
    },
  );

  app.get<OrderParams>('/orders/:id', { config: { access: 'driver', record: 'delivery' } }, (request) =>
    driverOrder(db, dispatchAt(), orderOf(request), linksFor(request)),
  );

  app.patch<OrderParams>(
    '/orders/:id/status',
    { config: { access: 'driver', record: 'delivery' } },
    (request, reply) => {
      const order = orderOf(request);
      const { status } = parseInput(statusSchema, request.body);
      return replyOnce(request, reply, () => {
        // The cast in the schema leaves status typed as a plain string, so it is narrowed again
        // here; the parse above has already held it to these same values. The reply carries
        // move.to, the status moveDelivery reports, rather than the one requested.
        const move = moveDelivery(
          db,
          dispatchAt().now,
          order,
          status as (typeof DRIVER_MOVES)[keyof typeof DRIVER_MOVES],
        );
        return { statusCode: 200, body: { status: move.to } };
      });
    },
  );

  app.post<OrderParams>(
    '/orders/:id/update',
    { config: { access: 'driver', record: 'delivery' } },
    (request, reply) => {
      const order = orderOf(request);
      const report = parseInput(updateSchema, request.body);
      return replyOnce(request, reply, () => {
        reportIncident(db, dispatchAt().now, order, report);
        return { statusCode: 201, body: { sent: true } };
      });
    },
  );

  app.get('/history', { config: { access: 'driver' } }, (request) => ({
    orders: deliveryHistory(db, driverOf(request).userId, linksFor(request)),
  }));

  app.post<OrderParams>(
    '/orders/:id/delivery-proof',
    { config: { access: 'driver', record: 'delivery' } },
    async (request, reply) => {
      const order = orderOf(request);
      // The last argument is the limit on form fields, the place where checkout passes
      // MAX_FORM_FIELDS. It is not the 5 megabytes named in the message below.
      const { file, fileTooLarge } = await readMultipart(request, 'photo', 5);
      // Tested before the empty check, so that an oversized photo gets its own message whatever
      // file holds in that case.
      if (fileTooLarge) throw invalidField('photo', 'حجم الصورة أكبر من 5 ميغابايت.');
      if (!file || file.length === 0) throw invalidField('photo', 'أرفق صورة التسليم.');
      // A repeat is answered before its photo is stored a second time.
      const keyed = keyedRequest(request, fingerprintOf(request, null, file));
      // Without a key, keyed is falsy, the lookup is skipped and the upload goes on as a first
      // one.
      const kept = keyed && keptAnswer(db, keyed, request.server.idempotency);
      if (kept) return sendAnswer(reply, kept);
      // The kind is judged from the bytes alone; no file name or declared type is passed in. A
      // repeat has already been answered by now and does not reach this check.
      const kind = imageKind(file);
      if (!kind) throw invalidField('photo', 'الملف المرفق ليس صورة.');
      // Filled in by the callback below, since the answer is made inside attachDeliveryProof. The
      // non-null assertion at the end relies on that callback having run.
      let sent: SentAnswer | undefined;
      // The photo, the order's pointer to it and the answer are kept as one unit.
      await attachDeliveryProof(db, uploads, order, { bytes: file, kind }, (attach) => {
        // The key is checked again here because two requests with the same key can both get past
        // keptAnswer while the photo is being handled. Only the one whose callback runs calls
        // attach.
        sent = answerOnce(db, keyed, request.server.idempotency, () => {
          attach();
          return { statusCode: 200, body: { uploaded: true } };
        });
        // Tells attachDeliveryProof whether this request's photo was attached. For a replayed
        // answer attach was not called here, so the result is false.
        return !sent.replayed;
      });
      return sendAnswer(reply, sent!);
    },
  );
}
