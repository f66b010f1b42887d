import { createContext, useContext } from 'react';

/** Whether the drawer around this view is open (it may still be sliding). */
export const DrawerOpenContext = createContext(false);

export function useDrawerOpen(): boolean {
  return useContext(DrawerOpenContext);
}
