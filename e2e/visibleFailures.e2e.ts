import type { ConsoleMessage, Page } from '@playwright/test';

import { expect, openApp, signIn, test } from './fixtures';

test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: 31.95, longitude: 35.91 },
});

/** Errors and warnings the page prints or throws while the test drives it. */
function watchConsole(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'error' || message.type() === 'warning') {
      seen.push(`${message.type()}: ${message.text()}`);
    }
  });
  page.on('pageerror', (error) => seen.push(`thrown: ${error.message}`));
  return seen;
}

const pageWidth = (page: Page) =>
  page.evaluate(() => ({
    page: document.documentElement.scrollWidth,
    window: window.innerWidth,
  }));

test('the main road prints no error or warning, and the page is as wide as the window', async ({
  page,
}) => {
  const problems = watchConsole(page);
  await openApp(page);
  expect(await page.locator('html').getAttribute('lang')).toBe('ar');
  await signIn(page);

  const cards = page.getByRole('checkbox');
  await expect(cards.first()).toBeVisible();
  const closedMenu = await pageWidth(page);
  expect(closedMenu.page).toBe(closedMenu.window);

  await cards.nth(0).click();
  await cards.nth(1).click();
  await page.getByRole('button', { name: 'تآكيد' }).click();
  await expect(page.getByText('دقيقة', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: 'رجوع' }).click();

  await page.getByRole('button', { name: 'القائمة' }).click();
  await page.getByText('- طلباتي الحالية').click();
  await expect(page.getByText('تابع طلباتك')).toBeVisible();
  await page.getByRole('button', { name: 'اغلاق' }).click();
  await page.getByRole('button', { name: 'القائمة' }).click();
  await page.getByText('- طلباتي المكملة').click();
  await expect(page.getByText('الطلبات المكملة')).toBeVisible();
  await page.getByRole('button', { name: 'اغلاق' }).click();
  await expect(page.getByRole('button', { name: 'القائمة' })).toBeVisible();

  expect(problems).toEqual([]);
});

test('a list that cannot load says so, and "إعادة المحاولة" brings the orders once the service answers', async ({
  page,
}) => {
  await openApp(page);
  // The service drops off the network after the sign-in.
  await page.route('**/services/ShopOrders', (route) => route.abort('connectionrefused'));
  await signIn(page);

  await expect(page.getByText('تعذر الاتصال بالخادم')).toBeVisible();
  await expect(page.getByText('اختر الطلبات')).toBeVisible();
  await expect(page.getByRole('checkbox')).toHaveCount(0);

  await page.unroute('**/services/ShopOrders');
  await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(page.getByRole('checkbox').first()).toBeVisible();
  await expect(page.getByText('تعذر الاتصال بالخادم')).toHaveCount(0);
});

test('Enter in the password field signs in', async ({ page }) => {
  await openApp(page);
  await page.getByLabel('اسم المستخدم').fill('demo');
  await page.getByLabel('كلمة السر').fill('demo1234');
  await page.getByLabel('كلمة السر').press('Enter');
  await expect(page.getByRole('checkbox').first()).toBeVisible();
});
