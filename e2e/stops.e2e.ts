import type { Page } from '@playwright/test';

import { OrderStatus } from '../server/src/db/schema';
import { expect, keepOpenedUrls, openApp, signInReadingOrders, test } from './fixtures';

type ListedOrder = {
  OrderID: number;
  OwnerName: string;
  OrderAddress: { Country: string; City: string; Address2: string; Label: string; Phone1: string };
};

const asNumbers = ({ OrderAddress }: ListedOrder) =>
  `${Number(OrderAddress.Country)},${Number(OrderAddress.City)}`;

/** Signs in, ticks the first three cards and confirms; the orders as listed, and the route asked. */
async function confirmThree(page: Page) {
  await openApp(page);
  const listed = await signInReadingOrders<ListedOrder>(page);
  const cards = page.getByRole('checkbox');
  await expect(cards.first()).toBeVisible();
  for (const index of [0, 1, 2]) await cards.nth(index).click();
  const directions = page.waitForResponse((response) =>
    response.url().includes('/directions/json'),
  );
  await page.getByRole('button', { name: 'تآكيد' }).click();
  const asked = new URL((await directions).url()).searchParams;
  await expect(page.getByRole('button', { name: 'بدأ' })).toBeEnabled();
  return { listed: listed.slice(0, 3), asked };
}

test.describe('with the driver’s position', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.95, longitude: 35.91 } });

  test('a pin opens its card and nothing leaves the app; "التوجه إلى هذه المحطة" hands over that stop alone', async ({
    page,
  }) => {
    const opened = await keepOpenedUrls(page);
    const { listed } = await confirmThree(page);
    const pins = page.getByRole('button', { name: /^المحطة \d+، طلب / });
    await expect(pins).toHaveCount(3);

    // No pin covers another, however close their stops.
    const boxes = await Promise.all([0, 1, 2].map(async (i) => (await pins.nth(i).boundingBox())!));
    boxes.forEach((a, i) =>
      boxes.slice(i + 1).forEach((b) => {
        const apart =
          a.x + a.width <= b.x + 0.5 ||
          b.x + b.width <= a.x + 0.5 ||
          a.y + a.height <= b.y + 0.5 ||
          b.y + b.height <= a.y + 0.5;
        expect(apart).toBe(true);
      }),
    );
    for (const box of boxes) expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);

    const second = listed[1]!;
    await page.getByRole('button', { name: new RegExp(`، طلب ${second.OrderID}،`) }).click();
    await expect(page.getByRole('heading', { name: /^المحطة \d$/ })).toBeVisible();
    await expect(
      page.getByText(`#${second.OrderID}`, { exact: true }).filter({ visible: true }),
    ).toBeVisible();
    await expect(
      page.getByText(second.OwnerName, { exact: true }).filter({ visible: true }),
    ).toBeVisible();
    await expect(
      page.getByText(second.OrderAddress.Address2, { exact: true }).filter({ visible: true }),
    ).toBeVisible();
    await expect(
      page.getByRole('link', { name: second.OrderAddress.Phone1 }).filter({ visible: true }),
    ).toBeVisible();
    expect(await opened()).toEqual([]);

    // A tap beside the pins closes the card; the pin opens it again.
    await page.mouse.click(5, 5);
    await expect(page.getByRole('heading', { name: /^المحطة \d$/ })).toHaveCount(0);
    await page.getByRole('button', { name: new RegExp(`، طلب ${second.OrderID}،`) }).click();
    await page.getByRole('button', { name: 'التوجه إلى هذه المحطة' }).click();
    await expect.poll(opened).toHaveLength(1);
    expect(Object.fromEntries(new URL((await opened())[0]!).searchParams)).toEqual({
      api: '1',
      origin: '31.95,35.91',
      destination: asNumbers(second),
      travelmode: 'driving',
      dir_action: 'navigate',
    });
  });
  test('"انهاء الطلب" in the stop list delivers that stop once the 5 s are over; it stays listed, marked, and its pin shows a check', async ({
    page,
    service,
  }) => {
    const delivered: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/services/DriverOrderDelivered'))
        delivered.push(url.searchParams.get('orderID') ?? '');
    });
    const { listed } = await confirmThree(page);
    await page.getByText(/^كامل المسافة تقريبا/).click();
    // The second stop of the visit, whichever order the route puts there.
    const stops = page.getByRole('button', { name: /^المحطة \d: / });
    await expect(stops).toHaveCount(3);
    // Named by its number, then who, where and the rest it shows.
    const name = ((await stops.nth(1).getAttribute('aria-label')) ?? '')
      .replace(/^المحطة \d: /, '')
      .split('، ')[0];
    const second = listed.find((order) => order.OwnerName === name)!;
    await page.getByRole('button', { name: 'انهاء الطلب' }).nth(1).click();

    await expect(page.getByText('تم التسليم')).toBeVisible();
    await expect(page.getByRole('button', { name: 'تراجع' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'انهاء الطلب' })).toHaveCount(2);
    await expect(page.getByText('المتبقي: 2 من 3')).toBeVisible();
    await expect(
      page.getByRole('button', { name: new RegExp(`، طلب ${second.OrderID}،.*، تم التسليم$`) }),
    ).toContainText('✓');
    await page.clock.runFor(4000);
    expect(delivered).toEqual([]);

    await page.clock.runFor(1500);
    await expect.poll(() => delivered).toEqual([String(second.OrderID)]);
    await expect
      .poll(async () => (await service.store.orders.byId(second.OrderID))?.status)
      .toBe(OrderStatus.completed);
    // Still listed in its place, marked.
    await expect(stops.nth(1)).toHaveAttribute('aria-label', new RegExp(`^المحطة 2: ${name}، `));
    await expect(page.getByText('تم التسليم')).toBeVisible();
    for (const other of [listed[0]!, listed[2]!])
      expect((await service.store.orders.byId(other.OrderID))?.status).toBe(OrderStatus.ongoing);
  });
});

test('a refused location keeps the map: its pins, the notice, and a hand-off without an origin', async ({
  page,
}) => {
  const opened = await keepOpenedUrls(page);
  const { listed, asked } = await confirmThree(page);

  await expect(page.getByText('اسمح للتطبيق بالوصول إلى موقعك لعرض المسار')).toBeVisible();
  await expect(page.getByRole('button', { name: /^المحطة \d+، طلب / })).toHaveCount(3);
  for (const pin of await page.getByRole('button', { name: /^المحطة \d+، طلب / }).all())
    await expect(pin).toBeInViewport();
  // The route starts at the first stop.
  expect(asked.get('origin')).toBe(asNumbers(listed[0]!));

  await page.getByRole('button', { name: 'بدأ' }).click();
  await expect.poll(opened).toHaveLength(1);
  const handOff = new URL((await opened())[0]!).searchParams;
  expect(handOff.has('origin')).toBe(false);
  expect(handOff.get('destination')).toBe(asNumbers(listed[2]!));
  expect(handOff.get('waypoints')?.split('|')).toHaveLength(2);
});
