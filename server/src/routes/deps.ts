import type {
  DeviceTokenStore,
  OneTimeCodeStore,
  OrderStore,
  ProductStore,
  UserStore,
} from '../db/store';
import type { CodeHasher } from '../hashing/codeHash';
import type { ScryptCost } from '../hashing/password';
import type { PictureCache } from '../images/pictureCache';
import type { CodeSender } from '../security/codeSender';
import type { HashingLanes } from '../security/hashingGate';
import type { NameBrake } from '../security/nameBrake';
import type { SignInCounter, TokenCounter } from '../security/signInLimits';

/** What the route handlers share: the stores over one database, pictures, the clock and the guards. */
export interface RouteDeps {
  users: UserStore;
  orders: OrderStore;
  products: ProductStore;
  deviceTokens: DeviceTokenStore;
  codes: OneTimeCodeStore;
  /** The keyed hash one-time codes are kept and checked as. */
  codeHash: CodeHasher;
  /** Where a new one-time code goes; without one (and without demo) code sign-in is not offered. */
  sendCode?: CodeSender;
  pictures: PictureCache;
  now: () => Date;
  /** The service runs with its demo data: the demo code confirms any phone, which becomes a user. */
  demo: boolean;
  passwordCost: ScryptCost;
  /** Every password check takes a place here first: known phones in a lane of their own. */
  hashing: HashingLanes;
  loginAttempts: SignInCounter;
  codeAttempts: SignInCounter;
  /** Where tries for a name past its count from every address take their slow turns. */
  brake: NameBrake;
  /** A known phone's sign-ins, counted under its token alone. */
  tokenAttempts: TokenCounter;
}
