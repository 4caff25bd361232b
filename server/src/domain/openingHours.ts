/** Restaurants keep Gaza's clock, whatever the server's own time zone. */
export const RESTAURANT_TIME_ZONE = 'Asia/Gaza';

/** A moment as Gaza's wall clock shows it: the weekday (0 Sunday … 6 Saturday) and the minute of the day. */
export interface LocalTime {
  weekday: number;
  minute: number;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const gazaClock = new Intl.DateTimeFormat('en-US', {
  timeZone: RESTAURANT_TIME_ZONE,
  weekday: 'short',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

export function gazaTime(instant: Date): LocalTime {
  const parts = Object.fromEntries(gazaClock.formatToParts(instant).map((p) => [p.type, p.value]));
  const weekday = WEEKDAYS.indexOf(parts.weekday ?? '');
  if (weekday < 0) throw new Error(`unexpected weekday ${parts.weekday}`);
  return { weekday, minute: Number(parts.hour) * 60 + Number(parts.minute) };
}

/** The parameters `OPEN_NOW_SQL` reads. */
export function openNowParams({ weekday, minute }: LocalTime) {
  return { now_weekday: weekday, now_previous_weekday: (weekday + 6) % 7, now_minute: minute };
}

/**
 * Whether restaurant `r` is open at @now_minute of @now_weekday: a shift of today that has begun
 * and not yet closed (or closes after midnight), or a shift of yesterday that runs past midnight
 * and has not closed yet. The one rule for the open state shown and for the open-now filter.
 */
export const OPEN_NOW_SQL = `EXISTS (
  SELECT 1 FROM restaurant_hours h
   WHERE h.restaurant_id = r.id
     AND ((h.weekday = @now_weekday AND h.opens_at <= @now_minute
            AND (h.closes_at > @now_minute OR h.closes_at <= h.opens_at))
       OR (h.weekday = @now_previous_weekday AND h.closes_at <= h.opens_at AND h.closes_at > @now_minute)))`;

/** Minutes after midnight of a "HH:MM" text; "24:00" is the end of the day. */
export function minuteOfDay(text: string): number {
  const match = /^(\d{2}):(\d{2})$/.exec(text);
  const minute = match ? Number(match[1]) * 60 + Number(match[2]) : NaN;
  if (!match || Number(match[2]) > 59 || minute > 1440) throw new Error(`not a time of day: ${text}`);
  return minute;
}

const gazaDateTimeFormat = new Intl.DateTimeFormat('en-CA', {
  timeZone: RESTAURANT_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** A moment as Gaza's clock shows it, "2026-12-19 18:05": how the app shows a comment's time, as sent. */
export function gazaDateTime(instant: Date): string {
  const p = Object.fromEntries(gazaDateTimeFormat.formatToParts(instant).map((part) => [part.type, part.value]));
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}`;
}
