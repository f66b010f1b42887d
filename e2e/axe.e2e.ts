import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';
import type { AxeResults, RunOptions } from 'axe-core';

import { expect, openApp, openMenuEntry, orderCards, signIn, test } from './fixtures';

test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: 31.95, longitude: 35.91 },
});

/**
 * Whether the element's name holds the text of each of its visible lines, in order. axe's own
 * check joins the texts of separate lines without a space ("…العمري" and "العمل" read as one
 * word), so a control that shows several lines and names them all fails it; this reads the lines
 * apart, as a screen reader does.
 */
function nameHoldsLines(selector: string): boolean {
  const element = document.querySelector(selector);
  if (!element) return false;
  const words = (text: string) => text.replace(/[^\p{L}\p{N}]+/gu, ' ').trim();
  const name = ` ${words(element.getAttribute('aria-label') ?? '')} `;
  const lines = Array.from(element.querySelectorAll('*'))
    .filter((node) => node.children.length === 0 && (node.textContent ?? '').trim() !== '')
    .map((node) => words(node.textContent ?? ''))
    .filter((line) => line !== '');
  let from = 0;
  for (const line of lines) {
    const at = name.indexOf(` ${line} `, from);
    if (at === -1) return false;
    from = at + line.length;
  }
  return true;
}

// Read into the page by evaluation, as a page's own script rules do not apply to it.
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
type AxeRunner = { run: (context: Document, options: RunOptions) => Promise<AxeResults> };
const axeOptions: RunOptions = {
  runOnly: {
    type: 'tag',
    values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'],
  },
  rules: { 'label-content-name-mismatch': { enabled: true } },
};

/**
 * What axe-core (bundled as a dev dependency, nothing fetched) finds of impact serious or
 * critical on the page as it stands, by WCAG 2.2 A and AA rules, with the check that a control's
 * name holds its visible text (off by default in axe) turned on. Each as "rule: target".
 */
async function seriousViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const { violations } = await page.evaluate(
    (options) => (window as unknown as { axe: AxeRunner }).axe.run(document, options),
    axeOptions,
  );
  const found: string[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const selector = node.target.join(' ');
      if (
        violation.id === 'label-content-name-mismatch' &&
        (await page.evaluate(nameHoldsLines, selector))
      )
        continue;
      found.push(`${violation.id}: ${selector} ${node.html.slice(0, 160)}`);
    }
  }
  return found;
}

test('every screen a driver goes through has no serious or critical violation', async ({
  page,
}) => {
  await openApp(page);
  await expect(page.getByPlaceholder('اسم المستخدم')).toBeVisible();
  const seen: Record<string, string[]> = {};
  const check = async (screen: string) => {
    seen[screen] = await seriousViolations(page);
  };
  await check('sign-in');

  await signIn(page);
  const cards = orderCards(page);
  await expect(cards.first()).toBeVisible();
  await check('Home');
  await cards.nth(0).getByRole('checkbox').click();
  await cards.nth(1).getByRole('checkbox').click();
  await check('Home with ticks');

  await page.getByRole('button', { name: 'القائمة' }).click();
  await expect(page.getByText('- طلباتي الحالية')).toBeInViewport({ ratio: 1 });
  await check('the side menu');
  await page.getByText('- تطبيق الملاحة').click();
  await expect(page.getByRole('radio', { name: 'Waze' })).toBeVisible();
  await check('the navigation app');
  await page.getByRole('button', { name: 'اغلاق' }).click();

  await openMenuEntry(page, 'طلباتي الحالية');
  await expect(page.getByText('تابع طلباتك')).toBeVisible();
  await expect(cards.first()).toBeVisible();
  await check('ongoing');
  await cards.first().getByRole('button', { name: 'انهاء الطلب' }).click();
  await expect(page.getByRole('button', { name: 'تراجع' })).toBeVisible();
  await check('ongoing during an undo');
  await page.getByRole('button', { name: 'تراجع' }).click();
  await cards.nth(0).getByRole('checkbox').click();
  await cards.nth(1).getByRole('checkbox').click();
  await page.getByRole('button', { name: 'متابعة' }).click();

  await expect(page.getByRole('button', { name: 'بدأ' })).toBeEnabled();
  await page.getByText('كامل المسافة', { exact: false }).click();
  await expect(page.getByRole('button', { name: /^المحطة 1:/ })).toBeVisible();
  await check('the map with its stop list');
  await page
    .getByRole('button', { name: /^المحطة \d+، طلب / })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: /^المحطة \d$/ })).toBeVisible();
  await check('the map with a stop card');
  await page.getByRole('button', { name: 'رجوع' }).click();
  await page.getByRole('button', { name: 'اغلاق' }).click();

  await openMenuEntry(page, 'طلباتي المكملة');
  await expect(page.getByText('الطلبات المكملة')).toBeVisible();
  await check('completed');
  await page.getByRole('button', { name: 'اغلاق' }).click();

  // Home's next load fails: the notice stands above the kept list.
  await page.route('**/services/ShopOrders', (route) => route.abort('connectionrefused'));
  await page.getByRole('button', { name: 'القائمة' }).click();
  await page.getByText('- طلباتي المكملة').click();
  await page.getByRole('button', { name: 'اغلاق' }).click();
  await expect(page.getByText('تعذر الاتصال بالخادم')).toBeVisible();
  await check('Home with the failure notice');

  expect(seen).toEqual(Object.fromEntries(Object.keys(seen).map((screen) => [screen, []])));
});
