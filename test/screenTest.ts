import { act } from '@testing-library/react-native';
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

// Taken when this module loads, before a test fakes the timers: a real turn of the event loop.
const realSetImmediate = setImmediate;
const nextRealTurn = () => new Promise<void>((resolve) => realSetImmediate(resolve));

/**
 * The one way a test waits for the screen: lets every answer already given pass the fake wire,
 * the body read and the screen's handlers, with what those start in turn. Runs no timer that is
 * not yet due, and leaves held answers held.
 */
export async function settle(app: { advance: (ms: number) => Promise<void> }) {
  // Each round runs the due fake ticks, then a real turn drains every promise they settled; the
  // longest chain (sign-in, then the stored session, then the next screen's first call) needs five.
  for (let round = 0; round < 5; round += 1) {
    await app.advance(0);
    await act(nextRealTurn);
  }
}
