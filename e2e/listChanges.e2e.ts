import type { Page, Route } from '@playwright/test';

import { expect, openHome, orderCards, test } from './fixtures';

/** Holds the next request to a matching address until the returned function lets it go. */
function holdNext(page: Page, url: string): Promise<() => Promise<void>> {
  return new Promise((held) => {
    void page.route(
      url,
      (route: Route) => {
        held(() => route.continue());
      },
      { times: 1 },
    );
  });
}

/**
 * Resolves after the browser's next round of size reports (they are handed to the page in the
 * order their observers were made, so the app's own come first).
 */
const afterSizeReports = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((done) => {
        const observer = new ResizeObserver(() => {
          observer.disconnect();
          done();
        });
        observer.observe(document.body);
      }),
  );

/** Scrolls the list under the pointer to its end. */
async function scrollToEnd(page: Page) {
  const first = await page.getByRole('checkbox').first().boundingBox();
  await page.mouse.move(first!.x + first!.width / 2, first!.y + 10);
  for (let step = 0; step < 40; step += 1) await page.mouse.wheel(0, 800);
}

test('a refresh that drops most of a list scrolled to its end, while the cards report their sizes, shows what is left', async ({
  page,
  service,
}) => {
  const cards = await openHome(page);
  await scrollToEnd(page);
  await page.clock.runFor(500);
  const { ids } = await service.store.orders.waiting(new Set());
  const other = (await service.store.users.byUsername('driver2'))!.id;
  await service.store.orders.assign(other, ids.slice(3), new Date().toISOString());

  // The page's timers stand still from the 30 s refresh on, so the cards' size reports (which the
  // browser build hands over on a timer) are still on their way when the answer lands.
  const refresh = holdNext(page, '**/services/ShopOrders*');
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 30_000);
  const answer = await refresh;
  await page.setViewportSize({ width: 400, height: 860 });
  await afterSizeReports(page);
  const answered = page.waitForResponse((response) => response.url().includes('/ShopOrders'));
  await answer();
  await answered;
  await expect(cards).toHaveCount(3);
  await page.clock.runFor(1000);

  await expect(cards).toHaveCount(3);
  await expect(orderCards(page).first()).toBeInViewport();
});

test('back from the map while the assignment is out, its orders stay marked "جارٍ التعيين…" and take no tick; they leave once it succeeds', async ({
  page,
  service,
}) => {
  // Four waiting orders, so the picked ones are the end of the list; another driver holds the rest.
  const { ids } = await service.store.orders.waiting(new Set());
  const other = (await service.store.users.byUsername('driver2'))!.id;
  await service.store.orders.assign(other, ids.slice(4), new Date().toISOString());
  const cards = await openHome(page);
  await expect(cards).toHaveCount(4);
  const picked = (await cards.evaluateAll((boxes) => boxes.map((box) => box.ariaLabel))).slice(1);
  for (const name of picked) await page.getByRole('checkbox', { name: name! }).click();

  const assignment = holdNext(page, '**/services/AddOrdersToDriver?*');
  await page.getByRole('button', { name: 'تآكيد' }).click();
  const answer = await assignment;
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(page.getByText('اختر الطلبات')).toBeVisible();

  await expect(page.getByText('جارٍ التعيين…')).toHaveCount(3);
  for (const name of picked) {
    const box = page.getByRole('checkbox', { name: name! });
    await expect(box).toHaveAttribute('aria-disabled', 'true');
    await box.click({ force: true });
    await expect(box).not.toBeChecked();
  }
  await expect(page.getByRole('button', { name: 'تآكيد' })).toHaveCount(0);

  const answered = page.waitForResponse((response) => response.url().includes('AddOrdersToDriver'));
  await answer();
  await answered;
  await expect(cards).toHaveCount(1);
  await expect(page.getByText('جارٍ التعيين…')).toHaveCount(0);
  await page.clock.runFor(1000);
  await expect(cards).toHaveCount(1);
});
