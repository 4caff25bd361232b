/**
 * The sponsored ads as the operators run them: a picture or a video of a restaurant, in the
 * feed's order, between a first and a last day, with the likes and comments they drew; and the
 * comments themselves, which an operator can hide from the feed (and bring back). Uploaded
 * media go through the upload store into the public catalogue folder. Every change is in the
 * audit log; the home answer's kept copies follow through the version triggers.
 */
import { prepared, type Db } from '../../db/database.js';
import type { AuditActor } from '../actors.js';
import { audited } from '../audit/auditLog.js';
import { invalidField, notFound, Refusal } from '../errors.js';
import type { FileWrite } from '../files/uploads.js';
import type { MediaUrl } from '../links.js';
import { AD_SHOWN_SQL } from './ads.js';
import { mediaPathOfUpload, uploadOfMediaPath } from './menuEditor.js';

export const AD_NOT_FOUND = 'الإعلان غير موجود.';
export const COMMENT_NOT_FOUND = 'التعليق غير موجود.';

export type AdMediaType = 'image' | 'video';

/**
 * What an operator can edit on an ad. The picture or video is not part of it: createAd takes it as
 * a separate upload and replaceAdMedia changes it later.
 */
export interface AdEdit {
  restaurant_id: number;
  sort_order: number;
  is_active: boolean;
  /** Gaza dates, "yyyy-MM-dd"; null leaves that end open. */
  starts_on: string | null;
  ends_on: string | null;
}

interface AdRow {
  id: number;
  restaurant_id: number;
  restaurant_name: string;
  media_type: AdMediaType;
  media_path: string;
  is_active: number;
  sort_order: number;
  starts_on: string | null;
  ends_on: string | null;
  created_at: string;
  /**
   * Worked out by the query for the given day, not stored on the ad, so it can change from one day
   * to the next without any edit. Distinct from is_active, which is only the operator's own
   * switch.
   */
  is_shown: number;
  likes_count: number;
  comments_count: number;
  hidden_comments_count: number;
}

/**
 * The counts are subqueries rather than joins because joined rows would multiply: an ad with 3
 * likes and 2 comments would give 6 rows. Every query built on this text binds `today` by name for
 * the shown condition. The aliases a and r are relied on by the conditions appended to it.
 */
const AD_SELECT = `SELECT a.id, a.restaurant_id, r.name AS restaurant_name, a.media_type, a.media_path, a.is_active,
       a.sort_order, a.starts_on, a.ends_on, a.created_at, (${AD_SHOWN_SQL}) AS is_shown,
       (SELECT COUNT(*) FROM ad_likes l WHERE l.ad_id = a.id) AS likes_count,
       (SELECT COUNT(*) FROM ad_comments c WHERE c.ad_id = a.id AND c.hidden_at IS NULL) AS comments_count,
       (SELECT COUNT(*) FROM ad_comments c WHERE c.ad_id = a.id AND c.hidden_at IS NOT NULL) AS hidden_comments_count
  FROM ads a JOIN restaurants r ON r.id = a.restaurant_id`;

/**
 * Derived from adJson, so the function is the one place that defines the shape of an ad for the
 * operators.
 */
export type AdminAdJson = ReturnType<typeof adJson>;

/**
 * Turns a row into the operators' view. The stored path is replaced by a link from `media`, so
 * code that needs the path itself, as replaceAdMedia and removeAd do, has to read the column
 * separately.
 */
function adJson(row: AdRow, media: MediaUrl) {
  return {
    id: row.id,
    restaurant_id: row.restaurant_id,
    restaurant_name: row.restaurant_name,
    media_type: row.media_type,
    media_url: media(row.media_path),
    is_active: row.is_active === 1,
    /** In the feed today: active, within its days, of a restaurant listed in the app. */
    is_shown: row.is_shown === 1,
    sort_order: row.sort_order,
    starts_on: row.starts_on,
    ends_on: row.ends_on,
    created_at: row.created_at,
    likes_count: row.likes_count,
    comments_count: row.comments_count,
    hidden_comments_count: row.hidden_comments_count,
  };
}

/**
 * A null in either field leaves that condition out, so two nulls list every ad.
 */
export interface AdFilter {
  restaurantId: number | null;
  /** Shown in the feed today, or not. */
  shown: boolean | null;
}

/** The ads in the feed's order, one page of them; `today` is Gaza's date. */
export function listAds(
  db: Db,
  filter: AdFilter,
  page: { offset: number; limit: number },
  today: string,
  media: MediaUrl,
): { data: AdminAdJson[]; total: number } {
  // A null parameter makes its half of the condition true, so one fixed query text serves every
  // combination of filters. The shown condition yields 1 or 0 and is compared with the same
  // numbers from params.
  const where = `(@restaurant_id IS NULL OR a.restaurant_id = @restaurant_id)
     AND (@shown IS NULL OR (${AD_SHOWN_SQL}) = @shown)`;
  const params = {
    restaurant_id: filter.restaurantId,
    shown: filter.shown === null ? null : filter.shown ? 1 : 0,
    today,
  };
  // Counts all matches, regardless of the page. It repeats the join with restaurants because the
  // shared condition includes AD_SHOWN_SQL, which is written for the same aliases as in AD_SELECT.
  const total = prepared(db, `SELECT COUNT(*) FROM ads a JOIN restaurants r ON r.id = a.restaurant_id WHERE ${where}`)
    .pluck()
    .get(params) as number;
  // The id settles ties between ads with the same sort_order. Without it their order could differ
  // between queries, and an ad might appear on two pages or on none. With 25 matches, offset 20
  // and limit 10 give 5 rows and a total of 25.
  const rows = prepared(db, `${AD_SELECT} WHERE ${where} ORDER BY a.sort_order, a.id LIMIT @limit OFFSET @offset`).all({
    ...params,
    ...page,
  }) as AdRow[];
  return { data: rows.map((row) => adJson(row, media)), total };
}

/**
 * One ad as the operators see it. The functions below use it both to read the state before and
 * after a change and to refuse an id that does not exist, so calling it first doubles as their
 * existence check.
 */
export function adRecord(db: Db, id: number, today: string, media: MediaUrl): AdminAdJson {
  const row = prepared(db, `${AD_SELECT} WHERE a.id = @id`).get({ id, today }) as AdRow | undefined;
  if (!row) throw notFound(AD_NOT_FOUND);
  return adJson(row, media);
}

/**
 * Reports an unknown restaurant as a fault of the restaurant_id field, so the form can show it,
 * before any write is tried with that id.
 */
function requireRestaurant(db: Db, restaurantId: number): void {
  if (!prepared(db, 'SELECT 1 FROM restaurants WHERE id = ?').get(restaurantId)) {
    throw invalidField('restaurant_id', 'اختر مطعماً من القائمة.');
  }
}

/**
 * Dates in the form "yyyy-MM-dd" sort as text in the same order as in the calendar, so plain
 * comparison is enough. Equal days pass and make an ad of one day; an open end on either side
 * passes as well.
 */
function requireDays(input: AdEdit): void {
  if (input.starts_on !== null && input.ends_on !== null && input.ends_on < input.starts_on) {
    throw invalidField('ends_on', 'آخر يوم للإعلان قبل أول يوم له.');
  }
}

/** What a new ad writes with its uploaded picture or video, for the upload store (`storeWith`). */
export function createAd(
  db: Db,
  actor: AuditActor,
  input: AdEdit,
  upload: { storedName: string; mediaType: AdMediaType },
  today: string,
  media: MediaUrl,
): FileWrite<AdminAdJson> {
  // The checks run before the insert, and a throw from either ends the callback with no ad
  // written.
  const result = audited(db, actor, () => {
    requireRestaurant(db, input.restaurant_id);
    requireDays(input);
    // The driver types lastInsertRowid as number or bigint, hence the Number() around it below.
    const { lastInsertRowid } = prepared(
      db,
      `INSERT INTO ads (restaurant_id, media_type, media_path, is_active, sort_order, starts_on, ends_on)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      input.restaurant_id,
      upload.mediaType,
      mediaPathOfUpload(upload.storedName),
      input.is_active ? 1 : 0,
      input.sort_order,
      input.starts_on,
      input.ends_on,
    );
    // The new row is read back so that the answer also holds what the insert did not supply: the
    // id, the creation time, the restaurant's name and the counts.
    const after = adRecord(db, Number(lastInsertRowid), today, media);
    return {
      action: 'ad.create',
      entity: 'ad',
      entityId: after.id,
      before: null,
      after,
      result: after,
      restaurantId: input.restaurant_id,
    };
  });
  return { result, kept: true };
}

/**
 * Edits everything but the media. The ad may move to another restaurant, and the audit entry is
 * then filed under the new one, as it takes the restaurant from the state after the change.
 */
export function updateAd(db: Db, actor: AuditActor, id: number, input: AdEdit, today: string, media: MediaUrl) {
  return audited(db, actor, () => {
    // Comes before the checks of the input, so an unknown ad is reported as not found even when
    // the input has faults too.
    const before = adRecord(db, id, today, media);
    requireRestaurant(db, input.restaurant_id);
    requireDays(input);
    prepared(
      db,
      'UPDATE ads SET restaurant_id = ?, is_active = ?, sort_order = ?, starts_on = ?, ends_on = ? WHERE id = ?',
    ).run(input.restaurant_id, input.is_active ? 1 : 0, input.sort_order, input.starts_on, input.ends_on, id);
    const after = adRecord(db, id, today, media);
    return {
      action: 'ad.update',
      entity: 'ad',
      entityId: id,
      before,
      after,
      result: after,
      restaurantId: after.restaurant_id,
    };
  });
}

/** What a new picture or video of an ad writes: the ad names the new file; its old upload goes with the commit. */
export function replaceAdMedia(
  db: Db,
  actor: AuditActor,
  id: number,
  upload: { storedName: string; mediaType: AdMediaType },
  today: string,
  media: MediaUrl,
): FileWrite<AdminAdJson> {
  // Set inside the callback but needed after it, when the store is told which old upload to drop.
  // It stays null when the old path does not name an upload.
  let replaced: string | null = null;
  const result = audited(db, actor, () => {
    const before = adRecord(db, id, today, media);
    // The old path has to be read before the update overwrites it. `before` cannot supply it, as
    // it holds only the link. The row is known to exist, because adRecord above throws otherwise.
    const old = prepared(db, 'SELECT media_path FROM ads WHERE id = ?').pluck().get(id) as string;
    replaced = uploadOfMediaPath(old);
    // Type and path change in one statement, since a new upload may turn a picture into a video
    // and the type must match the file.
    prepared(db, 'UPDATE ads SET media_type = ?, media_path = ? WHERE id = ?').run(
      upload.mediaType,
      mediaPathOfUpload(upload.storedName),
      id,
    );
    // Used for the answer, while the audit entry records only the media type and the stored path
    // on each side, the two things this change touches.
    const after = adRecord(db, id, today, media);
    return {
      action: 'ad.media',
      entity: 'ad',
      entityId: id,
      before: { media_type: before.media_type, media: old },
      after: { media_type: after.media_type, media: mediaPathOfUpload(upload.storedName) },
      result: after,
      restaurantId: after.restaurant_id,
    };
  });
  // Hands the name of the old upload to the store along with the result; nothing in this function
  // deletes the file itself.
  return { result, kept: true, replaced };
}

/**
 * Removes an ad with its likes and comments. Its uploaded file is no longer named by any record:
 * the store's sweep removes it.
 */
export function removeAd(db: Db, actor: AuditActor, id: number, today: string, media: MediaUrl): AdminAdJson {
  return audited(db, actor, () => {
    // Serves as the audit record's last view of the ad and also as the answer, since nothing is
    // left to read once the row is deleted.
    const before = adRecord(db, id, today, media);
    // Read before the delete for the same reason: the path exists only on the ad's row, and the
    // upload's name is worked out from it.
    const path = prepared(db, 'SELECT media_path FROM ads WHERE id = ?').pluck().get(id) as string;
    prepared(db, 'DELETE FROM ads WHERE id = ?').run(id);
    const upload = uploadOfMediaPath(path);
    // Dropping this row along with the ad is what leaves the file without a record. A path that
    // does not name an upload gives null and has no such row to remove.
    if (upload !== null) prepared(db, 'DELETE FROM stored_files WHERE name = ?').run(upload);
    return {
      action: 'ad.delete',
      entity: 'ad',
      entityId: id,
      before,
      after: null,
      result: before,
      restaurantId: before.restaurant_id,
    };
  });
}

interface CommentRow {
  id: number;
  ad_id: number;
  restaurant_name: string;
  body: string;
  created_at: string;
  /**
   * Both the flag and the time: null means the comment is visible. The counts in AD_SELECT test
   * the same column, so hiding a comment moves it from one count to the other.
   */
  hidden_at: string | null;
  author_id: number;
  author_name: string;
  author_phone: string;
}

/**
 * Each join leads to a single row, the comment's author, its ad and that ad's restaurant, so a
 * comment appears once.
 */
const COMMENT_SELECT = `SELECT c.id, c.ad_id, r.name AS restaurant_name, c.body, c.created_at, c.hidden_at,
       u.id AS author_id, u.name AS author_name, u.phone AS author_phone
  FROM ad_comments c JOIN users u ON u.id = c.user_id JOIN ads a ON a.id = c.ad_id
  JOIN restaurants r ON r.id = a.restaurant_id`;

export type AdminCommentJson = ReturnType<typeof commentJson>;

/**
 * Includes the author's phone number, so this shape is for operators and not for the public feed.
 */
function commentJson(row: CommentRow) {
  return {
    id: row.id,
    ad_id: row.ad_id,
    restaurant_name: row.restaurant_name,
    body: row.body,
    created_at: row.created_at,
    is_hidden: row.hidden_at !== null,
    hidden_at: row.hidden_at,
    author: { id: row.author_id, name: row.author_name, phone: row.author_phone },
  };
}

/**
 * As with AdFilter, null means no condition: hidden null lists hidden and visible comments
 * together.
 */
export interface CommentFilter {
  adId: number | null;
  hidden: boolean | null;
}

/** Comments under the ads, newest first, with who wrote each. */
export function listAdComments(
  db: Db,
  filter: CommentFilter,
  page: { offset: number; limit: number },
): { data: AdminCommentJson[]; total: number } {
  // The null test gives 1 or 0 in SQLite, so it can be compared with the number made from the
  // filter. The condition names only columns of c, which lets the count below do without the
  // joins.
  const where = `(@ad_id IS NULL OR c.ad_id = @ad_id) AND (@hidden IS NULL OR (c.hidden_at IS NOT NULL) = @hidden)`;
  const params = { ad_id: filter.adId, hidden: filter.hidden === null ? null : filter.hidden ? 1 : 0 };
  const total = prepared(db, `SELECT COUNT(*) FROM ad_comments c WHERE ${where}`).pluck().get(params) as number;
  // Newest first rests on ids growing with each new comment. Ids are unique, so no second sort key
  // is needed to keep the pages apart.
  const rows = prepared(db, `${COMMENT_SELECT} WHERE ${where} ORDER BY c.id DESC LIMIT @limit OFFSET @offset`).all({
    ...params,
    ...page,
  }) as CommentRow[];
  return { data: rows.map(commentJson), total };
}

/**
 * Reads one comment whether hidden or not, so that a hidden one can still be found and brought
 * back.
 */
export function adComment(db: Db, id: number): AdminCommentJson {
  const row = prepared(db, `${COMMENT_SELECT} WHERE c.id = ?`).get(id) as CommentRow | undefined;
  if (!row) throw notFound(COMMENT_NOT_FOUND);
  return commentJson(row);
}

/** Hides a comment from the feed and its counts, or shows it again. */
export function setCommentHidden(db: Db, actor: AuditActor, id: number, hidden: boolean): AdminCommentJson {
  return audited(db, actor, () => {
    const before = adComment(db, id);
    // Asking for the state the comment is already in is refused rather than ignored. Otherwise a
    // second hiding would overwrite the time and the operator of the first and add an audit entry
    // for no change.
    if (before.is_hidden === hidden) throw new Refusal(422, hidden ? 'التعليق مخفي من قبل.' : 'التعليق ظاهر من قبل.');
    // Both columns are set together when hiding and cleared together when showing, so a visible
    // comment names no one as having hidden it.
    prepared(db, 'UPDATE ad_comments SET hidden_at = ?, hidden_by = ? WHERE id = ?').run(
      hidden ? new Date().toISOString() : null,
      hidden ? actor.userId : null,
      id,
    );
    const after = adComment(db, id);
    // The comment's JSON has the restaurant's name but not its id, which the audit entry needs, so
    // it is looked up through the ad. The comment's text is recorded on the before side only, as
    // this change never alters it.
    const restaurantId = prepared(db, 'SELECT restaurant_id FROM ads WHERE id = ?').pluck().get(before.ad_id) as number;
    return {
      action: hidden ? 'comment.hide' : 'comment.show',
      entity: 'comment',
      entityId: id,
      before: { is_hidden: before.is_hidden, body: before.body },
      after: { is_hidden: after.is_hidden },
      result: after,
      restaurantId,
    };
  });
}
