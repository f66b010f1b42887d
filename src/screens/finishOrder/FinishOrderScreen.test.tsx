import { act, fireEvent, screen } from '@testing-library/react-native';

import type { CartEntry, CartProduct } from '@/services';
import type { FakeAnswer } from '@test/fakeFetch';
import { renderApp, testBaseUrl } from '@test/renderApp';
import { endScreenTest, settle, startScreenTest } from '@test/screenTest';

jest.mock('@/platform/location');

let alert: jest.SpyInstance;

beforeEach(() => {
  ({ alert } = startScreenTest());
});
afterEach(endScreenTest);

const driver = { ID: 12, Name: 'ليث' };
const mapRegion = { latitude: 31.95, longitude: 35.91, latitudeDelta: 0.01, longitudeDelta: 0.01 };
const entry = (
  itemID: CartProduct['itemID'],
  name: string,
  price: CartProduct['price'],
  quantity: CartProduct['quantity'],
): CartEntry => ({ product: { itemID, name, img: `pic-${String(itemID)}`, price, quantity } });
const bread = entry(7, 'خبز', '2.5', '2');
const milk = entry(8, 'حليب', 3, 1);

const addressField = () => screen.getByPlaceholderText('العنوان');
const order = () => fireEvent.press(screen.getByRole('button', { name: 'طلب' }));

async function openPlacement(Products: CartEntry[], answer: FakeAnswer = { json: { Status: 1 } }) {
  const app = await renderApp({ session: driver, answers: { 'POST services/PlaceOrder': answer } });
  act(() => app.navigation.current?.navigate('FinishOrder', { Products, mapRegion }));
  return app;
}

const sentBodies = (app: Awaited<ReturnType<typeof renderApp>>) =>
  app.service.sent('services/PlaceOrder').map((r) => JSON.parse(r.body ?? 'null') as unknown);

test('the cart shows its rows and total; the order goes out whole and Home replaces the screen', async () => {
  const app = await openPlacement([bread, milk]);
  expect(screen.getByText('8 JD')).toBeOnTheScreen();
  expect(screen.getByText('المجموع')).toBeOnTheScreen();
  expect(screen.getByText('خبز')).toBeOnTheScreen();
  expect(screen.getByText('2')).toBeOnTheScreen();
  expect(screen.getByLabelText('حليب').props.source).toEqual({
    uri: `${testBaseUrl}pic-8_400x400.jpg`,
  });

  fireEvent.changeText(addressField(), '  شارع الجامعة ');
  order();
  expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  expect(sentBodies(app)).toEqual([
    {
      userID: 12,
      lat: 31.95,
      lon: 35.91,
      address: '  شارع الجامعة ',
      order: '[{"ID":7,"Qty":"2"},{"ID":8,"Qty":1}]',
    },
  ]);

  await settle(app);
  expect(app.where()).toEqual({ branch: 'Auth', stack: ['Splash', 'Home'] });
  expect(app.navigation.current?.getCurrentRoute()?.params).toEqual({ orderSuccess: 1 });
});

test('an answer that comes after the driver went back opens nothing', async () => {
  const app = await openPlacement([bread], { pending: true });
  fireEvent.changeText(addressField(), 'شارع الجامعة');
  order();
  const before = app.where();
  expect(app.pressBack()).toBe(true);
  const after = app.where();
  expect(after).not.toEqual(before);

  act(() => app.service.release({ json: { Status: 1 } }));
  await settle(app);
  expect(app.where()).toEqual(after);
});

test.each<[string, CartEntry[], string, string]>([
  [
    'a fractional quantity counts whole, its line unconverted',
    [entry(5, 'عسل', 4, '2.9')],
    '8 JD',
    '[{"ID":5,"Qty":"2.9"}]',
  ],
  ['an empty cart', [], '0 JD', '[]'],
  [
    'binary sums rounded to fils',
    [entry(1, 'أ', 0.1, 1), entry(2, 'ب', 0.2, 1)],
    '0.3 JD',
    '[{"ID":1,"Qty":1},{"ID":2,"Qty":1}]',
  ],
  [
    'a price that is not a number counts 0',
    [entry('x1', 'هدية', 'free', 2), entry(3, 'ماء', '0.5', 3)],
    '1.5 JD',
    '[{"ID":"x1","Qty":2},{"ID":3,"Qty":3}]',
  ],
])('%s', async (_name, products, total, orderJson) => {
  const app = await openPlacement(products);
  expect(screen.getByText(total)).toBeOnTheScreen();
  products.forEach(({ product }) =>
    expect(screen.getAllByText(String(product.quantity)).length).toBeGreaterThan(0),
  );
  fireEvent.changeText(addressField(), 'عمان');
  order();
  expect(sentBodies(app)).toEqual([expect.objectContaining({ order: orderJson })]);
  await settle(app);
});

test('an address never typed gives the alert and sends nothing; a cleared one is sent empty', async () => {
  const app = await openPlacement([milk]);
  order();
  expect(alert).toHaveBeenCalledWith('', 'قم بدخال العنوان');
  expect(app.service.requests.filter((r) => r.method === 'POST')).toHaveLength(0);

  fireEvent.changeText(addressField(), 'ع');
  fireEvent.changeText(addressField(), '');
  order();
  expect(sentBodies(app)).toEqual([expect.objectContaining({ address: '' })]);
  await settle(app);
});

test.each<[string, FakeAnswer]>([
  ['Status 0', { json: { Status: 0 } }],
  ['Status 2', { json: { Status: 2 } }],
  ['Status the text "1"', { json: { Status: '1' } }],
  ['no Status', { json: {} }],
  // The order may have been taken: it is never offered for a second send.
  ['an HTTP error status', { json: { Status: 1 }, status: 500 }],
  ['an unreadable answer', { text: '<html>Bad gateway</html>' }],
])('%s: Home replaces the screen with orderSuccess -1', async (_name, answer) => {
  const app = await openPlacement([milk], answer);
  fireEvent.changeText(addressField(), 'عمان');
  order();
  await settle(app);
  expect(app.where().stack).toEqual(['Splash', 'Home']);
  expect(app.navigation.current?.getCurrentRoute()?.params).toEqual({ orderSuccess: -1 });
  expect(alert).not.toHaveBeenCalled();
});

test('a transport failure brings the form back, and the next tap sends the same address again', async () => {
  const app = await openPlacement([milk], { networkError: true });
  fireEvent.changeText(addressField(), 'جبل عمان');
  order();
  await settle(app);
  expect(app.log).toHaveBeenCalledWith(expect.stringContaining('PlaceOrder failed'));
  expect(alert).not.toHaveBeenCalled();
  expect(app.where().stack.at(-1)).toBe('FinishOrder');
  expect(addressField().props.value).toBeUndefined();

  order();
  await settle(app);
  expect(sentBodies(app).map((body) => (body as { address: string }).address)).toEqual([
    'جبل عمان',
    'جبل عمان',
  ]);
});
