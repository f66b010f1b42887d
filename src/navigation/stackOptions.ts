import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { AppRouteName, AuthRouteName } from './routes';
import { screenTitles } from './titles';

/** Each branch's stack: no header (every screen draws its own), the screen's title for the browser. */
export const branchStackOptions = ({
  route,
}: {
  route: { name: AuthRouteName | AppRouteName };
}): NativeStackNavigationOptions => ({ headerShown: false, title: screenTitles[route.name] });

/** The switch itself shows no header and no transition: a branch simply takes the other's place. */
export const switchOptions: NativeStackNavigationOptions = {
  headerShown: false,
  animation: 'none',
};
