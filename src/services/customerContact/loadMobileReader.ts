import { internationalMobile } from './mobileNumber';

export type MobileReader = (phone: string, region: string) => string | undefined;

/** Whether the reader comes after start, on its own: not on phones, where it is in the bundle. */
export const loadsLater: boolean = false;

/** On phones the reader is in the bundle. */
export const loadMobileReader = (): MobileReader | Promise<MobileReader> => internationalMobile;
