import net from 'node:net';

/**
 * How the proxy treats connections:
 * - `through`: both ways, as a good network does;
 * - `refused`: every connection is dropped as it comes, as when the network is down;
 * - `losingAnswers`: the requests reach the server but nothing comes back, and the connection
 *   drops once the server has answered, as when a link fails halfway.
 */
export type ProxyMode = 'through' | 'refused' | 'losingAnswers';

export interface CuttableProxy {
  /** The address to open the app at instead of the server's. */
  url: string;
  /** Where connections go: the server's address, once it listens. */
  forwardTo(target: string): void;
  /** Switches the mode; the connections open now are dropped, so none carries on as before. */
  set(mode: ProxyMode): void;
  close(): Promise<void>;
}

/**
 * A TCP proxy in front of the server that a journey can cut. It listens before the server is
 * built, so that the server can be told the proxy's address as its public one.
 */
export async function cuttableProxy(): Promise<CuttableProxy> {
  let target: URL | undefined;
  let mode: ProxyMode = 'through';
  const open = new Set<net.Socket>();

  const server = net.createServer((client) => {
    open.add(client);
    client.on('close', () => open.delete(client));
    client.on('error', () => undefined);
    if (mode === 'refused' || target === undefined) {
      client.destroy();
      return;
    }
    const upstream = net.connect(Number(target.port), target.hostname);
    open.add(upstream);
    upstream.on('close', () => {
      open.delete(upstream);
      client.destroy();
    });
    upstream.on('error', () => client.destroy());
    client.on('close', () => upstream.destroy());
    client.pipe(upstream);
    if (mode === 'losingAnswers') {
      upstream.on('data', () => client.destroy());
    } else {
      upstream.pipe(client);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port: proxyPort } = server.address() as net.AddressInfo;

  return {
    url: `http://127.0.0.1:${proxyPort}`,
    forwardTo(address) {
      target = new URL(address);
    },
    set(next) {
      mode = next;
      for (const socket of open) socket.destroy();
    },
    async close() {
      for (const socket of open) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
