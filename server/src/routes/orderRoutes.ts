import type { FastifyInstance } from 'fastify';

import { OrderStatus } from '../db/schema';
import { badRequest, conflict, notFound } from '../http/httpError';
import { asQuery, requiredId, requiredIdList, requiredText } from '../http/query';
import { driverOrderToWire } from '../records/toWire';
import { createWaitingOrdersAnswer } from '../records/waitingOrdersAnswer';
import type { RouteDeps } from './deps';

const listedStatuses = new Map([
  ['5', OrderStatus.ongoing],
  ['6', OrderStatus.completed],
]);

export function registerOrderRoutes(app: FastifyInstance, { users, orders, now }: RouteDeps): void {
  const requireDriver = (id: number) => {
    if (!users.byId(id)) throw notFound(`No driver with ID ${id}.`);
  };

  const waiting = createWaitingOrdersAnswer(orders);
  app.get('/services/ShopOrders', (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(waiting.bytes()),
  );

  app.get('/services/AddOrdersToDriver', (request) => {
    const query = asQuery(request.query);
    const orderIds = requiredIdList(query, 'orderIDList');
    const driverId = requiredId(query, 'driverID');
    requireDriver(driverId);
    const { assigned, taken, unknown } = orders.assign(driverId, orderIds, now().toISOString());
    return { Success: 1, Assigned: assigned, Taken: taken, Unknown: unknown };
  });

  app.get('/services/DriverOrders', (request) => {
    const query = asQuery(request.query);
    const driverId = requiredId(query, 'driverID');
    const status = listedStatuses.get(requiredText(query, 'status', 4));
    if (status === undefined)
      throw badRequest('parameter "status" must be 5 (ongoing) or 6 (completed)');
    requireDriver(driverId);
    return { Orders: orders.forDriver(driverId, status).map(driverOrderToWire) };
  });

  app.get('/services/DriverOrderDelivered', (request) => {
    const orderId = requiredId(asQuery(request.query), 'orderID');
    switch (orders.deliver(orderId, now().toISOString())) {
      case 'delivered':
        return {
          Success: 1,
          OrderID: orderId,
          Changed: true,
          Message: `Order ${orderId} delivered.`,
        };
      case 'already-delivered':
        return {
          Success: 1,
          OrderID: orderId,
          Changed: false,
          Message: `Order ${orderId} was already delivered.`,
        };
      case 'not-ongoing':
        throw conflict(`Order ${orderId} is not with a driver, so it cannot be delivered.`);
      case 'unknown':
        throw notFound(`No order with ID ${orderId}.`);
    }
  });
}
