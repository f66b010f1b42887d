/*
 * Gives the browser the same export names as screens.ts, each wrapped by lazyScreen. The import
 * stays inside a function so that lazyScreen decides when it runs, and then picks the component
 * out of the module.
 */
import { lazyScreen } from './lazyScreen';

// Each its own chunk, off the start bundle: see lazyScreen.
export const CompletedOrdersScreen = lazyScreen(() =>
  import('../screens/completedOrders/CompletedOrdersScreen').then((m) => m.CompletedOrdersScreen),
);
/**
 * The path is a literal because a bundler splits chunks by the imports it can read at build time.
 */
export const FinishOrderScreen = lazyScreen(() =>
  import('../screens/finishOrder/FinishOrderScreen').then((m) => m.FinishOrderScreen),
);
export const MapScreen = lazyScreen(() =>
  import('../screens/map/MapScreen').then((m) => m.MapScreen),
);
export const NavigationAppScreen = lazyScreen(() =>
  import('../screens/navigationApp/NavigationAppScreen').then((m) => m.NavigationAppScreen),
);
export const OngoingOrdersScreen = lazyScreen(() =>
  import('../screens/ongoingOrders/OngoingOrdersScreen').then((m) => m.OngoingOrdersScreen),
);
export const OtpScreen = lazyScreen(() =>
  import('../screens/otp/OtpScreen').then((m) => m.OtpScreen),
);
export const RegisterScreen = lazyScreen(() =>
  import('../screens/register/RegisterScreen').then((m) => m.RegisterScreen),
);
