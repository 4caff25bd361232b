import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

export const API_PREFIX = '/api/v1';

function patternOf(url: string): RegExp {
  const source = url
    .split('/')
    .map((segment) => (segment.startsWith(':') ? '[^/]+' : segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('/');
  return new RegExp(`^${source}/?$`);
}

/**
 * The exported web app at "/" with every unknown page falling back to it, and the JSON answers
 * for unknown API addresses: 405 when the address exists for other methods, 404 otherwise.
 * Needs the access control installed first: its table lists the API routes.
 */
export async function webRoutes(app: FastifyInstance, { webDir }: { webDir?: string }) {
  // Built on first use: by then every API route has been added to the access table.
  let patterns: { method: string; pattern: RegExp }[] | undefined;
  const methodsFor = (pathname: string) => {
    patterns ??= app.accessTable.map(({ method, url }) => ({ method, pattern: patternOf(url) }));
    return [...new Set(patterns.filter((r) => r.pattern.test(pathname)).map((r) => r.method))];
  };

  const hasWebApp = webDir !== undefined && fs.existsSync(path.join(webDir, 'index.html'));
  if (hasWebApp) {
    await app.register(fastifyStatic, {
      root: webDir,
      wildcard: false,
      cacheControl: false,
      index: false,
      setHeaders: (res, filePath) => {
        // Bundles carry their content hash in their name; the page itself must always be fresh.
        const immutable =
          filePath.includes(`${path.sep}_expo${path.sep}`) || filePath.includes(`${path.sep}assets${path.sep}`);
        res.setHeader('Cache-Control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const pathname = request.url.split('?')[0] ?? '/';
    if (pathname.startsWith(`${API_PREFIX}/`) || pathname === API_PREFIX) {
      const allowed = methodsFor(pathname);
      if (allowed.length > 0) {
        return reply
          .code(405)
          .header('Allow', allowed.join(', '))
          .send({ message: 'طريقة الطلب غير مسموحة لهذا العنوان.' });
      }
      return reply.code(404).send({ message: 'العنوان المطلوب غير موجود.' });
    }
    if (hasWebApp && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send({ message: 'العنوان المطلوب غير موجود.' });
  });
}
