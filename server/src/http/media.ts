import type { FastifyRequest } from 'fastify';

import type { MediaUrl } from '../domain/links.js';

/** Where the server's own pictures and videos are served. */
export const MEDIA_PREFIX = '/media';

/** The scheme and host the caller reached the server by, which media addresses are written on. */
export function mediaOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host || 'localhost'}`;
}

/**
 * Media addresses on the host the caller reached the server by, so that the web app, an emulator
 * and a phone on the local network each get addresses they can load.
 */
export function mediaUrls(request: FastifyRequest): MediaUrl {
  const origin = mediaOrigin(request);
  return (path) => (path ? `${origin}${MEDIA_PREFIX}/${path.split('/').map(encodeURIComponent).join('/')}` : null);
}
