import type { NavigationAction, Router, StackNavigationState } from '@react-navigation/native';

import { type BranchName, branchRoutes } from './routes';
import type { RootParamList } from './types';

type SwitchState = StackNavigationState<RootParamList>;

const branchNames = Object.keys(branchRoutes) as BranchName[];
const isBranch = (name: string): name is BranchName => name in branchRoutes;

/**
 * Turns the outer stack into the switch between the sign-in branch and the working branch: it
 * holds one branch at a time, so a branch that stops being active loses its whole stack, and going
 * back never changes the branch (back on a branch's first screen leaves the app). A route that only
 * the other branch registers opens there, over that branch's first screen.
 */
export function branchSwitch<Action extends NavigationAction>(
  stack: Router<SwitchState, Action>,
): Partial<Router<SwitchState, Action>> {
  return {
    getStateForAction(state, action, options) {
      if (action.type === 'PUSH') return null;
      if (action.type !== 'NAVIGATE') return stack.getStateForAction(state, action, options);
      const { name, params } = action.payload as { name: string; params?: object };
      const active = state.routes[state.index]?.name;
      const branch = isBranch(name)
        ? name
        : branchNames.find((other) => other !== active && branchRoutes[other].includes(name));
      if (branch === undefined) return null;
      const branchParams = branch === name ? params : { screen: name, params, initial: false };
      return stack.getRehydratedState(
        { stale: true, routes: [{ name: branch, params: branchParams }] },
        options,
      );
    },
  };
}
