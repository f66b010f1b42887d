// Exports the app and a blank Expo app (one Text, bench/blank) with the same toolchain in one run,
// for the web and for Android (Hermes), and prints raw, gzip and brotli sizes of each with their
// ratio; the JavaScript and fonts the browser has fetched when the orders list first shows (the
// app in Chromium against the reference service, signed in); the Android bundle once more with the
// phone-number reader over libphonenumber-js's public entries (bench/phoneReader) in place of the
// shipped one; and the ten largest modules of the app's web bundle read from its source map.
// Asserts nothing.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { chromiumArgs, findChromium } from './chromium.mjs';
import { freePort } from './freePort.mjs';
import { signedInSession, startService } from './referenceService.mjs';
import { serveStatic } from './serveStatic.mjs';

const repoRoot = resolve(process.env.BENCH_APP_DIR ?? resolve(import.meta.dirname, '..'));
const blankDir = resolve(import.meta.dirname, '../bench/blank');
const goals = { web: 4, toList: 3, android: 2 };
const splashDelayMs = 4500;

function exportBundle(projectDir, platform, outDir, extraEnv = {}) {
  const env = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    // A release build needs a service address; any one does for measuring the bytes.
    EXPO_PUBLIC_SERVICE_BASE_URL: 'https://orders.invalid/',
    ...extraEnv,
  };
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'];
  if (platform === 'web') args.push('--source-maps', 'external');
  return new Promise((done, fail) => {
    const child = spawn('npx', args, { cwd: projectDir, env, stdio: ['ignore', 'ignore', 'pipe'] });
    let errors = '';
    child.stderr.on('data', (chunk) => (errors += chunk));
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`${platform} export failed (${code}):\n${errors}`)),
    );
  });
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The code a platform runs: web JS chunks, or Hermes bytecode on Android. */
function codeFiles(outDir, platform) {
  const ending = platform === 'web' ? '.js' : '.hbc';
  return filesUnder(join(outDir, '_expo/static/js', platform)).filter((file) =>
    file.endsWith(ending),
  );
}

/** The scripts the web page loads before it shows anything: the ones its HTML names. */
function startupScripts(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="\/?([^"]+)"/g)].map((match) => join(outDir, match[1]));
}

function sizes(files) {
  const total = { raw: 0, gzip: 0, brotli: 0 };
  for (const file of files) {
    const bytes = readFileSync(file);
    total.raw += bytes.length;
    total.gzip += gzipSync(bytes, { level: 9 }).length;
    total.brotli += brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length;
  }
  return total;
}

const vlqDigits = new Map(
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]),
);

/** Decodes one mappings segment's numbers. */
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = vlqDigits.get(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Bytes of generated code per source file, from a bundle and its source map. */
function bytesPerSource(code, map) {
  const lines = code.split('\n');
  const perSource = new Map();
  let source = 0;
  map.mappings.split(';').forEach((lineMappings, lineIndex) => {
    const lineLength = lines[lineIndex]?.length ?? 0;
    let column = 0;
    const segments = lineMappings === '' ? [] : lineMappings.split(',').map(decodeSegment);
    const starts = [];
    for (const segment of segments) {
      column += segment[0];
      if (segment.length > 1) source += segment[1];
      starts.push({ column, source: segment.length > 1 ? source : undefined });
    }
    starts.forEach((start, i) => {
      const end = starts[i + 1]?.column ?? lineLength;
      if (start.source === undefined) return;
      const name = map.sources[start.source];
      perSource.set(name, (perSource.get(name) ?? 0) + Math.max(0, end - start.column));
    });
    // Segments carry source deltas across lines, so `source` keeps its value.
  });
  return perSource;
}

/** Source files grouped by the package they come from, or by the app's own path. */
function moduleName(source) {
  const path = source.replace(/^.*?node_modules\//, 'node_modules/');
  const inPackage = path.match(/^node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/);
  return inPackage
    ? `${inPackage[1]}: ${inPackage[2]}`
    : relative(repoRoot, resolve(repoRoot, path));
}

function largestModules(outDir, count) {
  const perModule = new Map();
  for (const file of startupScripts(outDir)) {
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
    for (const [source, bytes] of bytesPerSource(readFileSync(file, 'utf8'), map)) {
      const name = moduleName(source);
      perModule.set(name, (perModule.get(name) ?? 0) + bytes);
    }
  }
  return [...perModule].sort((a, b) => b[1] - a[1]).slice(0, count);
}

// Runs in the page before its scripts: signed in, and at the first order card drawn, the files
// fetched so far (before anything the app asks for in idle time once the list shows).
function listProbe(session) {
  window.localStorage.setItem('root', session);
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[role="checkbox"]')) return;
    observer.disconnect();
    const performance = window.__pwClock?.builtins.performance ?? window.performance;
    window.__fetchedToList = performance.getEntriesByType('resource').map((entry) => entry.name);
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** The export's files the browser fetched up to the first order card, by their paths. */
async function fetchedToList(outDir, servicePort) {
  const stopService = await startService(30, servicePort);
  const server = await serveStatic(outDir, await freePort());
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    await page.addInitScript(listProbe, signedInSession);
    await page.clock.install();
    await page.goto(`http://127.0.0.1:${server.address().port}/`);
    // The splash's fixed delay is skipped as soon as the splash is showing.
    await page.getByLabel('quveladelivery').first().waitFor({ timeout: 60_000 });
    await page.clock.fastForward(splashDelayMs);
    await page.waitForFunction(() => window.__fetchedToList !== undefined, undefined, {
      timeout: 60_000,
      polling: 20,
    });
    const urls = await page.evaluate(() => window.__fetchedToList);
    return urls
      .map((url) => new URL(url))
      .filter((url) => url.port === String(server.address().port))
      .map((url) => join(outDir, decodeURIComponent(url.pathname)));
  } finally {
    await browser.close();
    await new Promise((done) => server.close(() => done()));
    await stopService();
  }
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const row = (name, size) =>
  `  ${name.padEnd(28)} raw ${kb(size.raw).padStart(10)}  gzip ${kb(size.gzip).padStart(10)}  brotli ${kb(size.brotli).padStart(10)}`;

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'bench-bundle-'));
  try {
    const out = (name) => join(work, name);
    const servicePort = await freePort();
    // One after another: the exports share the machine with other work. The web build may call
    // a plain-HTTP service on the loopback host.
    await exportBundle(repoRoot, 'web', out('app-web'), {
      EXPO_PUBLIC_SERVICE_BASE_URL: `http://127.0.0.1:${servicePort}/`,
    });
    await exportBundle(blankDir, 'web', out('blank-web'));
    await exportBundle(repoRoot, 'android', out('app-android'));
    await exportBundle(repoRoot, 'android', out('app-android-public-reader'), {
      BENCH_PUBLIC_PHONE_READER: '1',
    });
    await exportBundle(blankDir, 'android', out('blank-android'));

    const fetched = await fetchedToList(out('app-web'), servicePort);
    const jsToList = fetched.filter((file) => file.endsWith('.js'));
    const fontsToList = fetched.filter((file) => file.endsWith('.ttf'));
    const appToList = sizes(jsToList);
    const fontBytes = sizes(fontsToList);
    const appStart = sizes(startupScripts(out('app-web')));
    const appAll = sizes(codeFiles(out('app-web'), 'web'));
    const blankWeb = sizes(codeFiles(out('blank-web'), 'web'));
    const appAndroid = sizes(codeFiles(out('app-android'), 'android'));
    const publicReaderAndroid = sizes(codeFiles(out('app-android-public-reader'), 'android'));
    const blankAndroid = sizes(codeFiles(out('blank-android'), 'android'));
    const ratio = (a, b, goal) => {
      const value = a / b;
      return `${value.toFixed(2)}× (goal ≤ ${goal}×, ${value <= goal ? 'met' : 'NOT met'})`;
    };

    const lines = [
      'web JavaScript:',
      row('app, loaded at start', appStart),
      row(`app, to the orders list (${jsToList.length})`, appToList),
      row('app, every chunk', appAll),
      row('blank app', blankWeb),
      'Android Hermes bytecode:',
      row('app', appAndroid),
      row('app, public phone reader', publicReaderAndroid),
      row('blank app', blankAndroid),
      '',
      'goals:',
      `  web JS gzip at start, app vs blank      ${kb(appStart.gzip)} vs ${kb(blankWeb.gzip)} → ${ratio(appStart.gzip, blankWeb.gzip, goals.web)}`,
      `  web JS gzip to the orders list, vs blank ${kb(appToList.gzip)} vs ${kb(blankWeb.gzip)} → ${ratio(appToList.gzip, blankWeb.gzip, goals.toList)}`,
      `  web JS gzip, every chunk, app vs blank  ${kb(appAll.gzip)} vs ${kb(blankWeb.gzip)} → ${(appAll.gzip / blankWeb.gzip).toFixed(2)}×`,
      `  web fonts to the orders list            ${fontsToList.length} files, ${kb(fontBytes.raw)} (gzip ${kb(fontBytes.gzip)})`,
      `  Android Hermes bundle, app vs blank     ${kb(appAndroid.raw)} vs ${kb(blankAndroid.raw)} → ${ratio(appAndroid.raw, blankAndroid.raw, goals.android)}`,
      `    … public phone reader, vs blank       ${kb(publicReaderAndroid.raw)} vs ${kb(blankAndroid.raw)} → ${ratio(publicReaderAndroid.raw, blankAndroid.raw, goals.android)}`,
      '',
      'largest modules of the web bundle loaded at start (minified bytes):',
      ...largestModules(out('app-web'), 10).map(
        ([name, bytes]) => `  ${kb(bytes).padStart(10)}  ${name}`,
      ),
    ];
    console.log(lines.join('\n'));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
