import { type OnLeftOut, readDriverOrderList, readOrderList } from './orderRecords';
import { isRecord, type Order, type User } from './records';
import type { ServiceResult } from './results';
import { readUser } from './userRecord';

/** A value that can go in a header as it is: visible ASCII, not too long. */
export function readDeviceToken(value: unknown): string | undefined {
  return typeof value === 'string' && /^[\x21-\x7e]{1,512}$/.test(value) ? value : undefined;
}

/**
 * The successful answer of a sign-in call: the driver record to store, and the token that marks
 * this phone as the driver's own when the service gives one.
 */
export type SignInAnswer = { User: User; DeviceToken?: string };

/** The successful answer of `PlaceOrder`. */
export type PlaceOrderAnswer = { Status: 1 };

/** `undefined` when the service answered without a list, which the screens show apart from an empty one. */
export type OrderList = Order[] | undefined;

function signedIn(answer: unknown, succeeded: boolean): ServiceResult<SignInAnswer> {
  // A success without a readable driver record cannot sign anyone in.
  const user = succeeded && isRecord(answer) ? readUser(answer.User) : undefined;
  if (!user) return { kind: 'refused', answer };
  const token = isRecord(answer) ? readDeviceToken(answer.DeviceToken) : undefined;
  return {
    kind: 'ok',
    answer: token === undefined ? { User: user } : { User: user, DeviceToken: token },
  };
}

/** `DriverLogin` succeeds when `Success` is the number 1 or the text "1". */
export function classifyDriverLogin(answer: unknown): ServiceResult<SignInAnswer> {
  return signedIn(answer, isRecord(answer) && (answer.Success === 1 || answer.Success === '1'));
}

/** `OTPConfirm` and `UserUpdateInfo` succeed only when `Status` is exactly the number 1. */
export function classifyStatusSignIn(answer: unknown): ServiceResult<SignInAnswer> {
  return signedIn(answer, isRecord(answer) && answer.Status === 1);
}

export function classifyPlaceOrder(answer: unknown): ServiceResult<PlaceOrderAnswer> {
  return isRecord(answer) && answer.Status === 1
    ? { kind: 'ok', answer: { Status: 1 } }
    : { kind: 'refused', answer };
}

export function classifyShopOrders(
  answer: unknown,
  onLeftOut?: OnLeftOut,
): ServiceResult<OrderList> {
  return { kind: 'ok', answer: readOrderList(answer, onLeftOut) };
}

export function classifyDriverOrders(
  answer: unknown,
  onLeftOut?: OnLeftOut,
): ServiceResult<OrderList> {
  return { kind: 'ok', answer: readDriverOrderList(answer, onLeftOut) };
}
