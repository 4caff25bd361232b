/*
 * Lets signed-in customers list, add, replace and delete their delivery addresses and choose the
 * default one. Bodies pass addressSchema before they reach the domain functions, and each of those
 * gets the current user's id beside the address, so the request itself never says whose address it
 * is. When the domain finds no address for an id, the route answers with not found.
 */
import { areasOf, GOVERNORATES } from '@lumera/common/governorates';
import type { FastifyInstance } from 'fastify';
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
import { currentUser } from '../http/access.js';
import { optionalText, parseInput, pathId, requiredText } from '../http/validation.js';

/**
 * One text for an id that cannot be read and for an address that was not found.
 */
const ADDRESS_NOT_FOUND = 'العنوان غير موجود.';

// A contact number for the driver: a mobile (05…) or a landline (08…), as typed in any digits.
const contactPhone = optionalText(30, 'رقم الهاتف غير صحيح، مثال: 0599123456')
  .transform((phone) => (phone === null ? null : normalizePhone(phone)))
  .refine((phone) => phone === null || /^0\d{8,9}$/.test(phone), 'رقم الهاتف غير صحيح، مثال: 0599123456');

/**
 * Its output is what createAddress and updateAddress take, with null for a contact phone that was
 * not given.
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
    // An area counts only within its governorate, so the pair is checked on the whole object. The
    // issue is put on area, the field the customer has to choose again.
    if (!areasOf(input.governorate).includes(input.area)) {
      ctx.addIssue({ code: 'custom', path: ['area'], message: 'اختر المنطقة' });
    }
  });

type AddressParams = { Params: { id: string } };

/** The signed-in customer's delivery addresses. */
export async function addressRoutes(app: FastifyInstance, { db }: { db: Db }) {
  app.get('/addresses', { config: { access: 'user' } }, (request) => ({
    addresses: listAddresses(db, currentUser(request).id),
  }));

  app.post('/addresses', { config: { access: 'user' } }, async (request, reply) => {
    const input = parseInput(addressSchema, request.body);
    return reply.code(201).send({ address: createAddress(db, currentUser(request).id, input) });
  });

  app.put<AddressParams>('/addresses/:id', { config: { access: 'user' } }, (request) => {
    const id = pathId(request.params.id, ADDRESS_NOT_FOUND);
    // The same schema as for a new address, so a change has to send the whole form and not just
    // the fields that differ.
    const input = parseInput(addressSchema, request.body);
    const address = updateAddress(db, currentUser(request).id, id, input);
    if (!address) throw notFound(ADDRESS_NOT_FOUND);
    return { address };
  });

  app.patch<AddressParams>('/addresses/:id/default', { config: { access: 'user' } }, (request) => {
    // Takes no body: the path alone names the address that becomes the default.
    const address = makeDefaultAddress(db, currentUser(request).id, pathId(request.params.id, ADDRESS_NOT_FOUND));
    if (!address) throw notFound(ADDRESS_NOT_FOUND);
    return { address };
  });

  app.delete<AddressParams>('/addresses/:id', { config: { access: 'user' } }, async (request, reply) => {
    // A falsy result means nothing was deleted, so 204 goes out only after a deletion that
    // deleteAddress confirmed.
    if (!deleteAddress(db, currentUser(request).id, pathId(request.params.id, ADDRESS_NOT_FOUND))) {
      throw notFound(ADDRESS_NOT_FOUND);
    }
    return reply.code(204).send();
  });
}
