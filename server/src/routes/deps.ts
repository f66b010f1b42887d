import type { OrderStore, ProductStore, UserStore } from '../db/store';
import type { PictureCache } from '../images/pictureCache';
import type { HashingLanes } from '../security/hashingGate';
import type { OneTimeCodes } from '../security/oneTimeCodes';
import type { ScryptCost } from '../security/password';
import type { SignInCounter } from '../security/signInLimits';

/** What the route handlers share: the stores over one database, pictures, the clock and the guards. */
export interface RouteDeps {
  users: UserStore;
  orders: OrderStore;
  products: ProductStore;
  pictures: PictureCache;
  now: () => Date;
  /** The service runs with its demo data: the demo code confirms any phone, which becomes a user. */
  demo: boolean;
  passwordCost: ScryptCost;
  /** Every password check takes a place here first. */
  hashing: HashingLanes;
  loginAttempts: SignInCounter;
  codeAttempts: SignInCounter;
  codes: OneTimeCodes;
}
