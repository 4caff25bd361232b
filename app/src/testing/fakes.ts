// Test doubles at the app's two boundaries: the HTTP transport and the credential store.
import { ApiClient, type CredentialStore } from '../core/apiClient';

export const BASE_URL = 'https://api.lumera.test/api/v1';

export type MemoryCredentialStore = CredentialStore & { readonly items: Map<string, string> };

export function memoryCredentialStore(initial: Record<string, string> = {}): MemoryCredentialStore {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value);
    },
    deleteItem: async (key) => {
      items.delete(key);
    },
  };
}

export interface SentRequest {
  method: string;
  url: string;
  /** The URL without the base URL: "/auth/login". */
  path: string;
  headers: Record<string, string>;
  /** The body as sent: JSON text, a FormData, or nothing. */
  body: RequestInit['body'];
  /** The JSON body decoded, for JSON requests. */
  json: unknown;
}

export type Answer = (request: SentRequest) => Response | Promise<Response>;

/** A JSON answer. */
export function reply(status: number, body?: unknown): Response {
  if (body === undefined) return new Response(null, { status });
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return new Response(text, { status, headers: { 'Content-Type': 'application/json' } });
}

export function networkFailure(): never {
  throw new TypeError('Network request failed');
}

/** A fetch that records every request and answers through `answer`. */
export function fakeFetch(answer: Answer) {
  const requests: SentRequest[] = [];
  const fetch = async (url: string, init: RequestInit = {}): Promise<Response> => {
    const body = init.body;
    const request: SentRequest = {
      method: init.method ?? 'GET',
      url,
      path: url.startsWith(BASE_URL) ? url.slice(BASE_URL.length) : url,
      headers: { ...(init.headers as Record<string, string> | undefined) },
      body,
      json: typeof body === 'string' ? JSON.parse(body) : undefined,
    };
    requests.push(request);
    return answer(request);
  };
  return { fetch, requests };
}

/**
 * A real ApiClient on a fake fetch and an in-memory credential store; uploads send `uploadedBytes`.
 * A keyed write whose connection fails is sent again without a pause, so that screens tell the
 * failure within a test's wait.
 */
export function clientWith(answer: Answer, storedItems: Record<string, string> = {}, uploadedBytes = 'file bytes') {
  const { fetch, requests } = fakeFetch(answer);
  const store = memoryCredentialStore(storedItems);
  const filePart = async () => new Blob([uploadedBytes]);
  const api = new ApiClient({ baseUrl: BASE_URL, credentialStore: store, fetch, filePart, retryDelayMs: 0 });
  return { api, store, requests };
}

/** A user record as the server sends it. */
export function userJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: 1, name: 'سارة', phone: '0599000000', role: 'customer', loyalty_points: 0, ...overrides };
}
