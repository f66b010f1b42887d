import { createContext, useContext } from 'react';

import type { Services } from '@/services';

/** The services the root built from its settings, for the screens. */
export const ServicesContext = createContext<Services | undefined>(undefined);

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (services === undefined) throw new Error('useServices is used outside the root');
  return services;
}
