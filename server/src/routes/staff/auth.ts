import type { FastifyInstance } from 'fastify';

import { signInHandler, type SignInRouteOptions } from '../accountForms.js';

/** The staff's sign-in, under /staff: only accounts that work at a restaurant get in. */
export async function staffAuthRoutes(app: FastifyInstance, options: SignInRouteOptions) {
  app.post('/auth/login', { config: { access: 'public' } }, signInHandler(options, 'staff'));
}
