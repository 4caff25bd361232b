/*
 * Checks that start-up asks ahead for the data of a returning user's first screens, and that those
 * screens then reuse the answers instead of asking again. Each role row supplies the user the
 * server names and the calls that role's screens make; comparing the recorded addresses before and
 * after those calls reveals any repeated or mismatched request. Further cases check that nothing
 * more is asked without an accepted token.
 */
import { TOKEN_KEY } from '../core/apiClient';
import { AuthProvider } from '../core/providers/authProvider';
import { fetchAvailableOrders, fetchDashboard } from '../features/driver/driverApi';
import { fetchHome } from '../features/home/homeApi';
import { fetchActiveSessions, fetchTables } from '../features/staff/staffApi';
import { startAhead } from '../startUp';
import { clientWith, reply, userJson, type Answer, type SentRequest } from '../testing/fakes';
import { settle } from '../testing/settle';

const noop = () => undefined;
/**
 * allSettled in the driver and staff rows waits for both calls even if one rejects, so the list of
 * requests is complete when it is compared.
 */
const ROLES: [string, Record<string, unknown>, (api: ReturnType<typeof clientWith>['api']) => Promise<unknown>][] = [
  [
    'customer',
    userJson(),
    (api) =>
      fetchHome(api, { search: '', category: undefined, openNow: false }, () => false, {
        categories: noop,
        restaurants: noop,
        sponsored: noop,
        recommended: noop,
      }),
  ],
  [
    'driver',
    userJson({ role: 'driver', driver: { status: 'active' } }),
    (api) => Promise.allSettled([fetchDashboard(api), fetchAvailableOrders(api)]),
  ],
  [
    'staff',
    userJson({ role: 'waiter', staff: { position: 'waiter' } }),
    (api) => Promise.allSettled([fetchTables(api), fetchActiveSessions(api)]),
  ],
];

function startWith(answer: Answer, stored: boolean) {
  const { api, requests } = clientWith(answer, stored ? { [TOKEN_KEY]: 'tok' } : {});
  const auth = new AuthProvider(api);
  startAhead(api, auth);
  return { api, auth, requests };
}

/**
 * Keeps the query string, so the same path asked with different parameters counts as a different
 * request.
 */
const paths = (requests: SentRequest[]) => requests.map((r) => r.url.replace(/^.*\/api\/v1/, ''));

describe('the head start of a returning user', () => {
  it.each(ROLES)(
    'asks, once the server names a %s, for the first data of that shell: the same requests its screens make',
    async (_role, user, firstScreenLoads) => {
      const { api, auth, requests } = startWith(
        (request) => (request.path === '/auth/me' ? reply(200, { user }) : reply(200, {})),
        true,
      );
      await settle();
      // A copy made at this moment; requests sent later do not show up in it.
      const early = paths(requests);
      expect(early[0]).toBe('/auth/me');
      expect(early.length).toBeGreaterThan(1);
      // Bootstrapping needs the user as well, so the final comparison also covers a second
      // /auth/me.
      await auth.bootstrap();
      await firstScreenLoads(api);
      // Nothing asked twice: each screen's request took the answer asked for ahead of it.
      expect(paths(requests)).toEqual(early);
    },
  );

  it.each<[string, Answer, boolean]>([
    ['no token is stored', () => reply(200, { user: userJson() }), false],
    ['the server refuses the token', () => reply(401, { message: 'Unauthenticated.' }), true],
  ])('asks for nothing more when %s', async (_what, answer, stored) => {
    const { requests } = startWith(answer, stored);
    await settle();
    // Without a token not even the user is asked for; with a refused one the requests end at
    // /auth/me.
    expect(paths(requests)).toEqual(stored ? ['/auth/me'] : []);
  });
});
