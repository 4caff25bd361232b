import type { FastifyRequest } from 'fastify';

import type { DispatchContext } from '../../../domain/dispatch/dispatchSettings.js';
import type { UploadStore } from '../../../domain/files/uploads.js';
import type { OrderLinks } from '../../../domain/ordering/orders.js';

/** What the operators' console routes are built with. */
export interface OperatorRoutesOptions {
  uploads: UploadStore;
  linksFor: (request: FastifyRequest) => OrderLinks;
  dispatchAt: () => DispatchContext;
  now: () => Date;
  /** The largest ad video taken, in bytes. */
  maxVideoBytes: number;
}

export type IdParams = { Params: { id: string } };
