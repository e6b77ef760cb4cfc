import net from 'node:net';

/** Eight 16-bit groups of an IPv6 address; null when it is not one. */
function ipv6Groups(address: string): number[] | null {
  if (!address.includes(':')) return null;
  const plain = address.split('%')[0];
  if (!net.isIPv6(plain)) return null;
  let text = plain;
  // An embedded IPv4 tail (::ffff:1.2.3.4) becomes two groups.
  const v4 = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (v4) {
    const [a, b, c, d] = v4.slice(1).map(Number);
    text = `${text.slice(0, v4.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, tail] = text.includes('::') ? text.split('::') : [text, undefined];
  const part = (s: string | undefined) => (s ? s.split(':').map((g) => parseInt(g, 16)) : []);
  const front = part(head);
  const back = part(tail);
  const fill = tail === undefined ? [] : new Array<number>(8 - front.length - back.length).fill(0);
  return [...front, ...fill, ...back];
}

/** The IPv4 address of an IPv4-mapped IPv6 address; null for any other. */
function mappedIpv4(groups: number[]): string | null {
  if (!groups.slice(0, 5).every((g) => g === 0) || groups[5] !== 0xffff) return null;
  return [groups[6] >> 8, groups[6] & 255, groups[7] >> 8, groups[7] & 255].join('.');
}

const ipv6Prefix = (groups: number[], count: number, bits: number): string =>
  `${groups
    .slice(0, count)
    .map((g) => g.toString(16))
    .join(':')}::/${bits}`;

/**
 * The client a connection or request is counted against: an IPv4 address as it is, an IPv6 one by
 * its /64 (one subscriber's network is usually a whole /64, so counting single addresses would let
 * one client pose as billions).
 */
export function clientKey(address: string | undefined): string {
  if (!address) return '?';
  const groups = ipv6Groups(address);
  if (!groups) return address;
  return mappedIpv4(groups) ?? ipv6Prefix(groups, 4, 64);
}

/** The wider network a client belongs to: an IPv4 /24, an IPv6 /48 (one site's usual allocation). */
export function networkKey(address: string | undefined): string {
  if (!address) return '?';
  const groups = ipv6Groups(address);
  const v4 = groups ? mappedIpv4(groups) : address;
  if (groups && !v4) return ipv6Prefix(groups, 3, 48);
  const octets = (v4 ?? '').split('.');
  return octets.length === 4 ? `${octets.slice(0, 3).join('.')}.0/24` : (v4 ?? '?');
}
