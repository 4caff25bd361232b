import type { FastifyRequest } from 'fastify';

import type { MediaUrl } from '../domain/links.js';

/** Where the server's own pictures and videos are served. */
export const MEDIA_PREFIX = '/media';

/**
 * Media addresses on the host the caller reached the server by, so that the web app, an emulator
 * and a phone on the local network each get addresses they can load.
 */
export function mediaUrls(request: FastifyRequest): MediaUrl {
  const origin = `${request.protocol}://${request.host || 'localhost'}`;
  return (path) => (path ? `${origin}${MEDIA_PREFIX}/${path.split('/').map(encodeURIComponent).join('/')}` : null);
}
