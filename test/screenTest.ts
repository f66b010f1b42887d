import { Alert } from 'react-native';

import { checkLocationPermission, requestLocationPermission } from '../src/platform/location';

/**
 * Starts a screen test: fake timers, location granted, alerts and the debug log caught. The test
 * file mocks '../../platform/location' itself, since a mock must be set before the app loads.
 */
export function startScreenTest(): { alert: jest.SpyInstance; log: jest.SpyInstance } {
  jest.useFakeTimers();
  jest.clearAllMocks();
  jest.mocked(checkLocationPermission).mockResolvedValue('granted');
  jest.mocked(requestLocationPermission).mockResolvedValue('granted');
  return {
    alert: jest.spyOn(Alert, 'alert').mockImplementation(() => undefined),
    log: jest.spyOn(console, 'log').mockImplementation(() => undefined),
  };
}

export function endScreenTest() {
  jest.useRealTimers();
  jest.restoreAllMocks();
}

/** Lets an answer pass the fake wire, the body read and the screen's handler. */
export async function settle(app: { advance: (ms: number) => Promise<void> }) {
  for (let i = 0; i < 4; i += 1) await app.advance(0);
}
