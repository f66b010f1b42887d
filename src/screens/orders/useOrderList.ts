import { useCallback, useEffect, useState } from 'react';

import { debugLog } from '../../platform/log';
import type { OrderList, ServiceResult } from '../../services';
import { noOrders, useOrderKeyExtractor } from './useOrderKeys';

/** One list call of the order service; `name` heads its failure in the log. */
export type OrderListCall = {
  readonly name: string;
  readonly send: () => Promise<ServiceResult<OrderList>>;
};

/**
 * A screen's order list. The first load goes out on mount with the spinner already showing;
 * `getOrders` shows it again and sends anew. Answers are taken as they arrive, so of overlapping
 * loads the last answer wins. A failed load keeps the previous list; `onArrive` runs after each new
 * one. Pass a stable `call` and `onArrive`, or every render sends again.
 */
export function useOrderList(call: OrderListCall, onArrive?: () => void) {
  const [loading, setLoading] = useState(true);
  const [orders, setOrders] = useState<OrderList>(undefined);
  const list = orders ?? noOrders;
  const keyOf = useOrderKeyExtractor(list);

  // The client answers with results, never a throw; should one slip through, the spinner still ends.
  const loadBroke = useCallback((error: unknown) => {
    debugLog('order list call broke', error);
    setLoading(false);
  }, []);

  const send = useCallback(() => {
    void call.send().then((result) => {
      if (result.kind === 'ok') {
        setOrders(result.answer);
        onArrive?.();
      } else {
        debugLog(`${call.name} failed`, result.kind === 'failed' ? result.error : result.answer);
      }
      setLoading(false);
    }, loadBroke);
  }, [call, loadBroke, onArrive]);

  const getOrders = useCallback(() => {
    setLoading(true);
    send();
  }, [send]);

  // `loading` starts set, so the first load only sends.
  useEffect(() => send(), [send]);

  return { loading, setLoading, loadBroke, orders, list, keyOf, getOrders };
}
