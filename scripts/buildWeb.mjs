import { spawn } from 'node:child_process';

import { standInDirectionsUrl } from './directionsStandIn.mjs';

/**
 * Exports the web app pointed at a reference service on this machine, routed by the given
 * directions provider's stand-in; `env` adds build variables.
 */
export function buildWeb({ outDir, servicePort, provider = 'google-directions', env: extraEnv = {} }) {
  const base = `http://127.0.0.1:${servicePort}/`;
  const env = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_SERVICE_BASE_URL: base,
    EXPO_PUBLIC_DIRECTIONS_PROVIDER: provider,
    EXPO_PUBLIC_DIRECTIONS_URL: standInDirectionsUrl(provider, base),
    EXPO_PUBLIC_DIRECTIONS_API_KEY: 'local-development-key',
    ...extraEnv,
  };
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
      { env, stdio: 'inherit' },
    );
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`web export failed (${code})`)),
    );
  });
}
