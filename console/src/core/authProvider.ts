/**
 * The console's session: sign-in with phone and password at the console's door, the bearer token
 * kept in the page's storage, and the signed-in person's role. Every refusal for a missing or
 * lost right (401, 403) ends the session, so an account that loses its role is signed out at its
 * next request.
 */
import type { AuthProvider } from 'react-admin';

import { callApi, sessionToken } from './consoleApi';
import type { ConsoleRole } from './resources';

export interface ConsoleIdentity {
  id: number;
  name: string;
  phone: string;
  role: ConsoleRole;
  role_label: string;
  restaurant: { id: number; name: string } | null;
}

let identity: Promise<ConsoleIdentity> | null = null;

function currentIdentity(): Promise<ConsoleIdentity> {
  identity ??= callApi<{ user: ConsoleIdentity }>('/console/auth/me').then(({ user }) => user);
  identity.catch(() => (identity = null));
  return identity;
}

export const authProvider: AuthProvider = {
  async login({ phone, password }: { phone: string; password: string }) {
    const { token, user } = await callApi<{ token: string; user: ConsoleIdentity }>('/console/auth/login', {
      method: 'POST',
      body: { phone, password },
    });
    sessionToken.keep(token);
    identity = Promise.resolve(user);
  },
  async logout() {
    if (sessionToken.read()) await callApi('/auth/logout', { method: 'POST' }).catch(() => undefined);
    sessionToken.forget();
    identity = null;
  },
  async checkAuth() {
    if (!sessionToken.read()) throw new Error('signed out');
  },
  async checkError(error: { status?: number }) {
    if (error.status === 401 || error.status === 403) {
      sessionToken.forget();
      identity = null;
      throw new Error('session ended');
    }
  },
  async getIdentity() {
    const user = await currentIdentity();
    return { id: user.id, fullName: user.name, restaurant: user.restaurant, roleLabel: user.role_label };
  },
  async getPermissions() {
    if (!sessionToken.read()) return undefined;
    return (await currentIdentity()).role;
  },
};
