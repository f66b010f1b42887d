// Starts the reference order service with its demo data and the app's development server with
// the browser preview, pointed at each other. A default port that is taken is swapped for a free
// one; a port set in SERVICE_PORT or APP_PORT is used as given. The development server outlives
// the service: an outage can be tried by stopping the service alone.
import { createSocket } from 'node:dgram';
import { networkInterfaces } from 'node:os';
import { fileURLToPath } from 'node:url';

import { standInDirectionsUrl } from './directionsStandIn.mjs';
import { portIsFree, preferredOrFreePort } from './freePort.mjs';
import { printServiceLog, serviceLogMode } from './serviceLog.mjs';
import { createSupervisor } from './supervise.mjs';

// Holds the .curlrc that sends every curl transfer of the development server nowhere.
const offlineCurl = fileURLToPath(new URL('./offlineCurl', import.meta.url));

/** Whether this machine has a route to a public address (asked of the kernel; nothing is sent). */
function hasNetworkRoute() {
  return new Promise((resolve) => {
    const socket = createSocket('udp4');
    const done = (routed) => {
      socket.close();
      resolve(routed);
    };
    socket.on('error', () => done(false));
    socket.connect(53, '1.1.1.1', () => {
      const { address } = socket.address();
      const own = Object.values(networkInterfaces())
        .flat()
        .some((entry) => entry && !entry.internal && entry.address === address);
      done(own);
    });
  });
}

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
// Whether the app's console (browser or phone) shows here too; metro.config.js reads it.
const appLog = process.env.APP_LOG?.trim() || 'off';
if (!['off', 'terminal'].includes(appLog)) {
  fail(`APP_LOG takes off or terminal, not "${process.env.APP_LOG}"`);
}
const servicePort = await choosePort('SERVICE_PORT', 8089, 'order service', []);
const appPort = await choosePort('APP_PORT', 8081, "app's development server", [servicePort]);
const base = `http://localhost:${servicePort}/`;
// Which directions backend the app uses; each has a stand-in in the reference service.
const provider = process.env.EXPO_PUBLIC_DIRECTIONS_PROVIDER ?? 'google-directions';
const supervisor = createSupervisor();
for (const name of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(name, () => supervisor.stop(0));
// npm's shell dies of a SIGTERM without passing it on; a new parent means `npm start` was stopped.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) supervisor.stop(0);
}, 200).unref();

const desktop =
  process.platform !== 'linux' || Boolean(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);
// Expo's terminal UI (QR code, keys) needs a terminal and is off while Expo runs headless. Out of
// headless mode Expo learns its network address from the route to a public address (a lookup that
// sends nothing) and, with no such route, asks the network by DHCP; so it stays headless there.
const ci = ['1', 'true'].includes(process.env.CI?.toLowerCase() ?? '');
const terminal = Boolean(process.stdin.isTTY && process.stdout.isTTY) && !ci;
const routed = terminal && (await hasNetworkRoute());
const headless = process.env.EXPO_UNSTABLE_HEADLESS ?? (routed ? '0' : '1');
if (terminal && !routed && process.env.EXPO_UNSTABLE_HEADLESS === undefined) {
  console.log(
    "No network route here: Expo's keys and QR code stay off, so it sends no DHCP probe.",
  );
}
const interactive = !['1', 'true'].includes(headless.toLowerCase());

supervisor.run(
  'order service',
  'node_modules/.bin/tsx',
  ['server/src/main.ts', '--demo', '--port', String(servicePort)],
  {
    group: true,
    stdin: 'ignore',
    output: (stream) => printServiceLog(stream, serviceLog),
    onEnd: ({ code, signal }) => {
      const how = signal ? `by ${signal}` : `with exit code ${code}`;
      console.log(`The order service ended ${how}; the development server keeps running.`);
      console.log(
        `Start the service again beside it: SERVICE_PORT=${servicePort} npm run start:service`,
      );
    },
  },
);
supervisor.run('app', 'node_modules/.bin/expo', ['start', '--web', '--port', String(appPort)], {
  env: {
    // With no desktop to open a browser on, the development server would end at the failed try.
    ...(desktop ? {} : { BROWSER: 'none' }),
    // Nothing from outside this machine: no version checks, no telemetry, no Bonjour advertising.
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_UNSTABLE_BONJOUR: process.env.EXPO_UNSTABLE_BONJOUR ?? '0',
    EXPO_UNSTABLE_HEADLESS: headless,
    APP_LOG: appLog,
    // Out of headless mode the server fetches the standalone DevTools window at start (DotSlash,
    // which downloads with curl); curl's settings here make that fail at once, and a copy fetched
    // before is used (docs/development.md says how).
    ...(interactive ? { CURL_HOME: offlineCurl } : {}),
    EXPO_PUBLIC_SERVICE_BASE_URL: process.env.EXPO_PUBLIC_SERVICE_BASE_URL ?? base,
    EXPO_PUBLIC_DIRECTIONS_PROVIDER: provider,
    EXPO_PUBLIC_DIRECTIONS_URL:
      process.env.EXPO_PUBLIC_DIRECTIONS_URL ?? standInDirectionsUrl(provider, base),
    EXPO_PUBLIC_DIRECTIONS_API_KEY:
      process.env.EXPO_PUBLIC_DIRECTIONS_API_KEY ?? 'local-development-key',
  },
});
