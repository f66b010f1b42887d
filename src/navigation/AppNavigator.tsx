import { createBranchSwitchNavigator } from './createBranchSwitchNavigator';
import { branchRoutes } from './routes';
import { type ScreenComponents, ScreensProvider } from './ScreensContext';
import { AppStack, AuthStack } from './stacks';
import type { RootParamList } from './types';

const Branch = createBranchSwitchNavigator<RootParamList>();

/** The switch between the sign-in branch and the working branch; only the active one exists. */
export function AppNavigator({ screens }: { screens: ScreenComponents }) {
  return (
    <ScreensProvider value={screens}>
      <Branch.Navigator branchRoutes={branchRoutes}>
        <Branch.Screen name="Auth" component={AuthStack} />
        <Branch.Screen name="App" component={AppStack} />
      </Branch.Navigator>
    </ScreensProvider>
  );
}
