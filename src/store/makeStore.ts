import AsyncStorage from '@react-native-async-storage/async-storage';
import { legacy_createStore as createStore } from 'redux';
import { persistReducer } from 'redux-persist';

import type { KeyValueStorage, StoreProblem } from '../services';
import { debugLog } from '../platform/log';
import { persistConfig } from './persistence';
import { rootReducer, type RootState } from './rootReducer';

type MakeStoreOptions = {
  storage?: KeyValueStorage;
  preloadedState?: RootState;
  /** Told when the device will not keep the session. */
  log?: StoreProblem;
};

/** The one store factory, used unchanged by the app and by every test. */
export function makeStore({
  storage = AsyncStorage,
  preloadedState,
  log = debugLog,
}: MakeStoreOptions = {}) {
  const persisted = persistReducer(persistConfig(storage, log), rootReducer);
  // No middleware: every action goes straight to the reducer.
  return createStore(persisted, preloadedState as Parameters<typeof persisted>[0]);
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
