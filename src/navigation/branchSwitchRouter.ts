import {
  BaseRouter,
  type CommonNavigationAction,
  type DefaultRouterOptions,
  type NavigationState,
  type ParamListBase,
  type Router,
} from '@react-navigation/native';

export type BranchSwitchRouterOptions = DefaultRouterOptions & {
  /** The routes that each branch's stack registers, to find the branch of a route it does not hold. */
  branchRoutes: Readonly<Record<string, readonly string[]>>;
};

export type BranchSwitchState = NavigationState<ParamListBase>;

let keyCount = 0;
const newKey = (name: string) => `${name}-${(keyCount += 1)}`;

/**
 * Holds only the active branch: a branch that stops being active loses its whole stack, and
 * going back never changes the branch.
 */
export function BranchSwitchRouter({
  initialRouteName,
  branchRoutes,
}: BranchSwitchRouterOptions): Router<BranchSwitchState, CommonNavigationAction> {
  const stateFor = (
    routeNames: string[],
    name: string,
    params: object | undefined,
  ): BranchSwitchState => ({
    stale: false,
    type: 'branch-switch',
    key: newKey('branch-switch'),
    index: 0,
    routeNames,
    routes: [{ key: newKey(name), name, params }],
  });

  return {
    ...BaseRouter,
    type: 'branch-switch',

    getInitialState({ routeNames, routeParamList }) {
      const name =
        initialRouteName !== undefined && routeNames.includes(initialRouteName)
          ? initialRouteName
          : routeNames[0]!;
      return stateFor(routeNames, name, routeParamList[name]);
    },

    getRehydratedState(partialState, { routeNames, routeParamList }) {
      const route = partialState.routes[partialState.index ?? partialState.routes.length - 1];
      if (route === undefined || !routeNames.includes(route.name)) {
        return this.getInitialState({ routeNames, routeParamList, routeGetIdList: {} });
      }
      return {
        ...stateFor(routeNames, route.name, route.params),
        routes: [{ ...route, key: route.key ?? newKey(route.name), params: route.params }],
      };
    },

    getStateForRouteNamesChange(state, { routeNames, routeParamList }) {
      const active = state.routes[state.index];
      if (active !== undefined && routeNames.includes(active.name)) return { ...state, routeNames };
      return this.getInitialState({ routeNames, routeParamList, routeGetIdList: {} });
    },

    getStateForRouteFocus(state) {
      return state;
    },

    getStateForAction(state, action, options) {
      if (action.type !== 'NAVIGATE') return BaseRouter.getStateForAction(state, action);
      const { name, params } = action.payload as { name: string; params?: object };
      const { routeNames } = options;
      if (routeNames.includes(name)) return stateFor(routeNames, name, params);

      const active = state.routes[state.index]?.name;
      const branch = routeNames.find(
        (candidate) => candidate !== active && branchRoutes[candidate]?.includes(name),
      );
      if (branch === undefined) return null;
      // The route goes on top of the branch's initial route, not in its place.
      return stateFor(routeNames, branch, { screen: name, params, initial: false });
    },

    shouldActionChangeFocus(action) {
      return action.type === 'NAVIGATE';
    },
  };
}
