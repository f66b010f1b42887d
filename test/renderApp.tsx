import type {
  NavigationContainerRef,
  NavigationState,
  PartialState,
} from '@react-navigation/native';
import { act, renderAsync } from '@testing-library/react-native';
import { createRef } from 'react';

import { developmentServiceBaseUrl, type Settings, type SettingsResult } from '../src/config';
import type { SecretStorage } from '../src/services';
import { logLine } from '../src/platform/log';
import type { ScreenParamList } from '../src/navigation';
import { makeStore } from '../src/store';
import { Root } from '../src/root/Root';
import { type AnswerTable, createFakeFetch } from './fakeFetch';
import { createMemoryStorage, type MemoryStorage, storedSession } from './memoryStorage';

export const testBaseUrl = developmentServiceBaseUrl;

/** The settings every screen test runs with unless it gives its own. */
export const testSettings: Settings = {
  serviceBaseUrl: testBaseUrl,
  directionsProvider: 'google-directions',
  directionsApiKey: 'test-key',
  directionsUrl: `${testBaseUrl}directions/json`,
  phoneRegion: 'JO',
};

export type RenderAppOptions = {
  /** A signed-in driver record, stored on the phone before the app starts. */
  session?: Record<string, unknown>;
  storage?: MemoryStorage;
  answers?: AnswerTable;
  settings?: SettingsResult;
  /** The phone's secret storage; an empty one by default. */
  secrets?: Map<string, string>;
};

type AnyState = NavigationState | PartialState<NavigationState>;

/** Route names of the active branch's stack, first screen first. */
function activeStack(state: AnyState | undefined): { branch?: string; stack: string[] } {
  const branch = state?.routes[state.index ?? 0];
  const inner = branch?.state;
  return { branch: branch?.name, stack: inner ? inner.routes.map((r) => r.name) : [] };
}

/** Mounts the real root, store and navigator over a fake order service. */
export async function renderApp({
  session,
  storage,
  answers = {},
  settings,
  secrets = new Map(),
}: RenderAppOptions = {}) {
  const secretStorage: SecretStorage = {
    getItem: (key) => Promise.resolve(secrets.get(key) ?? null),
    setItem: (key, value) => Promise.resolve(secrets.set(key, value)),
    removeItem: (key) => Promise.resolve(secrets.delete(key)),
  };
  const phone = storage ?? createMemoryStorage(session ? storedSession(session) : {});
  const service = createFakeFetch(testBaseUrl, answers);
  // What the app logged, a line a call, as the debug log would print it.
  const log = jest.fn<void, [line: string]>();
  const appLog = (message: string, detail?: unknown) => log(logLine(message, detail));
  const store = makeStore({ storage: phone, log: appLog });
  const navigation = createRef<NavigationContainerRef<ScreenParamList>>();
  const resolvedSettings: SettingsResult = settings ?? { kind: 'ok', settings: testSettings };
  const view = await renderAsync(
    <Root
      store={store}
      settings={resolvedSettings}
      storage={phone}
      secrets={secretStorage}
      fetch={service.fetch}
      log={appLog}
      navigationRef={navigation}
    />,
  );

  return {
    ...view,
    store,
    storage: phone,
    secrets,
    service,
    log,
    navigation,
    /** The active branch and its stack. */
    where: () => activeStack(navigation.current?.getRootState()),
    /** The phone's back action: one screen back, or false when it would leave the app. */
    pressBack: () => {
      const ref = navigation.current;
      if (!ref?.canGoBack()) return false;
      act(() => ref.goBack());
      return true;
    },
    /** Runs the timers due within `ms` and lets the answers they start settle. */
    advance: async (ms: number) => {
      await act(async () => {
        jest.advanceTimersByTime(ms);
        await Promise.resolve();
      });
    },
  };
}
