import {
  type BrowserContext,
  type ConsoleMessage,
  expect,
  type Locator,
  type Page,
  test as base,
} from '@playwright/test';

import { startService } from '../server/test/startService';

type Service = Awaited<ReturnType<typeof startService>>;

export const demoDriver = { username: 'demo', password: 'demo1234' } as const;

/**
 * The browser's own line for a request that got no answer or an error status from another origin
 * (the service down, offline, a refused call): the tests cause these on purpose, and a page cannot
 * keep them out of its console. Anything else the page prints as an error is a fault.
 */
function isRefusedRequest(message: ConsoleMessage, appOrigin: string | undefined) {
  if (!message.text().startsWith('Failed to load resource:')) return false;
  const { url } = message.location();
  return appOrigin === undefined || !url.startsWith(appOrigin);
}

/**
 * What every page of the context throws without catching or prints as a console error, with
 * where it came from; refused requests left out.
 */
function watchForErrors(context: BrowserContext, appOrigin: string | undefined): string[] {
  const seen: string[] = [];
  context.on('weberror', (error) => {
    const thrown = error.error();
    seen.push(`uncaught: ${thrown.stack ?? thrown.message}`);
  });
  context.on('console', (message) => {
    if (message.type() !== 'error' || isRefusedRequest(message, appOrigin)) return;
    const { url, lineNumber } = message.location();
    seen.push(`console error: ${message.text()} (${url}:${lineNumber})`);
  });
  return seen;
}

/**
 * Every test gets a freshly seeded reference service on the port the web build points at, and a
 * page whose clock the test can move past the splash delay. A test fails when a page throws
 * without catching or prints a console error, on whichever screen it happens.
 */
export const test = base.extend<{ service: Service }>({
  context: async ({ context, baseURL }, run) => {
    const errors = watchForErrors(context, baseURL && new URL(baseURL).origin);
    await run(context);
    expect(errors, 'the page threw or printed an error').toEqual([]);
  },
  service: [
    // Playwright reads a fixture's dependencies from this pattern; this one has none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const service = await startService({ port: Number(process.env.E2E_SERVICE_PORT) });
      await use(service);
      await service.close();
    },
    { auto: true },
  ],
});

export { expect };

/** Once the splash shows, moves the clock past its fixed delay instead of waiting for it. */
async function passSplash(page: Page) {
  await expect(page.getByLabel('quveladelivery').first()).toBeVisible();
  await page.clock.fastForward(4500);
}

/** Opens the app and lets the splash delay pass without waiting for it. */
export async function openApp(page: Page, path = '/') {
  await page.clock.install();
  await page.goto(path);
  await passSplash(page);
}

/** Reloads the page (the clock stays installed) and lets the splash delay pass. */
export async function reloadApp(page: Page) {
  await page.reload();
  await passSplash(page);
}

/** Opens an entry of the side menu ("- " and its name). */
export async function openMenuEntry(page: Page, entry: string) {
  await page.getByRole('button', { name: 'القائمة' }).click();
  const item = page.getByText(`- ${entry}`);
  await expect(item).toBeInViewport();
  await item.click();
}

/** Signs the demo driver in from the login route. */
export async function signIn(
  page: Page,
  driver: { username: string; password: string } = demoDriver,
) {
  await page.getByPlaceholder('اسم المستخدم').fill(driver.username);
  await page.getByPlaceholder('كلمة السر').fill(driver.password);
  await page.getByRole('button', { name: 'دخول' }).click();
}

/**
 * The order cards shown, each a group named by its number and customer; its tick (a checkbox),
 * phone, message and delivery controls sit side by side inside it.
 */
export const orderCards = (page: Page) => page.getByRole('group', { name: /^#/ });

/** A card's phone number, which dials (the message links beside it are words). */
export const phoneLink = (card: Locator) => card.getByRole('link', { name: /\d/ });

/** The card that shows this phone number. */
export const cardWithPhone = (page: Page, phone: string) =>
  orderCards(page).filter({ has: page.getByRole('link', { name: phone, exact: true }) });

/** Opens the app, signs the demo driver in and waits for the waiting orders' cards. */
export async function openHome(page: Page) {
  await openApp(page);
  await signIn(page);
  const cards = page.getByRole('checkbox');
  await expect(cards.first()).toBeVisible();
  return cards;
}

/**
 * Keeps the addresses the page opens instead of leaving for them (the hand-off would go to Google
 * Maps); the result reads them back.
 */
export async function keepOpenedUrls(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { openedUrls: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls);
}

/** Signs the demo driver in and returns the waiting orders as the service listed them. */
export async function signInReadingOrders<Listed>(page: Page): Promise<Listed[]> {
  const shop = page.waitForResponse((r) => r.url().includes('/services/ShopOrders'));
  await signIn(page);
  return ((await (await shop).json()) as { Orders: Listed[] }).Orders;
}

/**
 * Ticks the first `count` orders of the list in list order, as a driver would: the topmost card
 * not yet ticked that is in full view, scrolling the list on when none is. The list keeps only
 * the cards near the view mounted, so cards are found by where they are drawn.
 */
export async function tickInListOrder(page: Page, count: number) {
  const first = await page.getByRole('checkbox').first().boundingBox();
  await page.mouse.move(first!.x + first!.width / 2, first!.y + 10);
  for (let ticked = 0; ticked < count; ticked += 1) {
    for (let scrolls = 0; ; scrolls += 1) {
      const point = await page.evaluate(() => {
        const inView = Array.from(
          document.querySelectorAll('[role="checkbox"][aria-checked="false"]'),
        )
          .map((card) => ({ card, box: card.getBoundingClientRect() }))
          .filter(({ card, box }) => {
            const hit = document.elementFromPoint(box.x + box.width / 2, box.y + 10);
            const bottom = document.elementFromPoint(box.x + box.width / 2, box.bottom - 2);
            return (
              hit?.closest('[role="checkbox"]') === card &&
              bottom?.closest('[role="checkbox"]') === card
            );
          })
          .sort((a, b) => a.box.top - b.box.top)[0];
        return inView && { x: inView.box.x + inView.box.width / 2, y: inView.box.y + 10 };
      });
      if (point) {
        await page.mouse.click(point.x, point.y);
        break;
      }
      if (scrolls > 50) throw new Error(`no card left to tick after ${ticked}`);
      // The pointer still stands over the list, on the card ticked last. A short step, so no card
      // taller than half a small screen's list passes without ever being wholly in view.
      await page.mouse.wheel(0, 100);
    }
  }
}
