import { isIPv6 } from 'node:net';

const MAPPED_IPV4 = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i;

/** Groups of 16 bits a written part of an IPv6 address stands for (a dotted IPv4 tail is two). */
const groupCount = (groups: readonly string[]): number =>
  groups.reduce((n, g) => n + (g.includes('.') ? 2 : 1), 0);

/**
 * The address failures are counted under: an IPv4 address as it is; an IPv6 address by its /64
 * network, since one subscriber gets a whole /64 and could otherwise take a fresh address for
 * every attempt.
 */
export function clientAddress(ip: string): string {
  const mapped = MAPPED_IPV4.exec(ip);
  if (mapped !== null) return mapped[1];
  const bare = ip.split('%')[0];
  if (!isIPv6(bare)) return ip;
  const [head, tail] = bare.split('::');
  const headGroups = head === '' ? [] : head.split(':');
  const tailGroups = tail === undefined || tail === '' ? [] : tail.split(':');
  const zeros = tail === undefined ? 0 : 8 - groupCount(headGroups) - groupCount(tailGroups);
  const groups = [...headGroups, ...Array<string>(zeros).fill('0'), ...tailGroups];
  const network = groups.slice(0, 4).map((g) => Number.parseInt(g, 16).toString(16));
  return `${network.join(':')}::/64`;
}
