import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';

const sendsBody = ({ headers }: IncomingMessage) =>
  headers['transfer-encoding'] !== undefined || Number(headers['content-length'] ?? 0) > 0;

/**
 * At most `max` open connections. Node's own cap closes the newest, so idle or trickling clients
 * holding every place would shut out one that sends requests; here the new connection takes the
 * place of the oldest one that has no whole request under way (idle, or still sending), and only
 * when every connection is being served is the new one closed.
 */
export function capConnections(server: Server, max: number): void {
  const open = new Set<Socket>();
  // Connections with no whole request under way, longest waiting first (a Set keeps its order).
  const waiting = new Set<Socket>();

  server.on('connection', (socket: Socket) => {
    // The per-address share may have closed it already.
    if (socket.destroyed) return;
    if (open.size >= max) {
      const oldest = waiting.values().next().value;
      if (oldest === undefined) {
        socket.destroy();
        return;
      }
      open.delete(oldest);
      waiting.delete(oldest);
      oldest.destroy();
    }
    open.add(socket);
    waiting.add(socket);
    socket.once('close', () => {
      open.delete(socket);
      waiting.delete(socket);
    });
  });

  server.on('request', (request: IncomingMessage, response) => {
    const { socket } = request;
    const served = () => waiting.delete(socket);
    if (sendsBody(request)) request.once('end', served);
    else served();
    response.once('finish', () => {
      // Waiting again from now on, behind the others: kept alive for its next request.
      if (!open.has(socket)) return;
      waiting.delete(socket);
      waiting.add(socket);
    });
  });
}
