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

test('a dead zone keeps the last-known lists on screen; back in reach, a new order comes in marked "جديد" with the tick kept', async ({
  page,
  service,
}) => {
  // Three waiting orders, so the whole list is on screen; another driver holds the rest.
  const { orders, users } = service.store;
  const other = (await users.byUsername('driver2'))!.id;
  const { ids } = await orders.waiting(new Set());
  await orders.assign(other, ids.slice(3), new Date().toISOString());

  await openApp(page);
  await signIn(page);
  const cards = orderCards(page);
  await expect(cards).toHaveCount(3);
  const waitingPhones = await phoneLink(cards).allTextContents();
  await openMenuEntry(page, 'طلباتي الحالية');
  await expect(page.getByText('تابع طلباتك')).toBeVisible();
  await expect(cards.first()).toBeVisible();
  const ongoingPhone = (await phoneLink(cards.first()).textContent()) ?? '';
  await page.getByRole('button', { name: 'اغلاق' }).click();
  await expect(cards).toHaveCount(3);

  // The service stops; its data stays for the restart.
  await service.app.close();
  await reloadApp(page);

  await expect(page.getByText('تعذر الاتصال بالخادم')).toBeVisible();
  await expect(page.getByText(/^آخر تحديث: \d\d:\d\d$/)).toBeVisible();
  for (const phone of waitingPhones)
    await expect(page.getByRole('link', { name: phone })).toBeVisible();
  await expect(page.getByText('لا يوجد طلبات حاليا')).toHaveCount(0);
  await openMenuEntry(page, 'طلباتي الحالية');
  // Home stays under this screen: the later notice is this list's.
  await expect(page.getByText('تعذر الاتصال بالخادم')).toHaveCount(2);
  await expect(page.getByText(/^آخر تحديث: \d\d:\d\d$/).last()).toBeVisible();
  await expect(page.getByRole('link', { name: ongoingPhone })).toBeVisible();
  await page.getByRole('button', { name: 'اغلاق' }).click();

  const ticked = cardWithPhone(page, waitingPhones[1]!);
  await ticked.click();
  await expect(ticked.getByRole('checkbox')).toBeChecked();

  let restarted: FastifyInstance | undefined;
  try {
    // As the fixture starts it: pages from any local port may call it.
    restarted = buildApp(service.store, { demo: true });
    await restarted.listen({ host: '127.0.0.1', port });
    await orders.insert({
      ownerName: 'هند',
      userId: null,
      label: 'الجامعة',
      phone1: '0790000999',
      lat: 31.99,
      lon: 35.87,
      address2: 'الجامعة الأردنية',
      lines: [],
      createdAt: new Date().toISOString(),
    });

    // No tap: the list asks again on its own within 30 s.
    await page.clock.fastForward(30_000);
    const fresh = cardWithPhone(page, '0790000999');
    await expect(fresh).toBeVisible();
    await expect(fresh.getByText('جديد', { exact: true })).toBeVisible();
    await expect(cards.getByText('جديد', { exact: true })).toHaveCount(1);
    await expect(ticked.getByRole('checkbox')).toBeChecked();
    await expect(page.getByText('تعذر الاتصال بالخادم')).toHaveCount(0);
  } finally {
    await restarted?.close();
  }
});

test('the browser build asks again with the tag it got: an unchanged list is a 304, with no preflight', async ({
  page,
}) => {
  // What went over the wire, which the page's own view of a renewed answer (a 200) does not show.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const wire: { method: string; ifNoneMatch?: string; status?: number }[] = [];
  const byId = new Map<string, (typeof wire)[number]>();
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    if (!request.url.includes('/services/ShopOrders')) return;
    const entry = { method: request.method };
    byId.set(requestId, entry);
    wire.push(entry);
  });
  cdp.on('Network.requestWillBeSentExtraInfo', ({ requestId, headers }) => {
    const entry = byId.get(requestId);
    if (entry) entry.ifNoneMatch = headers['If-None-Match'] ?? headers['if-none-match'];
  });
  cdp.on('Network.responseReceivedExtraInfo', ({ requestId, statusCode }) => {
    const entry = byId.get(requestId);
    if (entry) entry.status = statusCode;
  });

  await openApp(page);
  const first = page.waitForResponse((r) => r.url().includes('/services/ShopOrders'));
  await signIn(page);
  const tag = (await first).headers()['etag'];
  expect(tag).toBeTruthy();
  await expect(page.getByRole('checkbox').first()).toBeVisible();

  for (let refresh = 0; refresh < 2; refresh += 1) {
    const again = page.waitForResponse((r) => r.url().includes('/services/ShopOrders'));
    await page.clock.fastForward(30_000);
    await again;
  }
  await expect.poll(() => wire.filter((entry) => entry.status !== undefined).length).toBe(3);
  expect(wire).toEqual([
    { method: 'GET', status: 200 },
    { method: 'GET', ifNoneMatch: tag, status: 304 },
    { method: 'GET', ifNoneMatch: tag, status: 304 },
  ]);
});
