// Builds the web app against a reference service port, serves it, and runs the browser tests.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';

import { buildWeb } from './buildWeb.mjs';
import { freePort } from './freePort.mjs';
import { serveStatic } from './serveStatic.mjs';

const servicePort = await freePort();
const appPort = await freePort();
const outDir = `dist/e2e-${servicePort}`;

await buildWeb({ outDir, servicePort });
const server = await serveStatic(outDir, appPort);

const code = await new Promise((resolve) => {
  const child = spawn('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: {
      ...process.env,
      PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
      E2E_APP_URL: `http://127.0.0.1:${appPort}/`,
      E2E_SERVICE_PORT: String(servicePort),
    },
  });
  child.on('exit', (exitCode) => resolve(exitCode ?? 1));
});

server.close();
rmSync(outDir, { recursive: true, force: true });
process.exit(code);
