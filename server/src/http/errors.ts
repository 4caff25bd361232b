import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';

import { INVALID_INPUT, Refusal } from '../domain/errors.js';

// Fastify's and its plugins' own failures, by code, as the status and text the client shows.
const FRAMEWORK_ERRORS: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'صيغة البيانات المرسلة غير صحيحة.'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'صيغة البيانات المرسلة غير صحيحة.'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'حجم البيانات المرسلة أكبر من المسموح.'],
  FST_REQ_FILE_TOO_LARGE: [413, 'حجم الملف المرفق أكبر من المسموح.'],
  FST_FILES_LIMIT: [413, 'عدد الملفات المرفقة أكبر من المسموح.'],
  FST_PARTS_LIMIT: [413, 'عدد الحقول المرسلة أكبر من المسموح.'],
  FST_FIELDS_LIMIT: [413, 'عدد الحقول المرسلة أكبر من المسموح.'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [415, 'نوع البيانات المرسلة غير مدعوم.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'نوع البيانات المرسلة غير مدعوم.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'صيغة البيانات المرسلة غير صحيحة.'],
};

const SERVER_ERROR = 'حدث خطأ في الخادم، حاول مرة أخرى.';

/**
 * Turns every failure into the JSON refusal the app reads; nothing answers HTML or a stack trace.
 * A domain refusal is answered with its own status, message and field errors.
 */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | Refusal, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof Refusal) {
      return reply.code(error.statusCode).send({ message: error.message, errors: error.errors });
    }
    const known = error.code ? FRAMEWORK_ERRORS[error.code] : undefined;
    if (known) return reply.code(known[0]).send({ message: known[1] });
    if (error.validation) return reply.code(422).send({ message: INVALID_INPUT });
    if (error.statusCode === 429) return reply.code(429).send({ message: 'طلبات كثيرة، حاول بعد قليل.' });
    if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
      return reply.code(error.statusCode).send({ message: 'تعذر تنفيذ الطلب.' });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ message: SERVER_ERROR });
  });
}

// What the router refuses before any route or hook runs: an address it cannot decode, or a path
// segment longer than an id or a name can be.
const ROUTER_ERRORS: Record<string, [number, string]> = {
  FST_ERR_BAD_URL: [400, 'عنوان الطلب غير صحيح.'],
  FST_ERR_MAX_PARAM_LENGTH: [414, 'عنوان الطلب أطول من المسموح.'],
};

/**
 * The router's own refusals as JSON with an Arabic message. They are answered before the hooks
 * run, so they are given the headers every other answer gets here.
 */
export function routerErrors(headers: Record<string, string>): NonNullable<FastifyServerOptions['frameworkErrors']> {
  return (error, _request, reply: FastifyReply) => {
    const [status, message] = ROUTER_ERRORS[error.code] ?? [400, 'تعذر تنفيذ الطلب.'];
    void reply.code(status).headers(headers).send({ message });
  };
}
