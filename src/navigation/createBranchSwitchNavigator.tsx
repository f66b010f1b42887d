import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StaticConfig,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native';

import {
  BranchSwitchRouter,
  type BranchSwitchRouterOptions,
  type BranchSwitchState,
} from './branchSwitchRouter';

type BranchSwitchOptions = Record<string, never>;

type BranchSwitchNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  BranchSwitchState,
  BranchSwitchOptions,
  EventMapBase,
  NavigationProp<ParamListBase>
> &
  Pick<BranchSwitchRouterOptions, 'branchRoutes'>;

function BranchSwitchNavigator({
  id,
  initialRouteName,
  children,
  screenListeners,
  screenOptions,
  branchRoutes,
}: BranchSwitchNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    BranchSwitchState,
    BranchSwitchRouterOptions,
    Record<string, never>,
    BranchSwitchOptions,
    EventMapBase
  >(BranchSwitchRouter, {
    id,
    initialRouteName,
    children,
    screenListeners,
    screenOptions,
    branchRoutes,
  });

  const active = state.routes[state.index];
  return <NavigationContent>{active ? descriptors[active.key]?.render() : null}</NavigationContent>;
}

type BranchSwitchTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: BranchSwitchState;
  ScreenOptions: BranchSwitchOptions;
  EventMap: EventMapBase;
  NavigationList: { [RouteName in keyof ParamList]: NavigationProp<ParamList, RouteName> };
  Navigator: typeof BranchSwitchNavigator;
};

export function createBranchSwitchNavigator<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = BranchSwitchTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(BranchSwitchNavigator)(config) as TypedNavigator<TypeBag, Config>;
}
