import type { IncomingMessage } from 'node:http';
import { isIPv6 } from 'node:net';

/**
 * The key a client is counted under by every per-client limit: its IPv4 address, or the /64
 * network of an IPv6 one, since one IPv6 host can pick any address in its /64.
 */
export function addressKey(address: string | undefined): string {
  if (!address) return 'unknown';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (!isIPv6(address)) return address;
  const [head, tail = ''] = address.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = address.includes('::') ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right] : left;
  return `${groups.slice(0, 4).map((g) => g.toLowerCase().replace(/^0+(?=.)/, '')).join(':')}::/64`;
}

export type ClientKeyOf = (req: IncomingMessage) => string;

/**
 * The client of a request. Forwarded headers are believed only when the operator says a proxy
 * stands in front (`ZORVIA_TRUST_PROXY`): then the last hop, the address the proxy itself saw.
 * Anyone else could write any address there and get past every per-address limit.
 */
export function clientKeyOf(trustProxy: boolean): ClientKeyOf {
  return (req) => {
    let address = req.socket.remoteAddress;
    if (trustProxy) {
      const forwarded = req.headers['x-forwarded-for'];
      const hops = (Array.isArray(forwarded) ? forwarded.join(',') : (forwarded ?? ''))
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean);
      if (hops.length) address = hops[hops.length - 1];
    }
    return addressKey(address);
  };
}
