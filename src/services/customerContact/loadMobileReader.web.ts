import type { MobileReader } from './loadMobileReader';

export const loadsLater: boolean = true;

/** In the browser the reader and its metadata are a chunk of their own, off the start bundle. */
export const loadMobileReader = (): MobileReader | Promise<MobileReader> =>
  import('./mobileNumber').then((module) => module.internationalMobile);
