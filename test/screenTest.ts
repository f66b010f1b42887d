import { act } from '@testing-library/react-native';
import { Alert, type StyleProp, StyleSheet } from 'react-native';
import type { ReactTestRendererJSON, ReactTestRendererNode } from 'react-test-renderer';

import type { Order } from '../src/services';
import { checkLocationPermission, requestLocationPermission } from '../src/platform/location';
import type { AnswerTable } from './fakeFetch';

/**
 * Starts a screen test: fake timers, location granted, alerts caught (the rendered app keeps what
 * it logged). The test file mocks '@/platform/location' itself, since a mock must be set before
 * the app loads.
 */
export function startScreenTest(): { alert: jest.SpyInstance } {
  jest.useFakeTimers();
  jest.clearAllMocks();
  jest.mocked(checkLocationPermission).mockResolvedValue('granted');
  jest.mocked(requestLocationPermission).mockResolvedValue('granted');
  return {
    alert: jest.spyOn(Alert, 'alert').mockImplementation(() => undefined),
  };
}

/** The service of a driver who holds `orders` (listed in the shop too), with a 3 km, 10 min route. */
export const holdingAnswers = (orders: Order[]): AnswerTable => ({
  'GET services/ShopOrders': { json: { Orders: orders } },
  'GET services/DriverOrders': { json: { Orders: orders.map((Order) => ({ Order })) } },
  'GET directions/json': {
    json: {
      status: 'OK',
      routes: [{ legs: [{ distance: { value: 3000 }, duration: { value: 600 } }] }],
    },
  },
});

export function endScreenTest() {
  jest.useRealTimers();
  jest.restoreAllMocks();
}

// Taken when this module loads, before a test fakes the timers: a real turn of the event loop.
const realSetImmediate = setImmediate;
const nextRealTurn = () => new Promise<void>((resolve) => realSetImmediate(resolve));

/** What `settle` watches: the screen, the store, the requests sent and the phone's storage. */
export type SettlingApp = {
  advance: (ms: number) => Promise<void>;
  toJSON: () => ReactTestRendererJSON | ReactTestRendererJSON[] | null;
  store: { getState: () => unknown };
  service: { requests: readonly unknown[] };
  storage: { items: ReadonlyMap<string, string> };
};

/** A prop as text: values as they are, objects and lists one level deep, handlers left out. */
function propText(value: unknown): unknown {
  if (typeof value === 'function') return undefined;
  if (typeof value !== 'object' || value === null) return value;
  const shallow = Array.isArray(value) ? value : Object.values(value);
  return shallow.map((entry) => (typeof entry === 'object' ? typeof entry : entry));
}

/** The rendered tree as text: types, texts and props, with every style flattened. */
function written(
  tree: ReactTestRendererNode | ReactTestRendererNode[] | ReactTestRendererJSON[] | null,
): string {
  if (tree === null || typeof tree === 'string') return JSON.stringify(tree);
  if (Array.isArray(tree)) return `[${tree.map(written).join(',')}]`;
  const props = Object.entries(tree.props).map(([key, value]) =>
    key === 'style'
      ? [key, StyleSheet.flatten(value as StyleProp<object>)]
      : [key, propText(value)],
  );
  return `${tree.type}${JSON.stringify(props)}${written(tree.children)}`;
}

/** A round that changes none of these started nothing that is still going. */
function lookAt(app: SettlingApp) {
  return {
    screen: written(app.toJSON()),
    state: app.store.getState(),
    requests: app.service.requests.length,
    stored: JSON.stringify([...app.storage.items]),
    timers: jest.getTimerCount(),
  };
}

function same(a: ReturnType<typeof lookAt>, b: ReturnType<typeof lookAt>) {
  return (
    a.screen === b.screen &&
    a.state === b.state &&
    a.requests === b.requests &&
    a.stored === b.stored &&
    a.timers === b.timers
  );
}

/** Far more rounds than any chain of the app takes: past it, something keeps itself going. */
const roundLimit = 100;

/**
 * The one way a test waits for the screen: lets every answer already given pass the fake wire,
 * the body read and the screen's handlers, with what those start in turn, until a round changes
 * nothing. Runs no timer that is not yet due, and leaves held answers held.
 */
export async function settle(app: SettlingApp) {
  // A round runs the due fake ticks, then a real turn drains every promise they settled. Timers
  // are counted, so a round that only schedules one due now is not taken for quiet.
  let before = lookAt(app);
  for (let round = 0; round < roundLimit; round += 1) {
    await app.advance(0);
    await act(nextRealTurn);
    const after = lookAt(app);
    if (same(before, after)) return;
    before = after;
  }
  throw new Error(`settle: the app was still changing after ${roundLimit} rounds`);
}
