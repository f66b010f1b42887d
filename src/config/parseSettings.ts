// The countries the phone-number reader has metadata for, written by scripts/phoneMetadata.mjs.
import phoneRegions from './phoneRegions.json';

/** Which directions service draws the route: the legacy Directions API, the Routes API or a self-hosted OSRM. */
export type DirectionsProvider = 'google-directions' | 'google-routes' | 'osrm';

const directionsProviders: readonly DirectionsProvider[] = [
  'google-directions',
  'google-routes',
  'osrm',
];

/** Settings of the app, read once from EXPO_PUBLIC_* variables. */
export type Settings = {
  /** Order service scheme and host, always ending in "/". */
  serviceBaseUrl: string;
  directionsProvider: DirectionsProvider;
  /** Google's key; absent when none is configured, and then Google is not asked. OSRM needs none. */
  directionsApiKey: string | undefined;
  /** The endpoint; for OSRM the server's root, ending in "/". */
  directionsUrl: string;
  /** The shop's country (ISO 3166 code, upper case): how a customer's number without "+" reads. */
  phoneRegion: string;
};

export type SettingsResult =
  { kind: 'ok'; settings: Settings } | { kind: 'invalid'; problems: string[] };

type RawSettings = {
  serviceBaseUrl: string | undefined;
  directionsApiKey: string | undefined;
  directionsUrl: string | undefined;
  directionsProvider?: string | undefined;
  phoneRegion?: string | undefined;
  /** Development builds fall back to the reference service on this machine. */
  development: boolean;
};

export const developmentServiceBaseUrl = 'http://localhost:8089/';
const googleDirectionsUrl = 'https://maps.googleapis.com/maps/api/directions/json';
const googleRoutesUrl = 'https://routes.googleapis.com/directions/v2:computeRoutes';

/** Google's public endpoints; OSRM runs on the shop's own server, so it has no default. */
const defaultDirectionsUrls: Record<DirectionsProvider, string | undefined> = {
  'google-directions': googleDirectionsUrl,
  'google-routes': googleRoutesUrl,
  osrm: undefined,
};

function isProvider(value: string): value is DirectionsProvider {
  return (directionsProviders as readonly string[]).includes(value);
}

const defaultPhoneRegion = 'JO';

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

function blankToUndefined(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

type UrlCheck = { kind: 'ok'; url: string } | { kind: 'invalid'; problem: string };

function checkUrl(
  name: string,
  value: string,
  development: boolean,
  trailingSlash: boolean,
): UrlCheck {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return { kind: 'invalid', problem: `${name} is not a URL: "${value}"` };
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return {
      kind: 'invalid',
      problem: `${name} must use https (or http on this machine): "${value}"`,
    };
  }
  // Plain http would carry the driver's password in clear; only a development build or this machine may use it.
  if (url.protocol === 'http:' && !development && !loopbackHosts.has(url.hostname)) {
    return { kind: 'invalid', problem: `${name} must use https: "${value}"` };
  }
  if (url.search || url.hash) {
    return { kind: 'invalid', problem: `${name} must not carry a query or fragment: "${value}"` };
  }
  const text = url.toString();
  return { kind: 'ok', url: trailingSlash && !text.endsWith('/') ? `${text}/` : text };
}

export function parseSettings(raw: RawSettings): SettingsResult {
  const problems: string[] = [];

  const baseValue =
    blankToUndefined(raw.serviceBaseUrl) ??
    (raw.development ? developmentServiceBaseUrl : undefined);
  let serviceBaseUrl = '';
  if (baseValue === undefined) {
    problems.push(
      'EXPO_PUBLIC_SERVICE_BASE_URL is not set (the order service address, ending in "/")',
    );
  } else {
    const checked = checkUrl('EXPO_PUBLIC_SERVICE_BASE_URL', baseValue, raw.development, true);
    if (checked.kind === 'ok') serviceBaseUrl = checked.url;
    else problems.push(checked.problem);
  }

  const providerValue = blankToUndefined(raw.directionsProvider) ?? 'google-directions';
  let directionsProvider: DirectionsProvider = 'google-directions';
  if (isProvider(providerValue)) directionsProvider = providerValue;
  else {
    problems.push(
      `EXPO_PUBLIC_DIRECTIONS_PROVIDER is not one of ${directionsProviders.join(', ')}: "${providerValue}"`,
    );
  }

  let directionsUrl = defaultDirectionsUrls[directionsProvider] ?? '';
  const directionsValue = blankToUndefined(raw.directionsUrl);
  if (directionsValue !== undefined) {
    // OSRM's services are paths under its root, so that root ends in "/".
    const root = directionsProvider === 'osrm';
    const checked = checkUrl('EXPO_PUBLIC_DIRECTIONS_URL', directionsValue, raw.development, root);
    if (checked.kind === 'ok') directionsUrl = checked.url;
    else problems.push(checked.problem);
  } else if (directionsProvider === 'osrm') {
    problems.push(
      'EXPO_PUBLIC_DIRECTIONS_URL is not set (the address of the OSRM server, needed with the osrm provider)',
    );
  }

  const phoneRegion = (blankToUndefined(raw.phoneRegion) ?? defaultPhoneRegion).toUpperCase();
  if (!phoneRegions.includes(phoneRegion)) {
    problems.push(
      `EXPO_PUBLIC_PHONE_REGION is not a country code the phone numbers can be read for (as "JO"): "${raw.phoneRegion ?? ''}"`,
    );
  }

  if (problems.length > 0) return { kind: 'invalid', problems };
  return {
    kind: 'ok',
    settings: {
      serviceBaseUrl,
      directionsProvider,
      directionsApiKey: blankToUndefined(raw.directionsApiKey),
      directionsUrl,
      phoneRegion,
    },
  };
}
