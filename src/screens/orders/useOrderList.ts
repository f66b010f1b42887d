import { useCallback, useEffect, useMemo, useState } from 'react';

import { type DriverId, listLoaded, type OrderList, type ServiceResult } from '../../services';
import { debugLog } from '../../platform/log';
import { useServices } from '../shared/ServicesContext';
import { noOrders, useOrderKeyExtractor } from './useOrderKeys';

/** One call of the order service; `name` heads its failure in the log. */
type NamedCall<A> = {
  readonly name: string;
  readonly send: () => Promise<ServiceResult<A>>;
};

/** One list call of the order service. */
export type OrderListCall = NamedCall<OrderList> & {
  /** Set when the list is this driver's orders under way, which the outbox prunes itself to. */
  readonly ongoingOf?: DriverId;
};

function logged(name: string, result: ServiceResult<unknown>): void {
  debugLog(
    `${name} ${result.kind}`,
    result.kind === 'failed' ? result.error : result.kind === 'refused' ? result.answer : undefined,
  );
}

/**
 * A screen's order list. The first load goes out on mount with the spinner already showing;
 * `getOrders` shows it again and sends anew. Answers are taken as they arrive, so of overlapping
 * loads the last answer wins. A failed load keeps the previous list and sets `loadFailed` until a
 * load succeeds; `onArrive` runs after each new list, which the outbox is told of first. Pass a
 * stable `call` and `onArrive`, or every render sends again.
 */
export function useOrderList(call: OrderListCall, onArrive?: () => void) {
  const { outbox } = useServices();
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [orders, setOrders] = useState<OrderList>(undefined);
  const list = orders ?? noOrders;
  const keyOf = useOrderKeyExtractor(list);

  // The client answers with results, never a throw; should one slip through, the spinner still
  // ends and the driver is told.
  const broke = useCallback((error: unknown) => {
    debugLog('order list call broke', error);
    setLoadFailed(true);
    setLoading(false);
  }, []);

  const send = useCallback(() => {
    void call.send().then((result) => {
      if (result.kind === 'ok') {
        listLoaded(outbox, { orders: result.answer, ongoingOf: call.ongoingOf });
        setOrders(result.answer);
        setLoadFailed(false);
        onArrive?.();
      } else {
        logged(call.name, result);
        setLoadFailed(true);
      }
      setLoading(false);
    }, broke);
  }, [call, broke, onArrive, outbox]);

  const getOrders = useCallback(() => {
    setLoading(true);
    send();
  }, [send]);

  /**
   * Sends a call that changes the list (the spinner shows meanwhile), then loads the list again.
   * When the call fails the list stays as it was, under the failed-load notice.
   */
  const sendThenReload = useCallback(
    (change: NamedCall<unknown>) => {
      setLoading(true);
      void change.send().then((result) => {
        if (result.kind === 'failed') {
          logged(change.name, result);
          setLoadFailed(true);
          setLoading(false);
          return;
        }
        send();
      }, broke);
    },
    [broke, send],
  );

  // `loading` starts set, so the first load only sends.
  useEffect(() => send(), [send]);

  /** What the list body shows of this list, spread into `OrderListBody`. */
  const body = useMemo(
    () => ({ loading, loadFailed, onRetry: getOrders, data: list, keyExtractor: keyOf }),
    [getOrders, keyOf, list, loadFailed, loading],
  );

  return { body, orders, getOrders, sendThenReload };
}
