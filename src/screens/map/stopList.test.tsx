/*
 * Checks the stop list that the summary opens, and delivering orders from it. A delivery is marked
 * on the row and its pin at once but sent only after 5 s, during which it can be taken back; the
 * tests step the clock to either side of that limit. Marked stops drop out of the hand-offs
 * without a new directions request. Trips too long for one link are split into legs, and the next
 * leg is worked out from what is still undelivered.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { Order } from '@/services';
import {
  A,
  B,
  C,
  distanceLine,
  fakeMap,
  goHere,
  handedOff,
  type MapApp,
  openMap,
  order,
  positionArrives,
  route,
  timedRoute,
  tripHere,
} from '@test/mapScreen';
import { pinOf, stopRow } from '@test/pinsOnlyMap';
import { settle } from '@test/screenTest';

jest.mock('@/platform/location');
jest.mock('@/platform/map/RouteMapView', () => jest.requireActual('@test/recordingMap'));

test('the stop list: closed at first, opened by the summary, in visiting order with the time to each stop', async () => {
  // The legs lead to B, A and C in that order: 300 s is 5 minutes, 90 s is 1.5 and rounds up to 2,
  // 600 s is 10.
  const app = await openMap([A, B, C], timedRoute([300, 90, 600], [1, 0]));
  await positionArrives(app);
  expect(screen.queryByRole('button', { name: stopRow })).not.toBeOnTheScreen();

  // Taken once the route is drawn, so that the comparison at the end counts just what the list
  // itself causes.
  const renders = fakeMap.renders;
  fireEvent.press(screen.getByText(distanceLine(3)));
  const rows = screen.getAllByRole('button', { name: stopRow });
  // Number, customer, address label and the minutes from the stop before, as the route visits them.
  const visits: [string, string][] = [
    ['زبون 2', '5 دقائق'],
    ['زبون 1', 'دقيقتان'],
    ['زبون 3', '10 دقائق'],
  ];
  expect(rows).toHaveLength(3);
  visits.forEach(([customer, minutes], i) => {
    const row = within(rows[i]!);
    expect(row.getByText(String(i + 1))).toBeOnTheScreen();
    expect(row.getByText(customer)).toBeOnTheScreen();
    expect(row.getByText('البيت')).toBeOnTheScreen();
    expect(row.getByText(minutes)).toBeOnTheScreen();
  });

  // A stop in the list moves the camera there and hands nothing off.
  fireEvent.press(rows[1]!);
  // Row 1 is A, the second stop visited, hence A's position and not B's.
  expect(fakeMap.animateToRegion).toHaveBeenLastCalledWith(
    { latitude: 31.9, longitude: 35.8, latitudeDelta: 0.01, longitudeDelta: 0.01 },
    2000,
  );
  expect(Linking.openURL).not.toHaveBeenCalled();

  fireEvent.press(screen.getByText(distanceLine(3)));
  expect(screen.queryByRole('button', { name: stopRow })).not.toBeOnTheScreen();
  // Opening and closing the list leaves the map and its markers alone.
  expect(fakeMap.renders).toBe(renders);
});

describe('delivering from the stop list', () => {
  // The service accepts the delivery with an empty answer.
  const taken = { 'GET services/DriverOrderDelivered': { json: {} } };
  const finishButtons = () => screen.getAllByRole('button', { name: 'انهاء الطلب' });
  // Every row has one, so a stop's button stands at its row's index.
  const finishOf = (customer: string) => {
    // Rows and finish buttons are matched by index. A delivered row loses its button, so the match
    // holds only while no row above the wanted one is delivered.
    const rows = screen.getAllByRole('button', { name: stopRow });
    const index = rows.findIndex((row) => within(row).queryByText(customer) !== null);
    return finishButtons()[index]!;
  };
  // The path includes the query, so the order's id is checked as well.
  const deliveredIds = (app: MapApp) =>
    app.service.sent('services/DriverOrderDelivered').map((r) => r.path);
  // A pin's number, with a tick once it is done, such as `2✓`.
  const pins = () =>
    fakeMap.props!.markers.map(({ number, done }) => `${number}${done === true ? '✓' : ''}`);

  /** Scrolls the stop list down, as a finger would, until its later rows are drawn. */
  async function scrollListDown(app: MapApp) {
    // The list's scroll view: the nearest element that scrolls.
    let list = screen.getByText('زبون 1');
    while (list.props.onScroll === undefined) list = list.parent!;
    // The list needs its own height and its content's height to work out which rows are in view.
    // With 400 of 2400 visible, an offset of 2000 is the very end.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 400 } } });
    fireEvent(list, 'contentSizeChange', 300, 2400);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 2000 },
        contentSize: { width: 300, height: 2400 },
        layoutMeasurement: { width: 300, height: 400 },
      },
    });
    // Gives the list time to draw the rows it has scrolled to.
    await app.advance(100);
    await settle(app);
  }

  async function openList(orders: Order[], directions = route(5000, 600)) {
    const app = await openMap(orders, directions, taken);
    await positionArrives(app);
    // Looks for the 5 km of the default route, so a caller passing its own `directions` must keep
    // 5000 m.
    fireEvent.press(screen.getByText(distanceLine(5)));
    return app;
  }

  // Columns: the case, whether the delivery is taken back, and the requests expected in the end.
  test.each<[string, boolean, string[]]>([
    ['left alone, it is sent after the 5 s', false, ['services/DriverOrderDelivered?orderID=2']],
    ['"تراجع" takes it back: nothing is sent', true, []],
  ])('%s', async (_, undo, sent) => {
    const app = await openList([A, B, C]);
    fireEvent.press(finishButtons()[1]!);
    await settle(app);

    // The row stays in its place, marked, and its pin is drawn done with its number kept.
    const rows = screen.getAllByRole('button', { name: stopRow });
    expect(rows.map((row) => within(row).getByText(/^زبون/).props.children)).toEqual([
      'زبون 1',
      'زبون 2',
      'زبون 3',
    ]);
    expect(screen.getByText('تم التسليم')).toBeOnTheScreen();
    // The delivered row offers the undo in place of its finish button, leaving two.
    expect(finishButtons()).toHaveLength(2);
    expect(pins()).toEqual(['1', '2✓', '3']);
    expect(screen.getByText('المتبقي: 2 من 3')).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: 'المحطة 2، طلب 2، زبون 2، تم التسليم' }),
    ).toBeOnTheScreen();

    // 1500 ms here and 3499 ms below make 4999 ms, one short of the limit, so nothing may have
    // been sent by then.
    await app.advance(1500);
    if (undo) fireEvent.press(screen.getByRole('button', { name: 'تراجع' }));
    await settle(app);
    await app.advance(3499);
    await settle(app);
    expect(deliveredIds(app)).toEqual([]);
    // Far beyond the limit, to show that a delivery taken back is not sent late either.
    await app.advance(60_000);
    await settle(app);
    expect(deliveredIds(app)).toEqual(sent);

    // Comparing with `undo` covers both rows: the mark is gone after an undo and stays otherwise.
    expect(screen.queryByText('تم التسليم') === null).toBe(undo);
    // Gone in both cases, once through being used and once because the time ran out.
    expect(screen.queryByRole('button', { name: 'تراجع' })).not.toBeOnTheScreen();
    expect(pins()).toEqual(undo ? ['1', '2', '3'] : ['1', '2✓', '3']);
    expect(screen.queryByText('المتبقي: 2 من 3') === null).toBe(undo);
    // No new route for a delivery.
    expect(app.service.sent('directions/json')).toHaveLength(1);
  });

  test('"بدأ" leaves a delivered stop out; with every stop delivered nothing goes', async () => {
    const app = await openList([A, B, C]);
    fireEvent.press(finishButtons()[1]!);
    await settle(app);

    fireEvent.press(screen.getByRole('button', { name: 'بدأ' }));
    // B is left out; A remains as the waypoint and C as the destination.
    expect(handedOff()).toMatchObject({ destination: '31.92,35.86', waypoints: ['31.90,35.80'] });

    // Without this wait the last press could fail merely because hand-offs rest, not because no
    // stop is left.
    await app.advance(2000);
    fireEvent.press(finishButtons()[0]!);
    await settle(app);
    // Index 0 again: A's button has gone, so the first one left is C's.
    fireEvent.press(finishButtons()[0]!);
    await settle(app);
    expect(screen.getByText('المتبقي: 0 من 3')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'بدأ' }));
    // Still the one hand-off from before; the second press added none.
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
  });

  const D = order(4, '31.93', '35.87');
  test.each<[string, number, string[], null | { destination: string; waypoints: string[] }]>([
    ['the first stop: that stop alone is offered', 1, [], null],
    [
      'a middle stop: the stops before it, in visiting order',
      3,
      [],
      { destination: '31.92,35.86', waypoints: ['31.90,35.80', ' 31.91,35.85'] },
    ],
    [
      'the last stop: every stop before it',
      4,
      [],
      { destination: '31.93,35.87', waypoints: ['31.90,35.80', ' 31.91,35.85', '31.92,35.86'] },
    ],
    [
      'a delivered stop before it is left out',
      3,
      ['زبون 1'],
      { destination: '31.92,35.86', waypoints: [' 31.91,35.85'] },
    ],
    [
      'every stop before it delivered: that stop alone is offered',
      3,
      // Later rows first: a delivered row's button gives way to "تراجع".
      ['زبون 2', 'زبون 1'],
      null,
    ],
  ])('"كل المحطات حتى هنا", %s', async (_, pin, deliver, expected) => {
    // The route visits C before B: the visit, not the list, says what comes before.
    const app = await openList([A, C, B, D], route(5000, 600, [0, 2, 1]));
    // The order `[0, 2, 1]` over the waypoints A, C, B gives the visit A, B, C, D. For pin 3 that
    // puts both A and B before C, although the list has B after it.
    for (const customer of deliver) {
      fireEvent.press(finishOf(customer));
      await settle(app);
    }
    fireEvent.press(screen.getByRole('button', { name: pinOf(pin) }));
    expect(screen.getByRole('button', { name: goHere })).toBeOnTheScreen();
    if (expected === null) {
      // With nothing left before the stop, the trip would equal going there directly, so its
      // button is not shown.
      expect(screen.queryByRole('button', { name: tripHere })).not.toBeOnTheScreen();
      return;
    }
    fireEvent.press(screen.getByRole('button', { name: tripHere }));
    expect(handedOff()).toMatchObject(expected);
  });

  test('"كل المحطات حتى هنا" past nine stops goes in legs, the stop itself ending the last', async () => {
    const twelve = Array.from({ length: 12 }, (_, i) =>
      order(i + 1, `31.${String(i + 10)}`, `35.${String(i + 10)}`),
    );
    // Counts from 0 and keeps the text form: `stop(0)` is `31.10,35.10`, the first order.
    const stop = (i: number) => `31.${String(i + 10)},35.${String(i + 10)}`;
    const app = await openList(twelve, route(5000, 3600));
    fireEvent.press(screen.getByRole('button', { name: pinOf(11) }));
    fireEvent.press(screen.getByRole('button', { name: tripHere }));
    // Ten stops come before stop 11, and a leg holds nine waypoints and a destination. The first
    // leg therefore ends at the tenth stop, 31.19, and stop 11 is left for the second.
    expect(handedOff()).toMatchObject({
      destination: '31.19,35.19',
      waypoints: [0, 1, 2, 3, 4, 5, 6, 7, 8].map(stop),
    });
    expect(screen.getByText('المرحلة 2 من 2')).toBeOnTheScreen();
    await app.advance(2000);
    fireEvent.press(screen.getByRole('button', { name: 'المرحلة التالية' }));
    // 31.2 is stop 11's `31.20` written as a number.
    expect(handedOff()).toEqual(
      expect.objectContaining({ destination: '31.2,35.2', waypoints: [] }),
    );
  });

  test('a stop delivered after the first of two legs is left out of the second', async () => {
    const twelve = Array.from({ length: 12 }, (_, i) =>
      order(i + 1, `31.${String(i + 10)}`, `35.${String(i + 10)}`),
    );
    const app = await openList(twelve, route(5000, 3600));
    // The first leg takes stops 1 to 10, so stops 11 and 12 form the second.
    fireEvent.press(screen.getByRole('button', { name: 'بدأ' }));
    expect(screen.getByText('المرحلة 2 من 2')).toBeOnTheScreen();
    // The second leg goes through stop 11 to stop 12; stop 12 is delivered meanwhile.
    await scrollListDown(app);
    fireEvent.press(finishOf('زبون 12'));
    // Ends the rest between hand-offs but stays inside the 5 s wait, so marking the stop is enough
    // to drop it, before anything is sent.
    await app.advance(2000);
    await settle(app);
    fireEvent.press(screen.getByRole('button', { name: 'المرحلة التالية' }));
    // With stop 12 gone, stop 11 moves up from waypoint to destination.
    expect(handedOff()).toEqual(
      expect.objectContaining({ destination: '31.2,35.2', waypoints: [] }),
    );
    // The last three pins keep their numbers, and only stop 12 is ticked.
    expect(pins().slice(9)).toEqual(['10', '11', '12✓']);
  });
});
