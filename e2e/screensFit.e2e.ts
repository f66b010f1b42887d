import type { Locator, Page } from '@playwright/test';

import { expect, openApp, openHome, openMenuEntry, test, tickInListOrder } from './fixtures';

test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.95, longitude: 35.91 } });

/** The lines a text is laid out on, by its glyphs' boxes. */
const linesOf = (text: Locator) =>
  text.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size;
  });

/** The logo on the screen shown (its box, which holds the picture); screens behind keep theirs hidden. */
const logo = (page: Page) =>
  page.getByRole('img', { name: 'quveladelivery' }).filter({ visible: true }).first();

/** Wholly inside the window, and what is drawn at its middle and near its corners is itself. */
async function expectUncovered(page: Page, target: Locator) {
  const box = (await target.boundingBox({ timeout: 5000 }))!;
  const size = page.viewportSize()!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(size.width);
  expect(box.y + box.height).toBeLessThanOrEqual(size.height);
  const inset = Math.min(4, box.width / 4, box.height / 4);
  const points = [
    [box.x + box.width / 2, box.y + box.height / 2],
    [box.x + inset, box.y + inset],
    [box.x + box.width - inset, box.y + inset],
    [box.x + inset, box.y + box.height - inset],
    [box.x + box.width - inset, box.y + box.height - inset],
  ];
  const drawn = await target.evaluate(
    (element, at) => at.map(([x, y]) => element.contains(document.elementFromPoint(x!, y!))),
    points,
  );
  expect(drawn).toEqual(points.map(() => true));
}

for (const size of [
  { width: 800, height: 360 },
  { width: 1024, height: 768 },
  { width: 1280, height: 800 },
]) {
  test(`at ${size.width}×${size.height} the sign-in form, "دخول" and the whole logo are in view without scrolling`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openApp(page);
    for (const control of [
      page.getByPlaceholder('اسم المستخدم'),
      page.getByPlaceholder('كلمة السر'),
      page.getByRole('button', { name: 'دخول' }),
    ])
      await expectUncovered(page, control);
    await expectUncovered(page, logo(page));
  });
}

for (const size of [
  { width: 400, height: 800 },
  { width: 320, height: 568 },
  { width: 1024, height: 768 },
]) {
  test(`at ${size.width}×${size.height} the Home logo is never cut nor covered, with "تآكيد" and with the failed-load notice`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openHome(page);
    // Shown wherever it has room; a screen too short for it leaves it out rather than cut.
    const check = async () => {
      // It may give way while it is looked at, as the screen settles: then it is not there at all.
      await expectUncovered(page, logo(page)).catch(async (error: unknown) => {
        if ((await logo(page).count()) > 0) throw error;
      });
    };
    await check();
    await page.getByRole('checkbox').first().click();
    await expect(page.getByRole('button', { name: 'تآكيد' })).toBeVisible();
    await check();
    await page.route('**/services/ShopOrders**', (route) => route.abort());
    await page.clock.fastForward(30_000);
    await expect(page.getByText('تعذر الاتصال بالخادم')).toBeVisible();
    await check();
    // The last card stays in reach above it.
    await page.getByRole('checkbox').last().scrollIntoViewIfNeeded();
    await check();
  });
}

test('at 320×568 "انهاء الطلب", "تم التسليم" with "تراجع", and the summary\'s distance and minutes each keep to one line', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await openHome(page);
  await tickInListOrder(page, 3);
  await page.getByRole('button', { name: 'تآكيد' }).click();
  for (const line of [/^كامل المسافة تقريبا/, /^كامل الوقت اللازم للرحلة تقريبا/])
    expect(await linesOf(page.getByText(line))).toBe(1);

  await page.getByRole('button', { name: 'رجوع' }).click();
  await openMenuEntry(page, 'طلباتي الحالية');
  const finish = page.getByRole('button', { name: 'انهاء الطلب' }).first();
  await expect(finish).toBeVisible();
  expect(await linesOf(finish.getByText('انهاء الطلب'))).toBe(1);
  await finish.click();
  for (const text of [page.getByText('تم التسليم', { exact: true }), page.getByText('تراجع')])
    expect(await linesOf(text.first())).toBe(1);
});

for (const size of [
  { width: 320, height: 568 },
  { width: 400, height: 800 },
]) {
  test(`at ${size.width}×${size.height} the stop list shows two whole rows at least, grows to the map's free room, and cuts nothing`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openHome(page);
    await tickInListOrder(page, 8);
    await page.getByRole('button', { name: 'تآكيد' }).click();
    await expect(page.getByRole('button', { name: 'بدأ' })).toBeEnabled();
    await page.getByRole('button', { name: 'قائمة المحطات' }).click();
    const rows = page.getByRole('button', { name: /^المحطة \d+: / });
    await expect(rows.first()).toBeVisible();
    // A delivered row, with its "تم التسليم" and "تراجع", is as whole as the others.
    await page.getByRole('button', { name: 'انهاء الطلب' }).first().click();
    await expect(page.getByRole('button', { name: 'تراجع' })).toBeVisible();

    // Two rows, every control of theirs included, are drawn whole and uncovered.
    await expectUncovered(page, page.getByRole('button', { name: 'تراجع' }));
    for (const row of [rows.nth(0), rows.nth(1)]) await expectUncovered(page, row);
    await expectUncovered(page, page.getByRole('button', { name: 'انهاء الطلب' }).first());
    for (const name of ['التوجه'])
      for (const i of [0, 1])
        await expectUncovered(page, page.getByRole('button', { name, exact: true }).nth(i));

    // The list reaches down to just above the buttons, and nothing in it is cut: names and
    // addresses wrap, no text is wider than its own box or reaches past the list's.
    const back = (await page.getByRole('button', { name: 'رجوع' }).boundingBox())!;
    const { bottom, cut } = await page
      .getByRole('button', { name: 'قائمة المحطات' })
      .evaluate((button) => {
        let box = button.parentElement;
        while (box && !box.querySelector('[aria-label^="المحطة"]')) box = box.parentElement;
        const outer = box!.getBoundingClientRect();
        const texts = Array.from(box!.querySelectorAll('*')).filter((element) =>
          Array.from(element.childNodes).some(
            (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
          ),
        );
        return {
          bottom: outer.bottom,
          cut: texts
            .filter((element) => {
              const rect = element.getBoundingClientRect();
              return (
                element.scrollWidth > element.clientWidth + 1 ||
                rect.left < outer.left - 1 ||
                rect.right > outer.right + 1
              );
            })
            .map((element) => element.textContent),
        };
      });
    expect(bottom).toBeGreaterThan(back.y - 30);
    expect(bottom).toBeLessThanOrEqual(back.y);
    expect(cut).toEqual([]);
  });
}
