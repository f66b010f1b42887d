import { settingsResult } from '../config';
import { makeStore } from '../store';
import { Root } from './Root';

// Created once, when the app's code is loaded.
const store = makeStore();

export function AppRoot() {
  return <Root store={store} settings={settingsResult} />;
}
