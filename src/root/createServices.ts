import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Settings } from '../config';
import { createAssignments, createOrderService, type Fetch } from '../services';
import { createDeliveryOutbox, type OutboxStorage } from '../services/deliveryOutbox';
import { createDirectionsClient } from '../services/directions';
import { withOutboxListTriggers } from '../services/outboxListTriggers';
import { debugLog } from '../platform/log';
import type { Services } from '../screens/shared/ServicesContext';

// Looked up at each call, so a replaced global fetch is used.
const globalFetch: Fetch = (input, init) => fetch(input, init);

export type ServicesOptions = {
  fetch?: Fetch;
  /** The device's storage, where the outbox keeps its entries beside the session. */
  storage?: OutboxStorage;
};

/** The order service, the directions client and the delivery outbox for one set of settings. */
export function createServices(
  settings: Settings,
  { fetch = globalFetch, storage = AsyncStorage }: ServicesOptions = {},
): Services {
  const orderService = createOrderService({ baseUrl: settings.serviceBaseUrl, fetch });
  const outbox = createDeliveryOutbox({
    storage,
    send: (orderId) => {
      debugLog(orderService.addresses.driverOrderDelivered(orderId));
      return orderService.driverOrderDelivered(orderId);
    },
    onProblem: debugLog,
  });
  return {
    orderService: withOutboxListTriggers(orderService, outbox),
    assignments: createAssignments(orderService),
    directions: createDirectionsClient({
      settings,
      fetch,
      onProblem: (message) => debugLog(message),
    }),
    outbox,
  };
}
