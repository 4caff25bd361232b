import type { FastifyInstance, FastifyRequest } from 'fastify';
import { BlockList, isIP, type AddressInfo } from 'node:net';
import os from 'node:os';

declare module 'fastify' {
  interface FastifyRequest {
    /** The scheme, host and port that links to this server's media and files start with. */
    publicOrigin: string;
  }
}

const IPV4_MAPPED = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i;

/**
 * The test of whether a connection comes from one of the proxies in `proxies` (addresses or
 * networks such as "10.0.0.0/8"). Throws on an entry that is neither.
 */
export function proxyMatcher(proxies: readonly string[]): (address: string | undefined) => boolean {
  const list = new BlockList();
  for (const entry of proxies) {
    const [address = '', prefix, extra] = entry.split('/');
    const version = isIP(address);
    const bits = Number(prefix);
    if (
      version === 0 ||
      extra !== undefined ||
      (prefix !== undefined && !(Number.isInteger(bits) && bits >= 0 && bits <= (version === 4 ? 32 : 128)))
    ) {
      throw new Error(`"${entry}" is neither an address nor a network such as 10.0.0.0/8`);
    }
    const family = version === 4 ? 'ipv4' : 'ipv6';
    if (prefix === undefined) list.addAddress(address, family);
    else list.addSubnet(address, bits, family);
  }
  // Asked on every request: without proxies the answer is known.
  if (proxies.length === 0) return () => false;
  return (address) => {
    if (!address) return false;
    const v4 = IPV4_MAPPED.exec(address)?.[1];
    if (v4) return list.check(v4, 'ipv4');
    return list.check(address, isIP(address) === 6 ? 'ipv6' : 'ipv4');
  };
}

/** An origin such as "https://lumera.example" from a setting; throws on anything with a path or query. */
export function originOf(publicUrl: string): string {
  const url = new URL(publicUrl);
  if (!['http:', 'https:'].includes(url.protocol) || url.pathname !== '/' || url.search || url.hash) {
    throw new Error(`"${publicUrl}" must be an http or https address without a path, such as https://lumera.example`);
  }
  return url.origin;
}

/** How often the machine's own addresses are read again when a Host names none of them. */
const ADDRESSES_REREAD_MS = 10_000;

/**
 * Whether a host name or address names this machine: "localhost", a loopback address, an address
 * of one of its network interfaces, or its host name (also with ".local", as phones on the same
 * Wi-Fi reach it by multicast DNS). The interfaces are read again, at most every ten seconds, when
 * a name is not among them, so an address the machine takes later (a new Wi-Fi) is known too.
 */
export function thisMachineNames(
  interfaces: () => NodeJS.Dict<os.NetworkInterfaceInfo[]> = os.networkInterfaces,
  hostname: () => string = os.hostname,
  now: () => number = Date.now,
): (host: string) => boolean {
  const loopback = new BlockList();
  loopback.addSubnet('127.0.0.0', 8, 'ipv4');
  loopback.addAddress('::1', 'ipv6');
  let names = new Set<string>();
  let readAt = -Infinity;
  const read = () => {
    const name = hostname().toLowerCase();
    const addresses = Object.values(interfaces()).flatMap((entries) => entries ?? []);
    names = new Set(['localhost', name, `${name}.local`, ...addresses.map((entry) => entry.address.toLowerCase())]);
    readAt = now();
  };
  return (host) => {
    const name = host.toLowerCase();
    const version = isIP(name);
    if (version !== 0 && loopback.check(name, version === 4 ? 'ipv4' : 'ipv6')) return true;
    if (names.has(name)) return true;
    if (now() - readAt < ADDRESSES_REREAD_MS) return false;
    read();
    return names.has(name);
  };
}

// A Host header as browsers and phones send it: a name or an address, IPv6 in brackets, and a port.
const HOST_HEADER = /^(?:\[([0-9a-f:.]+)\]|([a-z0-9.-]+))(?::(\d{1,5}))?$/i;

/**
 * The origin a direct client reached the server at, when its Host header names this machine on the
 * port the server listens on; null for any other Host, which may be forged.
 */
export function ownHostOrigin(
  hostHeader: string | undefined,
  port: number,
  isThisMachine: (host: string) => boolean,
): string | null {
  const match = hostHeader === undefined ? null : HOST_HEADER.exec(hostHeader);
  if (!match) return null;
  const name = match[1] ?? match[2]!;
  const sentPort = match[3] === undefined ? 80 : Number(match[3]);
  if (sentPort !== port || !isThisMachine(name)) return null;
  return new URL(`http://${match[1] === undefined ? name : `[${name}]`}:${port}`).origin;
}

export interface PublicOriginOptions {
  /** The address the app and phones reach the server by. */
  publicUrl?: string;
  /** Whether the connection comes from a proxy known to set the Host and X-Forwarded-* headers. */
  fromTrustedProxy: (address: string | undefined) => boolean;
  /** Whether a name or address is this machine's own; see `thisMachineNames`. */
  isThisMachine?: (host: string) => boolean;
}

/**
 * Gives every request the origin its links start with: the public address when one is set; else
 * the host and scheme a trusted proxy forwarded; else the host the client reached the server by,
 * when that names this machine and the port it listens on (so a page opened at 127.0.0.1, at the
 * machine's Wi-Fi address or at its host name loads pictures from where it came from, as its
 * content security policy asks); else the address the server listens on. Any other Host a client
 * sends is ignored, so a forged one cannot make the server hand out links to another site.
 */
export function installPublicOrigin(
  app: FastifyInstance,
  { publicUrl, fromTrustedProxy, isThisMachine = thisMachineNames() }: PublicOriginOptions,
): void {
  const configured = publicUrl === undefined ? undefined : originOf(publicUrl);
  // Requests injected by tests reach a server that does not listen.
  let listening = { origin: 'http://localhost', port: null as number | null };
  app.addHook('onListen', async () => {
    const address = app.server.address() as AddressInfo | string | null;
    if (address === null || typeof address === 'string') return;
    const anyAddress = address.address === '0.0.0.0' || address.address === '::';
    const host = anyAddress ? 'localhost' : address.family === 'IPv6' ? `[${address.address}]` : address.address;
    listening = { origin: `http://${host}:${address.port}`, port: address.port };
  });
  app.decorateRequest('publicOrigin', {
    getter(this: FastifyRequest) {
      if (configured) return configured;
      if (fromTrustedProxy(this.raw.socket?.remoteAddress) && this.host) return `${this.protocol}://${this.host}`;
      const own = listening.port === null ? null : ownHostOrigin(this.headers.host, listening.port, isThisMachine);
      return own ?? listening.origin;
    },
  });
}
