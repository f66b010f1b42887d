import type { SettingsResult } from '../config';
import { renderApp, testBaseUrl } from '@test/renderApp';
import { settle } from '@test/screenTest';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test.each<[string, string | undefined, number]>([
  [
    'a Google provider without a key says once at start that no route will be asked for',
    undefined,
    1,
  ],
  ['a Google provider with a key says nothing of it', 'test-key', 0],
])('%s', async (_name, directionsApiKey, lines) => {
  const settings: SettingsResult = {
    kind: 'ok',
    settings: {
      serviceBaseUrl: testBaseUrl,
      directionsProvider: 'google-directions',
      directionsApiKey,
      directionsUrl: `${testBaseUrl}directions/json`,
      phoneRegion: 'JO',
    },
  };
  const app = await renderApp({ session: { ID: 7 }, settings });
  await app.advance(4500);
  await settle(app);
  expect(app.where()).toEqual({ branch: 'App', stack: ['Home'] });
  const said = app.log.mock.calls.filter(([line]) =>
    String(line).includes('no route will be asked for'),
  );
  expect(said).toHaveLength(lines);
});
