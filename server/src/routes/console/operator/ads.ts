/*
 * Gives operators the management of sponsored ads and of the comments under them. An ad's fields
 * arrive in two forms, as text beside the uploaded file when it is created and as JSON when it is
 * edited, and both pass the same rules. Uploads go through one reader that tells pictures from
 * videos by content and applies the matching size limit; the upload store then runs the database
 * write with the stored name. Ad handlers also pass today's date in Gaza to the ad functions.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { CATALOGUE_PICTURES_FOLDER } from '../../../domain/catalogue/menuEditor.js';
import {
  AD_NOT_FOUND,
  adComment,
  adRecord,
  COMMENT_NOT_FOUND,
  createAd,
  listAdComments,
  listAds,
  removeAd,
  replaceAdMedia,
  setCommentHidden,
  updateAd,
  type AdMediaType,
} from '../../../domain/catalogue/sponsoredAds.js';
import { invalidField } from '../../../domain/errors.js';
import { MAX_IMAGE_BYTES, videoKind, webImageKind } from '../../../domain/files/uploads.js';
import { gazaTime } from '../../../domain/gazaClock.js';
import { mediaUrls } from '../../../http/media.js';
import { readFileForm, type FileRule } from '../../../http/multipart.js';
import { parseInput, pathId } from '../../../http/validation.js';
import { lastDay } from '../couponInput.js';
import {
  flag,
  listAnswer,
  listQuery,
  operatorOf,
  operatorOnly,
  queryFlag,
  queryId,
  strictBody,
  wholeNumber,
} from '../consoleInput.js';
import type { IdParams, OperatorRoutesOptions } from './options.js';

/**
 * Used by both schemas below, and its number of keys is the field limit of the creation form, so a
 * field added here needs a line in adFormSchema too.
 */
const adFields = {
  restaurant_id: wholeNumber('اختر مطعماً من القائمة.', 1, Number.MAX_SAFE_INTEGER),
  sort_order: wholeNumber('الترتيب عدد صحيح من 0 إلى 9999.', 0, 9999).default(0),
  is_active: flag('حدد إن كان الإعلان مفعّلاً.').default(true),
  starts_on: lastDay('أول يوم مثل 2027-01-31.'),
  ends_on: lastDay('آخر يوم مثل 2027-01-31.'),
};
const adSchema = strictBody(adFields);

// A form's fields arrive as texts: numbers in digits, flags as "true" or "false", empty days as "".
const formNumber = (text: unknown) => (typeof text === 'string' && /^\d{1,15}$/.test(text) ? Number(text) : text);
/**
 * Other text is returned unchanged, so the flag rule refuses it with its own message instead of a
 * wrong word turning into false.
 */
const formFlag = (text: unknown) => (text === 'true' ? true : text === 'false' ? false : text);
/**
 * lastDay accepts null but not an empty string, so a day left blank in the form must be converted
 * before it gets there.
 */
const formDay = (text: unknown) => (text === '' ? null : text);
/**
 * Converts, then applies the JSON rules: "12", "false" and "" become 12, false and null. Text that
 * is not a plain number stays text and fails the number rule.
 */
const adFormSchema = strictBody({
  restaurant_id: z.preprocess(formNumber, adFields.restaurant_id),
  sort_order: z.preprocess(formNumber, adFields.sort_order),
  is_active: z.preprocess(formFlag, adFields.is_active),
  starts_on: z.preprocess(formDay, adFields.starts_on),
  ends_on: z.preprocess(formDay, adFields.ends_on),
});

const adsQuery = listQuery(['sort_order', 'id'] as const, {
  restaurant_id: queryId('المطعم غير صحيح.'),
  shown: queryFlag,
});
/**
 * With no sort in the query this means created_at descending, so the newest comments come first.
 */
const commentsQuery = listQuery(['created_at', 'id'] as const, {
  ad_id: queryId('الإعلان غير صحيح.'),
  is_hidden: queryFlag,
});
const emptyBody = strictBody({});

/** An ad's picture (JPEG, PNG or WebP, up to 5 MB) or video (MP4 or WebM, up to the setting's size). */
function adMediaRule(maxVideoBytes: number): FileRule {
  // The kind is unknown until the bytes are looked at, so reading has to allow the larger limit.
  // With videos up to 50 MB, a picture of 8 MB gets past this rule and is stopped in adMediaOf.
  return {
    maxBytes: Math.max(maxVideoBytes, MAX_IMAGE_BYTES),
    // Videos are tried only when the bytes match no picture kind.
    kindOf: (bytes) => webImageKind(bytes) ?? videoKind(bytes),
    missing: 'اختر صورة أو فيديو للإعلان.',
    tooLarge: adTooLarge(maxVideoBytes),
    wrongKind: 'الملف ليس صورة (JPEG أو PNG أو WebP) ولا فيديو (MP4 أو WebM).',
  };
}

/**
 * Rounded down so the message never promises more than is accepted: a limit of 50.5 MB is shown as
 * 50.
 */
const adTooLarge = (maxVideoBytes: number) =>
  `حجم الملف أكبر من المسموح (الفيديو حتى ${Math.floor(maxVideoBytes / (1024 * 1024))} ميغابايت، الصورة حتى 5 ميغابايت).`;

/** The picture or video the form carries, told by its bytes, each held to its own size. */
async function adMediaOf(request: FastifyRequest, maxVideoBytes: number, maxFields: number) {
  const { fields, upload } = await readFileForm(request, 'media', adMediaRule(maxVideoBytes), maxFields);
  // Taken from the kind found in the bytes, not from a type the client states.
  const mediaType: AdMediaType = upload.kind.contentType.startsWith('video/') ? 'video' : 'image';
  // The second size check, now that the kind is known. It uses the same message as the reading
  // limit, so both refusals look alike to the operator.
  if (upload.bytes.length > (mediaType === 'video' ? maxVideoBytes : MAX_IMAGE_BYTES)) {
    throw invalidField('media', adTooLarge(maxVideoBytes));
  }
  return { fields, upload, mediaType };
}

/**
 * The operators' sponsored ads: each a picture or a video of a restaurant, in the feed's order,
 * between its first and last day, with its likes and comments; the comments with who wrote them,
 * hidden from the feed or shown again.
 */
export async function operatorAdRoutes(app: FastifyInstance, { uploads, now, maxVideoBytes }: OperatorRoutesOptions) {
  const { db } = app;
  // A function, not a value: the date is worked out anew for each request, so a server running
  // past midnight in Gaza moves on to the next day.
  const today = () => gazaTime(now()).date;
  const adOf = (request: FastifyRequest<IdParams>) => pathId(request.params.id, AD_NOT_FOUND);

  app.get('/ads', operatorOnly, (request) => {
    const { page, filters } = parseInput(adsQuery, request.query);
    const { data, total } = listAds(
      db,
      { restaurantId: filters.restaurant_id, shown: filters.shown },
      page,
      today(),
      mediaUrls(request),
    );
    return listAnswer(data, total);
  });
  app.get<IdParams>('/ads/:id', { config: { access: 'operator', record: 'ad' } }, (request) => ({
    data: adRecord(db, adOf(request), today(), mediaUrls(request)),
  }));

  // A new ad comes as a form: its fields with the picture or the video, stored as one unit.
  app.post('/ads', operatorOnly, async (request, reply) => {
    // The form is read before anything is validated because the fields come out of it together
    // with the file.
    const { fields, upload, mediaType } = await adMediaOf(request, maxVideoBytes, Object.keys(adFields).length);
    // Must stay ahead of storeWith: bad fields then end the request before the file is handed to
    // the store.
    const input = parseInput(adFormSchema, fields);
    const ad = await uploads.storeWith(CATALOGUE_PICTURES_FOLDER, upload, (storedName) =>
      createAd(db, operatorOf(request), input, { storedName, mediaType }, today(), mediaUrls(request)),
    );
    return reply.code(201).send({ data: ad });
  });
  // Takes JSON and leaves the media alone; replacing that has its own route below. A day left out
  // becomes null, so an edit must resend the days it wants to keep.
  app.put<IdParams>('/ads/:id', { config: { access: 'operator', record: 'ad' } }, (request) => ({
    data: updateAd(
      db,
      operatorOf(request),
      adOf(request),
      parseInput(adSchema, request.body),
      today(),
      mediaUrls(request),
    ),
  }));
  app.post<IdParams>('/ads/:id/media', { config: { access: 'operator', record: 'ad' } }, async (request) => {
    const id = adOf(request);
    // The ad must be there before anything is read or stored.
    adRecord(db, id, today(), mediaUrls(request));
    // The limit of 0 is for text fields: this form carries the file and nothing else.
    const { upload, mediaType } = await adMediaOf(request, maxVideoBytes, 0);
    return {
      data: await uploads.storeWith(CATALOGUE_PICTURES_FOLDER, upload, (storedName) =>
        replaceAdMedia(db, operatorOf(request), id, { storedName, mediaType }, today(), mediaUrls(request)),
      ),
    };
  });
  app.delete<IdParams>('/ads/:id', { config: { access: 'operator', record: 'ad' } }, (request) => ({
    data: removeAd(db, operatorOf(request), adOf(request), today(), mediaUrls(request)),
  }));

  const commentOf = (request: FastifyRequest<IdParams>) => pathId(request.params.id, COMMENT_NOT_FOUND);
  app.get('/ad-comments', operatorOnly, (request) => {
    const { page, filters } = parseInput(commentsQuery, request.query);
    const { data, total } = listAdComments(db, { adId: filters.ad_id, hidden: filters.is_hidden }, page);
    return listAnswer(data, total);
  });
  app.get<IdParams>('/ad-comments/:id', { config: { access: 'operator', record: 'ad comment' } }, (request) => ({
    data: adComment(db, commentOf(request)),
  }));
  // Registers two routes that differ only in the flag: /hide passes true and /show passes false.
  // The constant assertion keeps each pair a typed tuple, so hidden is a boolean.
  for (const [path, hidden] of [
    ['hide', true],
    ['show', false],
  ] as const) {
    app.post<IdParams>(
      `/ad-comments/:id/${path}`,
      { config: { access: 'operator', record: 'ad comment' } },
      (request) => {
        // These actions carry no data, so any key in the body is refused before the comment is
        // touched.
        parseInput(emptyBody, request.body);
        return { data: setCommentHidden(db, operatorOf(request), commentOf(request), hidden) };
      },
    );
  }
}
