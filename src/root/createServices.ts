import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Settings } from '../config';
import {
  createAssignments,
  createListStore,
  createOrderLists,
  createOrderService,
  createVisitOrders,
  type Fetch,
  type ListStorage,
} from '../services';
import { createDeliveryOutbox } from '../services/deliveryOutbox';
import { createDirectionsClient } from '../services/directions';
import { withOutboxListTriggers } from '../services/outboxListTriggers';
import { debugLog } from '../platform/log';
import type { Services } from '../screens/shared/ServicesContext';

// Looked up at each call, so a replaced global fetch is used.
const globalFetch: Fetch = (input, init) => fetch(input, init);

export type ServicesOptions = {
  fetch?: Fetch;
  /** The device's storage, where the outbox and the last-known lists are kept beside the session. */
  storage?: ListStorage;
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
  const listedService = withOutboxListTriggers(orderService, outbox);
  return {
    orderService: listedService,
    orderLists: createOrderLists({
      orderService: listedService,
      store: createListStore({ storage, onProblem: debugLog }),
    }),
    assignments: createAssignments(orderService),
    directions: createDirectionsClient({
      settings,
      fetch,
      onProblem: (message) => debugLog(message),
    }),
    outbox,
    visits: createVisitOrders({ storage, onProblem: debugLog }),
  };
}
