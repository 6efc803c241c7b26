/** The parts of an absolute web address that the library looks at. */
export interface WebAddress {
  host: string;
  /** The path's non-empty segments, decoded. */
  segments: string[];
  /** The query's parameters, decoded; the first of a repeated name wins. */
  query: Map<string, string>;
}

const ABSOLUTE = /^(https?):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?(?:#.*)?$/i;

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/**
 * Reads an http(s) address; null for anything else. Only web addresses are opened from the
 * library, so an item's address can never start a script or another app's scheme.
 */
export function webAddress(url: string): WebAddress | null {
  const match = ABSOLUTE.exec(url.trim());
  if (match === null) return null;
  const [, , authority = '', path = '', queryText] = match;
  // A user part and a port are not part of the host.
  const host = authority.replace(/^.*@/, '').replace(/:\d*$/, '').toLowerCase();
  if (host === '' || /\s/.test(host)) return null;
  const segments: string[] = [];
  for (const raw of path.split('/')) {
    if (raw === '') continue;
    const segment = decode(raw);
    if (segment === null) return null;
    segments.push(segment);
  }
  const query = new Map<string, string>();
  for (const pair of (queryText ?? '').split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const name = decode(at < 0 ? pair : pair.slice(0, at));
    const value = decode(at < 0 ? '' : pair.slice(at + 1));
    if (name === null || value === null) return null;
    if (!query.has(name)) query.set(name, value);
  }
  return { host, segments, query };
}
