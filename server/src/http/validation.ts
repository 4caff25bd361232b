import { z } from 'zod';

import { invalid, notFound, Refusal, type FieldErrors } from '../domain/errors.js';

// Schemas name their fields' faults themselves; whatever they leave to the library is in Arabic too.
z.config(z.locales.ar());

export const MALFORMED_BODY = 'صيغة البيانات المرسلة غير صحيحة.';

/**
 * Checks a request body against a schema. Every failing field is reported with its own Arabic
 * messages, in the order of the schema, as a 422 refusal; a body that is not an object is a 400.
 */
export function parseInput<S extends z.ZodType>(schema: S, input: unknown): z.output<S> {
  // A body that is not an object at all (a list, a text, a number, null) has no fields to name.
  if (input !== undefined && (typeof input !== 'object' || input === null || Array.isArray(input))) {
    throw new Refusal(400, MALFORMED_BODY);
  }
  const result = schema.safeParse(input ?? {});
  if (result.success) return result.data;
  const errors: FieldErrors = {};
  for (const issue of result.error.issues) {
    const field = issue.path.length > 0 ? issue.path.join('.') : 'body';
    (errors[field] ??= []).push(issue.message);
  }
  throw invalid(errors);
}

// A surrogate that is not half of a pair cannot be stored as UTF-8, and NUL ends texts in C.
const MALFORMED_CHARACTERS = /[\p{Cs}\0]/u;
// Embeddings, overrides and isolates: they reorder whatever is shown after them, so one person's
// text could disguise itself, or what follows it, on another person's screen.
const DIRECTION_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/;

export const INVALID_CHARACTERS = 'النص يحتوي على رموز غير صالحة.';
const DIRECTION_CONTROLS_REFUSED = 'النص يحتوي على رموز تحكّم باتجاه الكتابة، احذفها وأعد المحاولة.';

/** Whether the text holds nothing that cannot be stored as it came: every surrogate paired, no NUL. */
export function isWellFormedText(text: string): boolean {
  return !MALFORMED_CHARACTERS.test(text);
}

/** A text someone else reads: well formed and free of direction controls; `message` when not a text. */
function readableText(message: string) {
  return z
    .string({ error: message })
    .refine(isWellFormedText, { message: INVALID_CHARACTERS, abort: true })
    .refine((text) => !DIRECTION_CONTROLS.test(text), { message: DIRECTION_CONTROLS_REFUSED, abort: true });
}

/** A required text, trimmed and readable (see `readableText`); `message` for a missing, empty or non-text value. */
export function requiredText(message: string, maxLength = 255, tooLong = 'النص أطول من المسموح.') {
  return readableText(message).trim().min(1, message).max(maxLength, tooLong);
}

/** An optional text, trimmed and readable (see `readableText`); empty counts as absent. */
export function optionalText(maxLength = 255, tooLong = 'النص أطول من المسموح.') {
  return readableText('القيمة يجب أن تكون نصاً.')
    .trim()
    .max(maxLength, tooLong)
    .nullish()
    .transform((value) => (value ? value : null));
}

/**
 * The record id in a path segment. A segment that is not an id names no record, so it is
 * refused like an unknown id, with `notFoundMessage`.
 */
export function pathId(segment: string, notFoundMessage: string): number {
  if (!/^[1-9]\d{0,14}$/.test(segment)) throw notFound(notFoundMessage);
  return Number(segment);
}

/** The id of a record sent in a body: a whole number from 1; `message` for anything else. */
export function positiveId(message: string) {
  return z.number({ error: message }).int(message).positive(message);
}
