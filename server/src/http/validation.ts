import { z } from 'zod';

import { invalid, notFound, type FieldErrors } from '../domain/errors.js';

/**
 * Checks a request body against a schema. Every failing field is reported with its own Arabic
 * messages, in the order of the schema, as a 422 refusal.
 */
export function parseInput<S extends z.ZodType>(schema: S, input: unknown): z.output<S> {
  const result = schema.safeParse(input ?? {});
  if (result.success) return result.data;
  const errors: FieldErrors = {};
  for (const issue of result.error.issues) {
    const field = issue.path.length > 0 ? issue.path.join('.') : 'body';
    (errors[field] ??= []).push(issue.message);
  }
  throw invalid(errors);
}

/** A required text, trimmed; `message` for a missing, empty or non-text value. */
export function requiredText(message: string, maxLength = 255, tooLong = 'النص أطول من المسموح.') {
  return z.string({ error: message }).trim().min(1, message).max(maxLength, tooLong);
}

/** An optional text, trimmed; empty counts as absent. */
export function optionalText(maxLength = 255, tooLong = 'النص أطول من المسموح.') {
  return z
    .string({ error: 'القيمة يجب أن تكون نصاً.' })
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
