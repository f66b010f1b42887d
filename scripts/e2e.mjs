// Builds the web app against a reference service port (once per directions provider), serves the
// builds, and runs the browser tests.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';

import { buildWeb } from './buildWeb.mjs';
import { freePort } from './freePort.mjs';
import { serveStatic } from './serveStatic.mjs';

const servicePort = await freePort();
// The default build first; each other provider's build is served on its own port.
const providers = ['google-directions', 'google-routes', 'osrm'];
const builds = [];
for (const provider of providers) {
  const outDir = `dist/e2e-${servicePort}-${provider}`;
  await buildWeb({ outDir, servicePort, provider });
  const appPort = await freePort();
  builds.push({ provider, outDir, appPort, server: await serveStatic(outDir, appPort) });
}

const appUrl = (port) => `http://127.0.0.1:${port}/`;
const code = await new Promise((resolve) => {
  const child = spawn('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: {
      ...process.env,
      PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
      E2E_APP_URL: appUrl(builds[0].appPort),
      E2E_APP_URLS: JSON.stringify(
        Object.fromEntries(builds.map(({ provider, appPort }) => [provider, appUrl(appPort)])),
      ),
      E2E_SERVICE_PORT: String(servicePort),
    },
  });
  child.on('exit', (exitCode) => resolve(exitCode ?? 1));
});

for (const { server, outDir } of builds) {
  server.close();
  rmSync(outDir, { recursive: true, force: true });
}
process.exit(code);
