import { internationalMobile } from './mobileNumber';

export type MobileReader = (phone: string, region: string) => string | undefined;

/** On phones the reader is in the bundle. */
export const loadMobileReader = (): MobileReader | Promise<MobileReader> => internationalMobile;
