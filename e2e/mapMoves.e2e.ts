/*
 * Measures how the route map moves: making room for a stop's card, dragging, zooming by wheel,
 * button or pinch, and redrawing after a turn of the window. Each test gets its six-stop route
 * from one shared helper, then compares pin boxes read before and after a gesture, pairing them by
 * their order in the page. Most boxes are read once, without retrying, so a test must first wait
 * for the state it measures or advance the page's clock past the movement.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, openApp, signIn, test, tickInListOrder } from './fixtures';

test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.95, longitude: 35.91 } });

type Box = { x: number; y: number; width: number; height: number };

const pins = (page: Page) => page.getByRole('button', { name: /^المحطة \d+، طلب / });
const card = (page: Page) => page.getByRole('heading', { name: /^المحطة \d+$/ });
/**
 * `boundingBox` gives null for an element that is not visible; the assertion lets that surface as
 * an error at the first use of the box.
 */
const boxOf = async (located: Locator) => (await located.boundingBox())!;
/**
 * Comes in document order, which is what lets the tests compare box `i` before and after a move.
 */
const pinBoxes = async (page: Page) => Promise.all((await pins(page).all()).map(boxOf));
const middle = (box: Box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
// The pin's touch square is centred on the drawn pin, whose tip is the stop's place.
const tipOf = (box: Box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 + 17 });

/** Signs in, ticks six orders at a tall size, confirms, and turns the window to `size`. */
async function openRoute(page: Page, size: { width: number; height: number }) {
  // The route is first laid out for this window and only then resized, so the map has to frame it
  // again for `size`.
  await page.setViewportSize({ width: 400, height: 800 });
  await openApp(page);
  await signIn(page);
  await expect(page.getByRole('checkbox').first()).toBeVisible();
  await tickInListOrder(page, 6);
  await page.getByRole('button', { name: 'تآكيد' }).click();
  await expect(page.getByText(/^كامل المسافة تقريبا/)).toBeVisible();
  await page.setViewportSize(size);
  // Later steps index pins up to 5, and `every` in the whole-route check would pass on an empty
  // list, so all six must be there first.
  await expect(pins(page)).toHaveCount(6);
}

/** Every pin whole in the window, below the summary and above the buttons. */
async function expectWholeRoute(page: Page, size: { width: number; height: number }) {
  // These two are read once as fixed limits, while the pins are polled because they may still be
  // moving back.
  const summary = await boxOf(page.getByRole('button', { name: 'قائمة المحطات' }));
  const buttons = await boxOf(page.getByRole('button', { name: 'رجوع' }));
  await expect
    .poll(async () =>
      (await pinBoxes(page)).every(
        (box) =>
          box.x >= -10 &&
          box.x + box.width <= size.width + 10 &&
          box.y + 5 >= summary.y + summary.height &&
          box.y + box.height - 5 <= buttons.y,
      ),
    )
    .toBe(true);
}

/** The pin is drawn whole, above the card, and nothing lies over its middle. */
async function expectPinClearOfCard(page: Page, pin: Locator) {
  // The card is taken to be three levels above its heading; a change in the card's nesting has to
  // be followed here.
  const shown = await boxOf(card(page).locator('xpath=../../..'));
  const at = await boxOf(pin);
  // Lying wholly above, below or to one side of the card is enough.
  const clear = at.y + at.height <= shown.y || at.y >= shown.y + shown.height;
  const beside = at.x + at.width <= shown.x || at.x >= shown.x + shown.width;
  expect(clear || beside).toBe(true);
  const { x, y } = middle(at);
  // Asks the browser what is topmost at the pin's middle and climbs to the nearest button.
  // Anything covering the pin yields another label or null, and the comparison below fails.
  const hit = await page.evaluate(
    ([px, py]) => {
      const element = document.elementFromPoint(px!, py!);
      return element?.closest('[role="button"]')?.getAttribute('aria-label') ?? null;
    },
    [x, y],
  );
  expect(hit).toBe(await pin.getAttribute('aria-label'));
}

for (const size of [
  { width: 400, height: 800 },
  { width: 320, height: 568 },
  { width: 800, height: 360 },
]) {
  test(`at ${size.width}×${size.height} a stop card leaves its pin in view above it, and closing it brings the whole route back`, async ({
    page,
  }) => {
    await openRoute(page, size);
    // The first, a middle and the last of the six pins.
    for (const index of [0, 3, 5]) {
      const pin = pins(page).nth(index);
      // Kept before the tap so that the same stop can be found by name afterwards, even if its
      // position among the pins changes.
      const name = (await pin.getAttribute('aria-label'))!;
      await pin.click();
      await expect(card(page)).toBeVisible();
      // The check that follows reads the boxes only once, so the map's movement has to be over by
      // then.
      await page.clock.runFor(2500);
      await expectPinClearOfCard(page, page.getByRole('button', { name, exact: true }));
      await page.getByRole('button', { name: 'اغلاق' }).click();
      await expect(card(page)).toHaveCount(0);
      await expectWholeRoute(page, size);
    }
  });
}

test('the map pans with a drag, zooms with the wheel and its buttons, and "كل المحطات" brings every pin back', async ({
  page,
}) => {
  const size = { width: 400, height: 800 };
  await openRoute(page, size);
  await expectWholeRoute(page, size);
  const before = await pinBoxes(page);

  // A drag from an empty corner of the map moves every pin with it, and opens no card.
  await page.mouse.move(30, 300);
  await page.mouse.down();
  // From (30, 300) this is 100 px right and 60 px down, the shift expected of each pin below. Five
  // steps make the map see a drag in progress, 20 and 12 px at a time.
  await page.mouse.move(130, 360, { steps: 5 });
  await page.mouse.up();
  await expect(card(page)).toHaveCount(0);
  const dragged = await pinBoxes(page);
  // With 0 digits, `toBeCloseTo` accepts a difference of less than half a pixel.
  dragged.forEach((box, i) => {
    expect(box.x - before[i]!.x).toBeCloseTo(100, 0);
    expect(box.y - before[i]!.y).toBeCloseTo(60, 0);
  });

  // The wheel zooms in about the pointer: each stop twice as far from it as before. (A pin
  // drawn aside from its crowded point may come back onto it.)
  const spread = (boxes: Box[]) => Math.hypot(boxes[0]!.x - boxes[5]!.x, boxes[0]!.y - boxes[5]!.y);
  const pointer = { x: 200, y: 420 };
  await page.mouse.move(pointer.x, pointer.y);
  await page.mouse.wheel(0, -300);
  const zoomed = await pinBoxes(page);
  // Tips are compared because they mark the stop's place; the box's middle sits a fixed 17 px
  // higher and would not double. A tip at x 150, 50 px left of the pointer, must land 100 px left
  // of it, at x 100.
  const doubled = zoomed.filter((box, i) => {
    const [now, was] = [tipOf(box), tipOf(dragged[i]!)];
    return (
      Math.abs(now.x - pointer.x - 2 * (was.x - pointer.x)) < 2 &&
      Math.abs(now.y - pointer.y - 2 * (was.y - pointer.y)) < 2
    );
  });
  // Four of the six are enough, since pins set aside from a crowded point do not follow the rule.
  expect(doubled.length).toBeGreaterThanOrEqual(4);

  await page.getByRole('button', { name: 'تصغير' }).click();
  await page.getByRole('button', { name: 'تصغير' }).click();
  // If each press halves the distances, 400 px shrinks to 100, below the limit of 133; a single
  // halving to 200 would fail.
  expect(spread(await pinBoxes(page))).toBeLessThan(spread(zoomed) / 3);
  await page.getByRole('button', { name: 'تكبير' }).click();

  await page.getByRole('button', { name: 'كل المحطات' }).click();
  await expectWholeRoute(page, size);
  // The framing must not depend on the moves made before: every pin returns to within half a pixel
  // of where it began.
  const back = await pinBoxes(page);
  back.forEach((box, i) => {
    expect(box.x).toBeCloseTo(before[i]!.x, 0);
    expect(box.y).toBeCloseTo(before[i]!.y, 0);
  });
});

test('turned to landscape after a pin tap, the map draws its streets over the whole view', async ({
  page,
}) => {
  await openRoute(page, { width: 400, height: 800 });
  await pins(page).nth(2).click();
  await expect(card(page)).toBeVisible();
  await page.setViewportSize({ width: 800, height: 360 });
  // Street lines evenly apart both ways, from edge to edge of the turned view.
  await expect(page.locator('svg[width="800"][height="360"]')).toHaveCount(1);
  // Each line becomes [x1, y1, x2, y2]. They are read once, so the wait for the resized drawing
  // above has to come first.
  const lines = await page.evaluate(() =>
    Array.from(document.querySelectorAll('svg line')).map((line) =>
      ['x1', 'y1', 'x2', 'y2'].map((end) => Number(line.getAttribute(end))),
    ),
  );
  // Takes line positions along one axis and the view's length on it. Lines at 40, 140, 240 and 340
  // across 360 pass: the gaps are all 100, and the margins of 40 and 20 are no wider than a gap.
  const evenlyAcross = (at: number[], across: number) => {
    const sorted = [...at].sort((a, b) => a - b);
    const gaps = sorted.slice(1).map((value, i) => value - sorted[i]!);
    // Three lines give two gaps, the least that can show even spacing.
    expect(sorted.length).toBeGreaterThanOrEqual(3);
    for (const gap of gaps) expect(gap).toBeCloseTo(gaps[0]!, 0);
    // A margin wider than one gap would mean that a line is missing at that edge.
    expect(sorted[0]!).toBeLessThanOrEqual(gaps[0]! + 1);
    expect(across - sorted.at(-1)!).toBeLessThanOrEqual(gaps[0]! + 1);
  };
  // Connecting lines of pins set aside do not run the view's whole width or height.
  evenlyAcross(
    lines.filter(([, y1, , y2]) => y1 === 0 && y2 === 360).map(([x1]) => x1!),
    800,
  );
  evenlyAcross(
    lines.filter(([x1, , x2]) => x1 === 0 && x2 === 800).map(([, y1]) => y1!),
    360,
  );
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('two fingers drawn apart zoom the map in, and the page itself stays as it is', async ({
    page,
  }) => {
    await openRoute(page, { width: 400, height: 800 });
    const before = await pinBoxes(page);
    // Playwright's own touchscreen only taps, so the pinch goes through the DevTools protocol,
    // which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // The fingers sit evenly about x 200: 100 apart puts them at 150 and 250. Fixed ids keep each
    // finger the same one between events, and a touch end must carry no points.
    const fingers = (type: 'touchStart' | 'touchMove' | 'touchEnd', apart: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints:
          type === 'touchEnd'
            ? []
            : [
                { x: 200 - apart / 2, y: 450, id: 0 },
                { x: 200 + apart / 2, y: 450, id: 1 },
              ],
      });
    await fingers('touchStart', 100);
    for (const apart of [120, 140, 160, 180, 200]) await fingers('touchMove', apart);
    await fingers('touchEnd', 0);
    const spread = (boxes: Box[]) =>
      Math.hypot(boxes[0]!.x - boxes[5]!.x, boxes[0]!.y - boxes[5]!.y);
    await expect
      .poll(async () => spread(await pinBoxes(page)) / spread(before))
      .toBeGreaterThan(1.4);
    // Still 1 means that the browser did not pinch-zoom the page, so the spread measured above
    // came from the map alone.
    expect(await page.evaluate(() => window.visualViewport?.scale)).toBe(1);
    await expect(card(page)).toHaveCount(0);
  });
});
