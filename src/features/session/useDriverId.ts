import type { DriverId } from '@/services';
import { signedInDriver, useAppSelector } from '@/store';

/** The signed-in driver's `ID`; undefined while nobody is signed in, so nothing runs for nobody. */
export function useDriverId(): DriverId | undefined {
  return useAppSelector((state) => signedInDriver(state.UserReducer));
}
