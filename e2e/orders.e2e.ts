import { cardWithPhone, expect, openHome, orderCards, phoneLink, test } from './fixtures';

test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: 31.95, longitude: 35.91 },
});

test('a driver takes three orders, routes them, finishes one and finds it completed', async ({
  page,
}) => {
  await openHome(page);
  const phones: string[] = [];
  for (const index of [0, 2, 1]) {
    const card = orderCards(page).nth(index);
    phones.push((await phoneLink(card).textContent()) ?? '');
    await card.click();
    await expect(card.getByRole('checkbox')).toBeChecked();
  }
  await page.getByRole('button', { name: 'تآكيد' }).click();

  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(page.getByRole('button', { name: 'تآكيد' })).toHaveCount(0);
  // The list came back without the assigned orders.
  for (const phone of phones) await expect(page.getByRole('link', { name: phone })).toHaveCount(0);

  // The drawer leaves the leftmost fifth uncovered; a tap there closes it.
  const menuEntry = page.getByText('- طلباتي الحالية');
  await page.getByRole('button', { name: 'القائمة' }).click();
  await expect(menuEntry).toBeInViewport();
  // The screen under the open drawer stands at half opacity.
  const fade = () =>
    page.locator('[aria-label="القائمة"]').evaluate((button) => {
      let element: Element | null = button;
      while (element && getComputedStyle(element).opacity === '1') element = element.parentElement;
      return element ? getComputedStyle(element).opacity : '1';
    });
  await expect.poll(fade).toBe('0.5');
  const { width, height } = page.viewportSize()!;
  await page.mouse.click(width * 0.1, height / 2);
  await expect(menuEntry).not.toBeInViewport();
  await expect.poll(fade).toBe('1');

  // The list keeps only the cards near its view mounted, so its length is read from the answers.
  const ongoingAnswer = () =>
    page
      .waitForResponse((response) => response.url().includes('/services/DriverOrders'))
      .then(async (response) => ((await response.json()) as { Orders: unknown[] }).Orders.length);
  await page.getByRole('button', { name: 'القائمة' }).click();
  const listed = ongoingAnswer();
  await menuEntry.click();
  await expect(page.getByText('تابع طلباتك')).toBeVisible();
  for (const phone of phones) await expect(page.getByRole('link', { name: phone })).toBeVisible();
  // The seeded demo driver may hold ongoing orders of its own beside these three.
  const ongoing = await listed;
  expect(ongoing).toBeGreaterThanOrEqual(3);

  const finished = cardWithPhone(page, phones[0]!);
  const relisted = ongoingAnswer();
  await finished.getByRole('button', { name: 'انهاء الطلب' }).click();
  await page.clock.runFor(5000);
  expect(await relisted).toBe(ongoing - 1);
  await expect(page.getByRole('link', { name: phones[0] })).toHaveCount(0);
  for (const phone of phones.slice(1)) {
    await expect(page.getByRole('link', { name: phone })).toBeVisible();
  }

  await page.getByRole('button', { name: 'اغلاق' }).click();
  await page.getByRole('button', { name: 'القائمة' }).click();
  await page.getByText('- طلباتي المكملة').click();
  await expect(page.getByText('الطلبات المكملة')).toBeVisible();
  await expect(page.getByRole('link', { name: phones[0] })).toBeVisible();
  await expect(page.getByRole('checkbox')).toHaveCount(0);
});
