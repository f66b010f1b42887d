import { type DriverId, isNumberOrText } from '../../services';
import { useAppSelector } from '../../store';

/** The signed-in driver's `ID`; a session without a usable one sends an empty id, which the service refuses. */
export function useDriverId(): DriverId {
  const id = useAppSelector((state) => state.UserReducer.user.ID);
  return isNumberOrText(id) ? id : '';
}
