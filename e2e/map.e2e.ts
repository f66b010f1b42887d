import {
  expect,
  keepOpenedUrls,
  openApp,
  signInReadingOrders,
  test,
  tickInListOrder,
} from './fixtures';

test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: 31.95, longitude: 35.91 },
});

type Quantity = { value: number };
type Leg = { distance: Quantity; duration: Quantity; duration_in_traffic?: Quantity };
type ListedOrder = { OrderAddress: { Country: string; City: string; Address2: string } };
type DirectionsAnswer = { routes: { legs: Leg[]; waypoint_order: number[] }[] };

const halfUp = (value: number) => Math.floor(value + 0.5);

test('three confirmed orders: markers, the route summary, the hand-off, and back to a fresh list', async ({
  page,
}) => {
  const opened = await keepOpenedUrls(page);
  await openApp(page);
  const listed = await signInReadingOrders<ListedOrder>(page);

  const cards = page.getByRole('checkbox');
  await expect(cards.first()).toBeVisible();
  for (const index of [0, 2, 1]) await cards.nth(index).click();
  const directions = page.waitForResponse((response) =>
    response.url().includes('/directions/json'),
  );
  await page.getByRole('button', { name: 'تآكيد' }).click();

  const response = await directions;
  const asked = new URL(response.url()).searchParams;
  expect(asked.get('origin')).toBe('31.95,35.91');
  // Ticked first, third, second: the route ends at the second card's position, not also a waypoint.
  const [a, b, c] = listed.map(({ OrderAddress }) => OrderAddress);
  expect(asked.get('destination')).toBe(`${Number(b!.Country)},${Number(b!.City)}`);
  const waypoints = asked.get('waypoints')!.split('|').slice(1);
  expect(waypoints).toEqual([a, c].map((address) => `${address!.Country},${address!.City}`));

  await expect(page.getByRole('button', { name: /^المحطة \d+، طلب / })).toHaveCount(3);

  const [route] = ((await response.json()) as DirectionsAnswer).routes;
  const metres = route!.legs.reduce((sum, leg) => sum + leg.distance.value, 0);
  const seconds = route!.legs.reduce(
    (sum, leg) => sum + (leg.duration_in_traffic ?? leg.duration).value,
    0,
  );
  await expect(page.getByText(`كامل المسافة تقريبا: ${halfUp(metres / 1000)} كيلو`)).toBeVisible();
  await expect(
    page.getByText(`كامل الوقت اللازم للرحلة تقريبا: ${halfUp(seconds / 60)} دقيقة`),
  ).toBeVisible();

  await page.getByRole('button', { name: 'بدأ' }).click();
  await expect.poll(opened).toHaveLength(1);
  const handOff = new URL((await opened())[0]!);
  expect(handOff.origin + handOff.pathname).toBe('https://www.google.com/maps/dir/');
  const [lastLat, lastLon] = [Number(b!.Country), Number(b!.City)];
  expect(Object.fromEntries(handOff.searchParams)).toEqual({
    api: '1',
    origin: '31.95,35.91',
    destination: `${lastLat},${lastLon}`,
    // The stops in the order the map's route visits them.
    waypoints: route!.waypoint_order.map((i) => waypoints[i]).join('|'),
    travelmode: 'driving',
    dir_action: 'navigate',
  });
  expect([...handOff.searchParams.keys()].slice(-2)).toEqual(['travelmode', 'dir_action']);

  const reload = page.waitForResponse((r) => r.url().includes('/services/ShopOrders'));
  await page.getByRole('button', { name: 'رجوع' }).click();
  await reload;
  await expect(page.getByText('اختر الطلبات')).toBeVisible();
  await expect(cards.first()).toBeVisible();
  await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'تآكيد' })).toHaveCount(0);
});

test('twelve confirmed orders: numbered pins and every stop handed over once, in two legs', async ({
  page,
}) => {
  const opened = await keepOpenedUrls(page);
  await openApp(page);
  const listed = await signInReadingOrders<ListedOrder>(page);

  await page.getByRole('checkbox').first().waitFor();
  await tickInListOrder(page, 12);
  const directions = page.waitForResponse((response) =>
    response.url().includes('/directions/json'),
  );
  await page.getByRole('button', { name: 'تآكيد' }).click();
  await directions;

  await expect(page.getByRole('button', { name: /^المحطة \d+، طلب / })).toHaveCount(12);
  for (let n = 1; n <= 12; n += 1) {
    await expect(
      page.getByRole('button', { name: /^المحطة \d+، طلب / }).getByText(String(n), { exact: true }),
    ).toHaveCount(1);
  }

  // A double tap hands over the first leg only: had the second tap opened leg 2 too, the
  // button would offer the whole trip again.
  await page.getByRole('button', { name: 'بدأ' }).dblclick();
  await expect(page.getByText('المرحلة 2 من 2')).toBeVisible();
  await expect.poll(opened).toHaveLength(1);
  const next = page.getByRole('button', { name: 'المرحلة التالية' });
  await expect(next).toBeDisabled();
  await page.clock.runFor(2000);
  await next.click();
  await expect.poll(opened).toHaveLength(2);
  await expect(page.getByRole('button', { name: 'بدأ' })).toBeVisible();

  const legs = (await opened()).map((url) => new URL(url).searchParams);
  // Only the first leg starts at the position the map read; Google Maps starts the next one
  // where the phone is by then.
  expect(legs.map((leg) => leg.get('origin'))).toEqual(['31.95,35.91', null]);
  const asNumbers = (text: string) => text.split(',').map(Number).join(',');
  const handed = legs.flatMap((leg) => [
    ...(leg.get('waypoints')?.split('|') ?? []),
    leg.get('destination')!,
  ]);
  expect(legs.map((leg) => leg.get('waypoints')?.split('|').length ?? 0)).toEqual([9, 1]);
  // Every stop exactly once, the last ticked at the very end.
  const stops = listed
    .slice(0, 12)
    .map(({ OrderAddress }) => asNumbers(`${OrderAddress.Country},${OrderAddress.City}`));
  expect(handed.map(asNumbers).sort()).toEqual([...stops].sort());
  expect(asNumbers(handed.at(-1)!)).toBe(stops[11]);
});

test('a failed assignment offers no route and returns to Home with the ticks kept', async ({
  page,
}) => {
  const opened = await keepOpenedUrls(page);
  const messages: string[] = [];
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.accept();
  });
  await openApp(page);
  await signInReadingOrders<ListedOrder>(page);
  const cards = page.getByRole('checkbox');
  await expect(cards.first()).toBeVisible();
  for (const index of [0, 2]) await cards.nth(index).click();

  // The assignment is held, then the service drops off the network.
  let failAssignment: () => Promise<void> = () => Promise.resolve();
  const held = new Promise<void>((resolve) => {
    void page.route('**/services/AddOrdersToDriver?*', (route) => {
      failAssignment = () => route.abort('connectionrefused');
      resolve();
    });
  });
  await page.getByRole('button', { name: 'تآكيد' }).click();
  await held;
  await expect(page.getByText('جارٍ تعيين الطلبات…')).toBeVisible();
  await expect(page.getByRole('button', { name: 'بدأ' })).toBeDisabled();
  await expect(page.getByRole('button', { name: /^المحطة \d+، طلب / })).toHaveCount(2);

  const reload = page.waitForResponse((r) => r.url().includes('/services/ShopOrders'));
  await failAssignment();
  await expect.poll(() => messages).toEqual(['تعذر تعيين الطلبات، حاول مرة أخرى']);
  await reload;
  await expect(page.getByText('اختر الطلبات')).toBeVisible();
  await expect(cards.nth(0)).toBeChecked();
  await expect(cards.nth(2)).toBeChecked();
  await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(2);
  expect(await opened()).toEqual([]);

  // One tap tries again, and this time the route is on offer.
  await page.unroute('**/services/AddOrdersToDriver?*');
  await page.getByRole('button', { name: 'تآكيد' }).click();
  await expect(page.getByRole('button', { name: 'بدأ' })).toBeEnabled();
  await expect(page.getByText('جارٍ تعيين الطلبات…')).toHaveCount(0);
});

test('orders just assigned are gone from Home on a return with no connection, ticks and all', async ({
  page,
}) => {
  await openApp(page);
  await signInReadingOrders(page);
  const cards = page.getByRole('checkbox');
  await expect(cards.nth(2)).toBeVisible();
  const picked = [
    (await cards.nth(0).getAttribute('aria-label')) ?? '',
    (await cards.nth(1).getAttribute('aria-label')) ?? '',
  ];
  await cards.nth(0).click();
  await cards.nth(1).click();
  await page.getByRole('button', { name: 'تآكيد' }).click();
  // "بدأ" is on once the assignment has succeeded.
  await expect(page.getByRole('button', { name: 'بدأ' })).toBeEnabled();

  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(page.getByText('تعذر الاتصال بالخادم')).toBeVisible();
  await expect(cards.first()).toBeVisible();
  for (const name of picked) await expect(page.getByRole('checkbox', { name })).toHaveCount(0);
  await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'تآكيد' })).toHaveCount(0);
  await page.context().setOffline(false);
});
