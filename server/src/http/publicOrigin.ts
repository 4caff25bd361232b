import type { FastifyInstance, FastifyRequest } from 'fastify';
import { BlockList, isIP, type AddressInfo } from 'node:net';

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

export interface PublicOriginOptions {
  /** The address the app and phones reach the server by. */
  publicUrl?: string;
  /** Whether the connection comes from a proxy known to set the Host and X-Forwarded-* headers. */
  fromTrustedProxy: (address: string | undefined) => boolean;
}

/**
 * Gives every request the origin its links start with: the public address when one is set; else
 * the host and scheme a trusted proxy forwarded; else the address the server listens on. The
 * Host header of a client reaching the server directly is never used, so a forged one cannot make
 * the server hand out links to another site.
 */
export function installPublicOrigin(app: FastifyInstance, { publicUrl, fromTrustedProxy }: PublicOriginOptions): void {
  const configured = publicUrl === undefined ? undefined : originOf(publicUrl);
  // Requests injected by tests reach a server that does not listen.
  let listening = 'http://localhost';
  app.addHook('onListen', async () => {
    const address = app.server.address() as AddressInfo | string | null;
    if (address === null || typeof address === 'string') return;
    const anyAddress = address.address === '0.0.0.0' || address.address === '::';
    const host = anyAddress ? 'localhost' : address.family === 'IPv6' ? `[${address.address}]` : address.address;
    listening = `http://${host}:${address.port}`;
  });
  app.decorateRequest('publicOrigin', {
    getter(this: FastifyRequest) {
      if (configured) return configured;
      if (fromTrustedProxy(this.raw.socket?.remoteAddress) && this.host) return `${this.protocol}://${this.host}`;
      return listening;
    },
  });
}
