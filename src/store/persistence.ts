import { createTransform, type PersistConfig, type Storage } from 'redux-persist';

import { deviceStore, type KeyValueStorage, type StoreProblem } from '../services';
import type { RootState } from './rootReducer';
import { readStoredSession, type Session } from './session';
import { withoutPasswords } from './withoutPasswords';

const sessionOnDevice = createTransform<Session, Session>(
  // The stored copy never holds a password; the session in memory keeps the record as received.
  (session) => ({ ...session, user: withoutPasswords(session.user) }),
  (stored) => stored,
  { whitelist: ['UserReducer'] },
);

/**
 * Takes from storage only a session of the right shape; anything else counts as nothing stored,
 * and the next write replaces it.
 */
function reconcile(inbound: unknown, _original: RootState, reduced: RootState): RootState {
  const stored =
    typeof inbound === 'object' && inbound !== null
      ? readStoredSession((inbound as Record<string, unknown>).UserReducer)
      : undefined;
  return stored ? { ...reduced, UserReducer: stored } : reduced;
}

/**
 * The session goes to the device through the same layer as everything kept there: in its queue,
 * and a full storage gives it the kept copies' room.
 */
function sessionStorage(storage: KeyValueStorage, onProblem: StoreProblem): Storage {
  const device = deviceStore(storage);
  const problem = 'the session could not be stored';
  return {
    getItem: (key: string) => storage.getItem(key),
    setItem: (key: string, value: string) => device.write(key, value, { problem, onProblem }),
    removeItem: (key: string) =>
      device.queue('the session could not be deleted', onProblem, () => storage.removeItem(key)),
  };
}

export function persistConfig(
  storage: KeyValueStorage,
  onProblem: StoreProblem,
): PersistConfig<RootState> {
  return {
    key: 'root',
    keyPrefix: '',
    storage: sessionStorage(storage, onProblem),
    // A slow read must never be replaced by the initial session.
    timeout: 0,
    transforms: [sessionOnDevice],
    stateReconciler: reconcile,
  };
}
