import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';

const sendsBody = ({ headers }: IncomingMessage) =>
  headers['transfer-encoding'] !== undefined || Number(headers['content-length'] ?? 0) > 0;

/**
 * At most `max` open connections. Node's own cap closes the newest, so idle or trickling clients
 * holding every place would shut out one that sends requests. Here a new connection takes the
 * place of one held by the client (`clientOf`) with the most: the one of its connections that has
 * waited longest without a whole request under way (idle, or still sending), or, when that client
 * holds more than its fair share of the places, its oldest. So however fast many addresses open
 * and drop connections, or hold slow ones, a client holding few keeps them; only when no client
 * holds more than another would is the new one closed (after the longest-waiting one anywhere).
 */
export function capConnections(
  server: Server,
  max: number,
  clientOf: (socket: Socket) => string,
): void {
  // Connections with no whole request under way, longest waiting first (a Set keeps its order).
  const waiting = new Set<Socket>();
  /** Each client's open connections, oldest first. */
  const held = new Map<string, Set<Socket>>();
  const owner = new WeakMap<Socket, string>();
  let open = 0;

  const forget = (socket: Socket) => {
    const client = owner.get(socket);
    const sockets = client === undefined ? undefined : held.get(client);
    if (!sockets?.delete(socket)) return;
    open -= 1;
    waiting.delete(socket);
    if (sockets.size === 0) held.delete(client!);
  };

  const sizeOf = (socket: Socket) => held.get(owner.get(socket)!)?.size ?? 0;

  /** The connection a newcomer from `client` may take the place of, if any. */
  const placeFor = (client: string): Socket | undefined => {
    const own = held.get(client)?.size ?? 0;
    // The longest-waiting connection of the client holding the most, if that is more than its own.
    let idle: Socket | undefined;
    for (const socket of waiting) if (!idle || sizeOf(socket) > sizeOf(idle)) idle = socket;
    if (idle && sizeOf(idle) > own) return idle;
    let most: Set<Socket> | undefined;
    for (const sockets of held.values()) if (!most || sockets.size > most.size) most = sockets;
    // Past its fair share a client gives up even a connection being served.
    if (most && most.size > own + 1 && most.size > Math.ceil(max / held.size))
      return most.values().next().value;
    // A client at the top may still swap one of its own idle connections for the new one.
    for (const socket of held.get(client) ?? []) if (waiting.has(socket)) return socket;
    return undefined;
  };

  server.on('connection', (socket: Socket) => {
    // The per-address share may have closed it already.
    if (socket.destroyed) return;
    const client = clientOf(socket);
    if (open >= max) {
      const taken = placeFor(client);
      if (taken === undefined) {
        socket.destroy();
        return;
      }
      forget(taken);
      taken.destroy();
    }
    let sockets = held.get(client);
    if (!sockets) held.set(client, (sockets = new Set()));
    sockets.add(socket);
    owner.set(socket, client);
    open += 1;
    waiting.add(socket);
    socket.once('close', () => forget(socket));
  });

  server.on('request', (request: IncomingMessage, response) => {
    const { socket } = request;
    const served = () => waiting.delete(socket);
    if (sendsBody(request)) request.once('end', served);
    else served();
    response.once('finish', () => {
      // Waiting again from now on, behind the others: kept alive for its next request.
      if (!owner.has(socket) || socket.destroyed) return;
      waiting.delete(socket);
      waiting.add(socket);
    });
  });
}
