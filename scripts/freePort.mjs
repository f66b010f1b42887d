import { createServer } from 'node:net';

/** A port that is free on the loopback address right now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function listensOn(port, host) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen({ port, host }, () => server.close(() => resolve(true)));
  });
}

/**
 * Whether nothing listens on `port`: tried on every address (as the development server listens)
 * and on the loopback address (as the reference service does).
 */
export async function portIsFree(port) {
  return (await listensOn(port, undefined)) && (await listensOn(port, '127.0.0.1'));
}

/** `preferred` when it is free, else a free port the system picks that is not in `avoid`. */
export async function preferredOrFreePort(preferred, avoid = []) {
  if (!avoid.includes(preferred) && (await portIsFree(preferred))) return preferred;
  for (;;) {
    const port = await freePort();
    if (!avoid.includes(port) && (await portIsFree(port))) return port;
  }
}
