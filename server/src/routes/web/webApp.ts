import fastifyStatic, { type FastifyStaticOptions } from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { withVary } from '../../http/compression.js';

export const API_PREFIX = '/api/v1';

function patternOf(url: string): RegExp {
  const source = url
    .split('/')
    .map((segment) => (segment.startsWith(':') ? '[^/]+' : segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('/');
  return new RegExp(`^${source}/?$`);
}

const COMPRESSED_COPY = /\.(br|gz)$/;

/** The files of the export that have a compressed copy beside them, by absolute path. */
function compressedFiles(webDir: string): Set<string> {
  return new Set(
    fs
      .readdirSync(webDir, { recursive: true, encoding: 'utf8' })
      .filter((name) => COMPRESSED_COPY.test(name))
      .map((name) => path.join(webDir, name.replace(COMPRESSED_COPY, ''))),
  );
}

/** The file a sent copy was compressed from, or the sent file itself. */
function originalOf(sentPath: string, compressed: Set<string>): string {
  const original = sentPath.replace(COMPRESSED_COPY, '');
  return original !== sentPath && compressed.has(original) ? original : sentPath;
}

/** Where the console's build is served: a page of its own, apart from the app's. */
export const CONSOLE_PREFIX = '/console';

/**
 * The exported web app at "/" with every unknown page falling back to it, the console's build at
 * "/console/" with its pages falling back to its own, and the JSON answers for unknown API
 * addresses: 405 when the address exists for other methods, 404 otherwise. Both builds are sent
 * as the brotli or gzip copy written beside each file at build time when the browser takes one.
 * Needs the access control installed first: its table lists the API routes.
 */
export async function webRoutes(
  app: FastifyInstance,
  { webDir, consoleDir }: { webDir?: string; consoleDir?: string },
) {
  // Built on first use: by then every API route has been added to the access table.
  let patterns: { method: string; pattern: RegExp }[] | undefined;
  const methodsFor = (pathname: string) => {
    patterns ??= app.accessTable.map(({ method, url }) => ({ method, pattern: patternOf(url) }));
    return [...new Set(patterns.filter((r) => r.pattern.test(pathname)).map((r) => r.method))];
  };

  // Answers whose body depends on the Accept-Encoding asked with, for the Vary header below.
  const negotiated = new WeakSet<object>();
  const staticOptions = (root: string, hashedFolders: string[]): FastifyStaticOptions => {
    const compressed = compressedFiles(root);
    return {
      root,
      wildcard: false,
      cacheControl: false,
      index: false,
      preCompressed: true,
      setHeaders: (res, sentPath) => {
        const filePath = originalOf(sentPath, compressed);
        if (compressed.has(filePath)) negotiated.add(res);
        // Bundles and assets carry their content hash in their name; the page itself must always be fresh.
        const immutable = hashedFolders.some((folder) => filePath.includes(`${path.sep}${folder}${path.sep}`));
        res.setHeader('Cache-Control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    };
  };
  // Added to what others vary by (the allowed origins), never in their place.
  app.addHook('onSend', async (_request, reply, payload) => {
    if (negotiated.has(reply.raw)) reply.header('Vary', withVary(reply.getHeader('Vary'), 'Accept-Encoding'));
    return payload;
  });

  const hasWebApp = webDir !== undefined && fs.existsSync(path.join(webDir, 'index.html'));
  if (hasWebApp) await app.register(fastifyStatic, staticOptions(webDir, ['_expo', 'assets']));

  if (consoleDir !== undefined && fs.existsSync(path.join(consoleDir, 'index.html'))) {
    const page = fs.readFileSync(path.join(consoleDir, 'index.html'));
    await app.register(
      async (consolePages) => {
        await consolePages.register(fastifyStatic, { ...staticOptions(consoleDir, ['assets']), decorateReply: false });
        // The console's own routes live after "#", so every other page under it is its page.
        consolePages.setNotFoundHandler((request, reply) =>
          request.method === 'GET' || request.method === 'HEAD'
            ? reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').send(page)
            : reply.code(404).send({ message: 'العنوان المطلوب غير موجود.' }),
        );
      },
      { prefix: CONSOLE_PREFIX },
    );
    app.get(CONSOLE_PREFIX, (_request, reply) => reply.redirect(`${CONSOLE_PREFIX}/`));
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
