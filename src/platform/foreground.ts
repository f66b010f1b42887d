import { AppState } from 'react-native';

/** Calls `listener` each time the app comes back to the foreground. */
export function onForeground(listener: () => void): () => void {
  let state = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && state !== 'active') listener();
    state = next;
  });
  return () => subscription.remove();
}

/** Whether the app is in front now; a state the platform has not reported yet counts as in front. */
export function isInFront(): boolean {
  const state: unknown = AppState.currentState;
  return state !== 'background' && state !== 'inactive';
}

/** Calls `listener` each time the app goes behind or comes back to the front. */
export function onFrontChange(listener: (inFront: boolean) => void): () => void {
  let inFront = isInFront();
  const subscription = AppState.addEventListener('change', (next) => {
    const now = next !== 'background' && next !== 'inactive';
    if (now !== inFront) listener(now);
    inFront = now;
  });
  return () => subscription.remove();
}
