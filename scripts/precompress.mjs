/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every file of a web export that compresses
 * well, once at build time at the highest levels, so that the server only picks the copy the
 * browser accepts. A copy that comes out no smaller than its file is not written.
 *
 *  node scripts/precompress.mjs app/dist
 */
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

// Pictures, woff2 fonts and videos are compressed already.
const COMPRESSIBLE = /\.(js|css|html|json|svg|ttf|otf|ico|txt|webmanifest)$/;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

async function compress(file) {
  const bytes = await fs.promises.readFile(file);
  const copies = [
    [
      '.br',
      brotli(bytes, {
        params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
      }),
    ],
    ['.gz', gzip(bytes, { level: 9 })],
  ];
  let written = 0;
  for (const [extension, pending] of copies) {
    const copy = await pending;
    if (copy.length >= bytes.length) continue;
    await fs.promises.writeFile(file + extension, copy);
    written += 1;
  }
  return { raw: bytes.length, written };
}

const dir = path.resolve(process.argv[2] ?? 'dist');
const files = fs
  .readdirSync(dir, { recursive: true, encoding: 'utf8' })
  .map((name) => path.join(dir, name))
  .filter((file) => COMPRESSIBLE.test(file) && fs.statSync(file).isFile());
const results = await Promise.all(files.map(compress));
const copies = results.reduce((sum, r) => sum + r.written, 0);
console.log(
  `precompress: ${copies} compressed copies of ${files.length} files in ${path.relative(process.cwd(), dir) || '.'}`,
);
