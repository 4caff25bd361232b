import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { MEDIA_PREFIX } from '../../http/media.js';

/** The catalogue's pictures and the ad videos: files of the server itself, in server/media. */
export const MEDIA_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../media');

/**
 * Serves the media folder to anyone at /media/…, cacheable for a day; a missing file is a JSON 404
 * rather than the web app's page. Range requests work, as video players need them.
 */
export async function mediaRoutes(app: FastifyInstance) {
  await app.register(
    async (media) => {
      await media.register(fastifyStatic, {
        root: MEDIA_DIR,
        prefix: '/',
        decorateReply: false,
        index: false,
        list: false,
        cacheControl: false,
        setHeaders: (res) => {
          res.setHeader('Cache-Control', 'public, max-age=86400');
          res.setHeader('X-Content-Type-Options', 'nosniff');
          // Pictures are opened as pictures, never as pages that could run scripts.
          res.setHeader('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
        },
      });
      media.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'الملف المطلوب غير موجود.' }));
    },
    { prefix: MEDIA_PREFIX },
  );
}
