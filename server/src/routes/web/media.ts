import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { CATALOGUE_PICTURES_FOLDER, UPLOADED_MEDIA_PREFIX } from '../../domain/catalogue/menuEditor.js';
import { MEDIA_PREFIX } from '../../http/media.js';

/** The catalogue's pictures and the ad videos: files of the server itself, in server/media. */
export const MEDIA_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../media');

// Pictures are opened as pictures, never as pages that could run scripts.
function mediaHeaders(res: { setHeader(name: string, value: string): unknown }) {
  res.setHeader('Cache-Control', 'public, max-age=86400');
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.setHeader('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
}

/**
 * Serves the media folder to anyone at /media/…, cacheable for a day, and the catalogue pictures
 * restaurants uploaded (only that folder of the upload store, at /media/uploads/catalogue/…; the
 * store's other folders hold private files); a missing file is a JSON 404 rather than the web
 * app's page. Range requests work, as video players need them.
 */
export async function mediaRoutes(app: FastifyInstance, { uploadsDir }: { uploadsDir: string }) {
  const cataloguePictures = path.join(uploadsDir, CATALOGUE_PICTURES_FOLDER);
  fs.mkdirSync(cataloguePictures, { recursive: true });
  await app.register(
    async (media) => {
      await media.register(fastifyStatic, {
        root: cataloguePictures,
        prefix: `/${UPLOADED_MEDIA_PREFIX}${CATALOGUE_PICTURES_FOLDER}/`,
        decorateReply: false,
        index: false,
        list: false,
        cacheControl: false,
        // A picture still under its temporary name is not one yet.
        allowedPath: (pathName) => !pathName.endsWith('.pending'),
        setHeaders: mediaHeaders,
      });
      await media.register(fastifyStatic, {
        root: MEDIA_DIR,
        prefix: '/',
        decorateReply: false,
        index: false,
        list: false,
        cacheControl: false,
        setHeaders: mediaHeaders,
      });
      media.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'الملف المطلوب غير موجود.' }));
    },
    { prefix: MEDIA_PREFIX },
  );
}
