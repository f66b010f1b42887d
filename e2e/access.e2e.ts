import type { Locator, Page } from '@playwright/test';

import {
  cardWithPhone,
  expect,
  openApp,
  openHome,
  signIn,
  signInReadingOrders,
  test,
} from './fixtures';

test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: 31.95, longitude: 35.91 },
});

type ListedOrder = { OrderAddress: { Phone1: string } };

// Each entry is named by what it shows, "- " included.
const menuEntries = [
  'طلباتي الحالية',
  'طلباتي المكملة',
  'تطبيق الملاحة',
  'تسجيل الخروج',
  'اغلاق',
].map((entry) => `- ${entry}`);
const menuButton = (page: Page) => page.getByRole('button', { name: 'القائمة' });
const firstEntry = (page: Page) => page.getByText('- طلباتي الحالية');

/** What has the focus, as a screen reader names it; '' for none. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const at = document.activeElement;
    if (!at || at === document.body) return '';
    return at.getAttribute('aria-label') ?? at.textContent ?? '';
  });

/** The drawer has slid all the way in, or all the way out. */
async function drawerSettled(page: Page, open: boolean) {
  if (open) await expect(firstEntry(page)).toBeInViewport({ ratio: 1 });
  else await expect(firstEntry(page)).not.toBeInViewport();
}

/**
 * Every touchable on the page that a finger could reach, with what is wrong with it: smaller than
 * 44 × 44, or, where it is in full view and on top, an edge of its box that a tap would not reach
 * because something other than it (or a touchable drawn over it) takes the tap there.
 */
function faultyTouchables(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const touchable = '[role="button"], [role="checkbox"], [role="link"], button, a[href], input';
    const faults: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(touchable))) {
      if (element.closest('[inert], [aria-hidden="true"]')) continue;
      if (element instanceof HTMLButtonElement && element.disabled) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const name = element.getAttribute('aria-label') ?? element.textContent ?? element.tagName;
      if (box.width < 44 || box.height < 44) {
        faults.push(`${name}: ${Math.round(box.width)}×${Math.round(box.height)}`);
        continue;
      }
      // Only a box in full view, clipped by no scrolling list, can be tapped at every edge.
      let shown = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
      for (let up = element.parentElement; up; up = up.parentElement) {
        if (getComputedStyle(up).overflow === 'visible') continue;
        const clip = up.getBoundingClientRect();
        shown = {
          left: Math.max(shown.left, clip.left),
          top: Math.max(shown.top, clip.top),
          right: Math.min(shown.right, clip.right),
          bottom: Math.min(shown.bottom, clip.bottom),
        };
      }
      const whole =
        box.left >= shown.left &&
        box.top >= shown.top &&
        box.right <= shown.right &&
        box.bottom <= shown.bottom;
      const middle = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      // Beneath another layer (the strip beside the open drawer) it is not this test's to judge.
      const onTop = document.elementFromPoint(middle.x, middle.y)?.closest(touchable) === element;
      if (!whole || !onTop) continue;
      const edges = {
        top: { x: middle.x, y: box.top + 2 },
        bottom: { x: middle.x, y: box.bottom - 2 },
        left: { x: box.left + 2, y: middle.y },
        right: { x: box.right - 2, y: middle.y },
      };
      for (const [edge, { x, y }] of Object.entries(edges)) {
        const taker = document.elementFromPoint(x, y)?.closest<HTMLElement>(touchable);
        // A touchable around this one (a card around its phone number) would take the tap.
        if (taker !== element && (!taker || taker.contains(element))) {
          faults.push(
            `${name}: its ${edge} edge goes to ${taker?.getAttribute('aria-label') ?? 'nothing'}`,
          );
        }
      }
    }
    return faults;
  });
}

/** Scrolls a list by the wheel, as a driver with a mouse would, until it can go no further. */
async function scrollToEnd(page: Page, inList: Locator) {
  const box = (await inList.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const position = () =>
    inList.evaluate((element) => {
      let list: Element | null = element;
      while (
        list &&
        !(
          list.scrollHeight > list.clientHeight + 1 &&
          getComputedStyle(list).overflowY !== 'visible'
        )
      ) {
        list = list.parentElement;
      }
      return list ? { top: list.scrollTop, end: list.scrollHeight - list.clientHeight } : undefined;
    });
  for (let turns = 0; turns < 100; turns += 1) {
    const before = (await position())!;
    if (before.top >= before.end - 1) return;
    await page.mouse.wheel(0, 600);
    await expect.poll(async () => (await position())!.top).toBeGreaterThan(before.top);
  }
  throw new Error('the list never reached its end');
}

test('by keyboard: the closed menu is out of reach, an open one keeps the focus, Escape closes it, Space ticks', async ({
  page,
}) => {
  const cards = await openHome(page);
  // Closed, the menu is hidden from screen readers as well.
  await expect(page.getByRole('button', { name: 'طلباتي الحالية' })).toHaveCount(0);

  // Past the last card the focus leaves the page; it never enters the closed menu.
  const place = await menuButton(page).boundingBox();
  const visited: string[] = [];
  for (let presses = 0; presses < 200; presses += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now === '' && visited.length > 0) break;
    visited.push(now);
  }
  expect(visited.length).toBeGreaterThan(2);
  expect(visited.filter((label) => menuEntries.includes(label))).toEqual([]);
  expect(await menuButton(page).boundingBox()).toEqual(place);
  await drawerSettled(page, false);

  // Space ticks the card that has the focus, and unticks it, as Enter does; the page stays put.
  const card = cards.first();
  await card.focus();
  await page.keyboard.press('Space');
  await expect(card).toBeChecked();
  await page.keyboard.press('Space');
  await expect(card).not.toBeChecked();
  await page.keyboard.press('Enter');
  await expect(card).toBeChecked();
  expect(await page.evaluate(() => window.scrollY)).toBe(0);

  // Opening moves the focus into the menu; Tab and Shift+Tab go round its entries only.
  await menuButton(page).focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toBe(menuEntries[0]);
  await drawerSettled(page, true);
  const round: string[] = [];
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    round.push(await focused(page));
  }
  expect(round).toEqual([...menuEntries.slice(1), menuEntries[0], menuEntries[4], menuEntries[3]]);

  // Escape closes it and gives the focus back to the menu button; the tick is still there.
  await page.keyboard.press('Escape');
  await drawerSettled(page, false);
  await expect.poll(() => focused(page)).toBe('القائمة');
  await expect(card).toBeChecked();
});

test('every touchable is at least 44 × 44 and takes a tap anywhere in its box', async ({
  page,
}) => {
  const cards = await openHome(page);
  await cards.nth(0).click();
  await cards.nth(1).click();
  expect(await faultyTouchables(page)).toEqual([]);

  // A tap 6 points outside the drawn menu glyph still opens the menu.
  const glyph = (await menuButton(page).locator('*').last().boundingBox())!;
  await page.mouse.click(glyph.x + glyph.width / 2, glyph.y - 6);
  await drawerSettled(page, true);
  expect(await faultyTouchables(page)).toEqual([]);

  await firstEntry(page).click();
  await expect(page.getByText('تابع طلباتك')).toBeVisible();
  await expect(page.getByRole('button', { name: 'انهاء الطلب' }).first()).toBeVisible();
  await cards.first().click();
  await expect(page.getByRole('button', { name: 'متابعة' })).toBeVisible();
  expect(await faultyTouchables(page)).toEqual([]);

  await page.getByRole('button', { name: 'اغلاق' }).click();
  await cards.nth(0).click();
  await cards.nth(1).click();
  await cards.nth(2).click();
  await page.getByRole('button', { name: 'تآكيد' }).click();
  await expect(page.getByRole('button', { name: /^المحطة \d+، طلب / })).toHaveCount(3);
  await expect(page.getByText('دقيقة', { exact: false }).first()).toBeVisible();
  expect(await faultyTouchables(page)).toEqual([]);
  // With the stop list open as well.
  await page.getByText('كامل المسافة', { exact: false }).click();
  await expect(page.getByRole('button', { name: /^المحطة 1:/ })).toBeVisible();
  expect(await faultyTouchables(page)).toEqual([]);
  // And a pin's stop card.
  await page.getByText('كامل المسافة', { exact: false }).click();
  await page
    .getByRole('button', { name: /^المحطة \d+، طلب / })
    .first()
    .click();
  await expect(page.getByRole('button', { name: 'التوجه إلى هذه المحطة' })).toBeVisible();
  expect(await faultyTouchables(page)).toEqual([]);
});

test('each screen titles the browser tab with its Arabic heading', async ({ page }) => {
  await openApp(page);
  await expect(page).toHaveTitle('تسجيل الدخول');
  await signIn(page);
  await expect(page).toHaveTitle('اختر الطلبات');
  await page.getByRole('checkbox').first().click();
  await page.getByRole('button', { name: 'تآكيد' }).click();
  await expect(page).toHaveTitle('خريطة الطريق');
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(page).toHaveTitle('اختر الطلبات');
  for (const [entry, title] of [
    ['- طلباتي الحالية', 'تابع طلباتك'],
    ['- طلباتي المكملة', 'الطلبات المكملة'],
    ['- تطبيق الملاحة', 'تطبيق الملاحة'],
  ] as const) {
    await menuButton(page).click();
    await page.getByText(entry).click();
    await expect(page).toHaveTitle(title);
    await page.getByRole('button', { name: 'اغلاق' }).click();
    await expect(page).toHaveTitle('اختر الطلبات');
  }
});

for (const size of [
  { width: 320, height: 568 },
  { width: 1024, height: 768 },
]) {
  test(`at ${size.width}×${size.height} with the failed-load notice, "تآكيد" and the last card are in reach and the cards readable`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openApp(page);
    const listed = await signInReadingOrders<ListedOrder>(page);
    // The working branch's Home asks nothing while covered; its load on the way back fails, and
    // the list kept on the device stays under the notice.
    await menuButton(page).click();
    await firstEntry(page).click();
    await expect(page.getByText('تابع طلباتك')).toBeVisible();
    await page.route('**/services/ShopOrders', (route) => route.abort('connectionrefused'));
    await page.getByRole('button', { name: 'اغلاق' }).click();
    await expect(page.getByText('تعذر الاتصال بالخادم')).toBeVisible();

    const cards = page.getByRole('checkbox');
    await cards.first().click();
    const confirm = page.getByRole('button', { name: 'تآكيد' });
    await expect(confirm).toBeInViewport({ ratio: 1 });
    // The page itself never needs scrolling: the list takes the height that is left.
    expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBe(size.height);

    const card = (await cards.first().boundingBox())!;
    if (size.width >= 768) {
      expect(card.width).toBeGreaterThanOrEqual(560);
      expect(card.width).toBeLessThanOrEqual(640);
      expect(Math.abs(card.x + card.width / 2 - size.width / 2)).toBeLessThanOrEqual(1);
    } else {
      expect(card.width).toBe(size.width - 20);
    }

    await scrollToEnd(page, page.getByText('اختر الطلبات'));
    const lastPhone = listed[listed.length - 1]!.OrderAddress.Phone1;
    const last = cardWithPhone(page, lastPhone);
    const lastBox = (await last.boundingBox())!;
    expect(lastBox.y + lastBox.height).toBeLessThanOrEqual((await confirm.boundingBox())!.y);
    await last.click();
    await expect(last.getByRole('checkbox')).toBeChecked();
    await confirm.click();
    await expect(page.getByRole('button', { name: 'رجوع' })).toBeVisible();
  });
}
