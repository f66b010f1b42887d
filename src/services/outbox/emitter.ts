/** Listeners of one kind of event; `on` answers with what takes the listener off again. */
type Emitter<Args extends unknown[]> = {
  emit: (...args: Args) => void;
  on: (listener: (...args: Args) => void) => () => void;
};

export function createEmitter<Args extends unknown[] = []>(): Emitter<Args> {
  const listeners = new Set<(...args: Args) => void>();
  return {
    emit: (...args) => listeners.forEach((listener) => listener(...args)),
    on(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
