/**
 * A mixed load on the real server in a process of its own: customers browsing the home page and
 * menus, checking out and polling their orders, drivers polling for offers and their dashboard,
 * and a kitchen display refreshing, all at once. Measures the throughput, the median and the 99th
 * percentile of the latency, the answers by class (a 5xx must never come) and the server's
 * memory before and after.
 */
import autocannon, { type Client, type Request } from 'autocannon';

import { DEMO_PASSWORD } from '../support/system.js';
import { startScaledServer } from './server.js';

const CONNECTIONS = 50;
const DURATION_S = 30;
const CUSTOMERS = 10;
// Out of every ten connections: seven customers, two drivers, one kitchen display.
const ROLE_OF_CONNECTION = [
  'customer',
  'customer',
  'driver',
  'customer',
  'customer',
  'staff',
  'customer',
  'driver',
  'customer',
  'customer',
] as const;
type Role = (typeof ROLE_OF_CONNECTION)[number];

const DEMO = { customer: '0599000001', driver: '0599000002', staff: '0599000004' };

async function post(baseUrl: string, route: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${baseUrl}/api/v1${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${route} answered ${res.status}: ${await res.text()}`);
  return (await res.json()) as Record<string, unknown>;
}

/** Sessions of the demo driver and staff member and of a few new customers, and what the customers order. */
async function prepare(baseUrl: string) {
  const signIn = async (route: string, phone: string) =>
    (await post(baseUrl, route, { phone, password: DEMO_PASSWORD })).token as string;
  const customers = [await signIn('/auth/login', DEMO.customer)];
  for (let i = 1; i < CUSTOMERS; i += 1) {
    const password = 'bench-customer-1';
    const registered = await post(baseUrl, '/auth/register', {
      name: `زبون ${i}`,
      phone: `05980000${String(i).padStart(2, '0')}`,
      password,
      password_confirmation: password,
      governorate: 'غزة',
      area: 'الرمال الشمالي',
      address: 'شارع الوحدة',
    });
    customers.push(registered.token as string);
  }
  const home = (await (await fetch(`${baseUrl}/api/v1/home`)).json()) as { restaurants: { slug: string }[] };
  const menu = (await (await fetch(`${baseUrl}/api/v1/restaurants/al-reem-shawarma`)).json()) as {
    restaurant: { id: number };
    combos: { id: number }[];
  };
  return {
    customers,
    driver: await signIn('/driver/auth/login', DEMO.driver),
    staff: await signIn('/staff/auth/login', DEMO.staff),
    slugs: home.restaurants.map((r) => r.slug),
    order: {
      restaurant_id: menu.restaurant.id,
      items: [{ combo_id: menu.combos[0]!.id, quantity: 1 }],
      delivery_type: 'pickup',
      payment_method: 'cash',
    },
  };
}

type Prepared = Awaited<ReturnType<typeof prepare>>;

/** What one connection sends, round and round, by its role; a customer polls the order it placed last. */
function requestsOf(role: Role, connection: number, world: Prepared): autocannon.Request[] {
  const get = (path: string, token: string): autocannon.Request => ({
    method: 'GET',
    path: `/api/v1${path}`,
    headers: { authorization: `Bearer ${token}` },
  });
  if (role === 'driver') {
    return ['/dispatch/pending', '/dispatch/pending', '/dashboard', '/available-orders', '/dispatch/awaiting'].map(
      (route) => get(`/driver${route}`, world.driver),
    );
  }
  if (role === 'staff')
    return ['/kds', '/kds', '/tables', '/sessions'].map((route) => get(`/staff${route}`, world.staff));

  const token = world.customers[connection % world.customers.length]!;
  const state = { lastOrder: null as number | null, placed: 0 };
  const poll: autocannon.Request = {
    ...get('/home', token),
    setupRequest: (request: Request) => ({
      ...request,
      path: state.lastOrder === null ? '/api/v1/home' : `/api/v1/orders/${state.lastOrder}/poll`,
    }),
  };
  return [
    get('/home', token),
    {
      ...get('/restaurants/al-reem-shawarma', token),
      setupRequest: (request: Request) => ({
        ...request,
        path: `/api/v1/restaurants/${world.slugs[(connection + state.placed) % world.slugs.length]}`,
      }),
    },
    get('/home?open_now=1', token),
    {
      method: 'POST',
      path: '/api/v1/checkout',
      setupRequest: (request: Request) => ({
        ...request,
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
          'idempotency-key': `bench-${connection}-${(state.placed += 1)}`,
        },
        body: JSON.stringify(world.order),
      }),
      onResponse: (status: number, body: string) => {
        if (status === 201) state.lastOrder = (JSON.parse(body) as { order: { id: number } }).order.id;
      },
    },
    poll,
    poll,
  ];
}

/** Runs the mixed load; its figures in a line. */
export async function mixedLoad(): Promise<string> {
  const server = await startScaledServer();
  const residentMb = () => server.residentBytes() / 1024 / 1024;
  try {
    const world = await prepare(server.baseUrl);
    const memoryBefore = residentMb();
    let connections = 0;
    const result = await autocannon({
      url: server.baseUrl,
      connections: CONNECTIONS,
      duration: DURATION_S,
      setupClient: (client: Client) => {
        const connection = connections++;
        client.setRequests(requestsOf(ROLE_OF_CONNECTION[connection % ROLE_OF_CONNECTION.length]!, connection, world));
      },
    });
    const memoryAfter = residentMb();
    const byClass: Record<string, number> = {};
    for (const [code, { count = 0 }] of Object.entries(result.statusCodeStats ?? {})) {
      const kind = `${code[0]}xx`;
      byClass[kind] = (byClass[kind] ?? 0) + count;
    }
    const serverErrors = byClass['5xx'] ?? 0;
    const figures =
      `(home, menus, checkout, order polls, driver polls, kitchen display), ${CONNECTIONS} connections for ${DURATION_S} s: ` +
      `${result.requests.average.toFixed(0)} requests/s, median ${result.latency.p50} ms, p99 ${result.latency.p99} ms, ` +
      `answers ${Object.entries(byClass)
        .sort()
        .map(([kind, count]) => `${count} × ${kind}`)
        .join(', ')}, ${result.errors} connection errors, ${result.timeouts} timeouts; ` +
      `server memory ${memoryBefore.toFixed(0)} MB before, ${memoryAfter.toFixed(0)} MB after`;
    if (serverErrors > 0) throw new Error(`the mixed load met ${serverErrors} server errors`);
    return figures;
  } finally {
    server.close();
  }
}
