import type { Page } from '@playwright/test';

import { expect, openApp, signIn, test, tickInListOrder } from './fixtures';

const driver = { latitude: 31.95, longitude: 35.91 };
test.use({ permissions: ['geolocation'], geolocation: driver });

const pins = (page: Page) => page.getByRole('button', { name: /^المحطة \d+، طلب / });

/** Signs in, ticks the first `count` orders in list order and confirms; waits for the route. */
async function confirmOrders(page: Page, count: number) {
  await openApp(page);
  await signIn(page);
  await expect(page.getByRole('checkbox').first()).toBeVisible();
  await tickInListOrder(page, count);
  await page.getByRole('button', { name: 'تآكيد' }).click();
  await expect(page.getByText(/^كامل المسافة تقريبا/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'بدأ' })).toBeEnabled();
}

for (const size of [
  { width: 400, height: 800 },
  { width: 360, height: 640 },
  { width: 320, height: 568 },
]) {
  test(`at ${size.width}×${size.height} twenty stops are all in view, clear of the summary and the buttons`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await confirmOrders(page, 20);
    await expect(pins(page)).toHaveCount(20);
    const above = (await page.getByRole('button', { name: 'قائمة المحطات' }).boundingBox())!;
    const below = (await page.getByRole('button', { name: 'رجوع' }).boundingBox())!;
    for (const box of await Promise.all((await pins(page).all()).map((p) => p.boundingBox()))) {
      // The pin's touch square frames the drawn pin with a few points to spare.
      expect(box!.x).toBeGreaterThanOrEqual(-10);
      expect(box!.x + box!.width).toBeLessThanOrEqual(size.width + 10);
      expect(box!.y + 5).toBeGreaterThanOrEqual(above.y + above.height);
      expect(box!.y + box!.height - 5).toBeLessThanOrEqual(below.y);
    }
  });
}

test('a stop just south of the driver keeps its number clear of the driver’s dot', async ({
  page,
  service,
}) => {
  // One waiting order of the seed, and one whose pin's head, with the number, would lie on the
  // driver's dot.
  const { orders, users } = service.store;
  const { ids } = await orders.waiting(new Set());
  const other = (await users.byUsername('driver2'))!.id;
  await orders.assign(other, ids.slice(1), new Date().toISOString());
  const near = await orders.insert({
    ownerName: 'جار السائق',
    userId: null,
    label: 'البيت',
    phone1: '0790000001',
    lat: driver.latitude - 0.0015,
    lon: driver.longitude,
    address2: 'بجانب السائق',
    lines: [],
    createdAt: new Date().toISOString(),
  });
  await openApp(page);
  await signIn(page);
  const cards = page.getByRole('checkbox');
  await expect(cards).toHaveCount(2);
  // Ticked first, it is visited first.
  await cards.nth(1).click();
  await cards.nth(0).click();
  await page.getByRole('button', { name: 'تآكيد' }).click();
  await expect(page.getByText(/^كامل المسافة تقريبا/)).toBeVisible();

  const number = (await pins(page)
    .and(page.getByRole('button', { name: new RegExp(`، طلب ${near}،`) }))
    .getByText(/^\d+$/)
    .boundingBox())!;
  const dot = (await page.getByRole('img', { name: 'موقعك' }).boundingBox())!;
  const apart =
    number.x + number.width <= dot.x ||
    dot.x + dot.width <= number.x ||
    number.y + number.height <= dot.y ||
    dot.y + dot.height <= number.y;
  expect(apart).toBe(true);
});

test('a double tap on a pin keeps its card open; a tap beside the pins later closes it', async ({
  page,
}) => {
  await confirmOrders(page, 3);
  const card = page.getByRole('heading', { name: /^المحطة \d$/ });
  await pins(page).nth(1).dblclick();
  await expect(card).toBeVisible();
  await page.clock.runFor(1000);
  await expect(card).toBeVisible();
  await page.mouse.click(5, 300);
  await expect(card).toHaveCount(0);
});

test('by keyboard: Escape closes the stop card and gives the focus back to its pin; the focus follows "انهاء الطلب" and "تراجع"; a resting hand-off looks off', async ({
  page,
}) => {
  await confirmOrders(page, 3);
  const pin = pins(page).nth(2);
  await pin.focus();
  await page.keyboard.press('Enter');
  const card = page.getByRole('heading', { name: /^المحطة \d$/ });
  await expect(card).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(card).toHaveCount(0);
  await expect(pin).toBeFocused();

  await page.getByRole('button', { name: 'قائمة المحطات' }).click();
  const finish = page.getByRole('button', { name: 'انهاء الطلب' });
  await finish.first().focus();
  await page.keyboard.press('Enter');
  const undo = page.getByRole('button', { name: 'تراجع' });
  await expect(undo).toBeFocused();
  // A second press on that spot within 1 s is the same tap again.
  await page.clock.runFor(1000);
  await page.keyboard.press('Enter');
  await expect(undo).toHaveCount(0);
  await expect(finish.first()).toBeFocused();

  // Handed over, "بدأ" and the rows' "التوجه" rest 2 s: off, and drawn so.
  await page.getByRole('button', { name: 'التوجه', exact: true }).first().click();
  for (const off of [
    page.getByRole('button', { name: 'بدأ' }),
    page.getByRole('button', { name: 'التوجه', exact: true }).last(),
  ]) {
    await expect(off).toHaveAttribute('aria-disabled', 'true');
    await expect(off).toHaveCSS('opacity', '0.4');
  }
  await page.clock.runFor(2000);
  await expect(page.getByRole('button', { name: 'بدأ' })).toHaveCSS('opacity', '1');
});
