/*
 * Follows a driver from Home to the map: orders are ticked and confirmed, and the assignment
 * request then succeeds, hangs or fails. `confirmFromHome` makes that walk against faked service
 * answers, and the tests read the outcome from the recorded map props, the requests sent, the
 * alerts raised and the links opened. After a success the driver's orders are asked for once more,
 * and an order missing from that answer leaves the markers, the route and the hand-off alike. The
 * last test enters from the ongoing orders instead, where no such check is made.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import type { Order } from '@/services';
import type { FakeAnswer } from '@test/fakeFetch';
import {
  A,
  B,
  C,
  distanceLine,
  fakeMap,
  goHere,
  handedOff,
  openMap,
  positionArrives,
  route,
  tripHere,
} from '@test/mapScreen';
import { pinOf } from '@test/pinsOnlyMap';
import { renderApp } from '@test/renderApp';
import { settle } from '@test/screenTest';

jest.mock('@/platform/location');
jest.mock('@/platform/map/RouteMapView', () => jest.requireActual('@test/recordingMap'));

describe('after a confirmation, only the orders that became the driver’s', () => {
  // The labels become part of each checkbox's name, "عنوان 2 زبون 2" for order 2, which is how
  // `confirmFromHome` finds the ones to tick.
  const listed = [A, B, C].map((o) => ({
    ...o,
    OrderAddress: { ...o.OrderAddress, Label: `عنوان ${o.OrderID}` },
  }));
  // The whole argument list of one `Alert.alert` call, empty title first; a call with buttons as
  // well would not equal it.
  const gone = (ids: string) => ['', `هذه الطلبات لم تعد متاحة: ${ids}`];
  const held = (...orders: Order[]): FakeAnswer => ({
    json: { Orders: orders.map((Order) => ({ Order })) },
  });

  /** Signed in on Home with `listed`, the orders ticked in the given order and confirmed. */
  async function confirmFromHome(
    answers: Record<string, FakeAnswer | (() => FakeAnswer)>,
    ticks: Order[],
  ) {
    // The test's own answers are spread last, so they replace the default for the same request.
    const app = await renderApp({
      session: { ID: 7, Name: 'سائق' },
      answers: {
        'GET services/ShopOrders': { json: { Orders: listed } },
        'GET services/DriverOrders': held(...listed),
        'GET directions/json': route(1000, 60),
        ...answers,
      },
    });
    await app.advance(4500);
    await settle(app);
    // The order of `ticks` matters: the assignment request lists the ids as they were ticked.
    for (const o of ticks) {
      fireEvent.press(
        screen.getByRole('checkbox', { name: `عنوان ${o.OrderID} زبون ${o.OrderID}` }),
      );
    }
    fireEvent.press(screen.getByRole('button', { name: 'تآكيد' }));
    await settle(app);
    return app;
  }
  // Each row gives the assignment's answer, the answer to the check after it, the order ids left
  // on the map and the alerts expected. When the check itself fails with a 500, all three orders
  // stay and nothing is said.
  test.each<[string, FakeAnswer, FakeAnswer, string[], string[][]]>([
    [
      'one taken by another driver',
      { json: {} },
      held(listed[0]!, listed[2]!),
      ['1', '3'],
      [gone('#2 \u2068زبون 2\u2069')],
    ],
    [
      'two taken',
      { json: {} },
      held(listed[2]!),
      ['3'],
      // Each name isolated, so none can turn the others around.
      [gone('#1 \u2068زبون 1\u2069، #2 \u2068زبون 2\u2069')],
    ],
    ['all still the driver’s', { json: {} }, held(...listed), ['1', '2', '3'], []],
    ['the check failing', { json: {} }, { text: 'oops', status: 500 }, ['1', '2', '3'], []],
  ])('%s', async (_, assigned, ongoing, kept, alerts) => {
    const app = await confirmFromHome(
      { 'GET services/AddOrdersToDriver': assigned, 'GET services/DriverOrders': ongoing },
      listed,
    );
    await positionArrives(app);

    expect(app.service.sent('services/DriverOrders').map((r) => r.path)).toEqual(
      'networkError' in assigned ? [] : ['services/DriverOrders?driverID=7&status=5'],
    );
    expect(fakeMap.props?.markers.map((m) => m.key)).toEqual(kept);
    // The last request is the one read, so an earlier one made with more orders would not count.
    const asked = new URL(app.service.sent('directions/json').at(-1)!.url).searchParams;
    const last = listed.find((o) => String(o.OrderID) === kept.at(-1))!.OrderAddress;
    expect(asked.get('destination')).toBe(`${Number(last.Country)},${Number(last.City)}`);
    // The first piece of `waypoints` is the optimize flag, which `slice(1)` drops. The last kept
    // order is the destination, so three kept leave two waypoints; with one kept there are none,
    // and a missing parameter counts as that too.
    expect(asked.get('waypoints')?.split('|').slice(1) ?? []).toHaveLength(kept.length - 1);
    fireEvent.press(screen.getByRole('button', { name: 'بدأ' }));
    expect(handedOff().waypoints).toHaveLength(kept.length - 1);
    expect(jest.mocked(Alert.alert).mock.calls).toEqual(alerts);
  });

  const assigning = 'جارٍ تعيين الطلبات…';
  // A function, so that each use finds the button as it is drawn at that moment.
  const go = () => screen.getByRole('button', { name: 'بدأ' });

  test('until the assignment has succeeded "بدأ" is off and the summary says so; stops and route show', async () => {
    const app = await confirmFromHome(
      { 'GET services/AddOrdersToDriver': { pending: true } },
      listed,
    );
    await positionArrives(app);

    expect(screen.getByText(assigning)).toBeOnTheScreen();
    expect(screen.getByText(distanceLine(1))).toBeOnTheScreen();
    expect(fakeMap.props?.markers).toHaveLength(3);
    expect(go()).toBeDisabled();
    // Nor does a pin's card, nor a row of the stop list.
    fireEvent.press(screen.getByRole('button', { name: pinOf(2) }));
    // These presses land on buttons that are off. Pressing the distance line then opens the stop
    // list, whose first row's hand-off is tried as well.
    fireEvent.press(screen.getByRole('button', { name: goHere }));
    fireEvent.press(screen.getByRole('button', { name: tripHere }));
    fireEvent.press(screen.getByText(distanceLine(1)));
    fireEvent.press(screen.getAllByRole('button', { name: 'التوجه' })[0]!);
    expect(Linking.openURL).not.toHaveBeenCalled();
    // Nor is any of them delivered before it is the driver's.
    expect(screen.queryByRole('button', { name: 'انهاء الطلب' })).not.toBeOnTheScreen();

    act(() => app.service.release({ text: 'OK' }));
    await settle(app);
    expect(screen.queryByText(assigning)).not.toBeOnTheScreen();
    expect(go()).toBeEnabled();
    // One per row: the stop list is still open from the press on the distance line above.
    expect(screen.getAllByRole('button', { name: 'انهاء الطلب' })).toHaveLength(3);
    fireEvent.press(go());
    // Exactly one, so none of the presses made while the assignment was pending was kept and
    // carried out later.
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
  });

  test('a failed assignment: the alert, and once it is closed Home with the picks still listed ticked', async () => {
    // Counts the assignment requests: the first meets a network error, the second succeeds.
    let assigned = 0;
    const app = await confirmFromHome(
      {
        'GET services/AddOrdersToDriver': () =>
          ++assigned === 1 ? { networkError: true } : { text: 'OK' },
        // By the return, another driver has taken B.
        'GET services/ShopOrders': (() => {
          // The count lives in the closure, so the first load of Home lists all three orders and
          // every later load only 1 and 3.
          let loads = 0;
          return () => ({ json: { Orders: ++loads === 1 ? listed : [listed[0]!, listed[2]!] } });
        })(),
      },
      [listed[2]!, listed[0]!, listed[1]!],
    );
    await positionArrives(app);

    const alerts = jest.mocked(Alert.alert).mock.calls;
    expect(alerts.map((call) => call[1])).toEqual(['تعذر تعيين الطلبات، حاول مرة أخرى']);
    // No route is offered for orders that are not the driver's.
    expect(go()).toBeDisabled();
    expect(app.service.sent('services/DriverOrders')).toHaveLength(0);

    // The mocked alert shows no buttons, so the test calls the first button's `onPress` itself;
    // the third argument of `Alert.alert` holds the buttons.
    act(() => alerts[0]![2]![0]!.onPress!());
    await settle(app);
    expect(app.where().stack).toEqual(['Home']);
    expect(screen.getByRole('checkbox', { name: 'عنوان 3 زبون 3' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'عنوان 1 زبون 1' })).toBeChecked();
    expect(screen.queryByText('زبون 2')).not.toBeOnTheScreen();

    // One tap tries again, in the order ticked.
    fireEvent.press(screen.getByRole('button', { name: 'تآكيد' }));
    // Both requests are in the list. The picks keep their order over the failure, and only order
    // 2, no longer listed, drops out: 3,1,2 becomes 3,1.
    expect(app.service.sent('services/AddOrdersToDriver').map((r) => r.path)).toEqual([
      'services/AddOrdersToDriver?orderIDList=3,1,2&driverID=7',
      'services/AddOrdersToDriver?orderIDList=3,1&driverID=7',
    ]);
    await settle(app);
    expect(go()).toBeEnabled();

    // Assigned now, they are no longer waiting on Home, though the service still lists them.
    fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
    // The fake still answers this load with orders 1 and 3, so their absence below comes from the
    // app leaving them out.
    await settle(app);
    expect(screen.queryByText('زبون 3')).not.toBeOnTheScreen();
    expect(screen.queryByText('زبون 1')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'تآكيد' })).not.toBeOnTheScreen();
  });

  test('opened from the ongoing orders, the map asks nothing more', async () => {
    const app = await openMap([A, B]);
    await positionArrives(app);
    expect(app.service.sent('services/DriverOrders')).toHaveLength(0);
    expect(fakeMap.props?.markers).toHaveLength(2);
  });
});
