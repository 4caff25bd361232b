import type { FastifyRequest } from 'fastify';

import type { FileSigner } from '../domain/files/signedFiles.js';
import type { FileUrl } from '../domain/links.js';
import type { OrderLinks } from '../domain/ordering/orders.js';
import { mediaUrls } from './media.js';

/** Where uploaded files leave the server, behind a signature: /api/v1/files/<folder>/<name>. */
export const FILES_PATH = '/files';

/**
 * Signed addresses on the server's public origin (see `installPublicOrigin`). A picture view
 * cannot send the bearer token, so the signature in the address is what lets it in.
 */
export function signedFileUrls(request: FastifyRequest, apiPrefix: string, signer: FileSigner, now: Date): FileUrl {
  const origin = request.publicOrigin;
  return (storedName) => {
    if (!storedName) return null;
    const { expires, signature } = signer.sign(storedName, now);
    const path = storedName.split('/').map(encodeURIComponent).join('/');
    return `${origin}${apiPrefix}${FILES_PATH}/${path}?expires=${expires}&signature=${signature}`;
  };
}

/** How an order's pictures are written for the caller: catalogue pictures and signed uploads. */
export function orderLinks(request: FastifyRequest, apiPrefix: string, signer: FileSigner, now: Date): OrderLinks {
  return { media: mediaUrls(request), file: signedFileUrls(request, apiPrefix, signer, now) };
}
