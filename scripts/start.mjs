// Starts the reference order service with its demo data and the app's development server with
// the browser preview, pointed at each other. A default port that is taken is swapped for a free
// one; a port set in SERVICE_PORT or APP_PORT is used as given.
import { spawn } from 'node:child_process';

import { standInDirectionsUrl } from './directionsStandIn.mjs';
import { portIsFree, preferredOrFreePort } from './freePort.mjs';

function fail(message) {
  console.error(message);
  process.exit(1);
}

async function choosePort(variable, preferred, what, avoid) {
  const given = process.env[variable]?.trim();
  if (!given) {
    const port = await preferredOrFreePort(preferred, avoid);
    if (port !== preferred) console.log(`Port ${preferred} is taken: the ${what} uses ${port}.`);
    return port;
  }
  const port = Number(given);
  if (!/^\d+$/.test(given) || port < 1 || port > 65535) {
    fail(`${variable} needs a port number from 1 to 65535, not "${given}"`);
  }
  if (avoid.includes(port) || !(await portIsFree(port))) {
    fail(
      `${variable}=${port} is taken: free it, set another, or leave ${variable} unset for a free one`,
    );
  }
  return port;
}

const servicePort = await choosePort('SERVICE_PORT', 8089, 'order service', []);
const appPort = await choosePort('APP_PORT', 8081, "app's development server", [servicePort]);
const base = `http://localhost:${servicePort}/`;
// Which directions backend the app uses; each has a stand-in in the reference service.
const provider = process.env.EXPO_PUBLIC_DIRECTIONS_PROVIDER ?? 'google-directions';
console.log(`Order service: ${base}`);
console.log(`App in the browser: http://localhost:${appPort}/`);

const children = new Set();
let stopping = false;
let exitCode = 0;

function run(name, command, args, { env = {}, group = false } = {}) {
  // The service runs in its own process group, so stopping reaches everything it started; the
  // development server stays in the terminal's group, where it reads its key presses.
  const child = spawn(command, args, {
    stdio: 'inherit',
    detached: group,
    env: { ...process.env, ...env },
  });
  child.group = group;
  children.add(child);
  child.on('exit', (code, signal) => {
    children.delete(child);
    if (!stopping) {
      console.log(`${name} stopped (${code ?? signal})`);
      stop(code ?? 1);
    } else if (children.size === 0) {
      process.exit(exitCode);
    }
  });
}

function signal(child, name) {
  try {
    if (child.group) process.kill(-child.pid, name);
    else child.kill(name);
  } catch {
    // already gone
  }
}

/** Asks every child to stop and exits once they have; one that lingers is killed. */
function stop(code) {
  if (stopping) return;
  stopping = true;
  exitCode = code;
  if (children.size === 0) process.exit(code);
  for (const child of children) signal(child, 'SIGTERM');
  setTimeout(() => {
    for (const child of children) signal(child, 'SIGKILL');
    process.exit(code);
  }, 5000);
}
for (const name of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(name, () => stop(0));
// npm's shell dies of a SIGTERM without passing it on; a new parent means `npm start` was stopped.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop(0);
}, 500).unref();

const headless =
  process.platform === 'linux' && !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY;

run(
  'order service',
  'node_modules/.bin/tsx',
  ['server/src/main.ts', '--demo', '--port', String(servicePort)],
  { group: true },
);
run('app', 'node_modules/.bin/expo', ['start', '--web', '--port', String(appPort)], {
  env: {
    // With no desktop to open a browser on, the development server would end at the failed try.
    ...(headless ? { BROWSER: 'none' } : {}),
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_SERVICE_BASE_URL: process.env.EXPO_PUBLIC_SERVICE_BASE_URL ?? base,
    EXPO_PUBLIC_DIRECTIONS_PROVIDER: provider,
    EXPO_PUBLIC_DIRECTIONS_URL:
      process.env.EXPO_PUBLIC_DIRECTIONS_URL ?? standInDirectionsUrl(provider, base),
    EXPO_PUBLIC_DIRECTIONS_API_KEY:
      process.env.EXPO_PUBLIC_DIRECTIONS_API_KEY ?? 'local-development-key',
  },
});
