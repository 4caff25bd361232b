/**
 * The console's one way to the server: JSON over fetch to /api/v1, with the session's bearer
 * token. A refusal becomes an `HttpError` carrying the server's Arabic message and field errors,
 * which react-admin shows in its notices and under each form field.
 */
import { HttpError } from 'react-admin';

export const API_BASE = '/api/v1';
const TOKEN_KEY = 'lumera_console_token';

export const sessionToken = {
  read: (): string | null => localStorage.getItem(TOKEN_KEY),
  keep: (token: string) => localStorage.setItem(TOKEN_KEY, token),
  forget: () => localStorage.removeItem(TOKEN_KEY),
};

const OFFLINE = 'تعذر الاتصال بالخادم، تحقق من الإنترنت.';

/** The server's refusal body: a message, and for input faults the messages of each field. */
interface Refusal {
  message?: unknown;
  errors?: unknown;
}

function fieldErrors(errors: unknown): Record<string, string> {
  if (typeof errors !== 'object' || errors === null) return {};
  const fields: Record<string, string> = {};
  for (const [field, messages] of Object.entries(errors)) {
    if (Array.isArray(messages) && typeof messages[0] === 'string') fields[field] = messages[0];
  }
  return fields;
}

/** The first message a refusal carries: a field's first, or the refusal's own. */
export function refusalText(error: unknown): string {
  if (error instanceof HttpError) {
    const body = error.body as { errors?: Record<string, string> } | undefined;
    return Object.values(body?.errors ?? {})[0] ?? error.message;
  }
  return error instanceof Error ? error.message : OFFLINE;
}

export interface CallOptions {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  body?: unknown;
  /** A form with a file: sent as multipart, as it is. */
  form?: FormData;
  query?: Record<string, string | number | boolean | undefined | null>;
}

/** Calls `path` under /api/v1 and answers its JSON; refusals throw `HttpError`. */
export async function callApi<T = unknown>(path: string, options: CallOptions = {}): Promise<T> {
  const url = new URL(`${API_BASE}${path}`, window.location.origin);
  for (const [key, value] of Object.entries(options.query ?? {})) {
    if (value !== undefined && value !== null && value !== '') url.searchParams.set(key, String(value));
  }
  const headers: Record<string, string> = { Accept: 'application/json' };
  const token = sessionToken.read();
  if (token) headers.Authorization = `Bearer ${token}`;
  let body: BodyInit | undefined;
  if (options.form) body = options.form;
  else if (options.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.body);
  }
  let response: Response;
  try {
    response = await fetch(url, { method: options.method ?? 'GET', headers, body });
  } catch {
    throw new HttpError(OFFLINE, 0);
  }
  const text = await response.text();
  let json: unknown = undefined;
  try {
    json = text ? JSON.parse(text) : undefined;
  } catch {
    json = undefined;
  }
  if (!response.ok) {
    const refusal = (json ?? {}) as Refusal;
    const message = typeof refusal.message === 'string' ? refusal.message : 'تعذر إتمام الطلب، حاول مرة أخرى.';
    throw new HttpError(message, response.status, { errors: fieldErrors(refusal.errors) });
  }
  return json as T;
}
