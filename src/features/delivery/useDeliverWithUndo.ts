import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { type DriverId, type OrderId, orderKey, sameDriver } from '@/services';
import { useServices } from '../appServices/ServicesContext';

/** How long a tapped delivery can be taken back; it is sent once this has passed. */
const undoWindowMs = 5000;
/**
 * A tap this soon after "انهاء الطلب" is that tap again (a double tap), never an undo; and this
 * soon after "تراجع", never a new "انهاء الطلب": each appears where the finger is.
 */
const repeatTapMs = 1000;

/** Tapped and still to be taken back, until its send goes out (`undoUntil`: when it is due). */
type Undoable = { readonly undoUntil: number };

/**
 * Where one order's delivery stands: not tapped (`open`); tapped and still to be taken back
 * (`Undoable`, until its send goes out, however late that is); on its way and waiting in the
 * outbox for the service to take it (`waiting`); taken by the service while this screen was shown
 * (`delivered`, until the order leaves the list).
 */
export type DeliveryState = 'open' | Undoable | 'waiting' | 'delivered';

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
 * outbox, due after `undoWindowMs`; `undo` takes it back until its send goes out (a tap within
 * `repeatTapMs` of the finish is ignored, as is a finish that soon after an undo). The states come from the
 * outbox, so every screen that shows the order agrees, also after a restart within the window.
 */
export function useDeliverWithUndo(
  driverId: DriverId | undefined,
  { onAnswered }: DeliverWithUndoOptions = {},
) {
  const { outbox } = useServices();
  const entries = useSyncExternalStore(outbox.subscribe, outbox.entries);
  const mine = useMemo(
    () => entries.filter((entry) => sameDriver(entry.driverID, driverId)),
    [driverId, entries],
  );
  const [delivered, setDelivered] = useState(noneDelivered);
  // When each order was last taken back, on the outbox's elapsed clock.
  const undoneAt = useRef(new Map<string, number>());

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
    for (const entry of mine)
      byKey.set(
        orderKey(entry.OrderID),
        entry.dueAt === undefined ? 'waiting' : { undoUntil: entry.dueAt },
      );
    for (const key of delivered) byKey.set(key, 'delivered');
    return byKey;
  }, [delivered, mine]);

  const stateOf = useCallback(
    (orderId: OrderId): DeliveryState => states.get(orderKey(orderId)) ?? 'open',
    [states],
  );

  // Stable, so a change of one order's state draws only that order's row again. A second tap
  // that beats the redraw finds the first one's entry in the outbox, which leaves it as it is.
  const finish = useCallback(
    (orderId: OrderId) => {
      const now = outbox.clock.elapsed();
      const undone = undoneAt.current.get(orderKey(orderId));
      if (undone !== undefined && now - undone < repeatTapMs) return;
      if (driverId !== undefined) void outbox.deliverAt(driverId, orderId, now + undoWindowMs);
    },
    [driverId, outbox],
  );

  const undo = useCallback(
    (orderId: OrderId) => {
      const key = orderKey(orderId);
      const entry = outbox
        .entries()
        .find((e) => sameDriver(e.driverID, driverId) && orderKey(e.OrderID) === key);
      const now = outbox.clock.elapsed();
      if (!entry || driverId === undefined || now - entry.tappedAt < repeatTapMs) return;
      if (outbox.withdraw(driverId, orderId)) undoneAt.current.set(key, now);
    },
    [driverId, outbox],
  );

  return { stateOf, finish, undo };
}
