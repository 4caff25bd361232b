import type { FastifyInstance } from 'fastify';

import { consoleActor, consoleIdentityJson } from '../../domain/accounts/consoleRoles.js';
import { issueToken } from '../../domain/accounts/tokens.js';
import { consoleActorOf, currentUser } from '../../http/access.js';
import { signInAt, type SignInRouteOptions } from '../accountForms.js';
import { eitherConsoleRole } from './consoleInput.js';

/**
 * The console's sign-in and its user. Its token is a bearer token like the app's and ends with
 * the app's sign-out (/auth/logout); the role is checked again on every console request.
 */
export async function consoleAuthRoutes(app: FastifyInstance, options: SignInRouteOptions) {
  const { db } = options;

  app.post('/auth/login', { config: { access: 'public' } }, async (request) => {
    const signedIn = await signInAt(options, 'console', request);
    // The console door lets in only accounts with a console role.
    const actor = consoleActor(signedIn);
    if (!actor) throw new Error('signed in at the console door without a console role');
    return { token: issueToken(db, signedIn.user.id), user: consoleIdentityJson(signedIn.user, actor) };
  });

  app.get('/auth/me', eitherConsoleRole, (request) => ({
    user: consoleIdentityJson(currentUser(request), consoleActorOf(request)),
  }));
}
