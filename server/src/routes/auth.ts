/*
 * Opens, reads and ends sessions over HTTP. Login runs through the shared signInHandler;
 * registration checks the form, creates the account and opens a session at once, so a new customer
 * need not sign in again. The other two routes need a session already: one describes the current
 * user, the other revokes the token the request came with.
 */
import { areasOf, GOVERNORATES } from '@lumera/common/governorates';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { registerCustomer } from '../domain/accounts/customers.js';
import { openSession } from '../domain/accounts/signIn.js';
import { revokeToken } from '../domain/accounts/tokens.js';
import { userJson } from '../domain/accounts/users.js';
import { currentUser } from '../http/access.js';
import { mediaUrls } from '../http/media.js';
import { parseInput, requiredText } from '../http/validation.js';
import { accountFields, passwordsMatch, signInHandler, type SignInRouteOptions } from './accountForms.js';

const registerSchema = z
  .object({
    ...accountFields,
    governorate: z
      .string({ error: 'اختر المحافظة' })
      .refine((g) => GOVERNORATES.some((x) => x.name === g), 'اختر المحافظة'),
    area: z.string({ error: 'اختر المنطقة' }),
    address: requiredText('أدخل تفاصيل العنوان', 255, 'تفاصيل العنوان أطول من المسموح.'),
  })
  .superRefine((input, ctx) => {
    // Both checks add issues without throwing, so one answer can name the password confirmation
    // and the area together.
    passwordsMatch(input, ctx);
    if (!areasOf(input.governorate).includes(input.area)) {
      ctx.addIssue({ code: 'custom', path: ['area'], message: 'اختر المنطقة' });
    }
  });

/**
 * The customer's sign-in and registration, and what every role does with its session: read the
 * current user and sign out. The customer's door takes every account.
 */
export async function authRoutes(app: FastifyInstance, options: SignInRouteOptions) {
  const { db } = options;

  app.post('/auth/login', { config: { access: 'public' } }, signInHandler(options, 'customer'));

  app.post('/auth/register', { config: { access: 'public' } }, async (request, reply) => {
    const input = parseInput(registerSchema, request.body);
    // The session is opened for the user returned here, so the account has to exist first.
    const user = await registerCustomer(db, input);
    return reply.code(201).send(openSession(db, user, mediaUrls(request)));
  });

  app.get('/auth/me', { config: { access: 'user' } }, (request) => ({
    user: userJson(db, currentUser(request), mediaUrls(request)),
  }));

  app.post('/auth/logout', { config: { access: 'user' } }, async (request, reply) => {
    // Only the token this request carried is revoked; without one the answer is still 204.
    if (request.token) revokeToken(db, request.token);
    return reply.code(204).send();
  });
}
