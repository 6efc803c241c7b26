import type { Config } from '../config.ts';

/** The provider addresses the server itself calls, as its discovery document names them. */
export interface ProviderAddresses {
  jwksUri: URL;
  /** Null when the provider names none: codes then cannot be exchanged here. */
  tokenEndpoint: URL | null;
}

export class DiscoveryFailed extends Error {}

/** Only https, or the discovery document's own host (a provider on this machine in tests). */
function providerUrl(raw: unknown, name: string, discoveryUrl: string): URL {
  if (typeof raw !== 'string') throw new DiscoveryFailed(`discovery names no ${name}`);
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new DiscoveryFailed(`discovery's ${name} is not an address`);
  }
  if (url.protocol !== 'https:' && url.origin !== new URL(discoveryUrl).origin) {
    throw new DiscoveryFailed(`the ${name} must be https or on the discovery host`);
  }
  return url;
}

/** Reads the discovery document, trusted only when it speaks for the configured issuer. */
async function readDiscovery(config: Config): Promise<ProviderAddresses> {
  const res = await fetch(config.googleDiscoveryUrl, {
    signal: AbortSignal.timeout(5000),
    redirect: 'error',
  });
  if (!res.ok) throw new DiscoveryFailed(`discovery answered ${res.status}`);
  const doc: unknown = await res.json();
  const fields = (doc ?? {}) as Record<string, unknown>;
  if (fields.issuer !== config.googleIssuer) {
    throw new DiscoveryFailed('discovery names another issuer');
  }
  return {
    jwksUri: providerUrl(fields.jwks_uri, 'jwks_uri', config.googleDiscoveryUrl),
    tokenEndpoint:
      fields.token_endpoint === undefined
        ? null
        : providerUrl(fields.token_endpoint, 'token_endpoint', config.googleDiscoveryUrl),
  };
}

/** The discovered addresses, read once; a failed read is tried again at the next call. */
export function discoveredAddresses(config: Config): () => Promise<ProviderAddresses> {
  let pending: Promise<ProviderAddresses> | null = null;
  return () => {
    pending ??= readDiscovery(config).catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}
