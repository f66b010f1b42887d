/** Listeners of one kind of event; `on` answers with what takes the listener off again. */
export type Emitter<Args extends unknown[]> = {
  /** Tells every listener on at the moment of the call, also when one takes itself off meanwhile. */
  emit: (...args: Args) => void;
  on: (listener: (...args: Args) => void) => () => void;
  /** How many listen now. */
  size: () => number;
};

/** The one way a module keeps its listeners. */
export function createEmitter<Args extends unknown[] = []>(): Emitter<Args> {
  const listeners = new Set<(...args: Args) => void>();
  return {
    emit: (...args) => {
      for (const listener of [...listeners]) listener(...args);
    },
    on(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    size: () => listeners.size,
  };
}
