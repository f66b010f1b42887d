import { useCallback, useRef } from 'react';

import type { ListLoad } from '@/services';

/** A load the driver asked for (a pull, "إعادة المحاولة", a return), or one they did not. */
export type Asked = boolean;

export type LoadHandlers = {
  /**
   * Every answer, in the order they come; `latest` is false for an unasked one that a later load
   * has overtaken (it went out or answered after), which the screen leaves unshown.
   */
  readonly answered: (result: ListLoad, asked: Asked, latest: boolean) => void;
  /** The call threw, which it never should. */
  readonly broke: (error: unknown) => void;
};

/**
 * Sends a screen's list loads and counts the ones out. `send` sends one; `idle` says whether none
 * is out. Pass a stable `load` and stable handlers.
 */
export function useListLoads(load: () => Promise<ListLoad>, { answered, broke }: LoadHandlers) {
  // Requests, not screen state: how many went out, and how many have not answered yet.
  const loads = useRef({ sent: 0, open: 0 });

  const send = useCallback(
    (asked: Asked) => {
      const counts = loads.current;
      counts.sent += 1;
      counts.open += 1;
      const mine = counts.sent;
      void load().then(
        (result) => {
          counts.open -= 1;
          answered(result, asked, asked || mine === counts.sent);
        },
        (error: unknown) => {
          counts.open -= 1;
          broke(error);
        },
      );
    },
    [answered, broke, load],
  );

  const idle = useCallback(() => loads.current.open === 0, []);

  return { send, idle };
}
