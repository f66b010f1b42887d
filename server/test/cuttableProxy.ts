import { connect, createServer, type Server, type Socket } from 'node:net';

/** How a cut link behaves: connections dropped at once, or kept open and never answered. */
export type Cut = 'dropped' | 'silent';

export interface CuttableProxy {
  port: number;
  cut(how: Cut): void;
  /** Forwards again; connections that went silent are dropped, as a real outage leaves them. */
  restore(): void;
  /** Settles once a connection has been dropped by the cut made last. */
  refusedSinceCut(): Promise<void>;
  close(): Promise<void>;
}

/** A TCP link on loopback to `port` that a test can cut and restore, standing for the network. */
export async function startCuttableProxy(port: number): Promise<CuttableProxy> {
  let state: 'open' | Cut = 'open';
  let refused = 0;
  let onRefused: (() => void)[] = [];
  const pairs = new Set<[Socket, Socket | undefined]>();
  const drop = (pair: [Socket, Socket | undefined]) => {
    pair[0].destroy();
    pair[1]?.destroy();
    pairs.delete(pair);
  };

  const server: Server = createServer((client) => {
    client.on('error', () => undefined);
    if (state === 'dropped') {
      refused += 1;
      for (const done of onRefused) done();
      onRefused = [];
      return void client.destroy();
    }
    if (state === 'silent') {
      // Accepted and never answered: what a database behind a dead link looks like.
      client.pause();
      pairs.add([client, undefined]);
      return;
    }
    const upstream = connect(port, '127.0.0.1');
    upstream.on('error', () => client.destroy());
    client.on('error', () => upstream.destroy());
    const pair: [Socket, Socket] = [client, upstream];
    pairs.add(pair);
    const forward = (from: Socket, to: Socket) =>
      from.on('data', (chunk) => {
        if (state === 'open') to.write(chunk);
      });
    forward(client, upstream);
    forward(upstream, client);
    client.on('close', () => drop(pair));
    upstream.on('close', () => drop(pair));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('the proxy has no port');

  return {
    port: address.port,
    cut: (how) => {
      state = how;
      refused = 0;
      if (how === 'dropped') for (const pair of [...pairs]) drop(pair);
    },
    restore: () => {
      for (const pair of [...pairs]) if (state === 'silent') drop(pair);
      state = 'open';
    },
    refusedSinceCut: () =>
      refused > 0 ? Promise.resolve() : new Promise<void>((done) => onRefused.push(done)),
    close: async () => {
      for (const pair of [...pairs]) drop(pair);
      await new Promise<void>((done) => server.close(() => done()));
    },
  };
}
