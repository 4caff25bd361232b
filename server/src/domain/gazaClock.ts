/**
 * Gaza's wall clock, which opening hours, coupons, bookings and order numbers keep whatever the
 * server's own time zone.
 */

/** The zone every restaurant keeps. */
export const RESTAURANT_TIME_ZONE = 'Asia/Gaza';

/**
 * A moment as Gaza's wall clock shows it: the date ("yyyy-MM-dd"), the weekday (0 Sunday …
 * 6 Saturday) and the minute of the day.
 */
export interface LocalTime {
  date: string;
  weekday: number;
  minute: number;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const gazaClock = new Intl.DateTimeFormat('en-US', {
  timeZone: RESTAURANT_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  weekday: 'short',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

let lastMinute: { at: number; time: LocalTime } | undefined;

export function gazaTime(instant: Date): LocalTime {
  // Asked on every catalogue request: the clock is read once per minute (Gaza's offset from UTC
  // is whole hours, so a UTC minute is a Gaza minute).
  const at = Math.floor(instant.getTime() / 60_000);
  if (lastMinute?.at !== at) lastMinute = { at, time: readGazaTime(instant) };
  return { ...lastMinute.time };
}

function readGazaTime(instant: Date): LocalTime {
  const parts = Object.fromEntries(gazaClock.formatToParts(instant).map((p) => [p.type, p.value]));
  const weekday = WEEKDAYS.indexOf(parts.weekday ?? '');
  if (weekday < 0) throw new Error(`unexpected weekday ${parts.weekday}`);
  return {
    date: `${parts.year}-${parts.month}-${parts.day}`,
    weekday,
    minute: Number(parts.hour) * 60 + Number(parts.minute),
  };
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

export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const gazaWallClockFormat = new Intl.DateTimeFormat('en-US', {
  timeZone: RESTAURANT_TIME_ZONE,
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
  hourCycle: 'h23',
});

/** Gaza's wall clock at a moment, to the second. */
export function gazaWallClock(instant: Date): WallClock {
  const p = Object.fromEntries(gazaWallClockFormat.formatToParts(instant).map((part) => [part.type, part.value]));
  return {
    year: Number(p.year),
    month: Number(p.month),
    day: Number(p.day),
    hour: Number(p.hour),
    minute: Number(p.minute),
    second: Number(p.second),
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** A wall-clock reading as "2025-03-07T19:05:00", without a zone. */
export function wallClockText(c: WallClock): string {
  return `${String(c.year).padStart(4, '0')}-${two(c.month)}-${two(c.day)}T${two(c.hour)}:${two(c.minute)}:${two(c.second)}`;
}

/**
 * The moment Gaza's clock shows `c`. Near a daylight-saving change an hour that the clock skips
 * lands an hour later, and an hour it shows twice takes the first of the two.
 */
export function instantOnGazaClock(c: WallClock): Date {
  const asUtc = Date.UTC(c.year, c.month - 1, c.day, c.hour, c.minute, c.second);
  const offsetAt = (t: number) => {
    const w = gazaWallClock(new Date(t));
    return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second) - t;
  };
  // The offsets half a day either side cover any change of the clock near that reading.
  const HALF_DAY = 12 * 3600_000;
  const candidates = [asUtc - offsetAt(asUtc - HALF_DAY), asUtc - offsetAt(asUtc + HALF_DAY)];
  const shown = candidates.filter((t) => wallClockText(gazaWallClock(new Date(t))) === wallClockText(c));
  return new Date(shown.length > 0 ? Math.min(...shown) : candidates[0]!);
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * A date-time text as Gaza's clock reads it. A text without a zone is taken as Gaza local time,
 * as the app sends it ("2025-03-07T19:05:00.000"); one with "Z" or an offset is converted.
 * Fractions of a second are dropped; null for a text that is not a real date-time.
 */
export function parseGazaDateTime(text: string): WallClock | null {
  const match = DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hour, minute] = [1, 2, 3, 4, 5].map((i) => Number(match[i]));
  const second = Number(match[6] ?? 0);
  const asUtc = new Date(Date.UTC(year!, month! - 1, day!, hour!, minute!, second));
  const valid =
    asUtc.getUTCFullYear() === year &&
    asUtc.getUTCMonth() === month! - 1 &&
    asUtc.getUTCDate() === day &&
    hour! < 24 &&
    minute! < 60 &&
    second < 60;
  if (!valid) return null;
  const zone = match[7];
  if (zone === undefined) return { year: year!, month: month!, day: day!, hour: hour!, minute: minute!, second };
  const offsetMinutes =
    zone === 'Z' ? 0 : (zone[0] === '-' ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)));
  return gazaWallClock(new Date(asUtc.getTime() - offsetMinutes * 60_000));
}

/** The calendar day `days` after the day of `c`, as "yyyy-MM-dd". */
export function dayAfter(c: WallClock, days: number): string {
  const date = new Date(Date.UTC(c.year, c.month - 1, c.day + days));
  return date.toISOString().slice(0, 10);
}

/** The instant a Gaza calendar day ("yyyy-MM-dd") begins; null for a text that is not a real date. */
export function gazaDayStart(day: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return null;
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const check = new Date(Date.UTC(year, month - 1, date));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== date) return null;
  return instantOnGazaClock({ year, month, day: date, hour: 0, minute: 0, second: 0 });
}

/** The instants from the start of Gaza day `first` to the end of day `last` (each null for an open end). */
export function gazaDaysSpan(first: string | null, last: string | null): { since: Date | null; until: Date | null } {
  const next = last === null ? null : gazaDayStart(last);
  return {
    since: first === null ? null : gazaDayStart(first),
    until: next === null ? null : gazaDayStart(dayAfter({ ...gazaWallClock(next), hour: 0, minute: 0, second: 0 }, 1)),
  };
}
