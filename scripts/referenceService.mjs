import { spawn } from 'node:child_process';

/** The app's stored state with the service's demo driver signed in, for a page's local storage. */
export const signedInSession = JSON.stringify({
  UserReducer: JSON.stringify({ isLoggedIn: true, user: { ID: 1 } }),
  _persist: JSON.stringify({ version: -1, rehydrated: true }),
});

/** The reference service with N waiting orders, in its own process group so stopping reaches it. */
export function startService(orders, port) {
  const child = spawn(
    'node_modules/.bin/tsx',
    [
      'server/src/main.ts',
      '--demo',
      '--memory',
      '--orders',
      String(orders),
      '--port',
      String(port),
    ],
    {
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, LOG_LEVEL: 'warn' },
    },
  );
  const stop = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        resolve();
      }
    });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${output}`)), 60_000);
    const read = (chunk) => {
      output += chunk;
      if (output.includes('listening on')) {
        clearTimeout(timer);
        resolve(stop);
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`service exited (${code}):\n${output}`));
    });
  });
}
