import type { FastifyInstance } from 'fastify';

import { buildApp } from '../server/src/app';
import {
  cardWithPhone,
  expect,
  openApp,
  openMenuEntry,
  orderCards,
  phoneLink,
  reloadApp,
  signIn,
  test,
} from './fixtures';

const port = Number(process.env.E2E_SERVICE_PORT);

test('deliveries marked while the service is down reach it after a reload, with no other tap', async ({
  page,
  service,
}) => {
  await openApp(page);
  await signIn(page);
  await openMenuEntry(page, 'طلباتي الحالية');
  await expect(page.getByText('تابع طلباتك')).toBeVisible();
  const cards = orderCards(page);
  await expect(cards.first()).toBeVisible();
  const held = await cards.count();
  expect(held).toBeGreaterThanOrEqual(2);
  const phones = [
    (await phoneLink(cards.nth(0)).textContent()) ?? '',
    (await phoneLink(cards.nth(1)).textContent()) ?? '',
  ];

  // The service stops; its data stays for the restart.
  await service.app.close();
  for (const phone of phones) {
    const card = cardWithPhone(page, phone);
    await card.getByRole('button', { name: 'انهاء الطلب' }).click();
    await expect(card.getByText('تم التسليم')).toBeVisible();
    // Sent once the 5 s to take it back are over.
    await page.clock.runFor(5000);
    await expect(card.getByText('بانتظار الإرسال')).toBeVisible();
    await expect(card.getByRole('button', { name: 'انهاء الطلب' })).toHaveCount(0);
    // A tap on the line where the button stood leaves the card unticked.
    await card.getByText('تم التسليم').click();
    await expect(card.getByRole('checkbox')).not.toBeChecked();
  }
  await expect(cards).toHaveCount(held);
  await expect(page.getByText('تعذر الاتصال بالخادم')).toBeVisible();

  await reloadApp(page);
  await expect(page.getByRole('button', { name: 'القائمة' })).toBeVisible();

  let restarted: FastifyInstance | undefined;
  try {
    // As the fixture starts it: pages from any local port may call it.
    restarted = buildApp(service.store, { demo: true });
    const delivered: string[] = [];
    restarted.addHook('onResponse', (request, reply, done) => {
      if (request.url.startsWith('/services/DriverOrderDelivered'))
        delivered.push(`${reply.statusCode} ${request.url}`);
      done();
    });
    await restarted.listen({ host: '127.0.0.1', port });
    // The outbox tries again on its own within its 30 s wait.
    await page.clock.fastForward(30_000);
    await expect.poll(() => delivered.length).toBe(2);
    expect(delivered.every((line) => line.startsWith('200 '))).toBe(true);

    await openMenuEntry(page, 'طلباتي المكملة');
    await expect(page.getByText('الطلبات المكملة')).toBeVisible();
    for (const phone of phones) await expect(page.getByRole('link', { name: phone })).toBeVisible();
    await page.getByRole('button', { name: 'اغلاق' }).click();
    await openMenuEntry(page, 'طلباتي الحالية');
    await expect(page.getByRole('checkbox')).toHaveCount(held - 2);
    await expect(page.getByText('بانتظار الإرسال')).toHaveCount(0);
  } finally {
    await restarted?.close();
  }
});

test('a driver signs out after the browser confirm and another signs in', async ({ page }) => {
  await openApp(page);
  await signIn(page);
  await openMenuEntry(page, 'طلباتي الحالية');
  const demoPhone = (await phoneLink(orderCards(page).first()).textContent()) ?? '';
  await page.getByRole('button', { name: 'اغلاق' }).click();

  const questions: string[] = [];
  page.once('dialog', (dialog) => {
    questions.push(dialog.message());
    void dialog.dismiss();
  });
  await openMenuEntry(page, 'تسجيل الخروج');
  await expect.poll(() => questions).toEqual(['هل تريد تسجيل الخروج؟']);
  await expect(page.getByRole('button', { name: 'القائمة' })).toBeVisible();

  page.once('dialog', (dialog) => void dialog.accept());
  await openMenuEntry(page, 'تسجيل الخروج');
  await expect(page.getByPlaceholder('اسم المستخدم')).toBeVisible();
  await expect(page.getByRole('button', { name: 'القائمة' })).toHaveCount(0);

  await signIn(page, { username: 'driver2', password: 'driver2pass' });
  await openMenuEntry(page, 'طلباتي الحالية');
  await expect(page.getByRole('checkbox')).toHaveCount(1);
  await expect(page.getByRole('link', { name: demoPhone })).toHaveCount(0);
});
