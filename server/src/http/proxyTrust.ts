import type { TrustProxy } from '../config.ts';

type ProxyTrust = false | string[] | ((address: string, hop: number) => boolean);

/**
 * Fastify's `trustProxy` for the setting. A hop count trusts that many hops nearest the server
 * whatever their address (Fastify's own number form trusts none), so it is sound only when the
 * server can be reached through its proxies alone; addresses are checked hop by hop.
 */
export function proxyTrust(setting: TrustProxy): ProxyTrust {
  if (typeof setting !== 'number') return setting;
  return (_address, hop) => hop < setting;
}
