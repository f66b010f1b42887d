/**
 * One queue for a store's writes to the device, so they land in the order they were asked for;
 * a write that fails is told to `onProblem` and never stops the ones after it.
 */
export function createWriteQueue(onProblem: (what: string, error: unknown) => void) {
  let queue: Promise<unknown> = Promise.resolve();
  return {
    /** Queues `work`; the answer settles once it and every write before it are done. */
    add(what: string, work: () => Promise<unknown>): Promise<unknown> {
      queue = queue.then(work).catch((error: unknown) => onProblem(what, error));
      return queue;
    },
    /** Settles once every write queued so far is done. */
    settled: (): Promise<void> => queue.then(() => undefined),
  };
}
