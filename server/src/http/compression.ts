/**
 * JSON answers travel compressed: brotli, else gzip, as the caller's Accept-Encoding allows
 * (Android's HTTP stack asks for gzip only, iOS and browsers for brotli too). Brotli at quality 5
 * turns the 46 KB home answer into 3.9 KB in about 0.3 ms, gzip at level 6 into 4.8 KB in about
 * 0.2 ms; the highest brotli quality saves 0.5 KB more for 40 ms, far too dear per answer.
 */
import { negotiate } from '@fastify/accept-negotiator';
import fastifyCompress from '@fastify/compress';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import zlib from 'node:zlib';

const ENCODINGS = ['br', 'gzip'] as const;
type Encoding = (typeof ENCODINGS)[number];

// Below a kilobyte the headers weigh as much as the saving.
const THRESHOLD_BYTES = 1024;
const BROTLI_OPTIONS = {
  params: {
    [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
    [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
  },
};
const GZIP_OPTIONS = { level: 6 };

/**
 * Compresses the answers of every route added after it. Request bodies are taken as sent: the
 * app never compresses them.
 */
export async function installCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    encodings: [...ENCODINGS],
    threshold: THRESHOLD_BYTES,
    brotliOptions: BROTLI_OPTIONS,
    zlibOptions: GZIP_OPTIONS,
    globalDecompression: false,
  });
}

/** A Vary header with `name` added to what it already names. */
export function withVary(current: unknown, name: string): string {
  const names = String(current ?? '')
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean);
  return names.some((n) => n.toLowerCase() === name.toLowerCase()) ? names.join(', ') : [...names, name].join(', ');
}

/** The encoding to send, read from Accept-Encoding as the compression plugin reads it ("*" and x-gzip are gzip). */
function chosenEncoding(request: FastifyRequest): Encoding | null {
  const accepted = request.headers['accept-encoding'];
  if (accepted === undefined || request.headers['x-no-compression'] !== undefined) return null;
  return negotiate(accepted.toLowerCase().replace(/\*|x-gzip/g, 'gzip'), [...ENCODINGS]);
}

// The compressed forms of a kept answer live as long as the answer itself: once its cache lets
// it go, they go with it.
const compressedForms = new WeakMap<Buffer, Partial<Record<Encoding, Buffer>>>();

function compressed(bytes: Buffer, encoding: Encoding): Buffer {
  let forms = compressedForms.get(bytes);
  if (!forms) compressedForms.set(bytes, (forms = {}));
  return (forms[encoding] ??=
    encoding === 'br' ? zlib.brotliCompressSync(bytes, BROTLI_OPTIONS) : zlib.gzipSync(bytes, GZIP_OPTIONS));
}

/**
 * Sends an answer that is kept and sent again as the same bytes, compressed once per encoding
 * rather than on every request.
 */
export function sendKept(request: FastifyRequest, reply: FastifyReply, bytes: Buffer): FastifyReply {
  reply.header('Vary', withVary(reply.getHeader('Vary'), 'Accept-Encoding'));
  const encoding = bytes.length >= THRESHOLD_BYTES ? chosenEncoding(request) : null;
  if (encoding === null) return reply.send(bytes);
  // The plugin passes an answer that already names its encoding through as it is.
  return reply.header('Content-Encoding', encoding).send(compressed(bytes, encoding));
}
