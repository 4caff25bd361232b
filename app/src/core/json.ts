import { parse as parseLossless, stringify as stringifyLossless } from 'lossless-json';

/** A decoded JSON object. Values are decoded JSON values (see `decodeJson`). */
export type JsonObject = { readonly [key: string]: unknown };

/**
 * A JSON number written as a decimal (with a point or an exponent) whose value is whole,
 * such as 5.0 or 1e2. JavaScript numbers cannot tell 5.0 from 5, so these are the only numbers
 * kept in a box; integer keys refuse them and number keys unwrap them.
 */
export class JsonWholeDecimal {
  constructor(readonly value: number) {}

  toString(): string {
    return Number.isFinite(this.value) ? this.value.toFixed(1) : String(this.value);
  }
}

// A decimal token can only decode to a whole value when its fraction is all zeros, when it has
// an exponent, or when it has so many digits that rounding may make it whole: 16 or more, counting
// both sides of the point (4503599627370497.5 is 4503599627370498). Sixteen digits put at least
// eight on one side of the point, which is what the scan looks for. When the text has none of
// these anywhere (strings included, which costs only a false alarm), JSON.parse already decodes
// every number the way the readers need it.
const MAY_HOLD_WHOLE_DECIMAL = /\d(?:\.(?:0+(?!\d)|\d{8})|[eE]|\d{7}\.\d)/;

function parseNumberKeepingKind(text: string): number | JsonWholeDecimal {
  const value = Number(text);
  const writtenAsDecimal = /[.eE]/.test(text);
  return writtenAsDecimal && Number.isInteger(value) ? new JsonWholeDecimal(value) : value;
}

/**
 * Decodes JSON text so that integers and decimals stay distinguishable: integers become numbers,
 * decimals with a fraction become numbers, whole decimals become `JsonWholeDecimal`.
 * Throws a SyntaxError for text that is not JSON.
 */
export function decodeJson(text: string): unknown {
  if (!MAY_HOLD_WHOLE_DECIMAL.test(text)) return JSON.parse(text);
  return parseLossless(text, null, parseNumberKeepingKind);
}

const wholeDecimalStringifier = {
  test: (value: unknown) => value instanceof JsonWholeDecimal,
  stringify: (value: unknown) => String(value),
};

/** Encodes a value as JSON text; a `JsonWholeDecimal` is written with its point, as 12.0. */
export function encodeJson(value: unknown): string {
  return stringifyLossless(value, null, undefined, [wholeDecimalStringifier]) ?? 'null';
}

/** The error of every reader: names the key and what it should have held. */
export class JsonTypeError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}" should be ${expected}, found ${describe(value)}`);
    this.name = 'JsonTypeError';
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof JsonWholeDecimal) return 'a decimal';
  return typeof value === 'object' ? 'an object' : `${typeof value} ${JSON.stringify(value)}`;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonWholeDecimal);
}

/** Requires a decoded value to be a JSON object; `what` names it in the error. */
export function asJsonObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeError(what, 'an object', value);
  return value;
}

type Check<T> = { expected: string; test: (value: unknown) => T | undefined };

const text: Check<string> = { expected: 'text', test: (v) => (typeof v === 'string' ? v : undefined) };
const integer: Check<number> = {
  expected: 'an integer',
  test: (v) => (typeof v === 'number' && Number.isInteger(v) ? v : undefined),
};
const number: Check<number> = {
  expected: 'a number',
  test: (v) => (typeof v === 'number' ? v : v instanceof JsonWholeDecimal ? v.value : undefined),
};
const flag: Check<boolean> = { expected: 'a flag', test: (v) => (typeof v === 'boolean' ? v : undefined) };
const object: Check<JsonObject> = { expected: 'an object', test: (v) => (isJsonObject(v) ? v : undefined) };
const list: Check<readonly unknown[]> = {
  expected: 'a list',
  test: (v) => (Array.isArray(v) ? v : undefined),
};
// "Any" keys (an id that may come as a number or as text) are held as their text form.
const anyAsText: Check<string> = {
  expected: 'a text, a number or a flag',
  test: (v) =>
    typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' || v instanceof JsonWholeDecimal
      ? String(v)
      : undefined,
};
const dateTime: Check<Date> = {
  expected: 'an ISO-8601 date-time',
  test: (v) => (typeof v === 'string' ? (parseIsoDateTime(v) ?? undefined) : undefined),
};

function required<T>(check: Check<T>) {
  return (json: JsonObject, key: string): T => {
    const value = check.test(json[key]);
    if (value === undefined) throw new JsonTypeError(key, check.expected, json[key]);
    return value;
  };
}

function optional<T>(check: Check<T>) {
  return (json: JsonObject, key: string): T | undefined => {
    const raw = json[key];
    if (raw === undefined || raw === null) return undefined;
    const value = check.test(raw);
    if (value === undefined) throw new JsonTypeError(key, check.expected, raw);
    return value;
  };
}

export const readString = required(text);
export const readOptionalString = optional(text);
export const readInt = required(integer);
export const readOptionalInt = optional(integer);
export const readNumber = required(number);
export const readOptionalNumber = optional(number);
export const readBool = required(flag);
export const readOptionalBool = optional(flag);
export const readObject = required(object);
export const readOptionalObject = optional(object);
export const readAnyAsText = required(anyAsText);
export const readOptionalAnyAsText = optional(anyAsText);
export const readDateTime = required(dateTime);
export const readOptionalDateTime = optional(dateTime);

/** A required list of objects, each read with `reader`. */
export function readObjectList<T>(json: JsonObject, key: string, reader: (item: JsonObject) => T): T[] {
  return required(list)(json, key).map((item, index) => reader(asJsonObject(item, `${key}[${index}]`)));
}

/** An optional list of objects; missing or null gives an empty list. */
export function readOptionalObjectList<T>(json: JsonObject, key: string, reader: (item: JsonObject) => T): T[] {
  const items = optional(list)(json, key) ?? [];
  return items.map((item, index) => reader(asJsonObject(item, `${key}[${index}]`)));
}

/** An optional list of objects that stays absent (not empty) when missing or null. */
export function readAbsentOrObjectList<T>(
  json: JsonObject,
  key: string,
  reader: (item: JsonObject) => T,
): T[] | undefined {
  const items = optional(list)(json, key);
  return items?.map((item, index) => reader(asJsonObject(item, `${key}[${index}]`)));
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * Parses an ISO-8601 date or date-time. With a zone designator the result is that instant; without
 * one the fields are read as local wall-clock time. Returns null for text that is not such a date.
 */
export function parseIsoDateTime(value: string): Date | null {
  const m = ISO_DATE_TIME.exec(value.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const [, month, day, hour, minute, second] = fields;
  if (month < 0 || month > 11 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const ms = Math.round(Number(`0.${frac}`) * 1000);
  if (zone === undefined) return new Date(...fields, ms);
  const offsetMinutes = zone === 'Z' ? 0 : zoneOffsetMinutes(zone);
  return new Date(Date.UTC(...fields, ms) - offsetMinutes * 60_000);
}

function zoneOffsetMinutes(zone: string): number {
  const digits = zone.replace(':', '');
  const sign = digits.startsWith('-') ? -1 : 1;
  return sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5)));
}
