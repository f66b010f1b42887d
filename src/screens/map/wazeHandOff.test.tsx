import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { Order } from '@/services';
import { readCurrentPosition } from '@/platform/location';
import { createMemoryStorage, storedSession } from '@test/memoryStorage';
import { pinOf } from '@test/pinsOnlyMap';
import { renderApp } from '@test/renderApp';
import { endScreenTest, settle, startScreenTest } from '@test/screenTest';

jest.mock('@/platform/location');

jest.mock('@/platform/map/RouteMapView', () => jest.requireActual('@test/pinsOnlyMap'));

const order = (OrderID: number, Country: string, City: string, Address2?: string): Order => ({
  OrderID,
  OwnerName: `زبون ${OrderID}`,
  OrderAddress: { Label: 'البيت', Phone1: '0790000000', Country, City, Address2 },
});
const A = order(1, '31.90', '35.80');
const B = order(2, '31.91', '35.85');
const C = order(3, '31.92', '35.86');
// Its position does not read: Waze looks for its address text.
const N = order(9, 'north', '35.9', 'دوار الداخلية & شارع 7');

const waze = (where: string) => `https://waze.com/ul?${where}&navigate=yes`;
const oneStop = 'Waze: محطة واحدة في كل مرة';

beforeEach(() => {
  startScreenTest();
  jest.mocked(readCurrentPosition).mockResolvedValue({ latitude: 31.95, longitude: 35.91 });
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(endScreenTest);

/** Driver 7, who drives with `app`, on a map of their ongoing `orders`, the route visiting `visit`. */
async function openMap(orders: Order[], visit: number[], app = 'waze', unreadable = false) {
  const storage = createMemoryStorage({ ...storedSession({ ID: 7 }), 'navigationApp.7': app });
  if (unreadable) storage.failReads((key) => key === 'navigationApp.7');
  const rendered = await renderApp({
    storage,
    answers: {
      'GET services/ShopOrders': { json: { Orders: [] } },
      'GET services/DriverOrders': { json: { Orders: [] } },
      'GET directions/json': {
        json: {
          status: 'OK',
          routes: [
            {
              legs: [{ distance: { value: 3000 }, duration: { value: 600 } }],
              waypoint_order: visit,
            },
          ],
        },
      },
    },
  });
  await rendered.advance(4500);
  await settle(rendered);
  act(() => rendered.navigation.current?.navigate('Map', { selectedOrders: orders }));
  await settle(rendered);
  return rendered;
}

const opened = () => jest.mocked(Linking.openURL).mock.calls.map(([url]) => url);

test.each<[string, Order[], number[], number[], string | undefined]>([
  ['one stop', [A], [], [], waze('ll=31.9,35.8')],
  ['several: the first in visiting order', [A, B, C], [1, 0], [], waze('ll=31.91,35.85')],
  ['delivered ones are passed over', [A, B, C], [1, 0], [0], waze('ll=31.9,35.8')],
  [
    'a stop without a position: its address text',
    [N, A],
    [],
    [],
    waze(
      'q=%D8%AF%D9%88%D8%A7%D8%B1%20%D8%A7%D9%84%D8%AF%D8%A7%D8%AE%D9%84%D9%8A%D8%A9%20%26%20%D8%B4%D8%A7%D8%B1%D8%B9%207',
    ),
  ],
  ['every stop delivered: nothing', [A, B], [], [0, 1], undefined],
])('"بدأ" with Waze, %s', async (_, orders, visit, deliveredRows, url) => {
  const app = await openMap(orders, visit);
  fireEvent.press(screen.getByText(oneStop));
  const finish = screen.getAllByRole('button', { name: 'انهاء الطلب' });
  for (const row of deliveredRows) fireEvent.press(finish[row]!);
  await settle(app);

  fireEvent.press(screen.getByRole('button', { name: 'بدأ' }));
  expect(opened()).toEqual(url === undefined ? [] : [url]);
});

test('with Waze a stop card and a row hand over their own stop, and there is no trip up to a stop', async () => {
  const app = await openMap([A, B, C], [1, 0]);
  fireEvent.press(screen.getByRole('button', { name: pinOf(3) }));
  expect(screen.queryByRole('button', { name: 'كل المحطات حتى هنا' })).not.toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'التوجه إلى هذه المحطة' }));
  expect(opened()).toEqual([waze('ll=31.92,35.86')]);

  await app.advance(2000);
  fireEvent.press(screen.getByText(oneStop));
  // Rows in visiting order: B, A, C.
  fireEvent.press(screen.getAllByRole('button', { name: 'التوجه' })[1]!);
  expect(opened().at(-1)).toBe(waze('ll=31.9,35.8'));
});

test.each([
  ['chosen', false],
  ['a stored Waze that cannot be read: the default', true],
])(
  'with Google Maps (%s) the trip goes whole, and the summary says nothing of Waze',
  async (_, unreadable) => {
    await openMap([A, B, C], [1, 0], unreadable ? 'waze' : 'google-maps', unreadable);
    expect(screen.queryByText(oneStop)).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: pinOf(1) }));
    expect(screen.getByRole('button', { name: 'كل المحطات حتى هنا' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'بدأ' }));
    expect(opened()).toEqual([
      'https://www.google.com/maps/dir/?api=1&origin=31.95%2C35.91&destination=31.92%2C35.86' +
        '&waypoints=31.91%2C35.85%7C31.90%2C35.80&travelmode=driving&dir_action=navigate',
    ]);
  },
);
