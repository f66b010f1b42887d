import { createTransform, type PersistConfig, type Storage } from 'redux-persist';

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

export function persistConfig(storage: Storage): PersistConfig<RootState> {
  return {
    key: 'root',
    keyPrefix: '',
    storage,
    // A slow read must never be replaced by the initial session.
    timeout: 0,
    transforms: [sessionOnDevice],
    stateReconciler: reconcile,
  };
}
