import { useMemo } from 'react';

import type { ListLoad, OrderListName } from '@/services';
import { useServices } from '../appServices/ServicesContext';
import { useDriverId } from '../session/useDriverId';
import type { OrderListCall } from './useOrderList';

/**
 * The signed-in driver's list `list` through the kept lists; `name` heads its failures in the
 * log, and `beforeSend` runs as each request goes out. Pass a stable `beforeSend`.
 */
export function useKnownListCall(
  list: OrderListName,
  name: string,
  beforeSend?: () => void,
): OrderListCall {
  const driverId = useDriverId();
  const { orderLists } = useServices();
  return useMemo(() => {
    if (driverId === undefined) return noDriverCall(name);
    return {
      name,
      peek: () => orderLists.peek(driverId, list),
      read: () => orderLists.read(driverId, list),
      load: () => {
        beforeSend?.();
        return orderLists.load(driverId, list);
      },
      ongoingOf: list === 'ongoing' ? driverId : undefined,
    };
  }, [beforeSend, driverId, list, name, orderLists]);
}

const noDriver: ListLoad = {
  kind: 'failed',
  error: { reason: 'network', message: 'nobody is signed in' },
};

/** Between a sign-out and the login route: nothing kept to show and nobody to ask for. */
const noDriverCall = (name: string): OrderListCall => ({
  name,
  peek: () => undefined,
  read: () => Promise.resolve(undefined),
  load: () => Promise.resolve(noDriver),
});
