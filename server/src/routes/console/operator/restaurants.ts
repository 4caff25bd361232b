/*
 * Lets operators manage restaurants, their pictures and their staff accounts, and read the home
 * categories. Zod schemas at the top turn a request into checked input, and the handlers pass that
 * input with the acting operator to the directory or staff functions, which do the database work.
 * Creating and editing a restaurant share one schema, while staff have a full schema for creation
 * and a narrow one for changes. Picture uploads check the restaurant first and only then read and
 * store the file. Restaurant answers are built with mediaUrls for the current request.
 */
import { areasOf, GOVERNORATES } from '@lumera/common/governorates';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import {
  STAFF_POSITIONS,
  STAFF_MEMBER_NOT_FOUND,
  addStaffAccount,
  changeStaffPosition,
  listStaff,
  removeStaffAccount,
  staffMember,
} from '../../../domain/accounts/staffAccounts.js';
import {
  createRestaurant,
  directoryRestaurant,
  homeCategories,
  listRestaurants,
  replaceRestaurantPicture,
  RESTAURANT_NOT_FOUND,
  RESTAURANT_PICTURES,
  setRestaurantPaused,
  updateRestaurant,
  type RestaurantPicture,
} from '../../../domain/catalogue/restaurantDirectory.js';
import { mediaUrls } from '../../../http/media.js';
import { optionalText, parseInput, pathId, requiredText } from '../../../http/validation.js';
import { accountFields } from '../../accountForms.js';
import {
  flag,
  listAnswer,
  listQuery,
  operatorOf,
  operatorOnly,
  plainListQuery,
  queryChoice,
  queryFlag,
  queryId,
  searchText,
  storeCataloguePicture,
  strictBody,
  wholeNumber,
} from '../consoleInput.js';
import type { IdParams, OperatorRoutesOptions } from './options.js';

// Wide enough for the whole Strip and its sea front, and nothing far from it.
const GAZA_BOUNDS = { latitude: [31.2, 31.6], longitude: [34.2, 34.6] } as const;
/**
 * Builds the check for one axis. Both ends are included, so latitude 31.2 passes and 31.19 is
 * refused with the message. A missing value and null both come out as null, which the pair check
 * in restaurantSchema relies on when it compares with null.
 */
const coordinate = (axis: keyof typeof GAZA_BOUNDS, message: string) =>
  z
    .number({ error: message })
    .min(GAZA_BOUNDS[axis][0], message)
    .max(GAZA_BOUNDS[axis][1], message)
    .nullish()
    .transform((value) => value ?? null);

/**
 * The slug is trimmed and lowercased before the pattern and the lengths are checked, so " Al-Reem
 * " is judged and kept as "al-reem". The pattern wants hyphens only between letters or digits:
 * "al--reem" and "-reem" are refused. A missing category_ids becomes an empty list and a missing
 * is_active becomes true, for edits as well as new restaurants.
 */
const restaurantSchema = strictBody({
  name: requiredText('أدخل اسم المطعم.', 100, 'اسم المطعم أطول من 100 حرف.'),
  slug: z
    .string({ error: 'أدخل الاسم المختصر.' })
    .trim()
    .toLowerCase()
    .regex(/^[a-z0-9]+(?:-[a-z0-9]+)*$/, 'الاسم المختصر أحرف لاتينية صغيرة وأرقام وشرطات، مثل al-reem-shawarma.')
    .min(3, 'الاسم المختصر من 3 إلى 60 حرفاً.')
    .max(60, 'الاسم المختصر من 3 إلى 60 حرفاً.'),
  description: optionalText(500, 'الوصف أطول من 500 حرف.'),
  phone: optionalText(20, 'رقم الهاتف أطول من 20 رقماً.'),
  address: optionalText(200, 'العنوان أطول من 200 حرف.'),
  governorate: z
    .string({ error: 'اختر المحافظة' })
    .refine((name) => GOVERNORATES.some((g) => g.name === name), 'اختر المحافظة'),
  area: z.string({ error: 'اختر المنطقة' }),
  latitude: coordinate('latitude', 'خط العرض داخل قطاع غزة، بين 31.2 و31.6.'),
  longitude: coordinate('longitude', 'خط الطول داخل قطاع غزة، بين 34.2 و34.6.'),
  category_ids: z
    .array(wholeNumber('اختر التصنيفات من القائمة.', 1, Number.MAX_SAFE_INTEGER), { error: 'التصنيفات قائمة.' })
    .max(10, '10 تصنيفات على الأكثر.')
    .default([]),
  is_active: flag('حدد إن كان المطعم ظاهراً في التطبيق.').default(true),
}).superRefine((input, ctx) => {
  // The area can only be judged together with the governorate, so the check sits on the whole
  // object. An area that belongs to another governorate is refused, and the path puts the message
  // on the area field.
  if (!areasOf(input.governorate).includes(input.area)) {
    ctx.addIssue({ code: 'custom', path: ['area'], message: 'اختر المنطقة' });
  }
  // Coordinates come as a pair or not at all. Latitude 31.5 with a null longitude compares false
  // with true and is refused, while two nulls or two numbers pass. The message lands on longitude
  // whichever one is missing.
  if ((input.latitude === null) !== (input.longitude === null)) {
    ctx.addIssue({ code: 'custom', path: ['longitude'], message: 'أدخل خطي العرض والطول معاً أو اتركهما فارغين.' });
  }
});

const restaurantsQuery = listQuery(['name', 'id'] as const, { q: searchText, is_paused: queryFlag });
const pauseSchema = strictBody({ paused: flag('حدد إن كان المطعم متوقفاً عن الطلبات.') });

const staffQuery = listQuery(['name', 'id'] as const, {
  restaurant_id: queryId('المطعم غير صحيح.'),
  position: queryChoice(STAFF_POSITIONS, 'الوظيفة مدير أو نادل أو كاشير.'),
  q: searchText,
});
/**
 * Kept apart so that adding a staff member and changing one accept the same positions with the
 * same message.
 */
const position = z.enum(STAFF_POSITIONS, { error: 'اختر الوظيفة: مدير أو نادل أو كاشير.' });
/**
 * Name, phone and password rules come from the shared accountFields, so they stay the same as in
 * the other forms built on them.
 */
const newStaffSchema = strictBody({
  restaurant_id: wholeNumber('اختر مطعماً من القائمة.', 1, Number.MAX_SAFE_INTEGER),
  name: accountFields.name,
  phone: accountFields.phone,
  password: accountFields.password,
  position,
});
/**
 * A change takes the position alone; the restaurant, name, phone and password are fields of the
 * creation schema only.
 */
const staffSchema = strictBody({ position });

/**
 * The operators' restaurants: listing, adding and editing them, pausing them, their logo and cover
 * (through the upload store's public catalogue folder), the home categories to list them under,
 * and their staff accounts.
 */
export async function operatorRestaurantRoutes(app: FastifyInstance, { uploads }: OperatorRoutesOptions) {
  const { db } = app;
  const restaurantOf = (request: FastifyRequest<{ Params: { id: string } }>) =>
    pathId(request.params.id, RESTAURANT_NOT_FOUND);

  app.get('/restaurants', operatorOnly, (request) => {
    const { page, filters } = parseInput(restaurantsQuery, request.query);
    // The rows are built with this request's media URLs, which is why mediaUrls is called in the
    // handler and not once at registration.
    const { data, total } = listRestaurants(db, { q: filters.q, paused: filters.is_paused }, page, mediaUrls(request));
    return listAnswer(data, total);
  });
  app.get<IdParams>('/restaurants/:id', { config: { access: 'operator', record: 'restaurant' } }, (request) => ({
    data: directoryRestaurant(db, restaurantOf(request), mediaUrls(request)),
  }));
  // A returned object would be answered with 200, so the creation sets 201 itself. The body is
  // parsed while the arguments are built, so invalid input throws before createRestaurant runs.
  app.post('/restaurants', operatorOnly, async (request, reply) =>
    reply.code(201).send({
      data: createRestaurant(db, operatorOf(request), parseInput(restaurantSchema, request.body), mediaUrls(request)),
    }),
  );
  // Arguments are evaluated from left to right, so a bad id is answered before the body is
  // checked. The body is a full restaurant, not a patch: leaving out category_ids hands over an
  // empty list, and leaving out is_active hands over true.
  app.put<IdParams>('/restaurants/:id', { config: { access: 'operator', record: 'restaurant' } }, (request) => ({
    data: updateRestaurant(
      db,
      operatorOf(request),
      restaurantOf(request),
      parseInput(restaurantSchema, request.body),
      mediaUrls(request),
    ),
  }));
  // The body states the wanted value instead of toggling it, so sending the same request twice
  // asks for the same state.
  app.post<IdParams>('/restaurants/:id/pause', { config: { access: 'operator', record: 'restaurant' } }, (request) => ({
    data: setRestaurantPaused(
      db,
      operatorOf(request),
      restaurantOf(request),
      parseInput(pauseSchema, request.body).paused,
      mediaUrls(request),
    ),
  }));
  // Each key of RESTAURANT_PICTURES gets its own upload route, so a key added there also adds a
  // path here. The cast is needed because Object.keys is typed as plain strings.
  for (const picture of Object.keys(RESTAURANT_PICTURES) as RestaurantPicture[]) {
    app.post<IdParams>(
      `/restaurants/:id/${picture}`,
      { config: { access: 'operator', record: 'restaurant' } },
      async (request) => {
        const id = restaurantOf(request);
        // The restaurant must be there before anything is read or stored.
        directoryRestaurant(db, id, mediaUrls(request));
        // The database change is passed as a callback, since the name it saves is only supplied by
        // storeCataloguePicture. The id and picture kind are already fixed by then, and the
        // awaited result becomes the answer's data.
        return {
          data: await storeCataloguePicture(request, uploads, 'اختر صورة.', (name) =>
            replaceRestaurantPicture(db, operatorOf(request), id, picture, name, mediaUrls(request)),
          ),
        };
      },
    );
  }

  app.get('/categories', operatorOnly, (request) => {
    // Called for its check alone; the categories are then returned as one list, with no page or
    // total passed on.
    parseInput(plainListQuery, request.query);
    return listAnswer(homeCategories(db));
  });

  // Gives the staff routes with an id one way to read it and one not-found message.
  const staffIdOf = (request: FastifyRequest<IdParams>) => pathId(request.params.id, STAFF_MEMBER_NOT_FOUND);
  app.get('/staff', operatorOnly, (request) => {
    const { page, filters } = parseInput(staffQuery, request.query);
    // Query names are mapped to the names listStaff uses, here restaurant_id to restaurantId.
    const { data, total } = listStaff(
      db,
      { restaurantId: filters.restaurant_id, position: filters.position, q: filters.q },
      page,
    );
    return listAnswer(data, total);
  });
  app.get<IdParams>('/staff/:id', { config: { access: 'operator', record: 'staff account' } }, (request) => ({
    data: staffMember(db, staffIdOf(request)),
  }));
  app.post('/staff', operatorOnly, async (request, reply) => {
    const input = parseInput(newStaffSchema, request.body);
    // The account creation is asynchronous and is awaited, so 201 is sent only once it has
    // succeeded; a rejection leaves the handler as an error.
    const member = await addStaffAccount(db, operatorOf(request), {
      restaurantId: input.restaurant_id,
      name: input.name,
      phone: input.phone,
      password: input.password,
      position: input.position,
    });
    return reply.code(201).send({ data: member });
  });
  app.put<IdParams>('/staff/:id', { config: { access: 'operator', record: 'staff account' } }, (request) => ({
    data: changeStaffPosition(
      db,
      operatorOf(request),
      staffIdOf(request),
      parseInput(staffSchema, request.body).position,
    ),
  }));
  // The removal answers with a body, whatever removeStaffAccount returns, and so with status 200
  // instead of an empty 204.
  app.delete<IdParams>('/staff/:id', { config: { access: 'operator', record: 'staff account' } }, (request) => ({
    data: removeStaffAccount(db, operatorOf(request), staffIdOf(request)),
  }));
}
