import type { FastifyInstance } from 'fastify';

import type { NewOrderLine } from '../db/store';
import { changesData } from '../security/crossSite';
import type { RouteDeps } from './deps';
import { parsePlaceOrderBody } from './placeOrderBody';

const DEFAULT_LABEL = 'عنوان التوصيل';
const LABEL_LENGTH = 40;

export function registerPlaceOrderRoute(
  app: FastifyInstance,
  { users, products, orders, now }: RouteDeps,
): void {
  app.post('/services/PlaceOrder', changesData, async (request) => {
    const placed = parsePlaceOrderBody(request.body);
    const user = await users.byId(placed.userId);
    if (!user) return { Status: 0, Message: `No user with ID ${placed.userId}.` };
    if (placed.lines.length === 0) return { Status: 0, Message: 'The order has no lines.' };

    const lines: NewOrderLine[] = [];
    for (const { productId, qty } of placed.lines) {
      const product = await products.byId(productId);
      if (!product) return { Status: 0, Message: `No product with ID ${productId}.` };
      lines.push({ productId, name: product.name, qty, price: product.price });
    }
    const label = placed.address.trim().slice(0, LABEL_LENGTH) || DEFAULT_LABEL;
    const orderId = await orders.insert({
      ownerName: user.name,
      userId: user.id,
      label,
      phone1: user.phone,
      lat: placed.lat,
      lon: placed.lon,
      address2: placed.address,
      lines,
      createdAt: now().toISOString(),
    });
    return { Status: 1, OrderID: orderId };
  });
}
