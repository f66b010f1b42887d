import type { Page } from '@playwright/test';

import { expect, openApp, orderCards, signIn, test } from './fixtures';

test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: 31.95, longitude: 35.91 },
});

/** The names of the screens' own chunks the page has asked for so far. */
function chunksAsked(page: Page): () => string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const chunk = /\/_expo\/static\/js\/web\/(\w+Screen)-[0-9a-f]+\.js$/.exec(request.url());
    if (chunk) asked.push(chunk[1]!);
  });
  return () => asked;
}

const laterScreens = ['MapScreen', 'OtpScreen', 'RegisterScreen'];

test('the sign-in form and Home draw before the map’s and the code screens’ chunks are fetched', async ({
  page,
}) => {
  const asked = chunksAsked(page);
  await openApp(page);
  await expect(page.getByRole('button', { name: 'دخول' })).toBeVisible();
  expect(asked()).toEqual([]);

  await signIn(page);
  await expect(orderCards(page).first()).toBeVisible();
  expect(asked()).toEqual([]);

  // Then, in idle time, each comes in.
  await page.clock.runFor(1000);
  await expect.poll(() => laterScreens.filter((name) => !asked().includes(name))).toEqual([]);
});

test('the map opens with the connection gone once Home has been shown online', async ({ page }) => {
  await openApp(page);
  await signIn(page);
  await expect(orderCards(page).first()).toBeVisible();
  const mapChunk = page.waitForResponse((response) =>
    /\/MapScreen-[0-9a-f]+\.js$/.test(response.url()),
  );
  await page.clock.runFor(1000);
  await mapChunk;
  // Every chunk asked for in idle time has come in before the link goes.
  await page.waitForLoadState('networkidle');

  // The assignment stays out, so the map stays up (a failed one takes it back to Home).
  await page.route('**/services/AddOrdersToDriver**', () => undefined);
  await page.context().setOffline(true);
  await orderCards(page).first().click();
  await page.getByRole('button', { name: 'تآكيد' }).click();
  await expect(page.getByRole('button', { name: 'قائمة المحطات' })).toBeVisible();
  await expect(page.getByText('تعذر تحميل هذه الصفحة')).toHaveCount(0);
});
