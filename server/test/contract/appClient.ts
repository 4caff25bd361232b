import type { FastifyInstance } from 'fastify';

import { ApiClient } from '../../../app/src/core/apiClient';

const BASE_URL = 'http://lumera.test/api/v1';

/**
 * The app's own HTTP client, its requests carried to the server by `inject`: the real request
 * building, headers, multipart forms and answer decoding of the app, without a network.
 */
export function appClient(app: FastifyInstance, upload: Buffer): ApiClient {
  const fetch = async (url: string, init: RequestInit = {}): Promise<Response> => {
    const request = new Request(url, init);
    const body = init.body === undefined ? undefined : Buffer.from(await request.arrayBuffer());
    const headers: Record<string, string> = {};
    request.headers.forEach((value, name) => (headers[name] = value));
    const { pathname, search } = new URL(url);
    const res = await app.inject({
      method: request.method as 'GET',
      url: pathname + search,
      headers,
      ...(body ? { payload: body } : {}),
    });
    const answerHeaders = new Headers();
    for (const [name, value] of Object.entries(res.headers)) {
      if (value !== undefined) answerHeaders.set(name, Array.isArray(value) ? value.join(', ') : String(value));
    }
    const empty = res.rawPayload.length === 0 || res.statusCode === 204;
    return new Response(empty ? null : new Uint8Array(res.rawPayload), {
      status: res.statusCode,
      headers: answerHeaders,
    });
  };
  const memory = new Map<string, string>();
  return new ApiClient({
    baseUrl: BASE_URL,
    fetch,
    credentialStore: {
      getItem: async (key) => memory.get(key) ?? null,
      setItem: async (key, value) => void memory.set(key, value),
      deleteItem: async (key) => void memory.delete(key),
    },
    // Every picked photo is the one given.
    filePart: async () => new Blob([new Uint8Array(upload)]),
  });
}
