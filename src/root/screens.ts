import type { ScreenComponents } from '../navigation';
import { CompletedOrdersScreen } from '../screens/completedOrders/CompletedOrdersScreen';
import { FinishOrderScreen } from '../screens/finishOrder/FinishOrderScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { LoginScreen } from '../screens/login/LoginScreen';
import { MapScreen } from '../screens/map/MapScreen';
import { NavigationAppScreen } from '../screens/navigationApp/NavigationAppScreen';
import { OngoingOrdersScreen } from '../screens/ongoingOrders/OngoingOrdersScreen';
import { OtpScreen } from '../screens/otp/OtpScreen';
import { RegisterScreen } from '../screens/register/RegisterScreen';
import { SplashScreen } from '../screens/splash/SplashScreen';

export const screens: ScreenComponents = {
  Splash: SplashScreen,
  Intro: LoginScreen,
  OTP: OtpScreen,
  Register: RegisterScreen,
  Home: HomeScreen,
  Map: MapScreen,
  FinishOrder: FinishOrderScreen,
  onGoingOrdersScreen: OngoingOrdersScreen,
  completeOrdersScreen: CompletedOrdersScreen,
  navigationAppScreen: NavigationAppScreen,
};
