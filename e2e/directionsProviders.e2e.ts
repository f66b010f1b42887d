import type { Page, Response } from '@playwright/test';

import { expect, openHome, test } from './fixtures';

test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: 31.95, longitude: 35.91 },
});

const appUrls = JSON.parse(process.env.E2E_APP_URLS ?? '{}') as Record<string, string | undefined>;
const halfUp = (value: number) => Math.floor(value + 0.5);

/** Signs in, ticks three orders and confirms; gives the directions answer the map was drawn from. */
async function confirmThree(page: Page, isDirections: (response: Response) => boolean) {
  const cards = await openHome(page);
  for (const index of [0, 2, 1]) await cards.nth(index).click();
  const directions = page.waitForResponse(isDirections);
  await page.getByRole('button', { name: 'تآكيد' }).click();
  return directions;
}

async function expectSummary(page: Page, metres: number, seconds: number) {
  const pins = page.getByRole('button', { name: /^المحطة \d+، طلب / });
  await expect(pins).toHaveCount(3);
  for (const n of [1, 2, 3]) {
    await expect(pins.getByText(String(n), { exact: true })).toHaveCount(1);
  }
  await expect(page.getByText(`كامل المسافة تقريبا: ${halfUp(metres / 1000)} كيلو`)).toBeVisible();
  await expect(
    page.getByText(`كامل الوقت اللازم للرحلة تقريبا: ${halfUp(seconds / 60)} دقيقة`),
  ).toBeVisible();
}

test.describe('Routes API build', () => {
  test.use({ baseURL: appUrls['google-routes'] });

  test('the route summary shows the rounded figures of the computed route', async ({ page }) => {
    const response = await confirmThree(
      page,
      (r) => r.url().includes('computeRoutes') && r.request().method() === 'POST',
    );
    expect(response.status()).toBe(200);
    const headers = response.request().headers();
    expect(headers['x-goog-api-key']).toBe('local-development-key');
    expect(response.url()).not.toContain('local-development-key');
    const body = response.request().postDataJSON() as {
      intermediates: unknown[];
      destination: { location?: unknown };
    };
    // Two stops on the way, the last ticked order as the destination's position.
    expect(body.intermediates).toHaveLength(2);
    expect(body.destination.location).toBeDefined();
    expect(body).toMatchObject({
      origin: { location: { latLng: { latitude: 31.95, longitude: 35.91 } } },
      travelMode: 'DRIVE',
    });

    const { routes } = (await response.json()) as {
      routes: { distanceMeters: number; duration: string }[];
    };
    await expectSummary(page, routes[0]!.distanceMeters, parseFloat(routes[0]!.duration));
  });
});

test.describe('OSRM build', () => {
  test.use({ baseURL: appUrls.osrm });

  test('the route summary shows the rounded figures of the trip', async ({ page }) => {
    const response = await confirmThree(page, (r) => r.url().includes('/trip/v1/driving/'));
    expect(response.status()).toBe(200);
    const coordinates = decodeURIComponent(new URL(response.url()).pathname).split('/').at(-1)!;
    // Longitude first: the phone's position, two stops, the last ticked order.
    expect(coordinates.split(';')).toHaveLength(4);
    expect(coordinates.split(';')[0]).toBe('35.91,31.95');

    const { trips } = (await response.json()) as {
      trips: { distance: number; duration: number }[];
    };
    await expectSummary(page, trips[0]!.distance, trips[0]!.duration);
  });
});
