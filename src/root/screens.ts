// The screens that do not draw the sign-in form or Home. Phones carry them in their one bundle;
// the browser fetches each on its own (screens.web.ts).
export { CompletedOrdersScreen } from '../screens/completedOrders/CompletedOrdersScreen';
export { FinishOrderScreen } from '../screens/finishOrder/FinishOrderScreen';
export { MapScreen } from '../screens/map/MapScreen';
export { NavigationAppScreen } from '../screens/navigationApp/NavigationAppScreen';
export { OngoingOrdersScreen } from '../screens/ongoingOrders/OngoingOrdersScreen';
export { OtpScreen } from '../screens/otp/OtpScreen';
export { RegisterScreen } from '../screens/register/RegisterScreen';
