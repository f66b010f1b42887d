import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { type DriverId, type OrderId, orderKey, sameDriver } from '../../services';
import { useServices } from '../../root/ServicesContext';

/** How long a tapped delivery can be taken back; it is sent once this has passed. */
export const undoWindowMs = 5000;
/** A tap this soon after "انهاء الطلب" is that tap again (a double tap), never an undo. */
export const repeatTapMs = 1000;

/**
 * Where one order's delivery stands: not tapped (`open`); tapped and still to be taken back
 * (`undoable`); due and waiting in the outbox for the service to take it (`waiting`); taken by
 * the service while this screen was shown (`delivered`, until the order leaves the list).
 */
export type DeliveryState = 'open' | 'undoable' | 'waiting' | 'delivered';

type DeliverWithUndoOptions = {
  /**
   * One of the driver's deliveries was answered: taken (`true`), or failed at its first send in
   * this run (`false`). Pass a stable function.
   */
  onAnswered?: (taken: boolean) => void;
};

const noneDelivered: ReadonlySet<string> = new Set();

/**
 * "انهاء الطلب" with a short undo, for any place that offers it. `finish` keeps the delivery in the
 * outbox, due after `undoWindowMs`; `undo` takes it back until then (a tap within `repeatTapMs`
 * of the finish is ignored, as the undo appears where the finger is). The states come from the
 * outbox, so every screen that shows the order agrees, also after a restart within the window.
 */
export function useDeliverWithUndo(
  driverId: DriverId,
  { onAnswered }: DeliverWithUndoOptions = {},
) {
  const { outbox } = useServices();
  const entries = useSyncExternalStore(outbox.subscribe, outbox.entries);
  const mine = useMemo(
    () => entries.filter((entry) => sameDriver(entry.driverID, driverId)),
    [driverId, entries],
  );
  // The time the states are read at, moved on when the next of the driver's entries is due.
  const [now, setNow] = useState(Date.now);
  const [delivered, setDelivered] = useState(noneDelivered);

  useEffect(() => {
    const next = Math.min(
      ...mine.map((entry) =>
        entry.dueAt !== undefined && entry.dueAt > now ? entry.dueAt : Infinity,
      ),
    );
    if (next === Infinity) return undefined;
    const timer = setTimeout(() => setNow(Date.now()), Math.max(0, next - Date.now()));
    return () => clearTimeout(timer);
  }, [mine, now]);

  useEffect(
    () =>
      outbox.onAttempt((attempt, entry, retry) => {
        if (!sameDriver(entry.driverID, driverId)) return;
        if (attempt === 'sent') {
          setDelivered((before) => new Set(before).add(orderKey(entry.OrderID)));
          onAnswered?.(true);
        } else if (!retry) onAnswered?.(false);
      }),
    [driverId, onAnswered, outbox],
  );

  const states = useMemo(() => {
    const byKey = new Map<string, DeliveryState>();
    for (const entry of mine) {
      const undoable = entry.dueAt !== undefined && entry.dueAt > now;
      byKey.set(orderKey(entry.OrderID), undoable ? 'undoable' : 'waiting');
    }
    for (const key of delivered) byKey.set(key, 'delivered');
    return byKey;
  }, [delivered, mine, now]);

  const stateOf = useCallback(
    (orderId: OrderId): DeliveryState => states.get(orderKey(orderId)) ?? 'open',
    [states],
  );

  // Stable, so a change of one order's state draws only that order's row again. A second tap
  // that beats the redraw finds the first one's entry in the outbox, which leaves it as it is.
  const finish = useCallback(
    (orderId: OrderId) => void outbox.deliverAt(driverId, orderId, Date.now() + undoWindowMs),
    [driverId, outbox],
  );

  const undo = useCallback(
    (orderId: OrderId) => {
      const key = orderKey(orderId);
      const entry = outbox
        .entries()
        .find((e) => sameDriver(e.driverID, driverId) && orderKey(e.OrderID) === key);
      if (!entry || Date.now() - entry.tappedAt < repeatTapMs) return;
      outbox.withdraw(driverId, orderId);
    },
    [driverId, outbox],
  );

  return { stateOf, finish, undo };
}
