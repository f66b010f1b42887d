import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  type DriverId,
  type KnownList,
  type ListLoad,
  listLoaded,
  type Order,
  type OrderList,
} from '@/services';
import { useWhenShown } from '@/navigation';
import { useServices } from '../appServices/ServicesContext';
import { type ListEvent, listViewAt, nextListView } from './listView';
import { type Asked, useListLoads } from './useListLoads';
import type { NewOrderMarks } from './useNewOrderMarks';
import { noOrders, useOrderKeyExtractor } from './useOrderKeys';
import { useReloadOnReconnect } from './useReloadOnReconnect';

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
type ListSelection = {
  /** Runs on each list the driver asked for, with that list. */
  readonly clear: (listed: OrderList) => void;
  readonly keepListed: (listed: readonly Order[]) => void;
};

export type OrderListOptions = {
  selection?: ListSelection;
  marks?: NewOrderMarks;
  /** Loads the list again, as the driver asked, each time they come back to the screen. */
  reloadOnReturn?: boolean;
};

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
export function useOrderList(
  call: OrderListCall,
  { selection, marks, reloadOnReturn = false }: OrderListOptions = {},
) {
  const { outbox, log } = useServices();
  const clear = selection?.clear;
  const keepListed = selection?.keepListed;
  const [view, setView] = useState(() => {
    const kept = call.peek();
    return listViewAt(kept?.orders, kept !== undefined);
  });
  // A state setter, not a reducer's dispatch: React drops an event that leaves the view the same
  // object before it renders, so an unchanged answer (a 304) commits nothing.
  const dispatch = useCallback(
    (event: ListEvent) => setView((current) => nextListView(current, event)),
    [],
  );

  // The notice's line is about the list kept last, which is the one under it.
  const failed = useCallback(
    (settle: boolean) => dispatch({ kind: 'failed', lastUpdateAt: call.peek()?.at, settle }),
    [call, dispatch],
  );

  // The ticks follow the lists the screen shows: a list the driver asked for clears them.
  const ticksFollow = useCallback(
    (asked: Asked, listed: OrderList) => {
      if (asked) clear?.(listed);
      else keepListed?.(listed ?? noOrders);
    },
    [clear, keepListed],
  );

  const answered = useCallback(
    (result: ListLoad, asked: Asked, latest: boolean) => {
      if (result.kind === 'ok') {
        listLoaded(outbox, { orders: result.list.orders, ongoingOf: call.ongoingOf });
      }
      if (!latest) return;
      if (result.kind === 'failed') {
        log(`${call.name} failed`, result.error);
        failed(true);
        return;
      }
      const listed = result.list.orders;
      ticksFollow(asked, listed);
      marks?.arrive(listed);
      dispatch({ kind: 'loaded', orders: listed });
    },
    [call, dispatch, failed, log, marks, outbox, ticksFollow],
  );

  // The client answers with results, never a throw; should one slip through, the spinner still
  // ends and the driver is told.
  const broke = useCallback(
    (error: unknown) => {
      log('order list call broke', error);
      failed(true);
    },
    [failed, log],
  );

  const { send, idle } = useListLoads(call.load, { answered, broke });

  const getOrders = useCallback(() => {
    dispatch({ kind: 'asked' });
    send(true);
  }, [dispatch, send]);

  const refresh = useCallback(() => {
    if (idle()) send(false);
  }, [idle, send]);

  /**
   * A change sent elsewhere (a delivery the outbox sent) has been answered. A taken one loads the
   * list again as a load the driver did not ask for, sent even while another is out (that one may
   * have left before the change), so no spinner shifts the cards and the ticks still listed stay.
   * A failed one leaves the list as it is, under the failed-load notice.
   */
  const changeAnswered = useCallback(
    (taken: boolean) => {
      if (taken) send(false);
      else failed(false);
    },
    [failed, send],
  );

  // A screen made under another one (a branch switch that opens a deeper route) asks for its list
  // only once it is first shown: leaving Home that way asks the service nothing. Coming back, the
  // return reload, where the screen has one, stands for that first load.
  const navigation = useNavigation();
  const firstLoadDue = useRef(false);
  const shown = useCallback(
    (returning: boolean) => {
      const due = firstLoadDue.current;
      firstLoadDue.current = false;
      if (returning && reloadOnReturn) getOrders();
      else if (due) refresh();
    },
    [getOrders, refresh, reloadOnReturn],
  );
  useWhenShown(shown);

  useEffect(() => {
    let cancelled = false;
    const kept = call.peek();
    if (kept) marks?.know(kept.orders);
    else {
      // Nothing held yet: the device's copy shows as soon as it reads, unless an answer came first.
      void call.read().then((stored) => {
        if (cancelled || stored === undefined) return;
        marks?.know(stored.orders);
        dispatch({ kind: 'stored', orders: stored.orders, at: stored.at });
      }, broke);
    }
    // The first load keeps whatever the driver ticked on the kept list meanwhile.
    if (navigation.isFocused()) send(false);
    else firstLoadDue.current = true;
    return () => {
      cancelled = true;
    };
  }, [broke, call, dispatch, marks, navigation, send]);

  const { orders, loading, failure } = view;
  useReloadOnReconnect(failure !== undefined, refresh);
  const list = orders ?? noOrders;
  const keyOf = useOrderKeyExtractor(list);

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
