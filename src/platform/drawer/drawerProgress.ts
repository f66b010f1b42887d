import { createContext, useContext } from 'react';
import { Animated } from 'react-native';

/** How far the phone's drawer is out, 0 closed to 1 open, frame by frame on the native side. */
export const DrawerProgressContext = createContext<Animated.Value>(new Animated.Value(0));

export function useDrawerProgress(): Animated.Value {
  return useContext(DrawerProgressContext);
}
