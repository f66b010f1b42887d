import { createContext, useContext } from 'react';

import type { Assignments, OrderLists, OrderService, VisitOrders } from '../../services';
import type { DeliveryOutbox } from '../../services/deliveryOutbox';
import type { DirectionsClient } from '../../services/directions';

/** What the screens talk to; the root builds them from its settings and tests pass their own. */
export type Services = {
  orderService: OrderService;
  /** Each driver's last-known lists, kept on the device and asked for again by their tag. */
  orderLists: OrderLists;
  /** Assignments sent from one screen whose outcome the next one reads. */
  assignments: Assignments;
  directions: DirectionsClient;
  /** Deliveries kept on the device until the service has taken them. */
  outbox: DeliveryOutbox;
  /** Each driver's visiting order of the last route shown for their orders under way. */
  visits: VisitOrders;
};

export const ServicesContext = createContext<Services | undefined>(undefined);

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (services === undefined) throw new Error('useServices is used outside the root');
  return services;
}
