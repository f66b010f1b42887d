import type { Settings } from '../config';
import { debugLog } from '../platform/log';
import type { Services } from '../screens/shared/ServicesContext';
import { createAssignments, createOrderService, type Fetch } from '../services';
import { createDirectionsClient } from '../services/directions';

// Looked up at each call, so a replaced global fetch is used.
const globalFetch: Fetch = (input, init) => fetch(input, init);

/** The order service and the directions client for one set of settings. */
export function createServices(settings: Settings, fetch: Fetch = globalFetch): Services {
  const orderService = createOrderService({ baseUrl: settings.serviceBaseUrl, fetch });
  return {
    orderService,
    assignments: createAssignments(orderService),
    directions: createDirectionsClient({
      settings,
      fetch,
      onProblem: (message) => debugLog(message),
    }),
  };
}
