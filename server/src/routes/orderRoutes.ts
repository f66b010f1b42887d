import type { FastifyInstance } from 'fastify';

import { OrderStatus } from '../db/schema';
import { entityTag, notModified, revalidatedByBrowsers, varyOn } from '../http/conditional';
import { chooseEncoding } from '../http/contentEncoding';
import { asQuery, requiredId, requiredIdList, requiredText } from '../http/query';
import { badRequest, conflict, notFound } from '../httpError';
import { driverOrderToWire } from '../records/toWire';
import { createWaitingOrdersAnswer } from '../records/waitingOrdersAnswer';
import { changesData } from '../security/crossSite';
import type { RouteDeps } from './deps';

const listedStatuses = new Map([
  ['5', OrderStatus.ongoing],
  ['6', OrderStatus.completed],
]);

export function registerOrderRoutes(app: FastifyInstance, { users, orders, now }: RouteDeps): void {
  const requireDriver = async (id: number) => {
    if (!(await users.byId(id))) throw notFound(`No driver with ID ${id}.`);
  };

  const waiting = createWaitingOrdersAnswer(orders);
  // Compressed here once per change of the orders, so the compression plugin leaves it alone.
  app.get('/services/ShopOrders', { compress: false }, async (request, reply) => {
    varyOn(reply, 'Accept-Encoding');
    revalidatedByBrowsers(request, reply);
    const answer = await waiting.current();
    const tag = entityTag('waiting', answer.mark);
    if (notModified(request.headers['if-none-match'], tag)) {
      return reply.status(304).header('etag', tag).send();
    }
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (encoding !== 'identity') void reply.header('content-encoding', encoding);
    return reply
      .header('etag', tag)
      .type('application/json; charset=utf-8')
      .send(answer.encoded(encoding));
  });

  app.get('/services/AddOrdersToDriver', changesData, async (request) => {
    const query = asQuery(request.query);
    const orderIds = requiredIdList(query, 'orderIDList');
    const driverId = requiredId(query, 'driverID');
    await requireDriver(driverId);
    const { assigned, taken, unknown } = await orders.assign(
      driverId,
      orderIds,
      now().toISOString(),
    );
    return { Success: 1, Assigned: assigned, Taken: taken, Unknown: unknown };
  });

  app.get('/services/DriverOrders', async (request, reply) => {
    const query = asQuery(request.query);
    const driverId = requiredId(query, 'driverID');
    const status = listedStatuses.get(requiredText(query, 'status', 4));
    if (status === undefined)
      throw badRequest('parameter "status" must be 5 (ongoing) or 6 (completed)');
    // Taken before the read: a write in between only makes the next request fetch again.
    const tag = entityTag('driver', driverId, status, await orders.changeMark());
    revalidatedByBrowsers(request, reply);
    // First, so `If-None-Match: *` cannot make an unknown driver look like one with no change.
    await requireDriver(driverId);
    if (notModified(request.headers['if-none-match'], tag)) {
      return reply.status(304).header('etag', tag).send();
    }
    return reply
      .header('etag', tag)
      .send({ Orders: (await orders.forDriver(driverId, status)).map(driverOrderToWire) });
  });

  // A repeat for an order already delivered (a retry after a lost answer) answers 200 and changes nothing.
  app.get('/services/DriverOrderDelivered', changesData, async (request) => {
    const orderId = requiredId(asQuery(request.query), 'orderID');
    switch (await orders.deliver(orderId, now().toISOString())) {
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
