import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { AssignmentTicket, CartEntry, MapRegion, Order, User } from '../services';

type HomeParams = { orderSuccess?: 1 | -1 } | undefined;
type MapParams = {
  selectedOrders: Order[];
  /** Set when the map opens right after assigning these orders; the map then checks what came. */
  assignment?: AssignmentTicket;
};
type FinishOrderParams = { Products: CartEntry[]; mapRegion: MapRegion };

export type AuthParamList = {
  Splash: undefined;
  Intro: undefined;
  OTP: { phone?: string; otpConfirmed?: boolean } | undefined;
  Register: { user?: User } | undefined;
  Home: HomeParams;
  Map: MapParams;
  FinishOrder: FinishOrderParams;
};

export type AppParamList = {
  Home: HomeParams;
  Map: MapParams;
  FinishOrder: FinishOrderParams;
  onGoingOrdersScreen: undefined;
  completeOrdersScreen: undefined;
  navigationAppScreen: undefined;
};

export type RootParamList = {
  Auth: NavigatorScreenParams<AuthParamList> | undefined;
  App: NavigatorScreenParams<AppParamList> | undefined;
};

/** Every route a screen may name; the switch finds the branch that registers it. */
export type ScreenParamList = AuthParamList & AppParamList & RootParamList;

export type ScreenProps<Name extends keyof ScreenParamList> = NativeStackScreenProps<
  ScreenParamList,
  Name
>;

export type ScreenNavigation<Name extends keyof ScreenParamList = keyof ScreenParamList> =
  ScreenProps<Name>['navigation'];

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends ScreenParamList {}
  }
}
