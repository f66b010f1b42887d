import { useMemo } from 'react';

import type { OrderListName } from '../../services';
import { useServices } from '../../root/ServicesContext';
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
  return useMemo(
    () => ({
      name,
      peek: () => orderLists.peek(driverId, list),
      read: () => orderLists.read(driverId, list),
      load: () => {
        beforeSend?.();
        return orderLists.load(driverId, list);
      },
      ongoingOf: list === 'ongoing' ? driverId : undefined,
    }),
    [beforeSend, driverId, list, name, orderLists],
  );
}
