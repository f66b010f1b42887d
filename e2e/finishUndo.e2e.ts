import type { Page } from '@playwright/test';

import type { Store } from '../server/src/db/store';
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

type OngoingAnswer = { Orders: { Order: { OrderID: number; OrderAddress: { Phone1: string } } }[] };

/**
 * Signs in with three more orders under way, opens the ongoing list and answers each listed
 * order's id by its phone number, and the ids the page asks the service to mark delivered.
 */
async function openOngoing(page: Page, service: { store: Store }) {
  const { orders, users } = service.store;
  const demo = (await users.byUsername('demo'))!.id;
  const { ids } = await orders.waiting(new Set());
  await orders.assign(demo, ids.slice(0, 3), new Date().toISOString());

  const delivered: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/services/DriverOrderDelivered'))
      delivered.push(url.searchParams.get('orderID') ?? '');
  });
  await openApp(page);
  await signIn(page);
  const answer = page.waitForResponse((r) => r.url().includes('/services/DriverOrders'));
  await openMenuEntry(page, 'طلباتي الحالية');
  const listed = ((await (await answer).json()) as OngoingAnswer).Orders;
  const idOf = new Map(
    listed.map(({ Order }) => [Order.OrderAddress.Phone1, String(Order.OrderID)]),
  );
  await expect(page.getByText('تابع طلباتك')).toBeVisible();
  // The page's requests reach this process in the order the page made them, after the page made
  // them: a request the page makes after any delivery it has asked for is the sure sign that the
  // list holds them all.
  await page.route('**/__sentSoFar', (route) => route.fulfill({ status: 204 }));
  const sentSoFar = async () => {
    const marked = page.waitForRequest('**/__sentSoFar');
    await page.evaluate(() => void fetch('/__sentSoFar'));
    await marked;
    return [...delivered];
  };
  return { idOf, delivered, sentSoFar };
}

/** Something else fills what the browser's storage has left, to the last character. */
async function fillStorage(page: Page) {
  // The kept lists are written a moment after they are drawn.
  await page.clock.runFor(1000);
  await expect
    .poll(() =>
      page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('lastOrders.'))),
    )
    .not.toEqual([]);
  const filled = await page.evaluate(() => {
    let [fits, over] = [0, 16 * 1024 * 1024];
    while (over - fits > 1) {
      const size = Math.floor((fits + over) / 2);
      try {
        localStorage.setItem('filler', 'x'.repeat(size));
        fits = size;
      } catch {
        over = size;
      }
    }
    localStorage.setItem('filler', 'x'.repeat(fits));
    return fits;
  });
  expect(filled).toBeGreaterThan(1_000_000);
}

/**
 * `openOngoing` with the browser's storage all but full; answers the first card's phone, and the
 * dialogs shown, each dismissed.
 */
async function openOngoingStorageFull(page: Page, service: { store: Store }) {
  const opened = await openOngoing(page, service);
  await fillStorage(page);
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const phone = (await phoneLink(orderCards(page).nth(0)).textContent()) ?? '';
  return { ...opened, dialogs, phone };
}

for (const [name, gapMs] of [
  ['a double tap', 0],
  ['two taps 0.8 s apart', 800],
] as const) {
  test(`${name} on one card's "انهاء الطلب" delivers that order alone, once the 5 s are over`, async ({
    page,
    service,
  }) => {
    const { idOf, delivered, sentSoFar } = await openOngoing(page, service);
    const cards = orderCards(page);
    const [phone, nextPhone] = [
      (await phoneLink(cards.nth(0)).textContent()) ?? '',
      (await phoneLink(cards.nth(1)).textContent()) ?? '',
    ];
    const card = cardWithPhone(page, phone);
    const next = cardWithPhone(page, nextPhone);
    const nextBefore = await next.boundingBox();
    const button = (await card.getByRole('button', { name: 'انهاء الطلب' }).boundingBox())!;
    const [x, y] = [button.x + button.width / 2, button.y + button.height / 2];

    if (gapMs === 0) await page.mouse.dblclick(x, y);
    else {
      await page.mouse.click(x, y);
      await page.clock.runFor(gapMs);
      await page.mouse.click(x, y);
    }

    // The card stays where it was, the one under it too, and nothing has gone out.
    await expect(card.getByText('تم التسليم')).toBeVisible();
    await expect(card.getByRole('button', { name: 'تراجع' })).toBeVisible();
    await expect(card.getByRole('checkbox')).not.toBeChecked();
    expect(await next.boundingBox()).toEqual(nextBefore);
    await page.clock.runFor(3500);
    expect(await sentSoFar()).toEqual([]);

    await page.clock.runFor(1500);
    await expect.poll(() => delivered).toEqual([idOf.get(phone)]);
    await expect(page.getByRole('link', { name: phone })).toHaveCount(0);
    await expect(next.getByRole('button', { name: 'انهاء الطلب' })).toBeVisible();
    await page.clock.runFor(60_000);
    expect(await sentSoFar()).toEqual([idOf.get(phone)]);
  });
}

test('"تراجع" puts the card back as it was, and nothing is ever sent for it', async ({
  page,
  service,
}) => {
  const { sentSoFar } = await openOngoing(page, service);
  const phone = (await phoneLink(orderCards(page).nth(1)).textContent()) ?? '';
  const card = cardWithPhone(page, phone);
  await card.click();
  await expect(card.getByRole('checkbox')).toBeChecked();

  await card.getByRole('button', { name: 'انهاء الطلب' }).click();
  await page.clock.runFor(1500);
  await card.getByRole('button', { name: 'تراجع' }).click();
  await expect(card.getByRole('button', { name: 'انهاء الطلب' })).toBeVisible();
  await expect(card.getByText('تم التسليم')).toHaveCount(0);
  await expect(card.getByRole('checkbox')).toBeChecked();

  await page.clock.runFor(60_000);
  expect(await sentSoFar()).toEqual([]);
  await expect(card).toBeVisible();
});

test('a delivery tapped with the browser’s storage nearly full survives a reload and arrives once', async ({
  page,
  service,
}) => {
  const { idOf, delivered, sentSoFar, dialogs, phone } = await openOngoingStorageFull(
    page,
    service,
  );

  await cardWithPhone(page, phone).getByRole('button', { name: 'انهاء الطلب' }).click();
  await expect(cardWithPhone(page, phone).getByRole('button', { name: 'تراجع' })).toBeVisible();
  // The kept lists made room for it: it is on the device, with its 5 s.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('deliveryOutbox')))
    .toContain(`"OrderID":${idOf.get(phone)}`);
  expect(dialogs).toEqual([]);

  await page.clock.runFor(2000);
  await reloadApp(page);
  await expect(page.getByRole('button', { name: 'القائمة' })).toBeVisible();
  await expect.poll(() => delivered).toEqual([idOf.get(phone)]);
  await page.clock.runFor(60_000);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('deliveryOutbox'))).toBe('[]');
  expect(await sentSoFar()).toEqual([idOf.get(phone)]);
  expect(dialogs).toEqual([]);
});

test('a delivery waiting for the service goes once when the connection, the list’s retry and the schedule come back together, with the storage full and a reload between', async ({
  page,
  service,
}) => {
  const { idOf, delivered, sentSoFar, phone } = await openOngoingStorageFull(page, service);
  // Tapped out of the service's reach: its send fails once the 5 s are over.
  const serviceCalls = '**/services/**';
  await page.route(serviceCalls, (route) => route.abort('connectionrefused'));
  await cardWithPhone(page, phone).getByRole('button', { name: 'انهاء الطلب' }).click();
  await page.clock.runFor(5000);
  await expect(cardWithPhone(page, phone).getByText('بانتظار الإرسال')).toBeVisible();

  await reloadApp(page);
  await expect(page.getByRole('button', { name: 'القائمة' })).toBeVisible();
  await openMenuEntry(page, 'طلباتي الحالية');
  // The kept lists gave their room to the delivery: nothing is shown until the service answers.
  await expect(page.getByText('تابع طلباتك')).toBeVisible();
  await page.context().setOffline(true);
  const before = await sentSoFar();
  expect(before.length).toBeGreaterThanOrEqual(1);
  expect(new Set(before)).toEqual(new Set([idOf.get(phone)]));

  // Triggers together: the browser online again (twice over), and the lists' 3 s retries, whose
  // loads wake the outbox too; then its own 30 s schedule.
  const reached = () =>
    service.requests.filter((line) => line.includes('/services/DriverOrderDelivered'));
  await page.unroute(serviceCalls);
  const answered = page.waitForResponse((r) => r.url().includes('/services/DriverOrderDelivered'));
  await page.context().setOffline(false);
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await page.clock.runFor(3000);
  await answered;
  await page.clock.runFor(60_000);
  await sentSoFar();
  expect(reached()).toHaveLength(1);
  expect(delivered.length - before.length).toBe(1);
  await expect(cardWithPhone(page, phone)).toHaveCount(0);
  await expect(orderCards(page).first()).toBeVisible();
});
