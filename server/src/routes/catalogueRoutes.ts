import type { FastifyInstance } from 'fastify';

import { notFound } from '../httpError';
import { PICTURE_SUFFIX } from '../images/productPictures';
import { productToWire } from '../records/toWire';
import type { RouteDeps } from './deps';

const PICTURE_FILE = /^([a-z0-9-]{1,64})_400x400\.jpg$/;

export function registerCatalogueRoutes(
  app: FastifyInstance,
  { products, pictures }: RouteDeps,
): void {
  app.get('/services/Products', async () => ({
    Products: (await products.all()).map(productToWire),
  }));

  // Pictures live in memory and are looked up by exact product name: no path ever reaches the disk.
  app.get<{ Params: { file: string } }>('/images/products/:file', async (request, reply) => {
    const match = PICTURE_FILE.exec(request.params.file);
    const picture = match ? await pictures(`images/products/${match[1]}`) : undefined;
    if (!picture)
      throw notFound(
        `No picture here; pictures are named like images/products/olive-oil${PICTURE_SUFFIX}.`,
      );
    return reply.type('image/jpeg').header('cache-control', 'public, max-age=86400').send(picture);
  });
}
