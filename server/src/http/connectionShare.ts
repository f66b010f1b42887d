import type { Server } from 'node:http';
import { BlockList, isIPv6, type Socket } from 'node:net';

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
 * The client a connection counts for in the connection share and cap: its address (an IPv6
 * client by its /64); a trusted proxy's connections carry everyone's, so each counts on its own.
 */
export function connectionClients(trustedProxies: readonly string[] = []) {
  const proxies = proxyList(trustedProxies);
  const clients = new WeakMap<Socket, string | undefined>();
  return (socket: Socket): string | undefined => {
    if (clients.has(socket)) return clients.get(socket);
    const address = (socket.remoteAddress ?? '').replace(/^::ffff:(?=\d+\.)/i, '');
    const client =
      address && proxies.check(address, isIPv6(address) ? 'ipv6' : 'ipv4')
        ? undefined
        : clientOf(address);
    clients.set(socket, client);
    return client;
  };
}

/** A proxy's connection as the cap counts it: a client of its own. */
export const eachProxied = (client: string | undefined, socket: Socket): string =>
  client ?? `proxied ${socket.remotePort ?? 0} ${socket.localPort ?? 0}`;

/**
 * At most `perAddress` open connections per client (an IPv6 client by its /64); past that a new
 * one is closed at once, so one client holding connections cannot use up the server's whole
 * allowance while others wait. A trusted proxy carries everyone's connections and is not limited.
 */
export function shareConnections(
  server: Server,
  perAddress: number,
  clientOfSocket: (socket: Socket) => string | undefined,
): void {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const client = clientOfSocket(socket);
    if (client === undefined) return;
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
