import type { FastifyInstance } from 'fastify';

import { notFound, Refusal } from '../domain/errors.js';
import type { FileSigner } from '../domain/files/signedFiles.js';
import {
  DELIVERY_PROOFS_FOLDER,
  ID_DOCUMENTS_FOLDER,
  imageKind,
  PAYMENT_PROOFS_FOLDER,
  type UploadStore,
} from '../domain/files/uploads.js';
import { FILES_PATH } from '../http/fileLinks.js';

export interface FileRoutesOptions {
  uploads: UploadStore;
  signer: FileSigner;
  now: () => Date;
}

const STORED_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(?:jpg|png|webp|heic)$/;

// The folders whose files leave the server through signed addresses: transfer receipts and
// delivery photos with their order, identity documents with a driver's record in the console.
const SIGNED_FOLDERS = [PAYMENT_PROOFS_FOLDER, DELIVERY_PROOFS_FOLDER, ID_DOCUMENTS_FOLDER];

/**
 * Uploaded receipts, delivery photos and identity documents, to whoever holds a signed address:
 * the order's customer, its driver and the restaurant's staff get one with the order, the
 * operators one with a driver's record. The route is public because a picture view cannot send
 * the bearer token; the signature stands in for it.
 */
export async function fileRoutes(app: FastifyInstance, { uploads, signer, now }: FileRoutesOptions) {
  for (const folder of SIGNED_FOLDERS) {
    app.get<{ Params: { name: string }; Querystring: Record<string, unknown> }>(
      `${FILES_PATH}/${folder}/:name`,
      { config: { access: 'public', record: 'file' } },
      async (request, reply) => {
        const storedName = `${folder}/${request.params.name}`;
        const at = now();
        if (!signer.verify(storedName, request.query, at)) {
          throw new Refusal(403, 'رابط الملف غير صالح أو انتهت صلاحيته.');
        }
        if (!STORED_NAME.test(request.params.name)) throw notFound('الملف المطلوب غير موجود.');
        let bytes: Buffer;
        try {
          bytes = await uploads.read(storedName);
        } catch {
          throw notFound('الملف المطلوب غير موجود.');
        }
        const secondsLeft = Math.max(0, Number(request.query.expires) - Math.floor(at.getTime() / 1000));
        return (
          reply
            .header('Cache-Control', `private, max-age=${secondsLeft}`)
            .header('X-Content-Type-Options', 'nosniff')
            // Opened in a tab of its own, a picture is shown by the browser's viewer, which styles it inline.
            .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
            .type(imageKind(bytes)?.contentType ?? 'application/octet-stream')
            .send(bytes)
        );
      },
    );
  }
}
