import { prepared, type Db } from '../../db/database.js';
import { gazaDateTime } from '../gazaClock.js';

export const MAX_COMMENT_LENGTH = 500;
const COMMENTS_LISTED = 100;

/**
 * Whether ad `a` of restaurant `r` is shown on @today (Gaza's date): active, between its first
 * and last day, of an active restaurant. The feed's rule, and which ads can be liked and
 * commented on.
 */
export const AD_SHOWN_SQL = `a.is_active = 1 AND r.is_active = 1
  AND (a.starts_on IS NULL OR a.starts_on <= @today) AND (a.ends_on IS NULL OR a.ends_on >= @today)`;

/** Whether the ad is shown today: the ads that can be liked and commented on. */
export function visibleAdExists(db: Db, adId: number, today: string): boolean {
  return (
    prepared(
      db,
      `SELECT 1 FROM ads a JOIN restaurants r ON r.id = a.restaurant_id WHERE a.id = @id AND ${AD_SHOWN_SQL}`,
    ).get({ id: adId, today }) !== undefined
  );
}

/**
 * Likes the ad for the user or takes the like back; null when the ad cannot be seen. The count is
 * counted from the like rows in the same transaction, so it always matches them.
 */
export function toggleAdLike(
  db: Db,
  { userId, adId }: { userId: number; adId: number },
  today: string,
): { liked: boolean; likes_count: number } | null {
  return db
    .transaction(() => {
      if (!visibleAdExists(db, adId, today)) return null;
      const removed = prepared(db, 'DELETE FROM ad_likes WHERE ad_id = ? AND user_id = ?').run(adId, userId).changes;
      if (removed === 0) prepared(db, 'INSERT INTO ad_likes (ad_id, user_id) VALUES (?, ?)').run(adId, userId);
      const count = prepared(db, 'SELECT COUNT(*) FROM ad_likes WHERE ad_id = ?').pluck().get(adId) as number;
      return { liked: removed === 0, likes_count: count };
    })
    .immediate();
}

interface CommentRow {
  id: number;
  body: string;
  user_name: string;
  created_at: string;
}

const COMMENT_COLUMNS = `c.id, c.body, u.name AS user_name, c.created_at
  FROM ad_comments c JOIN users u ON u.id = c.user_id`;

function commentJson(row: CommentRow) {
  return { id: row.id, body: row.body, user_name: row.user_name, created_at: gazaDateTime(new Date(row.created_at)) };
}

/** The latest comments of a visible ad that are not hidden, newest first; null when the ad cannot be seen. */
export function adComments(db: Db, adId: number, today: string) {
  if (!visibleAdExists(db, adId, today)) return null;
  const rows = prepared(
    db,
    `SELECT ${COMMENT_COLUMNS} WHERE c.ad_id = ? AND c.hidden_at IS NULL ORDER BY c.id DESC LIMIT ?`,
  ).all(adId, COMMENTS_LISTED) as CommentRow[];
  return rows.map(commentJson);
}

/** Adds the user's comment (already trimmed and checked) under a visible ad; null when the ad cannot be seen. */
export function addAdComment(db: Db, { userId, adId }: { userId: number; adId: number }, body: string, today: string) {
  return db
    .transaction(() => {
      if (!visibleAdExists(db, adId, today)) return null;
      const { lastInsertRowid } = prepared(db, 'INSERT INTO ad_comments (ad_id, user_id, body) VALUES (?, ?, ?)').run(
        adId,
        userId,
        body,
      );
      return commentJson(prepared(db, `SELECT ${COMMENT_COLUMNS} WHERE c.id = ?`).get(lastInsertRowid) as CommentRow);
    })
    .immediate();
}
