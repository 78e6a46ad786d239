import ipaddr from 'ipaddr.js';

/**
 * Whether an address is an ordinary public one that outside web sites may
 * live at. Private, loopback, link-local, shared (CGNAT), multicast, reserved
 * and documentation ranges are not; neither is any IPv6 form that carries an
 * IPv4 address inside it (mapped, compatible, NAT64, 6to4, Teredo) unless the
 * address inside is itself public.
 */
export function isPublicAddress(ip: string): boolean {
  if (!ipaddr.isValid(ip)) return false;
  let addr = ipaddr.parse(ip);
  if (addr.kind() === 'ipv6') {
    const v6 = addr as ipaddr.IPv6;
    if (v6.isIPv4MappedAddress()) addr = v6.toIPv4Address();
    // ::a.b.c.d, the old IPv4-compatible form, which ipaddr.js counts as unicast.
    else if (v6.parts.slice(0, 6).every((p) => p === 0)) return false;
  }
  return addr.range() === 'unicast';
}

/** The host of a URL without the brackets IPv6 literals wear there. */
export function bareHost(url: URL): string {
  return url.hostname.replace(/^\[|\]$/g, '');
}
