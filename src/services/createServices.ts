import type { Settings } from '../config';
import { type Assignments, createAssignments } from './assignments';
import { createMobileNumbers, type MobileNumbers } from './customerContact';
import type { DirectionsClient } from './directions';
import { directionsClient } from './directions/loadDirectionsClient';
import { createNavigationApps, type NavigationApps } from './handOff/navigationApps';
import type { Fetch } from './httpClient';
import { createListStore, createOrderLists, type ListStorage, type OrderLists } from './orderLists';
import { createOrderService, type OrderService, OrderStatus } from './orderService';
import { createDeliveryOutbox, type DeliveryOutbox } from './outbox';
import { createDeviceTokens, type SecretStorage } from './storage/deviceTokens';
import { createVisitOrders, type VisitOrders } from './visitOrders';
import { orderKey } from './wire/orderRecords';

/** What the screens talk to; the root builds them from its settings. */
export type Services = {
  orderService: OrderService;
  /** Each driver's last-known lists, kept on the device and asked for again by their tag. */
  orderLists: OrderLists;
  /** Assignments sent from one screen whose outcome the next one reads. */
  assignments: Assignments;
  directions: DirectionsClient;
  /** Deliveries kept on the device until the service has taken them. */
  outbox: DeliveryOutbox;
  /** Each driver's visiting order of the last route shown for orders under way. */
  visits: VisitOrders;
  /** Each driver's navigation app. */
  navigationApps: NavigationApps;
  /** Customers' phone texts as mobile numbers in international form without "+", read in the shop's country. */
  mobileNumbers: MobileNumbers;
  /** The debug log the services write to, for the screens too; never handed a key or a password. */
  log: (message: string, detail?: unknown) => void;
  /** Fetches ahead the code the browser build leaves out of its start (the reader, directions). */
  prefetchCode: () => void;
};

type ServicesDevices = {
  fetch: Fetch;
  /** The device's storage, where the outbox and the last-known lists are kept beside the session. */
  storage: ListStorage;
  /** The debug log; never handed a key or a password. */
  log: (message: string, detail?: unknown) => void;
  /** Where the phone keeps its secrets: each user name's known-phone token. */
  secrets: SecretStorage;
};

/** The order service, the kept lists, the assignments, the directions client and the delivery outbox for one set of settings. */
export function createServices(
  settings: Settings,
  { fetch, storage, log, secrets }: ServicesDevices,
): Services {
  const orderService = createOrderService({
    baseUrl: settings.serviceBaseUrl,
    fetch,
    log,
    deviceTokens: createDeviceTokens(secrets, log),
  });
  const listStore = createListStore({ storage, onProblem: log });
  const assignments = createAssignments(orderService, log);
  // Orders just given to the driver are not waiting any more, also in the copy a later run shows
  // before (or without) an answer.
  assignments.subscribe(({ orders, fate }) => {
    if (fate.state === 'succeeded')
      listStore.leaveOut('waiting', new Set(orders.map((order) => orderKey(order.OrderID))));
  });
  const directions = directionsClient({ settings, fetch, onProblem: (message) => log(message) });
  const mobileNumbers = createMobileNumbers(settings.phoneRegion, log);
  return {
    orderService,
    log,
    orderLists: createOrderLists({ orderService, store: listStore }),
    assignments,
    directions: directions.client,
    outbox: createDeliveryOutbox({
      storage,
      send: (orderId) => {
        log(orderService.addresses.driverOrderDelivered(orderId));
        return orderService.driverOrderDelivered(orderId);
      },
      ongoing: async (driverId) => {
        const result = await orderService.driverOrders(driverId, OrderStatus.ongoing);
        return result.kind === 'ok'
          ? { kind: 'ok', answer: result.answer?.map((order) => order.OrderID) }
          : result;
      },
      onProblem: log,
    }),
    visits: createVisitOrders({ storage, onProblem: log }),
    navigationApps: createNavigationApps({ storage, onProblem: log }),
    mobileNumbers,
    prefetchCode: () => {
      directions.prefetch();
      mobileNumbers.prefetch();
    },
  };
}
