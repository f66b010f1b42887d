import { cardWithPhone, expect, openHome, test } from './fixtures';

test('an order that comes in below the visible part keeps "جديد" until its card has been on screen 2 s; "طلبات جديدة (1)" leads to it', async ({
  page,
  service,
}) => {
  await openHome(page);
  await service.store.orders.insert({
    ownerName: 'زبون جديد',
    userId: null,
    label: 'البيت',
    phone1: '0790000999',
    lat: 31.96,
    lon: 35.87,
    address2: 'الجامعة الأردنية',
    lines: [],
    createdAt: new Date().toISOString(),
  });

  // Two refreshes come and go while the new order is out of view: its mark stays.
  for (const _ of [1, 2]) {
    const answer = page.waitForResponse((response) => response.url().includes('/ShopOrders'));
    await page.clock.fastForward(30_000);
    await answer;
  }
  const banner = page.getByRole('button', { name: 'طلبات جديدة (1)' });
  await expect(banner).toBeVisible();
  const fresh = cardWithPhone(page, '0790000999');
  await expect(fresh).not.toBeInViewport();
  // It stands beside the list, not over it: the heading and every card's text stay in sight.
  const apart = await banner.evaluate((pill) => {
    const card = document.querySelector('[role="checkbox"]')!;
    let list = card.parentElement!;
    while (!['auto', 'scroll'].includes(getComputedStyle(list).overflowY))
      list = list.parentElement!;
    const [a, b] = [pill.getBoundingClientRect(), list.getBoundingClientRect()];
    return a.bottom <= b.top || b.bottom <= a.top;
  });
  expect(apart).toBe(true);
  await expect(page.getByText('اختر الطلبات')).toBeVisible();

  await banner.click();
  await expect(fresh).toBeInViewport();
  await expect(banner).toHaveCount(0);
  const mark = fresh.getByText('جديد', { exact: true });
  await expect(mark).toBeVisible();
  await page.clock.runFor(1000);
  await expect(mark).toBeVisible();
  await page.clock.runFor(1500);
  await expect(mark).toHaveCount(0);
});
