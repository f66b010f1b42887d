// Starts the reference order service with its demo data and the app's development server with
// the browser preview, pointed at each other.
import { spawn } from 'node:child_process';

import { standInDirectionsUrl } from './directionsStandIn.mjs';

const servicePort = process.env.SERVICE_PORT ?? '8089';
const base = `http://localhost:${servicePort}/`;
// Which directions backend the app uses; each has a stand-in in the reference service.
const provider = process.env.EXPO_PUBLIC_DIRECTIONS_PROVIDER ?? 'google-directions';

const children = [];
function run(name, command, args, { env = {}, group = false } = {}) {
  // The service runs in its own process group, so stopping reaches everything it started; the
  // development server stays in the terminal's group, where it reads its key presses.
  const child = spawn(command, args, {
    stdio: 'inherit',
    detached: group,
    env: { ...process.env, ...env },
  });
  child.group = group;
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'})`);
    stop(code ?? 0);
  });
  children.push(child);
}

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    try {
      if (child.group) process.kill(-child.pid, 'SIGTERM');
      else child.kill('SIGTERM');
    } catch {
      // already gone
    }
  }
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run('order service', 'node_modules/.bin/tsx', ['server/src/main.ts', '--port', servicePort], {
  group: true,
});
run('app', 'node_modules/.bin/expo', ['start', '--web', '--port', process.env.APP_PORT ?? '8081'], {
  env: {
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
