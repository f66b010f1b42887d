import type { OrderStore } from '../db/orderStore';
import type { ProductStore } from '../db/productStore';
import type { UserStore } from '../db/userStore';
import type { PictureCache } from '../images/pictureCache';

/** What the route handlers share: the stores over one database, pictures and the clock. */
export interface RouteDeps {
  users: UserStore;
  orders: OrderStore;
  products: ProductStore;
  pictures: PictureCache;
  now: () => Date;
}
