import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  type DriverId,
  type KnownList,
  type ListLoad,
  listLoaded,
  type Order,
  type OrderList,
  type ServiceResult,
} from '../../services';
import { debugLog } from '../../platform/log';
import { useServices } from '../../root/ServicesContext';
import type { NewOrderMarks } from './useNewOrderMarks';
import { noOrders, useOrderKeyExtractor } from './useOrderKeys';

/** Where a screen's list comes from: the copy kept on the device, and the service. */
export type OrderListCall = {
  readonly name: string;
  /** The kept list this run already holds, shown without waiting. */
  readonly peek: () => KnownList | undefined;
  /** The kept list, read from the device. */
  readonly read: () => Promise<KnownList | undefined>;
  /** Asks the service; a 304 answers with the kept list itself. */
  readonly load: () => Promise<ListLoad>;
  /** Set when the list is this driver's orders under way, which the outbox prunes itself to. */
  readonly ongoingOf?: DriverId;
};

/** What a list does with the driver's ticks when a list arrives. */
export type ListSelection = {
  /** Runs on each list the driver asked for, with that list. */
  readonly clear: (listed: OrderList) => void;
  readonly keepListed: (listed: readonly Order[]) => void;
};

export type OrderListOptions = { selection?: ListSelection; marks?: NewOrderMarks };

/** A load the driver asked for shows the spinner and clears the ticks; the others do neither. */
type Asked = boolean;

function logged(name: string, result: ServiceResult<unknown> | ListLoad): void {
  debugLog(
    `${name} ${result.kind}`,
    result.kind === 'failed' ? result.error : result.kind === 'refused' ? result.answer : undefined,
  );
}

/** The failed-load notice's state: when the list under it arrived, which its line says. */
type Failure = { lastUpdateAt: number | undefined };

const failedOver = (list: KnownList | undefined): Failure => ({ lastUpdateAt: list?.at });

/**
 * A screen's order list. The list kept on the device shows at once; the first load goes out on
 * mount, with the spinner only when nothing is kept. `getOrders` is a load the driver asked for:
 * it shows the spinner and its answer clears the ticks; of overlapping ones the last answer wins.
 * `refresh` is one the driver did not ask for: no spinner, and the ticks of the orders still
 * listed stay; it is skipped while a load is out, and a later load overtakes it. An answer that
 * changed nothing leaves the screen as it was. A failed load keeps the list under the notice
 * until a load succeeds. The outbox is told of each list first. Pass a stable `call`, or every
 * render sends again.
 */
export function useOrderList(call: OrderListCall, { selection, marks }: OrderListOptions = {}) {
  const { outbox } = useServices();
  const clear = selection?.clear;
  const keepListed = selection?.keepListed;
  const [kept] = useState(call.peek);
  const [loading, setLoading] = useState(kept === undefined);
  const [failure, setFailure] = useState<Failure | undefined>(undefined);
  const [orders, setOrders] = useState<OrderList>(kept?.orders);
  const list = orders ?? noOrders;
  const keyOf = useOrderKeyExtractor(list);
  // What the screen shows, for the answers' handlers; state is what renders it.
  const shown = useRef<KnownList | undefined>(kept);
  const loads = useRef({ sent: 0, open: 0 });

  const show = useCallback((next: KnownList) => {
    shown.current = next;
    setOrders(next.orders);
  }, []);

  // The client answers with results, never a throw; should one slip through, the spinner still
  // ends and the driver is told.
  const broke = useCallback((error: unknown) => {
    debugLog('order list call broke', error);
    setFailure(failedOver(shown.current));
    setLoading(false);
  }, []);

  const send = useCallback(
    (asked: Asked) => {
      const counts = loads.current;
      counts.sent += 1;
      counts.open += 1;
      const mine = counts.sent;
      const arrive = (result: ListLoad) => {
        counts.open -= 1;
        if (result.kind === 'ok') {
          listLoaded(outbox, { orders: result.list.orders, ongoingOf: call.ongoingOf });
        }
        // A later load is out or has answered: this unasked answer is older than both.
        if (!asked && mine !== counts.sent) return;
        if (result.kind === 'ok') {
          const previous = shown.current;
          const next = result.list.orders;
          if (asked) clear?.(next);
          else keepListed?.(next ?? noOrders);
          if (previous) marks?.arrive(previous.orders, next);
          shown.current = result.list;
          if (next !== previous?.orders) setOrders(next);
          setFailure(undefined);
        } else {
          logged(call.name, result);
          setFailure(failedOver(shown.current));
        }
        setLoading(false);
      };
      void call.load().then(arrive, (error: unknown) => {
        counts.open -= 1;
        broke(error);
      });
    },
    [broke, call, clear, keepListed, marks, outbox],
  );

  const getOrders = useCallback(() => {
    setLoading(true);
    send(true);
  }, [send]);

  const refresh = useCallback(() => {
    if (loads.current.open === 0) send(false);
  }, [send]);

  /**
   * A change sent elsewhere (a delivery the outbox sent) has been answered. A taken one loads the
   * list again as a load the driver did not ask for, sent even while another is out (that one may
   * have left before the change), so no spinner shifts the cards and the ticks still listed stay.
   * A failed one leaves the list as it is, under the failed-load notice.
   */
  const changeAnswered = useCallback(
    (taken: boolean) => {
      if (taken) send(false);
      else setFailure(failedOver(shown.current));
    },
    [send],
  );

  useEffect(() => {
    // Nothing held yet: the device's copy shows as soon as it reads, unless an answer came first.
    let cancelled = false;
    if (shown.current === undefined) {
      void call.read().then((stored) => {
        if (cancelled || stored === undefined || shown.current !== undefined) return;
        show(stored);
        setFailure((failed) => failed && failedOver(stored));
        setLoading(false);
      }, broke);
    }
    // The first load keeps whatever the driver ticked on the kept list meanwhile.
    send(false);
    return () => {
      cancelled = true;
    };
  }, [broke, call, send, show]);

  /** What the list body shows of this list, spread into `OrderListBody`. */
  const body = useMemo(
    () => ({
      loading,
      loadFailed: failure !== undefined,
      lastUpdateAt: failure?.lastUpdateAt,
      onRetry: getOrders,
      data: list,
      keyExtractor: keyOf,
    }),
    [failure, getOrders, keyOf, list, loading],
  );

  return { body, orders, getOrders, refresh, changeAnswered };
}
