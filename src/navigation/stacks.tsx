import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { appRoutes, authRoutes } from './routes';
import { useScreens } from './ScreensContext';
import { screenTitles } from './titles';
import type { AppParamList, AuthParamList } from './types';

const stackOptions: NativeStackNavigationOptions = { headerShown: false };

const Auth = createNativeStackNavigator<AuthParamList>();
const App = createNativeStackNavigator<AppParamList>();

export function AuthStack() {
  const screens = useScreens();
  return (
    <Auth.Navigator screenOptions={stackOptions}>
      {authRoutes.map((name) => (
        <Auth.Screen
          key={name}
          name={name}
          component={screens[name] as ComponentType}
          options={{ title: screenTitles[name] }}
        />
      ))}
    </Auth.Navigator>
  );
}

export function AppStack() {
  const screens = useScreens();
  return (
    <App.Navigator screenOptions={stackOptions}>
      {appRoutes.map((name) => (
        <App.Screen
          key={name}
          name={name}
          component={screens[name] as ComponentType}
          options={{ title: screenTitles[name] }}
        />
      ))}
    </App.Navigator>
  );
}
