// Measures the waiting-orders list in Chromium against a bare text list of the same size, both
// built from this tree and run in the same process: first cards painted after navigation, a tap on
// a card until its check mark is painted, a fling to the end of the list until its last card is
// painted, the JS heap with the list shown, and how many cards are ever mounted; at the large
// size also what the list's own 30 s refresh costs when nothing changed (bytes on the wire, React
// commits, cards drawn again) against one that brings a changed list. Prints each figure and the
// goal rows with their ratios; asserts nothing.
import { rmSync } from 'node:fs';

import { chromium } from '@playwright/test';

import { buildWeb } from './buildWeb.mjs';
import { chromiumArgs, findChromium } from './chromium.mjs';
import { freePort } from './freePort.mjs';
import { signedInSession, startService } from './referenceService.mjs';
import { serveStatic } from './serveStatic.mjs';

const small = 50;
const large = 5000;
const sizes = [small, large];
const loadsPerFigure = 3;
const taps = 15;
const viewport = { width: 412, height: 860 };
const splashDelayMs = 4500;
const refreshMs = 30_000;
const watchdogMs = 300_000;

const cleanups = [];
async function cleanUp() {
  while (cleanups.length > 0) {
    try {
      await cleanups.pop()();
    } catch {
      // keep releasing the rest
    }
  }
}

const watchdog = setTimeout(() => {
  console.error(`bench:orders took longer than ${watchdogMs / 1000} s; stopping`);
  void cleanUp().finally(() => process.exit(1));
}, watchdogMs);

// Runs in the page before any of its scripts. The page clock fakes rAF and performance.now, so
// the measurements take the browser's own ones (the clock keeps them as builtins).
function pageProbe(storedSession) {
  if (storedSession) window.localStorage.setItem('root', storedSession);
  const captured = {
    performance: window.performance,
    raf: window.requestAnimationFrame.bind(window),
  };
  const real = () => {
    const builtins = window.__pwClock?.builtins;
    return builtins
      ? { now: () => builtins.performance.now(), raf: builtins.requestAnimationFrame }
      : { now: () => captured.performance.now(), raf: captured.raf };
  };
  // After the frame that shows the change has been painted: the task that follows its rendering.
  const afterNextPaint = (done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(real().now());
    real().raf(() => channel.port2.postMessage(null));
  };
  const bench = { firstPaint: undefined, rows: 0, lastDown: undefined, answered: undefined };
  window.__bench = bench;
  window.__benchAfterNextPaint = afterNextPaint;
  // The clock shifts event time stamps as well, so the tap is timed when it reaches the page.
  window.addEventListener('pointerdown', () => (bench.lastDown = real().now()), true);
  const observer = new MutationObserver(() => {
    if (document.querySelector('[role="checkbox"]')) {
      observer.disconnect();
      afterNextPaint((at) => {
        bench.firstPaint = at;
        bench.rows = document.querySelectorAll('[role="checkbox"]').length;
        const answer = (window.__pwClock?.builtins.performance ?? captured.performance)
          .getEntriesByType('resource')
          .find((entry) => entry.name.includes('services/ShopOrders'));
        bench.answered = answer?.responseEnd;
      });
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function openList(browser, url, { signedIn, probes = [] }) {
  const context = await browser.newContext({ viewport, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.addInitScript(pageProbe, signedIn ? signedInSession : '');
  for (const probe of probes) await page.addInitScript(probe);
  await page.clock.install();
  await page.goto(url);
  if (signedIn) {
    // The splash's fixed delay is skipped as soon as the splash is showing.
    await page.getByLabel('quveladelivery').first().waitFor({ timeout: 30_000 });
    await page.clock.fastForward(splashDelayMs);
  }
  await page.waitForFunction(() => window.__bench.firstPaint !== undefined, undefined, {
    timeout: 60_000,
    polling: 20,
  });
  const figures = await page.evaluate(() => {
    const { firstPaint, answered, rows } = window.__bench;
    return { firstPaint, answered, rows };
  });
  return { context, page, ...figures };
}

// Runs in the page before any of its scripts: counts React's commits (through the hook React
// reports to developer tools, which its production build calls too) and the cards whose DOM changes.
function drawProbe() {
  let commits = 0;
  let cards = new Set();
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: () => {
      commits += 1;
    },
  };
  const cardOf = (node) =>
    (node.nodeType === 1 ? node : node.parentElement)?.closest('[role="checkbox"]');
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      const card = cardOf(record.target);
      if (card) cards.add(card);
      for (const node of [...record.addedNodes, ...record.removedNodes]) {
        if (node.nodeType !== 1) continue;
        if (node.matches('[role="checkbox"]')) cards.add(node);
        node.querySelectorAll('[role="checkbox"]').forEach((inner) => cards.add(inner));
      }
    }
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    }),
  );
  window.__benchDraws = {
    reset: () => {
      commits = 0;
      cards = new Set();
    },
    read: () => ({ commits, cards: cards.size }),
  };
}

/**
 * Bytes each request puts on the wire, both ways, from the browser's own network events: the
 * request line and headers as sent, and the answer's encoded length with its headers.
 */
function wireCounter(cdp) {
  const requests = new Map();
  const entry = (id) => {
    if (!requests.has(id)) requests.set(id, { sent: 0, received: 0, done: false });
    return requests.get(id);
  };
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    Object.assign(entry(requestId), { url: request.url, method: request.method });
  });
  cdp.on('Network.requestWillBeSentExtraInfo', ({ requestId, headers }) => {
    const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
    entry(requestId).headerLines = lines.join('');
  });
  cdp.on('Network.responseReceivedExtraInfo', ({ requestId, headersText, statusCode }) => {
    Object.assign(entry(requestId), {
      headerBytes: Buffer.byteLength(headersText ?? ''),
      wireStatus: statusCode,
    });
  });
  // The encoded length counts the headers too, but comes as 0 for an answer without a body.
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const request = entry(requestId);
    Object.assign(request, { received: encodedDataLength, done: true });
  });
  cdp.on('Network.loadingFailed', ({ requestId }) => {
    entry(requestId).done = true;
  });
  const sentBytes = (request) => {
    const { pathname, search } = new URL(request.url);
    const line = `${request.method} ${pathname}${search} HTTP/1.1\r\n`;
    return Buffer.byteLength(line + (request.headerLines ?? '') + '\r\n');
  };
  return {
    reset: () => requests.clear(),
    /** The order service's requests since the reset once they have all ended: GETs and preflights apart. */
    async settled(servicePort) {
      const ours = () =>
        [...requests.values()].filter((r) =>
          r.url?.includes(`:${servicePort}/services/ShopOrders`),
        );
      const started = Date.now();
      while (ours().length === 0 || ours().some((r) => !r.done)) {
        if (Date.now() - started > 30_000) throw new Error('the refresh never ended');
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      const sum = (list) =>
        list.reduce(
          (total, r) => ({
            sent: total.sent + sentBytes(r),
            received: total.received + Math.max(r.received, r.headerBytes ?? 0),
          }),
          { sent: 0, received: 0 },
        );
      const gets = ours().filter((r) => r.method === 'GET');
      return {
        get: sum(gets),
        preflight: sum(ours().filter((r) => r.method === 'OPTIONS')),
        // What the service answered; the page sees a 200 when the browser renews its kept copy.
        status: gets.map((r) => r.wireStatus).join(', '),
      };
    },
  };
}

/** Moves the page past one refresh and reports what it cost once the answer has been drawn. */
async function oneRefresh(page, wire, servicePort) {
  await page.evaluate(() => window.__benchDraws.reset());
  wire.reset();
  const answer = page.waitForResponse(
    (r) => r.url().includes('/services/ShopOrders') && r.request().method() === 'GET',
  );
  await page.clock.fastForward(refreshMs);
  await answer;
  const bytes = await wire.settled(servicePort);
  // Whatever the answer starts (kept on the device, drawn) has ended well within this.
  await page.waitForTimeout(1500);
  await page.evaluate(() => new Promise((resolve) => window.__benchAfterNextPaint(resolve)));
  return { ...bytes, ...(await page.evaluate(() => window.__benchDraws.read())) };
}

/**
 * The list's own refresh: one with nothing changed, then one after another driver took the first
 * order, which brings the whole list again. A CORS preflight, should the browser send one, is
 * counted apart.
 */
async function measureRefresh(browser, url, servicePort) {
  const { context, page } = await openList(browser, url, { signedIn: true, probes: [drawProbe] });
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const wire = wireCounter(cdp);
    // The first answer is kept on the device meanwhile.
    await page.waitForTimeout(1500);
    const unchanged = await oneRefresh(page, wire, servicePort);
    const shop = await (await fetch(`http://127.0.0.1:${servicePort}/services/ShopOrders`)).json();
    await fetch(
      `http://127.0.0.1:${servicePort}/services/AddOrdersToDriver?orderIDList=${shop.Orders[0].OrderID}&driverID=2`,
    );
    const changed = await oneRefresh(page, wire, servicePort);
    return { unchanged, changed };
  } finally {
    await context.close();
  }
}

/** Taps fully visible rows in turn (ticks, then unticks) and times each until its change is painted. */
async function timeTaps(page) {
  await page.waitForTimeout(800);
  const boxes = [];
  for (const row of await page.getByRole('checkbox').all()) {
    const box = await row.boundingBox();
    if (box && box.y >= 0 && box.y + box.height <= viewport.height) boxes.push({ row, box });
    if (boxes.length >= 8) break;
  }
  if (boxes.length === 0) throw new Error('no row is visible to tap');
  const times = [];
  for (let i = 0; i < taps; i += 1) {
    const { row, box } = boxes[i % boxes.length];
    const before = await row.getAttribute('aria-checked');
    const flipped = page.evaluate(
      ({ x, y, before: was }) =>
        new Promise((resolve, reject) => {
          const target = document.elementFromPoint(x, y)?.closest('[role="checkbox"]');
          if (!target) return reject(new Error('nothing to tap there'));
          const give = () =>
            window.__benchAfterNextPaint((at) => resolve(at - window.__bench.lastDown));
          const observer = new MutationObserver(() => {
            if (target.getAttribute('aria-checked') !== was) {
              observer.disconnect();
              give();
            }
          });
          observer.observe(target, { attributes: true, attributeFilter: ['aria-checked'] });
          setTimeout(() => reject(new Error('the tap changed nothing')), 10_000);
        }),
      // A point on the row's first line: on a card that is the address, away from the phone link.
      { x: box.x + box.width / 2, y: box.y + Math.min(14, box.height / 2), before },
    );
    // The observer is in place before the tap goes out.
    await page.waitForTimeout(30);
    await page.mouse.click(box.x + box.width / 2, box.y + Math.min(14, box.height / 2));
    times.push(await flipped);
    await page.waitForTimeout(120);
  }
  return times;
}

/**
 * Sends the list's scroller to its end every frame until it stays there with the last order's
 * card (labelled `lastLabel`) lowest and painted; the time from the first jump, and the most cards
 * mounted at once on the way.
 */
async function flingToEnd(page, lastLabel) {
  return page.evaluate(
    (lastLabel) =>
      new Promise((resolve, reject) => {
        const first = document.querySelector('[role="checkbox"]');
        let scroller = first?.parentElement;
        while (
          scroller &&
          !(
            scroller.scrollHeight > scroller.clientHeight + 1 &&
            ['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY)
          )
        ) {
          scroller = scroller.parentElement;
        }
        if (!scroller) return reject(new Error('the list does not scroll'));
        const now = () => (window.__pwClock?.builtins.performance ?? performance).now();
        const start = now();
        let mounted = 0;
        let settled = 0;
        const step = () => {
          const cards = document.querySelectorAll('[role="checkbox"]');
          mounted = Math.max(mounted, cards.length);
          const view = scroller.getBoundingClientRect();
          const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
          // The lowest card sits at the end of the content, not above a spacer for cards to come.
          let lowest;
          for (const card of cards) {
            if (
              !lowest ||
              card.getBoundingClientRect().bottom > lowest.getBoundingClientRect().bottom
            )
              lowest = card;
          }
          const shown =
            lowest?.getAttribute('aria-label') === lastLabel &&
            view.bottom - lowest.getBoundingClientRect().bottom < 60;
          settled = atEnd && shown ? settled + 1 : 0;
          if (settled >= 2)
            return window.__benchAfterNextPaint((at) => resolve({ ms: at - start, mounted }));
          if (now() - start > 120_000) return reject(new Error('the list never reached its end'));
          scroller.scrollTop = scroller.scrollHeight;
          window.__benchAfterNextPaint(step);
        };
        step();
      }),
    lastLabel,
  );
}

/** The accessible names the app's card and the bare list's row give the list's last order. */
async function lastLabels(servicePort) {
  const answer = await (await fetch(`http://127.0.0.1:${servicePort}/services/ShopOrders`)).json();
  const last = answer.Orders.at(-1);
  const card = `${last.OrderAddress?.Label ?? ''} ${last.OwnerName ?? ''}`.trim();
  return { app: card || String(last.OrderID), base: `طلب ${last.OrderID}` };
}

/** Live JS heap of the page after a full collection, in bytes. */
async function heapUsed(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value) => (value >= 100 ? value.toFixed(0) : value.toFixed(1));

async function measure(browser, url, signedIn, lastLabel, flingLoads = loadsPerFigure) {
  const loads = [];
  const heaps = [];
  const flings = [];
  let times = [];
  for (let i = 0; i < loadsPerFigure; i += 1) {
    const opened = await openList(browser, url, { signedIn });
    loads.push(opened);
    heaps.push(await heapUsed(opened.page));
    if (i === loadsPerFigure - 1) times = await timeTaps(opened.page);
    if (i >= loadsPerFigure - flingLoads) flings.push(await flingToEnd(opened.page, lastLabel));
    await opened.context.close();
  }
  return {
    firstPaint: median(loads.map((load) => load.firstPaint)),
    answered: median(loads.map((load) => load.answered ?? NaN)),
    rows: loads[0].rows,
    tick: median(times),
    tickSpread: [Math.min(...times), Math.max(...times)],
    heap: median(heaps),
    fling: median(flings.map((fling) => fling.ms)),
    mounted: Math.max(...flings.map((fling) => fling.mounted)),
  };
}

const mb = (bytes) => `${(bytes / 1_048_576).toFixed(1)} MB`;
const bytes = (count) => (count >= 10_240 ? `${(count / 1024).toFixed(0)} KB` : `${count} B`);

/** One goal row: the figure, what it is held against, the ratio and whether it meets the goal. */
function goalRow(name, value, against, goal, unit = ms) {
  const ratio = value / against;
  const verdict = ratio <= goal ? 'met' : 'NOT met';
  return `  ${name.padEnd(34)} ${unit(value).padStart(9)} vs ${unit(against).padStart(9)} → ${ratio.toFixed(2)}× (goal ≤ ${goal}×, ${verdict})`;
}

async function main() {
  const servicePort = await freePort();
  const appDir = `dist/bench-app-${servicePort}`;
  const baselineDir = `dist/bench-baseline-${servicePort}`;
  cleanups.push(() => rmSync(appDir, { recursive: true, force: true }));
  cleanups.push(() => rmSync(baselineDir, { recursive: true, force: true }));

  await buildWeb({ outDir: appDir, servicePort });
  await buildWeb({ outDir: baselineDir, servicePort, projectDir: 'bench/baseline' });

  const appServer = await serveStatic(appDir, await freePort());
  cleanups.push(() => new Promise((resolve) => appServer.close(() => resolve())));
  const baselineServer = await serveStatic(baselineDir, await freePort());
  cleanups.push(() => new Promise((resolve) => baselineServer.close(() => resolve())));
  const appUrl = `http://127.0.0.1:${appServer.address().port}/`;
  const baselineUrl = `http://127.0.0.1:${baselineServer.address().port}/`;

  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  cleanups.push(() => browser.close());

  const lines = [];
  const figures = {};
  for (const orders of sizes) {
    const stopService = await startService(orders, servicePort);
    cleanups.push(stopService);
    try {
      const labels = await lastLabels(servicePort);
      const app = await measure(browser, appUrl, true, labels.app);
      // The bare list grows in batches on the way to its end: one fling keeps the run short.
      const base = await measure(browser, baselineUrl, false, labels.base, 1);
      figures[orders] = { app, base };
      const line =
        `${orders} orders (app / baseline): first paint ${ms(app.firstPaint)} / ${ms(base.firstPaint)} ms; ` +
        `tick ${ms(app.tick)} / ${ms(base.tick)} ms; fling to end ${ms(app.fling)} / ${ms(base.fling)} ms; ` +
        `heap ${mb(app.heap)} / ${mb(base.heap)}; cards mounted at most ${app.mounted} / ${base.mounted}`;
      const detail =
        `  answer received at ${ms(app.answered)} / ${ms(base.answered)} ms; ` +
        `rows drawn at first paint ${app.rows} / ${base.rows}; ` +
        `tick range ${ms(app.tickSpread[0])}–${ms(app.tickSpread[1])} / ${ms(base.tickSpread[0])}–${ms(base.tickSpread[1])} ms ` +
        `(medians of ${loadsPerFigure} loads and ${taps} taps)`;
      console.log(line);
      console.log(detail);
      lines.push(line, detail);
      if (orders === large) {
        const refresh = await measureRefresh(browser, appUrl, servicePort);
        figures.refresh = refresh;
        const both = (part) =>
          `${bytes(part.sent + part.received)} (${part.sent} B out, ${part.received} B in)`;
        const shown = (r) =>
          `HTTP ${r.status} on the wire, ${both(r.get)}` +
          `${r.preflight.sent + r.preflight.received > 0 ? ` + the browser's CORS preflight ${both(r.preflight)}` : ''}; ` +
          `${r.commits} React commits, ${r.cards} cards drawn again`;
        const refreshLines = [
          `${orders} orders, the 30 s refresh: unchanged ${shown(refresh.unchanged)}`,
          `  after another driver took an order ${shown(refresh.changed)}`,
          `  (the browser's own request headers are most of the bytes out)`,
        ];
        refreshLines.forEach((text) => console.log(text));
        lines.push(...refreshLines);
      }
    } finally {
      cleanups.splice(cleanups.indexOf(stopService), 1);
      await stopService();
    }
  }
  const { app: appSmall } = figures[small];
  const { app: appLarge, base: baseLarge } = figures[large];
  const count = (value) => String(value);
  lines.push(
    '',
    'goals:',
    goalRow(`fling to end, ${large} vs ${small} orders`, appLarge.fling, appSmall.fling, 1.2),
    goalRow(
      `first card, ${large} vs ${small} orders`,
      appLarge.firstPaint,
      appSmall.firstPaint,
      1.3,
    ),
    goalRow(`tick at ${large}, app vs bare list`, appLarge.tick, baseLarge.tick, 1.2),
    goalRow(`JS heap, ${large} vs ${small} orders`, appLarge.heap, appSmall.heap, 1.5, mb),
    goalRow(`cards mounted, ${large} vs ${small}`, appLarge.mounted, appSmall.mounted, 1.5, count),
  );
  const { unchanged, changed } = figures.refresh;
  const wireOf = (r) => r.get.sent + r.get.received;
  const drawn = `cards drawn again, unchanged refresh`;
  lines.push(
    goalRow(`unchanged refresh at ${large}, answer`, unchanged.get.received, 1024, 1, bytes),
    goalRow(`  … request and answer, vs 1 KB`, wireOf(unchanged), 1024, 1, bytes),
    `  ${'  … vs a refresh that changed'.padEnd(34)} ${bytes(wireOf(unchanged)).padStart(9)} vs ${bytes(wireOf(changed)).padStart(9)} → ${(wireOf(unchanged) / wireOf(changed)).toFixed(4)}×`,
    `  ${drawn.padEnd(34)} ${String(unchanged.cards).padStart(9)} vs ${String(changed.cards).padStart(9)} on a changed one, React commits ${unchanged.commits} vs ${changed.commits} (goal 0 cards, ${unchanged.cards === 0 ? 'met' : 'NOT met'})`,
  );
  console.log(`\n${lines.join('\n')}`);
}

try {
  await main();
  await cleanUp();
  clearTimeout(watchdog);
} catch (error) {
  console.error(error);
  await cleanUp();
  process.exit(1);
}
