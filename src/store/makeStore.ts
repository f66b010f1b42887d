import AsyncStorage from '@react-native-async-storage/async-storage';
import { legacy_createStore as createStore } from 'redux';
import { persistReducer, type Storage } from 'redux-persist';

import { persistConfig } from './persistence';
import { rootReducer, type RootState } from './rootReducer';

type MakeStoreOptions = {
  storage?: Storage;
  preloadedState?: RootState;
};

/** The one store factory, used unchanged by the app and by every test. */
export function makeStore({ storage = AsyncStorage, preloadedState }: MakeStoreOptions = {}) {
  const persisted = persistReducer(persistConfig(storage), rootReducer);
  // No middleware: every action goes straight to the reducer.
  return createStore(persisted, preloadedState as Parameters<typeof persisted>[0]);
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
