import type { DeliveryOutbox } from './deliveryOutbox';
import type { OrderService } from './orderService';

/**
 * The order service, with each successful list load waking the outbox (the service is reachable
 * again). A readable ongoing list first drops the entries whose order it no longer holds.
 */
export function withOutboxListTriggers(
  service: OrderService,
  outbox: DeliveryOutbox,
): OrderService {
  return {
    ...service,
    shopOrders: async () => {
      const result = await service.shopOrders();
      if (result.kind === 'ok') outbox.wake();
      return result;
    },
    driverOrders: async (driverId, status) => {
      const result = await service.driverOrders(driverId, status);
      if (result.kind !== 'ok') return result;
      if (status === 5 && result.answer !== undefined)
        outbox.keepOnly(
          driverId,
          result.answer.map((order) => order.OrderID),
        );
      outbox.wake();
      return result;
    },
    // An unchanged list was already checked against the outbox when it arrived.
    shopOrdersIfChanged: async (tag) => {
      const result = await service.shopOrdersIfChanged(tag);
      if (result.kind !== 'failed') outbox.wake();
      return result;
    },
    driverOrdersIfChanged: async (driverId, status, tag) => {
      const result = await service.driverOrdersIfChanged(driverId, status, tag);
      if (result.kind === 'failed') return result;
      if (status === 5 && result.kind === 'ok' && result.answer !== undefined)
        outbox.keepOnly(
          driverId,
          result.answer.map((order) => order.OrderID),
        );
      outbox.wake();
      return result;
    },
  };
}
