import { randomUUID } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;

/** The store's folders: the drivers' identity documents, the customers' transfer receipts, the drivers' delivery photos. */
export const ID_DOCUMENTS_FOLDER = 'id-documents';
export const PAYMENT_PROOFS_FOLDER = 'payment-proofs';
export const DELIVERY_PROOFS_FOLDER = 'delivery-proofs';

export interface ImageKind {
  extension: string;
  contentType: string;
}

/** The kind of picture the bytes hold, told by their first bytes; null for anything else. */
export function imageKind(bytes: Buffer): ImageKind | null {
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

/**
 * Keeps uploaded files under generated names inside one folder that is never served as such:
 * a file leaves only through a route that checks who asks for it.
 */
export class UploadStore {
  constructor(private readonly root: string) {}

  /** Stores the bytes in `folder` and returns the stored name (relative to the store). */
  async save(folder: string, bytes: Buffer, kind: ImageKind): Promise<string> {
    const name = path.posix.join(folder, `${randomUUID()}.${kind.extension}`);
    await fs.mkdir(path.join(this.root, folder), { recursive: true });
    await fs.writeFile(path.join(this.root, name), bytes, { flag: 'wx' });
    return name;
  }

  async read(name: string): Promise<Buffer> {
    return fs.readFile(this.resolve(name));
  }

  async remove(name: string): Promise<void> {
    await fs.rm(this.resolve(name), { force: true });
  }

  // Stored names come from `save`, but a name is still never allowed to leave the store's folder.
  private resolve(name: string): string {
    const full = path.resolve(this.root, name);
    if (!full.startsWith(path.resolve(this.root) + path.sep)) throw new Error('stored file outside the upload store');
    return full;
  }
}
