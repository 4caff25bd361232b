/*
 * Lets a signed-in customer list, add, replace, delete and choose the default among saved delivery
 * addresses. Routes that change something read the path and form first, then write inside
 * `replyOnce`, which answers a repeated request. The user id comes from the request's sign-in and
 * goes to the domain functions along with the address id, so an id in the path is never used
 * alone.
 */
import { areasOf, GOVERNORATES } from '@lumera/common/governorates';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { Db } from '../db/database.js';
import { notFound } from '../domain/errors.js';
import {
  createAddress,
  deleteAddress,
  listAddresses,
  makeDefaultAddress,
  updateAddress,
} from '../domain/ordering/addresses.js';
import { normalizePhone } from '../domain/phones.js';
import { customerOf } from '../http/access.js';
import { replyOnce } from '../http/idempotency.js';
import { optionalText, parseInput, pathId, requiredText } from '../http/validation.js';

/**
 * Used both for a malformed id and for an address the domain does not find, so the two look alike
 * to the caller.
 */
const ADDRESS_NOT_FOUND = 'العنوان غير موجود.';

// A contact number for the driver: a mobile (05…) or a landline (08…), as typed in any digits.
const contactPhone = optionalText(30, 'رقم الهاتف غير صحيح، مثال: 0599123456')
  .transform((phone) => (phone === null ? null : normalizePhone(phone)))
  .refine((phone) => phone === null || /^0\d{8,9}$/.test(phone), 'رقم الهاتف غير صحيح، مثال: 0599123456');

/**
 * Adding and replacing share this form. `area` is only checked to be a text here, because whether
 * it is valid depends on the governorate chosen.
 */
export const addressSchema = z
  .object({
    label: requiredText('مطلوب', 50, 'اسم العنوان أطول من المسموح.'),
    governorate: z
      .string({ error: 'اختر المحافظة' })
      .refine((name) => GOVERNORATES.some((g) => g.name === name), 'اختر المحافظة'),
    area: z.string({ error: 'اختر المنطقة' }),
    address: requiredText('مطلوب', 255, 'تفاصيل العنوان أطول من المسموح.'),
    phone: contactPhone,
    notes: optionalText(500, 'الملاحظات أطول من 500 حرف.'),
  })
  .superRefine((input, ctx) => {
    // An area of another governorate is a proper text and still fails. The path puts the message
    // under `area` in the errors `parseInput` collects.
    if (!areasOf(input.governorate).includes(input.area)) {
      ctx.addIssue({ code: 'custom', path: ['area'], message: 'اختر المنطقة' });
    }
  });

type AddressParams = { Params: { id: string } };

/** The address in the path, named by the calling customer. */
const addressOf = (request: FastifyRequest<AddressParams>) => ({
  userId: customerOf(request).userId,
  addressId: pathId(request.params.id, ADDRESS_NOT_FOUND),
});

/** The signed-in customer's delivery addresses. */
export async function addressRoutes(app: FastifyInstance, { db }: { db: Db }) {
  app.get('/addresses', { config: { access: 'user' } }, (request) => ({
    addresses: listAddresses(db, customerOf(request).userId),
  }));

  app.post('/addresses', { config: { access: 'user' } }, (request, reply) => {
    // Parsed outside `replyOnce`, so a faulty form is refused before the create callback can run.
    const input = parseInput(addressSchema, request.body);
    return replyOnce(request, reply, () => ({
      statusCode: 201,
      body: { address: createAddress(db, customerOf(request).userId, input) },
    }));
  });

  app.put<AddressParams>('/addresses/:id', { config: { access: 'user', record: 'address' } }, (request, reply) => {
    const named = addressOf(request);
    // The whole form is expected, not just the changes: an omitted `phone` or `notes` parses to
    // null and does not mean "leave as it was".
    const input = parseInput(addressSchema, request.body);
    return replyOnce(request, reply, () => {
      const address = updateAddress(db, named, input);
      if (!address) throw notFound(ADDRESS_NOT_FOUND);
      return { statusCode: 200, body: { address } };
    });
  });

  app.patch<AddressParams>(
    '/addresses/:id/default',
    { config: { access: 'user', record: 'address' } },
    (request, reply) => {
      const named = addressOf(request);
      // The path says everything this route needs, so no body is parsed.
      return replyOnce(request, reply, () => {
        const address = makeDefaultAddress(db, named);
        if (!address) throw notFound(ADDRESS_NOT_FOUND);
        return { statusCode: 200, body: { address } };
      });
    },
  );

  // Deleting again after a lost answer would be refused as not found: the repeat gets the first answer.
  app.delete<AddressParams>('/addresses/:id', { config: { access: 'user', record: 'address' } }, (request, reply) => {
    const named = addressOf(request);
    return replyOnce(request, reply, () => {
      // A false result means nothing was deleted, and becomes a 404 instead of an empty success.
      if (!deleteAddress(db, named)) throw notFound(ADDRESS_NOT_FOUND);
      return { statusCode: 204 };
    });
  });
}
