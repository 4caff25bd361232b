/** The messages of each faulty field of an input, by field name ("items.0", "phone"). */
export type FieldErrors = Record<string, string[]>;

/**
 * A refusal: what was asked cannot be done, with the Arabic message to show and, for input faults,
 * the messages of each field. Its status code names the kind of refusal (401 not signed in, 403
 * not allowed, 404 not found, 422 invalid, 409 changed meanwhile…), which the HTTP layer answers
 * with and the operator's tool reports.
 */
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors?: FieldErrors,
  ) {
    super(message);
  }
}

export const INVALID_INPUT = 'البيانات المدخلة غير صحيحة.';

export const unauthorized = () => new Refusal(401, 'يجب تسجيل الدخول للمتابعة.');
export const forbidden = (message = 'لا تملك صلاحية القيام بهذا الإجراء.') => new Refusal(403, message);
export const notFound = (message = 'العنصر المطلوب غير موجود.') => new Refusal(404, message);
export const invalid = (errors: FieldErrors) => new Refusal(422, INVALID_INPUT, errors);
export const invalidField = (field: string, message: string) => invalid({ [field]: [message] });
