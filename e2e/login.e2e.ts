import { callFrom } from '../server/test/http';
import { demoDriver, expect, openApp, openMenuEntry, reloadApp, signIn, test } from './fixtures';

test('the demo driver signs in, reaches the available orders and stays signed in after a reload', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page);

  await expect(page.getByText('اختر الطلبات')).toBeVisible();
  await expect(page.getByRole('button', { name: 'القائمة' })).toBeVisible();
  await expect(page.getByPlaceholder('اسم المستخدم')).toHaveCount(0);

  await reloadApp(page);
  await expect(page.getByRole('button', { name: 'القائمة' })).toBeVisible();
  await expect(page.getByPlaceholder('اسم المستخدم')).toHaveCount(0);
});

test('a wrong password shows the refusal alert and brings the form back with the user name only', async ({
  page,
}) => {
  const messages: string[] = [];
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.accept();
  });
  await openApp(page);
  await signIn(page, { username: demoDriver.username, password: 'not-the-password' });

  await expect.poll(() => messages).toEqual(['تاكد من اسم المستخدم و كلمة السر']);
  await expect(page.getByPlaceholder('اسم المستخدم')).toHaveValue(demoDriver.username);
  await expect(page.getByPlaceholder('كلمة السر')).toHaveValue('');
  await expect(page.getByRole('button', { name: 'القائمة' })).toHaveCount(0);

  // What shows is what is sent: an empty password field sends nothing.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('DriverLogin')) sent.push(request.url());
  });
  await page.getByRole('button', { name: 'دخول' }).click();
  await expect
    .poll(() => messages)
    .toEqual(['تاكد من اسم المستخدم و كلمة السر', '  ادخل كلمة السر ']);
  expect(sent).toEqual([]);
});

test('after five wrong passwords the right one is told how long to wait', async ({ page }) => {
  const messages: string[] = [];
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.accept();
  });
  // The service's own lock-out answers; its wait is rewritten to a figure the test can tell
  // apart from the app's default, so the app must read the service's header.
  await page.route('**/Services/DriverLogin?*', async (route) => {
    const response = await route.fetch();
    const headers = response.headers();
    if (response.status() === 429) {
      expect(Number(headers['retry-after'])).toBeGreaterThan(0);
      headers['retry-after'] = '36';
    }
    await route.fulfill({ response, headers });
  });
  await openApp(page);
  for (let attempt = 1; attempt <= 5; attempt += 1) {
    await signIn(page, { username: demoDriver.username, password: `wrong-${attempt}` });
    await expect.poll(() => messages).toHaveLength(attempt);
  }
  await signIn(page);

  await expect.poll(() => messages.at(-1)).toBe('محاولات كثيرة، حاول مرة أخرى بعد 36 ثانية');
  expect(messages.slice(0, 5)).toEqual(Array(5).fill('تاكد من اسم المستخدم و كلمة السر'));
  await expect(page.getByRole('button', { name: 'دخول' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'القائمة' })).toHaveCount(0);
});

test('the driver’s own browser still signs in after strangers used up the name’s tries', async ({
  page,
  service,
}) => {
  page.on('dialog', (dialog) => void dialog.accept());
  await openApp(page);
  await signIn(page);
  await expect(page.getByRole('button', { name: 'القائمة' })).toBeVisible();
  await openMenuEntry(page, 'تسجيل الخروج');
  await expect(page.getByPlaceholder('اسم المستخدم')).toBeVisible();

  // Thirty wrong tries for the name from six other addresses put it past its hourly count: a
  // phone without the token now waits its slowed-down turn, yet is not locked out.
  for (let i = 0; i < 30; i += 1) {
    await callFrom(
      service,
      `127.0.0.${10 + (i % 6)}`,
      'Services/DriverLogin?username=demo&password=guess',
    );
  }
  expect(
    (await callFrom(service, '127.0.0.20', 'Services/DriverLogin?username=demo&password=demo1234'))
      .json,
  ).toMatchObject({ Success: 1 });

  await signIn(page);
  await expect(page.getByRole('button', { name: 'القائمة' })).toBeVisible();
});
