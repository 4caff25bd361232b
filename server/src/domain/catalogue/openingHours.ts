import type { LocalTime } from '../gazaClock.js';

/** The parameters `OPEN_NOW_SQL` reads. */
export function openNowParams({ weekday, minute }: LocalTime) {
  return { now_weekday: weekday, now_previous_weekday: (weekday + 6) % 7, now_minute: minute };
}

/**
 * Whether restaurant `r` is open at @now_minute of @now_weekday: not paused by the operators, and
 * a shift of today that has begun and not yet closed (or closes after midnight), or a shift of
 * yesterday that runs past midnight and has not closed yet. The one rule for the open state shown
 * and for the open-now filter.
 */
export const OPEN_NOW_SQL = `(r.is_paused = 0 AND EXISTS (
  SELECT 1 FROM restaurant_hours h
   WHERE h.restaurant_id = r.id
     AND ((h.weekday = @now_weekday AND h.opens_at <= @now_minute
            AND (h.closes_at > @now_minute OR h.closes_at <= h.opens_at))
       OR (h.weekday = @now_previous_weekday AND h.closes_at <= h.opens_at AND h.closes_at > @now_minute))))`;

/** Minutes after midnight of a "HH:MM" text; "24:00" is the end of the day. */
export function minuteOfDay(text: string): number {
  const match = /^(\d{2}):(\d{2})$/.exec(text);
  const minute = match ? Number(match[1]) * 60 + Number(match[2]) : NaN;
  if (!match || Number(match[2]) > 59 || minute > 1440) throw new Error(`not a time of day: ${text}`);
  return minute;
}
