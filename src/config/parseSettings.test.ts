import { developmentServiceBaseUrl, parseSettings } from './parseSettings';

// A text is the base URL kept; a pattern is the problem reported.
test.each<[string, string | undefined, boolean, string | RegExp]>([
  ['missing outside development', undefined, false, /EXPO_PUBLIC_SERVICE_BASE_URL is not set/],
  ['blank outside development', '  ', false, /is not set/],
  ['missing in development', undefined, true, developmentServiceBaseUrl],
  ['not a URL', 'orders.example.com', true, /is not a URL/],
  ['not http(s)', 'ftp://orders.example.com/', true, /must use https/],
  ['https kept', 'https://orders.example.com/', false, 'https://orders.example.com/'],
  [
    'trailing "/" added',
    'https://orders.example.com/api',
    false,
    'https://orders.example.com/api/',
  ],
  ['http refused outside development', 'http://orders.example.com/', false, /must use https/],
  [
    'http on loopback outside development',
    'http://127.0.0.1:8089/',
    false,
    'http://127.0.0.1:8089/',
  ],
  ['http in development', 'http://192.168.1.5:8089/', true, 'http://192.168.1.5:8089/'],
  ['query refused', 'https://orders.example.com/?key=1', true, /must not carry a query/],
  ['fragment refused', 'https://orders.example.com/#top', true, /must not carry a query/],
])('%s', (_, serviceBaseUrl, development, expected) => {
  const result = parseSettings({
    serviceBaseUrl,
    directionsApiKey: undefined,
    directionsUrl: undefined,
    development,
  });

  if (typeof expected === 'string') {
    expect(result).toMatchObject({ kind: 'ok', settings: { serviceBaseUrl: expected } });
  } else {
    expect(result.kind === 'invalid' ? result.problems.join('\n') : result).toMatch(expected);
  }
});
