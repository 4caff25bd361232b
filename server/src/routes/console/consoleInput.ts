/**
 * What every console route shares: its access, the manager's restaurant, strict bodies (an
 * unknown key is refused, not dropped), list queries (page, sort, filters) and amounts in shekels.
 */
import type { FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { ConsoleActor } from '../../domain/accounts/consoleRoles.js';
import { CATALOGUE_PICTURES_FOLDER } from '../../domain/catalogue/menuEditor.js';
import { gazaDayStart } from '../../domain/gazaClock.js';
import { MAX_IMAGE_BYTES, webImageKind, type FileWrite, type UploadStore } from '../../domain/files/uploads.js';
import { consoleActorOf } from '../../http/access.js';
import { readFileForm, type FileRule } from '../../http/multipart.js';

export const managerOnly = { config: { access: 'manager' } } as const;
export const operatorOnly = { config: { access: 'operator' } } as const;
/** Either console role: each is shown what its role allows. */
export const eitherConsoleRole = { config: { access: 'console' } } as const;

/** A catalogue picture sent from the console: a JPEG, PNG or WebP of up to 5 MB. */
const pictureRule = (missing: string): FileRule => ({
  maxBytes: MAX_IMAGE_BYTES,
  kindOf: webImageKind,
  missing,
  tooLarge: 'حجم الصورة أكبر من 5 ميغابايت.',
  wrongKind: 'الملف المرفق ليس صورة (JPEG أو PNG أو WebP).',
});

/** The caller's console role, with the restaurant a manager works on. */
export function managerOf(request: FastifyRequest): ConsoleActor & { restaurantId: number } {
  const actor = consoleActorOf(request);
  if (actor.restaurantId === null) throw new Error('a manager works on one restaurant');
  return { ...actor, restaurantId: actor.restaurantId };
}

/** The caller of an operator's route. */
export function operatorOf(request: FastifyRequest): ConsoleActor {
  const actor = consoleActorOf(request);
  if (actor.role !== 'operator') throw new Error('an operator route reached by another role');
  return actor;
}

/** A body with exactly these keys: an unknown key is a field error of its own, in Arabic. */
export function strictBody<Shape extends z.ZodRawShape>(shape: Shape) {
  return z.strictObject(shape, {
    error: (issue) =>
      issue.code === 'unrecognized_keys' ? `حقول غير معروفة: ${issue.keys.join('، ')}.` : 'البيانات يجب أن تكون كائناً.',
  });
}

/** An amount in shekels with at most two decimals (whole agorot), from 0 to `max`. */
export function shekelAmount(message: string, max = 100_000) {
  return z
    .number({ error: message })
    .min(0, message)
    .max(max, message)
    .refine((value) => Math.abs(Math.round(value * 100) - value * 100) < 1e-6, message);
}

export const wholeNumber = (message: string, min: number, max: number) =>
  z.number({ error: message }).int(message).min(min, message).max(max, message);

export const flag = (message: string) => z.boolean({ error: message });

const PAGE_SIZES = [5, 10, 25, 50, 100];

const queryNumber = (message: string) =>
  z
    .string({ error: message })
    .regex(/^[1-9]\d{0,5}$/, message)
    .transform(Number);

/** The page part of a list query: "page" from 1, "per_page" one of the sizes offered, "sort" and "order". */
export function listQuery<Sort extends readonly [string, ...string[]], Filters extends z.ZodRawShape>(
  sorts: Sort,
  filters: Filters,
) {
  return strictBody({
    page: queryNumber('رقم الصفحة غير صحيح.').default(1),
    per_page: queryNumber('عدد العناصر في الصفحة غير صحيح.')
      .refine((size) => PAGE_SIZES.includes(size), `عدد العناصر في الصفحة واحد من: ${PAGE_SIZES.join('، ')}.`)
      .default(25),
    sort: z.enum(sorts, { error: `الترتيب حسب واحد من: ${sorts.join('، ')}.` }).default(sorts[0]),
    order: z.enum(['ASC', 'DESC'], { error: 'اتجاه الترتيب ASC أو DESC.' }).default('DESC'),
    ...filters,
  }).transform((query) => {
    // The generic shape hides the page keys from the compiler; the schema above has just read them.
    const { page, per_page, sort, order, ...rest } = query as unknown as {
      page: number;
      per_page: number;
      sort: Sort[number];
      order: 'ASC' | 'DESC';
    } & z.output<z.ZodObject<Filters>>;
    return {
      page: { offset: (page - 1) * per_page, limit: per_page, sort, descending: order === 'DESC' },
      filters: rest,
    };
  });
}

/** A search text of a list query: trimmed, bounded, empty meaning none. */
export const searchText = z
  .string({ error: 'نص البحث غير صحيح.' })
  .max(50, 'نص البحث أطول من المسموح.')
  .transform((text) => text.trim() || null)
  .optional()
  .transform((text) => text ?? null);

/** A yes/no filter of a list query. */
export const queryFlag = z
  .enum(['true', 'false'], { error: 'القيمة true أو false.' })
  .optional()
  .transform((text) => (text === undefined ? null : text === 'true'));

/** What every list answers: the page's records and how many match in all. */
export const listAnswer = <T>(data: T[], total = data.length) => ({ data, total });

/** The query of a list short enough for one page, kept in its own order (react-admin still sends a sort). */
export const plainListQuery = listQuery(['sort_order', 'id'] as const, {});

/**
 * Stores the catalogue picture a console form sends under "picture" (a product's, a restaurant's
 * logo or cover) with the rows `write` writes naming it, as one unit.
 */
export async function storeCataloguePicture<T>(
  request: FastifyRequest,
  uploads: UploadStore,
  missing: string,
  write: (storedName: string) => FileWrite<T>,
): Promise<T> {
  const { upload } = await readFileForm(request, 'picture', pictureRule(missing));
  return uploads.storeWith(CATALOGUE_PICTURES_FOLDER, upload, write);
}

/** The id of a record to filter by, such as "restaurant_id=3"; absent meaning none. */
export const queryId = (message: string) =>
  z
    .string({ error: message })
    .regex(/^[1-9]\d{0,14}$/, message)
    .transform(Number)
    .optional()
    .transform((id) => id ?? null);

/** A Gaza calendar day of a list query ("2026-12-19"); absent meaning none. */
export const queryDay = (message: string) =>
  z
    .string({ error: message })
    .refine((day) => gazaDayStart(day) !== null, message)
    .optional()
    .transform((day) => day ?? null);

/** A free choice of a list query among `values`; absent meaning none. */
export const queryChoice = <Values extends readonly [string, ...string[]]>(values: Values, message: string) =>
  z
    .enum(values, { error: message })
    .optional()
    .transform((value) => value ?? null);
