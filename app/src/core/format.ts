// Phones' JavaScript engine has no Intl.PluralRules of its own; this adds it where it is missing.
import 'intl-pluralrules';

const LEFT_TO_RIGHT_ISOLATE = '\u2066';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * A left-to-right run inside Arabic text, as on paper: without the isolate, right-to-left layout
 * moves a minus sign or a "#" to the far side of the figures and runs them into what follows.
 * Amounts, phone numbers and order numbers are shown through it.
 */
export function isolateLeftToRight(text: string): string {
  return `${LEFT_TO_RIGHT_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}`;
}

const FIRST_STRONG_ISOLATE = '\u2068';

/**
 * A name inside a sentence, in the direction of its own first letter: a Latin name, or a mixed one
 * such as "Burger Station برغر", keeps its words in order and leaves the sentence's alone.
 */
export function isolateName(name: string): string {
  return `${FIRST_STRONG_ISOLATE}${name}${POP_DIRECTIONAL_ISOLATE}`;
}

/** Removes the isolates again, for texts compared or read aloud as plain characters. */
export function withoutIsolates(text: string): string {
  return text.replace(/[\u2066\u2068\u2069]/g, '');
}

/**
 * Money as shown everywhere: two decimals, no grouping, Western digits, then " ₪", as one
 * left-to-right run ("-4.20 ₪" keeps its minus in front).
 * toFixed rounds on the amount's exact binary value with ties away from zero
 * (2.675 is stored just below the half and gives 2.67; 0.125 is exact and gives 0.13).
 */
export function formatCurrency(amount: number): string {
  return isolateLeftToRight(`${amount.toFixed(2)} ₪`);
}

/**
 * A compact figure (delivery fee, minimum order, an option's extra price): no decimals, a half
 * rounded away from zero (7.5 gives 8, -2.5 gives -3), then " ₪", as one left-to-right run.
 */
export function formatWholeShekels(amount: number): string {
  return isolateLeftToRight(`${Math.sign(amount) * Math.round(Math.abs(amount))} ₪`);
}

/** "#" and an order number (such as LM-260001) as one left-to-right piece inside Arabic text. */
export function formatOrderNumber(orderNumber: string): string {
  return isolateLeftToRight(`#${orderNumber}`);
}

/** A phone number as one left-to-right piece, so that a leading "+" stays in front. */
export function formatPhone(phone: string): string {
  return isolateLeftToRight(phone);
}

/**
 * A noun with the forms it takes after a count, by the plural categories of Arabic; "#" stands
 * for the count. "one" and "two" are written without the figure, as Arabic says them.
 */
export interface CountedNoun {
  zero: string;
  one: string;
  two: string;
  /** 3 to 10, and their hundreds: "3 أصناف". */
  few: string;
  /** 11 to 99: "11 صنفاً". */
  many: string;
  /** 100, 101, 102 and the like. */
  other: string;
}

export const ITEMS: CountedNoun = {
  zero: '0 أصناف',
  one: 'صنف واحد',
  two: 'صنفين',
  few: '# أصناف',
  many: '# صنفاً',
  other: '# صنف',
};
export const PEOPLE: CountedNoun = {
  zero: '0 أشخاص',
  one: 'شخص واحد',
  two: 'شخصين',
  few: '# أشخاص',
  many: '# شخصاً',
  other: '# شخص',
};
export const ORDERS: CountedNoun = {
  zero: '0 طلبات',
  one: 'طلب واحد',
  two: 'طلبين',
  few: '# طلبات',
  many: '# طلباً',
  other: '# طلب',
};
export const POINTS: CountedNoun = {
  zero: '0 نقاط',
  one: 'نقطة واحدة',
  two: 'نقطتين',
  few: '# نقاط',
  many: '# نقطة',
  other: '# نقطة',
};
const MINUTES: CountedNoun = {
  zero: '0 دقائق',
  one: 'دقيقة',
  two: 'دقيقتين',
  few: '# دقائق',
  many: '# دقيقة',
  other: '# دقيقة',
};
const HOURS: CountedNoun = {
  zero: '0 ساعات',
  one: 'ساعة',
  two: 'ساعتين',
  few: '# ساعات',
  many: '# ساعة',
  other: '# ساعة',
};

const arabicPlural = new Intl.PluralRules('ar');

/** A count with its noun, as Arabic says it: "صنف واحد", "صنفين", "3 أصناف", "11 صنفاً", "100 صنف". */
export function formatCount(count: number, noun: CountedNoun): string {
  return noun[arabicPlural.select(count) as keyof CountedNoun].replace('#', String(count));
}

// Western digits, the Levantine month names ("كانون الثاني") and a 12-hour clock with "ص" and "م".
const LOCALE = 'ar-PS-u-nu-latn';
const formatters = new Map<string, Intl.DateTimeFormat>();
function dateTimeFormat(options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = JSON.stringify(options);
  let format = formatters.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(LOCALE, options);
    formatters.set(key, format);
  }
  return format;
}

/**
 * A day and a time as people say them: "الجمعة 1 كانون الثاني، 8:30 م", with the year after the
 * month when it is not this year's; without the weekday where room is short ("1 كانون الثاني،
 * 8:30 م"). `inUtc` reads the fields of a time that named a zone as they were written.
 */
export function formatDayAndTime(
  date: Date,
  { inUtc = false, now = new Date(), weekday = true }: { inUtc?: boolean; now?: Date; weekday?: boolean } = {},
): string {
  const timeZone = inUtc ? 'UTC' : undefined;
  const thisYear = inUtc ? now.getUTCFullYear() : now.getFullYear();
  const year = inUtc ? date.getUTCFullYear() : date.getFullYear();
  const dayName = weekday ? `${dateTimeFormat({ weekday: 'long', timeZone }).format(date)} ` : '';
  const day = dateTimeFormat({
    day: 'numeric',
    month: 'long',
    year: year === thisYear ? undefined : 'numeric',
    timeZone,
  }).format(date);
  const time = dateTimeFormat({ hour: 'numeric', minute: '2-digit', timeZone }).format(date);
  return `${dayName}${day}، ${time}`;
}

/** How long ago something happened, to the minute: "منذ لحظات", "منذ دقيقتين", "منذ 12 دقيقة", "منذ 3 ساعات". */
export function formatTimeAgo(since: Date, now: Date): string {
  const minutes = Math.floor((now.getTime() - since.getTime()) / 60_000);
  if (minutes < 1) return 'منذ لحظات';
  if (minutes < 60) return `منذ ${formatCount(minutes, MINUTES)}`;
  return `منذ ${formatCount(Math.floor(minutes / 60), HOURS)}`;
}
