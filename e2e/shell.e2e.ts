import { expect, openApp, test } from './fixtures';

test('the splash shows the logo, then the login route', async ({ page }) => {
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByLabel('quveladelivery').first()).toBeVisible();
  await page.clock.fastForward(4000);
  await expect(page.getByPlaceholder('اسم المستخدم')).toHaveCount(0);
  await page.clock.fastForward(500);
  await expect(page.getByPlaceholder('اسم المستخدم')).toBeVisible();
});

test('a stored signed-in session opens the working branch instead', async ({ page }) => {
  await page.addInitScript(() => {
    window.localStorage.setItem(
      'root',
      JSON.stringify({
        UserReducer: JSON.stringify({ isLoggedIn: true, user: { ID: 1, Name: 'demo' } }),
        _persist: JSON.stringify({ version: -1, rehydrated: true }),
      }),
    );
  });
  await openApp(page);
  await expect(page.getByPlaceholder('اسم المستخدم')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'القائمة' })).toBeVisible();
});
