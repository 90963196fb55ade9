// Who is asking, as the sign-in codes and their limits tell callers apart: the request's address,
// which is the connection's own (Fastify trusts no forwarded header unless told to, and the stack
// never tells it: a caller writes those headers itself). An IPv6 address counts by its /64
// network, the block one subscriber is handed, so that one subscriber cannot be millions of
// callers; an IPv4 address reached over IPv6 counts as that IPv4 address.
import net from 'node:net';

// The eight groups of an address net.isIPv6 accepted.
function ipv6Groups(address: string): number[] {
  let text = address;
  const v4 = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (v4) {
    const [a, b, c, d] = v4.slice(1).map(Number);
    text = `${text.slice(0, v4.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, tail] = text.split('::');
  const before = head ? head.split(':') : [];
  const after = tail ? tail.split(':') : [];
  const zeros = tail === undefined ? [] : Array<string>(8 - before.length - after.length).fill('0');
  return [...before, ...zeros, ...after].map((g) => parseInt(g, 16));
}

export function callerOf(address: string | undefined): string {
  const plain = (address ?? '').replace(/%.*$/, '');
  if (!net.isIPv6(plain)) return plain;
  const groups = ipv6Groups(plain);
  if (groups.slice(0, 5).every((g) => g === 0) && groups[5] === 0xffff) {
    return [groups[6] >> 8, groups[6] & 255, groups[7] >> 8, groups[7] & 255].join('.');
  }
  return `${groups.slice(0, 4).map((g) => g.toString(16)).join(':')}::/64`;
}
