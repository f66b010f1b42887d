import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { actions } from '../store';
import { createMemoryStorage, storedSession } from '@test/memoryStorage';
import { renderApp } from '@test/renderApp';
import { settle } from '@test/screenTest';

jest.mock('../platform/location');

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const outbox = JSON.stringify([
  { OrderID: 41, driverID: 7, tappedAt: 1 },
  { OrderID: 42, driverID: 9, tappedAt: 2 },
]);
const delivered = (app: Awaited<ReturnType<typeof renderApp>>) =>
  app.service.sent('services/DriverOrderDelivered').map((r) => r.path.split('=')[1]);

test('a start sends the stored driver’s waiting deliveries only; the next driver gets theirs at sign-in', async () => {
  const storage = createMemoryStorage({ ...storedSession({ ID: 7 }), deliveryOutbox: outbox });
  const app = await renderApp({
    storage,
    answers: { 'GET services/DriverOrderDelivered': { json: { Status: 1 } } },
  });
  await settle(app);
  expect(delivered(app)).toEqual(['41']);

  actions.Logout(app.store.dispatch);
  await settle(app);
  actions.Login(app.store.dispatch, { ID: 9 });
  await settle(app);
  expect(delivered(app)).toEqual(['41', '42']);
  expect(JSON.parse(storage.items.get('deliveryOutbox')!)).toEqual([]);
});

test('the device coming back online sends at once, without waiting for the timer', async () => {
  let network: (state: NetInfoState) => void = () => undefined;
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    network = listener;
    return () => undefined;
  });
  let online = false;
  const app = await renderApp({
    storage: createMemoryStorage({ ...storedSession({ ID: 7 }), deliveryOutbox: outbox }),
    answers: {
      'GET services/DriverOrderDelivered': () =>
        online ? { json: { Status: 1 } } : { networkError: true },
    },
  });
  await settle(app);
  expect(delivered(app)).toEqual(['41']);

  const state = (isConnected: boolean) => ({ isConnected, isInternetReachable: isConnected });
  network(state(false) as NetInfoState);
  online = true;
  network(state(true) as NetInfoState);
  await settle(app);
  expect(delivered(app)).toEqual(['41', '41']);
  expect(JSON.parse(app.storage.items.get('deliveryOutbox')!)).toEqual([
    { OrderID: 42, driverID: 9, tappedAt: 2 },
  ]);
});
