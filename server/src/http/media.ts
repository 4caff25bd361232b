import type { FastifyRequest } from 'fastify';

import type { MediaUrl } from '../domain/links.js';

/** Where the server's own pictures and videos are served. */
export const MEDIA_PREFIX = '/media';

/** Media addresses on the server's public origin (see `installPublicOrigin`). */
export function mediaUrls(request: FastifyRequest): MediaUrl {
  const origin = request.publicOrigin;
  return (path) => (path ? `${origin}${MEDIA_PREFIX}/${path.split('/').map(encodeURIComponent).join('/')}` : null);
}
