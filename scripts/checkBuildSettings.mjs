// Proves that a bundle carries the settings of the command that built it: after the exports the list
// benchmark makes, `npm run build:web` runs twice with different service addresses,
// and each bundle must hold its own address, neither of the others, and the app itself.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildWeb } from './buildWeb.mjs';

const addresses = ['https://first-build.invalid/', 'https://second-build.invalid/'];
const benchPort = 65_431;
const benchAddress = `http://127.0.0.1:${benchPort}/`;
// A call only the app makes (the minifier escapes non-ASCII texts, so an ASCII mark).
const appText = 'AddOrdersToDriver';

function bundleText(dir) {
  const js = join(dir, '_expo/static/js/web');
  return readdirSync(js)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(js, name), 'utf8'))
    .join('\n');
}

const work = mkdtempSync(join(tmpdir(), 'build-settings-'));
const problems = [];
try {
  await buildWeb({
    outDir: join(work, 'bench'),
    servicePort: benchPort,
    projectDir: 'bench/baseline',
  });
  for (const [index, address] of addresses.entries()) {
    execFileSync('npm', ['run', 'build:web'], {
      stdio: 'inherit',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_SERVICE_BASE_URL: address },
    });
    const kept = join(work, `build-${index}`);
    cpSync('dist/web', kept, { recursive: true });
    const text = bundleText(kept);
    if (!text.includes(address)) problems.push(`build ${index + 1} lacks its own ${address}`);
    for (const other of [...addresses.filter((a) => a !== address), benchAddress]) {
      if (text.includes(other)) problems.push(`build ${index + 1} carries ${other}`);
    }
    if (!text.includes(appText)) problems.push(`build ${index + 1} is not the app`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (problems.length > 0) {
  console.error(`build settings check failed:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log('build settings check: each bundle carries only its own service address');
