import { lookup } from 'node:dns/promises';
import { BlockList, isIP } from 'node:net';

/**
 * Where a push may be sent. An endpoint is outside input, so every send is to an https address
 * on a public host, checked on the addresses the name resolves to at that moment, and the
 * connection then goes to the address that was checked: the server cannot be aimed at its own
 * network, not even by a name that resolves differently the second time.
 */

const NOT_PUBLIC = new BlockList();
for (const [net, prefix] of [
  ['0.0.0.0', 8], ['10.0.0.0', 8], ['100.64.0.0', 10], ['127.0.0.0', 8], ['169.254.0.0', 16], ['172.16.0.0', 12],
  ['192.0.0.0', 24], ['192.0.2.0', 24], ['192.168.0.0', 16], ['198.18.0.0', 15], ['198.51.100.0', 24],
  ['203.0.113.0', 24], ['224.0.0.0', 4], ['240.0.0.0', 4],
] as const) NOT_PUBLIC.addSubnet(net, prefix, 'ipv4');
// IPv4-mapped IPv6 addresses are checked against the IPv4 rules by BlockList itself; translated
// and tunnelled forms could carry any IPv4 address, so they are refused whole.
for (const [net, prefix] of [
  ['::', 128], ['::1', 128], ['64:ff9b::', 96], ['64:ff9b:1::', 48], ['100::', 64],
  ['2001::', 32], ['2001:db8::', 32], ['2002::', 16], ['fc00::', 7], ['fe80::', 10], ['fec0::', 10], ['ff00::', 8],
] as const) NOT_PUBLIC.addSubnet(net, prefix, 'ipv6');

const LOOPBACK = new BlockList();
LOOPBACK.addSubnet('127.0.0.0', 8, 'ipv4');
LOOPBACK.addAddress('::1', 'ipv6');

export const MAX_ENDPOINT_LENGTH = 1024;

export interface ResolvedAddress {
  address: string;
  family: 4 | 6;
}

export type Resolve = (host: string) => Promise<ResolvedAddress[]>;

const resolveByDns: Resolve = async (host) => {
  const found = await lookup(host, { all: true, verbatim: true });
  return found.map((entry) => ({ address: entry.address, family: entry.family === 6 ? 6 : 4 }));
};

export type EndpointCheck = { ok: true; url: URL; to: ResolvedAddress } | { ok: false; reason: string };

/** The endpoint's form alone: what can be said without asking the name service. */
export function endpointForm(raw: unknown, allowLoopback: boolean): { ok: true; url: URL } | { ok: false; reason: string } {
  if (typeof raw !== 'string' || raw.length === 0 || raw.length > MAX_ENDPOINT_LENGTH) {
    return { ok: false, reason: `endpoint must be an address of at most ${MAX_ENDPOINT_LENGTH} characters` };
  }
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return { ok: false, reason: 'endpoint is not an address' };
  }
  if (url.username || url.password) return { ok: false, reason: 'endpoint must not carry a user name or password' };
  if (url.protocol !== 'https:' && !(allowLoopback && url.protocol === 'http:')) {
    return { ok: false, reason: 'endpoint must be an https address' };
  }
  return { ok: true, url };
}

function isLoopback(to: ResolvedAddress): boolean {
  return LOOPBACK.check(to.address, to.family === 6 ? 'ipv6' : 'ipv4');
}

/** The address to connect to for `raw`, or why it may not be used; resolved afresh at every call. */
export async function checkEndpoint(raw: unknown, allowLoopback: boolean, resolve: Resolve = resolveByDns): Promise<EndpointCheck> {
  const form = endpointForm(raw, allowLoopback);
  if (!form.ok) return form;
  const host = form.url.hostname.replace(/^\[(.*)\]$/, '$1');
  let addresses: ResolvedAddress[];
  try {
    const literal = isIP(host);
    addresses = literal ? [{ address: host, family: literal === 6 ? 6 : 4 }] : await resolve(host);
  } catch {
    return { ok: false, reason: 'endpoint host does not resolve' };
  }
  if (addresses.length === 0) return { ok: false, reason: 'endpoint host does not resolve' };
  // Every address must pass, since the name may answer with any of them next time.
  for (const to of addresses) {
    const loopbackAllowed = allowLoopback && isLoopback(to);
    if (!loopbackAllowed && NOT_PUBLIC.check(to.address, to.family === 6 ? 'ipv6' : 'ipv4')) {
      return { ok: false, reason: 'endpoint must be on a public host' };
    }
    if (form.url.protocol === 'http:' && !loopbackAllowed) return { ok: false, reason: 'endpoint must be an https address' };
  }
  return { ok: true, url: form.url, to: addresses[0] };
}
