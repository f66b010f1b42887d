// Starts the reference order service with its demo data and the app's development server with
// the browser preview, pointed at each other. A default port that is taken is swapped for a free
// one; a port set in SERVICE_PORT or APP_PORT is used as given.
import { spawn } from 'node:child_process';

import { standInDirectionsUrl } from './directionsStandIn.mjs';
import { portIsFree, preferredOrFreePort } from './freePort.mjs';
import { watchDescendants } from './processTree.mjs';
import { printServiceLog, serviceLogMode } from './serviceLog.mjs';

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

let serviceLog;
try {
  serviceLog = serviceLogMode(process.env.SERVICE_LOG);
} catch (error) {
  fail(error.message);
}
const servicePort = await choosePort('SERVICE_PORT', 8089, 'order service', []);
const appPort = await choosePort('APP_PORT', 8081, "app's development server", [servicePort]);
const base = `http://localhost:${servicePort}/`;
// Which directions backend the app uses; each has a stand-in in the reference service.
const provider = process.env.EXPO_PUBLIC_DIRECTIONS_PROVIDER ?? 'google-directions';
console.log(`Order service: ${base}`);
console.log(`App in the browser: http://localhost:${appPort}/`);

const children = new Set();
// Whatever the service and the development server start, helpers of their own included.
const started = watchDescendants(process.pid);
let stopping = false;

function run(name, command, args, { env = {}, group = false, output } = {}) {
  // The service runs in its own process group, so stopping reaches everything it started; the
  // development server stays in the terminal's group, where it reads its key presses.
  const child = spawn(command, args, {
    stdio: ['inherit', output ? 'pipe' : 'inherit', 'inherit'],
    detached: group,
    env: { ...process.env, ...env },
  });
  if (output) output(child.stdout);
  children.add(child);
  child.on('exit', (code, signal) => {
    children.delete(child);
    if (!stopping) {
      console.log(`${name} stopped (${code ?? signal})`);
      stop(code ?? 1);
    }
  });
}

function signal(pid, name, { group = false } = {}) {
  try {
    process.kill(group ? -pid : pid, name);
  } catch {
    // already gone
  }
}

/** Signals every process started under this script, and the groups that ones of them lead. */
function signalAll(name) {
  const running = started.running();
  for (const entry of running) {
    // A group led by one of ours is ours; the terminal's group (this script's own) is never hit.
    if (entry.pgid === entry.pid) signal(entry.pid, name, { group: true });
    signal(entry.pid, name);
  }
  return running.length;
}

/**
 * Asks every process started here to stop and exits once all are gone; what lingers after 3 s is
 * killed, so nothing is left 5 s after Ctrl-C or a SIGTERM.
 */
function stop(code) {
  if (stopping) return;
  stopping = true;
  started.stop();
  signalAll('SIGTERM');
  const since = Date.now();
  const check = setInterval(() => {
    const waited = Date.now() - since;
    if (waited >= 3000) signalAll('SIGKILL');
    if (started.running().length === 0 || waited >= 4500) {
      clearInterval(check);
      process.exit(code);
    }
  }, 100);
}
for (const name of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(name, () => stop(0));
// npm's shell dies of a SIGTERM without passing it on; a new parent means `npm start` was stopped.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop(0);
}, 200).unref();

const loopbackOnly = new URL('./loopbackOnly.mjs', import.meta.url).href;
const headless =
  process.platform === 'linux' && !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY;

run(
  'order service',
  'node_modules/.bin/tsx',
  ['server/src/main.ts', '--demo', '--port', String(servicePort)],
  { group: true, output: (stream) => printServiceLog(stream, serviceLog) },
);
run('app', 'node_modules/.bin/expo', ['start', '--web', '--port', String(appPort)], {
  env: {
    // With no desktop to open a browser on, the development server would end at the failed try.
    ...(headless ? { BROWSER: 'none' } : {}),
    // Nothing from outside this machine: no version checks, no telemetry, and (headless) no
    // download of the DevTools window, no Bonjour advertising and no DHCP probe of the network.
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_UNSTABLE_HEADLESS: process.env.EXPO_UNSTABLE_HEADLESS ?? '1',
    NODE_OPTIONS: [process.env.NODE_OPTIONS, `--import ${loopbackOnly}`].filter(Boolean).join(' '),
    EXPO_PUBLIC_SERVICE_BASE_URL: process.env.EXPO_PUBLIC_SERVICE_BASE_URL ?? base,
    EXPO_PUBLIC_DIRECTIONS_PROVIDER: provider,
    EXPO_PUBLIC_DIRECTIONS_URL:
      process.env.EXPO_PUBLIC_DIRECTIONS_URL ?? standInDirectionsUrl(provider, base),
    EXPO_PUBLIC_DIRECTIONS_API_KEY:
      process.env.EXPO_PUBLIC_DIRECTIONS_API_KEY ?? 'local-development-key',
  },
});
