import { createEmitter } from './emitter';
import { type DriverId, sameDriver } from './wire/records';

/** The signed-in driver, and the one place that notices when another one is. */
export type DriverWatch = {
  /** The signed-in driver; undefined while nobody is. */
  current: () => DriverId | undefined;
  /** Runs `listener` with the new driver and the one before, on every change; returns what stops it. */
  onChange: (
    listener: (next: DriverId | undefined, before: DriverId | undefined) => void,
  ) => () => void;
};

/**
 * A watch over `read` (the session's driver), woken by `subscribe` (the session store's own). It
 * listens to the store only while something listens to it.
 */
export function createDriverWatch(
  read: () => DriverId | undefined,
  subscribe: (listener: () => void) => () => void,
): DriverWatch {
  const changes = createEmitter<[next: DriverId | undefined, before: DriverId | undefined]>();
  let driver = read();
  let stop: (() => void) | undefined;
  const changed = () => {
    const next = read();
    if (sameDriver(next, driver)) return;
    const before = driver;
    driver = next;
    changes.emit(next, before);
  };
  return {
    current: read,
    onChange(listener) {
      if (changes.size() === 0) {
        driver = read();
        stop = subscribe(changed);
      }
      const off = changes.on(listener);
      return () => {
        off();
        if (changes.size() > 0) return;
        stop?.();
        stop = undefined;
      };
    },
  };
}
