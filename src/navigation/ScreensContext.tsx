import { type ComponentType, createContext, useContext } from 'react';

import type { AppRouteName, AuthRouteName } from './routes';
import type { ScreenProps } from './types';

/** The screen of every route; the app hands it in, so this layer never imports a screen. */
export type ScreenComponents = {
  [Name in AuthRouteName | AppRouteName]: ComponentType<ScreenProps<Name>>;
};

const ScreensContext = createContext<ScreenComponents | null>(null);

export const ScreensProvider = ScreensContext.Provider;

export function useScreens(): ScreenComponents {
  const screens = useContext(ScreensContext);
  if (!screens) throw new Error('AppNavigator needs its screens');
  return screens;
}
