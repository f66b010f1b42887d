import type { Server } from 'node:http';
import { BlockList, isIPv6 } from 'node:net';

import { clientOf } from '../security/clientAddress';

/** The trusted proxies as a list to look addresses up in; names it cannot read are left out. */
function proxyList(proxies: readonly string[]): BlockList {
  const list = new BlockList();
  for (const entry of proxies) {
    const [address = '', prefix] = entry.split('/');
    const family = isIPv6(address) ? 'ipv6' : 'ipv4';
    try {
      if (prefix === undefined) list.addAddress(address, family);
      else list.addSubnet(address, Number(prefix), family);
    } catch {
      // Not an address (say "loopback"): that proxy shares like any client.
    }
  }
  return list;
}

/**
 * At most `perAddress` open connections per client (an IPv6 client by its /64); past that a new
 * one is closed at once, so one client holding connections cannot use up the server's whole
 * allowance while others wait. A trusted proxy carries everyone's connections and is not limited.
 */
export function shareConnections(
  server: Server,
  perAddress: number,
  trustedProxies: readonly string[] = [],
): void {
  const proxies = proxyList(trustedProxies);
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = (socket.remoteAddress ?? '').replace(/^::ffff:(?=\d+\.)/i, '');
    if (address && proxies.check(address, isIPv6(address) ? 'ipv6' : 'ipv4')) return;
    const client = clientOf(address);
    const held = open.get(client) ?? 0;
    if (held >= perAddress) {
      socket.destroy();
      return;
    }
    open.set(client, held + 1);
    socket.once('close', () => {
      const left = (open.get(client) ?? 1) - 1;
      if (left > 0) open.set(client, left);
      else open.delete(client);
    });
  });
}
