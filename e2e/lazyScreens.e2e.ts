import type { Page } from '@playwright/test';

import { expect, openApp, orderCards, signIn, test } from './fixtures';

test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: 31.95, longitude: 35.91 },
});

declare global {
  interface Window {
    __pwClock?: { builtins: { performance: Performance } };
    __drawnAt?: { form?: number; card?: number };
  }
}

// Before the page's scripts: when the sign-in form and the first order card were first drawn, on
// the browser's own clock (the test's clock fakes the page's).
function drawProbe() {
  const drawnAt: { form?: number; card?: number } = {};
  window.__drawnAt = drawnAt;
  const now = () => (window.__pwClock?.builtins.performance ?? performance).now();
  new MutationObserver(() => {
    drawnAt.form ??= document.querySelector('input[type="password"]') ? now() : undefined;
    drawnAt.card ??= document.querySelector('[role="checkbox"]') ? now() : undefined;
  }).observe(document, { childList: true, subtree: true });
}

/** When each chunk of its own the page has fetched was asked for, by its name. */
function chunksAsked(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const timeline = window.__pwClock?.builtins.performance ?? performance;
    return Object.fromEntries(
      timeline
        .getEntriesByType('resource')
        .map(
          (entry) =>
            [
              /\/_expo\/static\/js\/web\/(\w+)-[0-9a-f]+\.js$/.exec(entry.name)?.[1],
              entry.startTime,
            ] as const,
        )
        .filter((pair): pair is [string, number] => pair[0] !== undefined),
    );
  });
}

const laterCode = ['MapScreen', 'OtpScreen', 'RegisterScreen', 'directionsClient', 'mobileNumber'];

async function notYetAsked(page: Page): Promise<string[]> {
  const asked = await chunksAsked(page);
  return laterCode.filter((name) => !(name in asked));
}

test('the sign-in form and Home draw before the map’s and the code screens’ chunks are fetched', async ({
  page,
}) => {
  await page.addInitScript(drawProbe);
  await openApp(page);
  await signIn(page);
  await expect(orderCards(page).first()).toBeVisible();
  // Then, in idle time, each comes in.
  await page.clock.runFor(1000);
  await expect.poll(() => notYetAsked(page)).toEqual([]);

  const drawnAt = await page.evaluate(() => window.__drawnAt!);
  const asked = await chunksAsked(page);
  expect(drawnAt.form).toBeLessThan(drawnAt.card!);
  for (const name of laterCode) expect([name, asked[name]! > drawnAt.card!]).toEqual([name, true]);
});

test('the map opens with the connection gone once Home has been shown online', async ({ page }) => {
  await openApp(page);
  await signIn(page);
  await expect(orderCards(page).first()).toBeVisible();
  await page.clock.runFor(1000);
  await expect.poll(() => notYetAsked(page)).toEqual([]);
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
