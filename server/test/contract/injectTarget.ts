/*
 * Turns each fetch call into a Fastify inject request and wraps the reply as a standard Response,
 * so a contract run can use it in place of the network. Only the path and query are passed on, so
 * the host in the base address is never looked up.
 */
import type { FastifyInstance } from 'fastify';

import type { ContractTarget } from '../../../contract/src/contractRun';

/**
 * The server reached through `inject`: the app's real request building, headers, multipart forms
 * and answer decoding, without a network.
 */
export function injectTarget(app: FastifyInstance): ContractTarget {
  const fetch = async (url: string, init: RequestInit = {}): Promise<Response> => {
    const request = new Request(url, init);
    // Reading the body through Request encodes a form, with the boundary named in the content-type
    // header copied below.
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
    // The Response constructor throws when a 204 comes with a body, even one of no bytes, so null
    // is passed instead.
    const empty = res.rawPayload.length === 0 || res.statusCode === 204;
    return new Response(empty ? null : new Uint8Array(res.rawPayload), {
      status: res.statusCode,
      headers: answerHeaders,
    });
  };
  return { baseUrl: 'http://lumera.test/api/v1', fetch };
}
