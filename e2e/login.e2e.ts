import { demoDriver, expect, openApp, signIn, test } from './fixtures';

test('the demo driver signs in, reaches the available orders and stays signed in after a reload', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page);

  await expect(page.getByText('اختر الطلبات')).toBeVisible();
  await expect(page.getByRole('button', { name: 'القائمة' })).toBeVisible();
  await expect(page.getByPlaceholder('اسم المستخدم')).toHaveCount(0);

  await page.reload();
  await expect(page.getByLabel('quveladelivery').first()).toBeVisible();
  await page.clock.fastForward(4500);
  await expect(page.getByRole('button', { name: 'القائمة' })).toBeVisible();
  await expect(page.getByPlaceholder('اسم المستخدم')).toHaveCount(0);
});

test('a wrong password shows the refusal alert and brings the form back', async ({ page }) => {
  const messages: string[] = [];
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.accept();
  });
  await openApp(page);
  await signIn(page, { username: demoDriver.username, password: 'not-the-password' });

  await expect.poll(() => messages).toEqual(['تاكد من اسم المستخدم و كلمة السر']);
  await expect(page.getByPlaceholder('اسم المستخدم')).toHaveValue('');
  await expect(page.getByRole('button', { name: 'القائمة' })).toHaveCount(0);
});
