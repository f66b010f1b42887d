import { createNativeStackNavigator } from '@react-navigation/native-stack';

import {
  type AppParamList,
  type AuthParamList,
  branchStackOptions,
  branchSwitch,
  type RootParamList,
  switchOptions,
} from '../navigation';
import { HomeScreen } from '../screens/home/HomeScreen';
import { LoginScreen } from '../screens/login/LoginScreen';
import { SplashScreen } from '../screens/splash/SplashScreen';
import {
  CompletedOrdersScreen,
  FinishOrderScreen,
  MapScreen,
  NavigationAppScreen,
  OngoingOrdersScreen,
  OtpScreen,
  RegisterScreen,
} from './screens';

const Branch = createNativeStackNavigator<RootParamList>();
const Auth = createNativeStackNavigator<AuthParamList>();
const App = createNativeStackNavigator<AppParamList>();

// Each branch registers the routes its list in navigation/routes.ts names, in that order.
function AuthStack() {
  return (
    <Auth.Navigator screenOptions={branchStackOptions}>
      <Auth.Screen name="Splash" component={SplashScreen} />
      <Auth.Screen name="Intro" component={LoginScreen} />
      <Auth.Screen name="OTP" component={OtpScreen} />
      <Auth.Screen name="Register" component={RegisterScreen} />
      <Auth.Screen name="Home" component={HomeScreen} />
      <Auth.Screen name="Map" component={MapScreen} />
      <Auth.Screen name="FinishOrder" component={FinishOrderScreen} />
    </Auth.Navigator>
  );
}

function AppStack() {
  return (
    <App.Navigator screenOptions={branchStackOptions}>
      <App.Screen name="Home" component={HomeScreen} />
      <App.Screen name="Map" component={MapScreen} />
      <App.Screen name="FinishOrder" component={FinishOrderScreen} />
      <App.Screen name="onGoingOrdersScreen" component={OngoingOrdersScreen} />
      <App.Screen name="completeOrdersScreen" component={CompletedOrdersScreen} />
      <App.Screen name="navigationAppScreen" component={NavigationAppScreen} />
    </App.Navigator>
  );
}

/** The switch between the sign-in branch and the working branch; only the active one exists. */
export function AppNavigator() {
  return (
    <Branch.Navigator screenOptions={switchOptions} UNSTABLE_router={branchSwitch}>
      <Branch.Screen name="Auth" component={AuthStack} />
      <Branch.Screen name="App" component={AppStack} />
    </Branch.Navigator>
  );
}
