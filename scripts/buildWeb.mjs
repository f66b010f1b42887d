import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

import { standInDirectionsUrl } from './directionsStandIn.mjs';

/**
 * Exports a web build pointed at a reference service on this machine, routed by the given
 * directions provider's stand-in: the app, or the project in `projectDir` (the benchmarks' own
 * entries); `env` adds build variables. Always with a cleared bundler cache, which otherwise
 * keeps another build's inlined settings.
 */
export function buildWeb({
  outDir,
  servicePort,
  provider = 'google-directions',
  projectDir = '.',
  env: extraEnv = {},
}) {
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
  return new Promise((done, fail) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', resolve(outDir), '--clear'],
      { env, stdio: 'inherit', cwd: projectDir },
    );
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`web export failed (${code})`)),
    );
  });
}
