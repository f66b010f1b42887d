import { createEmitter } from '../emitter';
import { loadMobileReader, loadsLater, type MobileReader } from './loadMobileReader';

/** Customers' phone texts read as mobile numbers in the shop's country. */
export type MobileNumbers = {
  /**
   * The number in international form without "+"; undefined for one that is not a mobile number,
   * and for every number while the reader has not arrived yet.
   */
  read: (phone: string) => string | undefined;
  /** Whether the reader has arrived: `read`'s answers change once, when it does. */
  ready: () => boolean;
  /** Calls back when the reader arrives; asks for it when it is not in yet. */
  subscribe: (listener: () => void) => () => void;
  /** Asks for the reader ahead of the first screen that reads a number. */
  prefetch: () => void;
};

/**
 * Phones bundle the reader, in at once; the browser build fetches it as a chunk of its own, when
 * the app prefetches it (in idle time once a list has shown) or when a screen first subscribes,
 * whichever comes first. A failed fetch is logged and tried again by the next that asks.
 */
export function createMobileNumbers(
  region: string,
  onProblem: (message: string, detail?: unknown) => void,
): MobileNumbers {
  let reader: MobileReader | undefined;
  let pending = false;
  const readerArrived = createEmitter();

  const load = () => {
    if (reader !== undefined || pending) return;
    const loaded = loadMobileReader();
    if (typeof loaded === 'function') {
      reader = loaded;
      return;
    }
    pending = true;
    loaded.then(
      (arrived) => {
        pending = false;
        reader = arrived;
        readerArrived.emit();
      },
      (error: unknown) => {
        pending = false;
        onProblem('The phone-number reader did not load', error);
      },
    );
  };
  if (!loadsLater) load();

  return {
    read: (phone) => reader?.(phone, region),
    ready: () => reader !== undefined,
    subscribe: (listener) => {
      const off = readerArrived.on(listener);
      load();
      return off;
    },
    prefetch: load,
  };
}
