// The browser's form, which fetches the directions code as a chunk of its own.
import { directionsClient } from './loadDirectionsClient.web';

let mockOffline = true;
const mockReport = { legs: [] };
jest.mock('./directionsClient', () => {
  if (mockOffline) throw new Error('offline');
  return { createDirectionsClient: () => ({ route: () => Promise.resolve(mockReport) }) };
});

test('a directions chunk that does not come (prefetched or not) is no route; the next route fetches it again', async () => {
  const onProblem = jest.fn();
  const { client, prefetch } = directionsClient({
    settings: {} as never,
    fetch: jest.fn(),
    onProblem,
  });
  prefetch();
  const query = { origin: { latitude: 1, longitude: 2 }, destination: 'x', waypoints: [] };
  await expect(client.route(query)).resolves.toBeUndefined();
  expect(onProblem).toHaveBeenCalledWith('The directions code did not load');

  mockOffline = false;
  await expect(client.route(query)).resolves.toBe(mockReport);
});
