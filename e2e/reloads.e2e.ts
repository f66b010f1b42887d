import type { Page } from '@playwright/test';

import { expect, openHome, openMenuEntry, test } from './fixtures';

const notice = 'تعذر الاتصال بالخادم';
const waiting = '**/services/ShopOrders**';

const cutOff: [string, (page: Page) => Promise<void>, (page: Page) => Promise<void>][] = [
  [
    'the device is offline',
    async (page) => {
      await page.context().setOffline(true);
    },
    (page) => page.context().setOffline(false),
  ],
  [
    'the service is out of reach, with no sign from the device',
    async (page) => {
      await page.route(waiting, (route) => route.abort('connectionrefused'));
    },
    (page) => page.unroute(waiting),
  ],
];

for (const [name, cut, restore] of cutOff) {
  test(`when ${name}, the list is back within 3 s of the connection, without a spinner, the tick kept`, async ({
    page,
  }) => {
    const cards = await openHome(page);
    await cards.first().click();
    await cut(page);
    await page.clock.fastForward(30_000);
    await expect(page.getByText(notice)).toBeVisible();

    await restore(page);
    const back = page.waitForResponse((response) => response.url().includes('/ShopOrders'));
    await page.clock.runFor(3000);
    await back;
    await expect(page.getByText(notice)).toHaveCount(0);
    await expect(cards.first()).toBeChecked();
    await expect(page.getByLabel('جار التحميل')).toHaveCount(0);
  });
}

test('a 304 is an answer the browser reads, never a failed request, and leaving Home asks nothing', async ({
  page,
}) => {
  const failed: string[] = [];
  const asked: string[] = [];
  page.on('requestfailed', (request) => failed.push(request.url()));
  page.on('request', (request) => {
    if (request.url().includes('/services/ShopOrders')) asked.push(request.url());
  });
  await openHome(page);
  const again = page.waitForResponse((response) => response.url().includes('/ShopOrders'));
  await page.clock.fastForward(30_000);
  // The browser renews the answer it kept (a 304 on the wire) and hands the page that answer.
  expect((await again).ok()).toBe(true);
  const before = asked.length;

  await openMenuEntry(page, 'طلباتي الحالية');
  await expect(page.getByText('تابع طلباتك')).toBeVisible();
  await page.clock.runFor(5000);
  expect(asked).toHaveLength(before);
  expect(failed).toEqual([]);
});
