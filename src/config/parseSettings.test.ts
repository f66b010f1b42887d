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

describe('directions provider', () => {
  // A text is the provider and endpoint kept; a pattern is the problem reported.
  test.each<[string, string | undefined, string | undefined, string | RegExp]>([
    [
      'none: the legacy service',
      undefined,
      undefined,
      'google-directions https://maps.googleapis.com/maps/api/directions/json',
    ],
    [
      'google-routes: its public endpoint',
      'google-routes',
      undefined,
      'google-routes https://routes.googleapis.com/directions/v2:computeRoutes',
    ],
    [
      'google-routes with an endpoint',
      ' google-routes ',
      'http://localhost:8089/directions/v2:computeRoutes',
      'google-routes http://localhost:8089/directions/v2:computeRoutes',
    ],
    [
      'osrm: its root ends in "/"',
      'osrm',
      'https://osrm.shop.jo/amman',
      'osrm https://osrm.shop.jo/amman/',
    ],
    ['osrm without an address', 'osrm', undefined, /EXPO_PUBLIC_DIRECTIONS_URL is not set/],
    ['osrm over plain http off this machine', 'osrm', 'http://osrm.shop.jo/', /must use https/],
    ['an unknown provider', 'mapbox', undefined, /EXPO_PUBLIC_DIRECTIONS_PROVIDER is not one of/],
    ['a provider in the wrong case', 'OSRM', 'https://osrm.shop.jo/', /is not one of/],
  ])('%s', (_, directionsProvider, directionsUrl, expected) => {
    const result = parseSettings({
      serviceBaseUrl: 'https://orders.example.com/',
      directionsApiKey: undefined,
      directionsUrl,
      directionsProvider,
      development: false,
    });

    if (typeof expected === 'string') {
      expect(
        result.kind === 'ok' &&
          `${result.settings.directionsProvider} ${result.settings.directionsUrl}`,
      ).toBe(expected);
    } else {
      expect(result.kind === 'invalid' ? result.problems.join('\n') : result).toMatch(expected);
    }
  });
});

// A text is the region kept; a pattern is the problem reported.
test.each<[string, string | undefined, string | RegExp]>([
  ['none: Jordan', undefined, 'JO'],
  ['blank: Jordan', ' ', 'JO'],
  ['another country, in lower case', 'sa', 'SA'],
  ['not a country code', 'Jordan', /EXPO_PUBLIC_PHONE_REGION is not a country code/],
  ['a code no numbers are known for', 'ZZ', /EXPO_PUBLIC_PHONE_REGION/],
])('phone region %s', (_, phoneRegion, expected) => {
  const result = parseSettings({
    serviceBaseUrl: 'https://orders.example.com/',
    directionsApiKey: undefined,
    directionsUrl: undefined,
    phoneRegion,
    development: false,
  });
  if (typeof expected === 'string') {
    expect(result).toMatchObject({ kind: 'ok', settings: { phoneRegion: expected } });
  } else {
    expect(result.kind === 'invalid' ? result.problems.join('\n') : result).toMatch(expected);
  }
});
