import { type ChildProcess, spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer, Socket } from 'node:net';
import { join } from 'node:path';

import WebSocket from 'ws';

// `npm start` without a terminal, with the real service and development server.
jest.setTimeout(120_000);

const root = join(__dirname, '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

function refuses(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = new Socket();
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
    socket.connect(port, '127.0.0.1');
  });
}

/** Every process below `pid`, by its parent links in /proc. */
function descendants(pid: number): { pid: number; command: string }[] {
  const table = readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .flatMap((name) => {
      try {
        const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
        const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
        const command = readFileSync(`/proc/${name}/cmdline`, 'utf8').split('\0').join(' ');
        return [{ pid: Number(name), ppid, command }];
      } catch {
        return []; // gone meanwhile
      }
    });
  const found: { pid: number; command: string }[] = [];
  const queue = [pid];
  while (queue.length > 0) {
    const parent = queue.shift();
    for (const entry of table.filter((candidate) => candidate.ppid === parent)) {
      found.push(entry);
      queue.push(entry.pid);
    }
  }
  return found;
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

async function until<T>(look: () => T | Promise<T>): Promise<NonNullable<T>> {
  for (;;) {
    const found = await look();
    if (found) return found;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

type Started = {
  child: ChildProcess;
  servicePort: number;
  appPort: number;
  output: () => string;
  ended: Promise<number | null>;
};

const running = new Set<ChildProcess>();

async function npmStart(env: Record<string, string> = {}): Promise<Started> {
  const servicePort = await freePort();
  const appPort = await freePort();
  let output = '';
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      SERVICE_PORT: String(servicePort),
      APP_PORT: String(appPort),
      APP_LOG: '',
      ...env,
    },
  });
  running.add(child);
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const ended = new Promise<number | null>((resolve) =>
    child.on('exit', (code) => {
      running.delete(child);
      resolve(code);
    }),
  );
  await until(() => output.includes(`Waiting on http://localhost:${appPort}`));
  // Expo names the address before it listens, and the service may come up after it.
  await until(async () => !(await refuses(servicePort)) && !(await refuses(appPort)));
  return { child, servicePort, appPort, output: () => output, ended };
}

/** Says `text` on the app's console, as a page of the browser preview does. */
async function appConsole(appPort: number, text: string) {
  const socket = new WebSocket(`ws://localhost:${appPort}/hot`);
  await new Promise((resolve, reject) => socket.on('open', resolve).on('error', reject));
  socket.send(JSON.stringify({ type: 'log', level: 'log', mode: 'web', data: [text] }));
  // The server handles the line before the close that follows it.
  await new Promise((resolve) => {
    socket.on('close', resolve);
    socket.close();
  });
}

/** SIGTERM, as a process manager sends it; every process started under it must be gone then. */
async function stopAndCheckNothingLeft(started: Started) {
  const below = descendants(started.child.pid!);
  started.child.kill('SIGTERM');
  await started.ended;
  expect(below.filter((entry) => alive(entry.pid))).toEqual([]);
}

// A failed test still leaves nothing running: a stop as in a test, then a kill of what lingers.
afterEach(async () => {
  for (const child of running) {
    const below = descendants(child.pid!);
    const ended = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await ended;
    for (const entry of below) if (alive(entry.pid)) process.kill(entry.pid, 'SIGKILL');
  }
});

test('the development server outlives the service, which says how to start it again', async () => {
  const started = await npmStart();
  const { servicePort, appPort } = started;

  const health = await fetch(`http://localhost:${servicePort}/health`);
  expect(health.status).toBe(200);
  const requestLine = await until(() =>
    started.output().match(/^\d\d:\d\d:\d\d GET \/health 200 \d+ ms$/m),
  );
  expect(started.output().split(requestLine[0])).toHaveLength(2);
  expect(started.output().match(/listening/gi)).toEqual(['listening']);

  // A hard kill of the service's wrapper leaves its server process; that must not keep the port.
  const wrapper = descendants(started.child.pid!).find(
    (entry) => entry.command.includes('server/src/main.ts') && entry.command.includes('.bin/tsx'),
  );
  process.kill(wrapper!.pid, 'SIGKILL');
  await until(() => started.output().includes('The order service ended'));
  expect(started.output()).toContain(
    `Start the service again beside it: SERVICE_PORT=${servicePort} npm run start:service`,
  );
  await until(() => refuses(servicePort));
  expect((await fetch(`http://localhost:${appPort}/`)).status).toBe(200);
  expect(started.child.exitCode).toBeNull();

  await stopAndCheckNothingLeft(started);
});

test.each([
  ['', false],
  ['terminal', true],
])("APP_LOG=%s: the app's console lines in the terminal: %s", async (appLog, shown) => {
  const started = await npmStart({ APP_LOG: appLog });
  const line = `app console line ${Math.random()}`;
  await appConsole(started.appPort, line);
  if (shown) await until(() => started.output().includes(line));
  await stopAndCheckNothingLeft(started);
  expect(started.output().includes(line)).toBe(shown);
});
