import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { prepared, type Db } from '../../db/database.js';

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
/** The largest ad video unless a setting says otherwise. */
export const DEFAULT_MAX_VIDEO_BYTES = 30 * 1024 * 1024;

/** The store's folders: the drivers' identity documents, the customers' transfer receipts, the drivers' delivery photos. */
export const ID_DOCUMENTS_FOLDER = 'id-documents';
export const PAYMENT_PROOFS_FOLDER = 'payment-proofs';
export const DELIVERY_PROOFS_FOLDER = 'delivery-proofs';

/** An upload's name until the rows that name it are committed. */
const PENDING_SUFFIX = '.pending';

/** How old a file that no row names must be before a sweep removes it: younger ones may still be in a request. */
export const STALE_PENDING_MS = 60 * 60_000;

export interface FileKind {
  extension: string;
  contentType: string;
}

/** A picture or a video that came with a request, told by its bytes. */
export interface Upload {
  bytes: Buffer;
  kind: FileKind;
}

/** The kind of picture the bytes hold, told by their first bytes; null for anything else. */
export function imageKind(bytes: Buffer): FileKind | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { extension: 'jpg', contentType: 'image/jpeg' };
  }
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { extension: 'png', contentType: 'image/png' };
  }
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') {
    return { extension: 'webp', contentType: 'image/webp' };
  }
  if (bytes.length >= 12 && bytes.toString('latin1', 4, 8) === 'ftyp') {
    const brand = bytes.toString('latin1', 8, 12);
    if (['heic', 'heix', 'mif1', 'msf1'].includes(brand)) return { extension: 'heic', contentType: 'image/heic' };
  }
  return null;
}

/** A picture every browser shows (JPEG, PNG or WebP), as public catalogue pictures must be; null for anything else. */
export function webImageKind(bytes: Buffer): FileKind | null {
  const kind = imageKind(bytes);
  return kind && kind.extension !== 'heic' ? kind : null;
}

// The brands of an MP4 file's first box that browsers and phones play (H.264 and the like); the
// same box with a picture's brand is a HEIC photo.
const MP4_BRANDS = new Set(['isom', 'iso2', 'iso4', 'iso5', 'iso6', 'mp41', 'mp42', 'avc1', 'dash', 'M4V ', 'mmp4']);

/** The kind of video the bytes hold (MP4 or WebM), told by their first bytes; null for anything else. */
export function videoKind(bytes: Buffer): FileKind | null {
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 4, 8) === 'ftyp' &&
    MP4_BRANDS.has(bytes.toString('latin1', 8, 12))
  ) {
    return { extension: 'mp4', contentType: 'video/mp4' };
  }
  // Matroska's EBML header, whose document type names WebM within its first few dozen bytes.
  if (
    bytes.length >= 4 &&
    bytes.readUInt32BE(0) === 0x1a45dfa3 &&
    bytes.subarray(0, 64).includes('webm', 0, 'latin1')
  ) {
    return { extension: 'webm', contentType: 'video/webm' };
  }
  return null;
}

/** What the rows written with an upload did with it. */
export interface FileWrite<T> {
  result: T;
  /** Whether the rows name the new file; one they do not name is removed. */
  kept: boolean;
  /** A file the rows named before and no longer name: it goes with the commit. */
  replaced?: string | null;
}

/** What the start-up sweep did. */
export interface SweepResult {
  /** Files whose rows were committed but which still had their temporary name. */
  finished: number;
  /** Temporary files of uploads whose rows never were, and finished files no row names. */
  removed: number;
}

/**
 * Keeps uploaded files under generated names inside one folder that is never served as such: a
 * file leaves only through a route that checks who asks for it. A file and the rows that name it
 * are one unit: the file is kept exactly when the rows are committed, whenever the process stops.
 */
export class UploadStore {
  constructor(
    private readonly root: string,
    private readonly db: Db,
  ) {}

  /**
   * Stores `upload` in `folder` together with the rows `write` makes, in one immediate transaction
   * (a transaction `write` opens itself runs inside it). The bytes are written to disk under a
   * temporary name first; the commit lists the final name in stored_files, and the file takes that
   * name after it. When `write` throws, or keeps no row naming the file, the file is removed.
   */
  async storeWith<T>(folder: string, upload: Upload, write: (storedName: string) => FileWrite<T>): Promise<T> {
    const name = path.posix.join(folder, `${randomUUID()}.${upload.kind.extension}`);
    const file = this.resolve(name);
    await fs.promises.mkdir(path.dirname(file), { recursive: true });
    await writeDurably(file + PENDING_SUFFIX, upload.bytes);

    let replacedSetAside = null as string | null;
    let written: FileWrite<T>;
    try {
      written = this.db
        .transaction(() => {
          const outcome = write(name);
          if (outcome.kept) prepared(this.db, 'INSERT INTO stored_files (name) VALUES (?)').run(name);
          if (outcome.replaced) {
            prepared(this.db, 'DELETE FROM stored_files WHERE name = ?').run(outcome.replaced);
            // Set aside under a temporary name before the commit: should the commit not happen,
            // it gets its name back, as its rows still name it.
            replacedSetAside = this.setAside(outcome.replaced);
          }
          return outcome;
        })
        .immediate();
    } catch (error) {
      if (replacedSetAside) fs.renameSync(replacedSetAside, replacedSetAside.slice(0, -PENDING_SUFFIX.length));
      await fs.promises.rm(file + PENDING_SUFFIX, { force: true });
      throw error;
    }
    // The file takes its final name in the same turn as the commit, before any other request runs:
    // an upload that replaces this one a moment later then finds it under that name to set aside.
    if (written.kept) fs.renameSync(file + PENDING_SUFFIX, file);
    else await fs.promises.rm(file + PENDING_SUFFIX, { force: true });
    if (replacedSetAside) await fs.promises.rm(replacedSetAside, { force: true });
    return written.result;
  }

  async read(name: string): Promise<Buffer> {
    return fs.promises.readFile(this.resolve(name));
  }

  /**
   * Settles what a stopped process or a write cut short left behind, at start-up and from time to
   * time while the server runs: a temporary file whose final name is in stored_files is given that
   * name; a temporary file whose rows never were, and a finished file that no row names, are removed
   * once older than `staleMs` (younger ones may still belong to a request under way).
   */
  async sweep(now = Date.now(), staleMs = STALE_PENDING_MS): Promise<SweepResult> {
    const result: SweepResult = { finished: 0, removed: 0 };
    if (!fs.existsSync(this.root)) return result;
    const isStored = prepared(this.db, 'SELECT 1 FROM stored_files WHERE name = ?').pluck();
    const isStale = async (file: string) => now - (await fs.promises.stat(file)).mtimeMs >= staleMs;
    for (const folder of await fs.promises.readdir(this.root, { withFileTypes: true })) {
      if (!folder.isDirectory()) continue;
      for (const entry of await fs.promises.readdir(path.join(this.root, folder.name))) {
        const file = path.join(this.root, folder.name, entry);
        const pending = entry.endsWith(PENDING_SUFFIX);
        const name = path.posix.join(folder.name, pending ? entry.slice(0, -PENDING_SUFFIX.length) : entry);
        try {
          if (isStored.get(name) !== undefined) {
            if (!pending) continue;
            fs.renameSync(file, this.resolve(name));
            result.finished += 1;
          } else if (await isStale(file)) {
            await fs.promises.rm(file, { force: true });
            result.removed += 1;
          }
        } catch (error) {
          // Gone meanwhile: a request under way finished or replaced it.
          if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
        }
      }
    }
    return result;
  }

  private setAside(name: string): string | null {
    const file = this.resolve(name);
    try {
      fs.renameSync(file, file + PENDING_SUFFIX);
      return file + PENDING_SUFFIX;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
  }

  // Stored names come from `storeWith`, but a name is still never allowed to leave the store's folder.
  private resolve(name: string): string {
    const full = path.resolve(this.root, name);
    if (!full.startsWith(path.resolve(this.root) + path.sep)) throw new Error('stored file outside the upload store');
    return full;
  }
}

/** Writes a new file and flushes it and its folder entry to disk, so that a committed row never names lost bytes. */
async function writeDurably(file: string, bytes: Buffer): Promise<void> {
  const handle = await fs.promises.open(file, 'wx');
  try {
    await handle.writeFile(bytes);
    await handle.sync();
  } finally {
    await handle.close();
  }
  const folder = await fs.promises.open(path.dirname(file), 'r');
  try {
    await folder.sync();
  } finally {
    await folder.close();
  }
}
