import { isRecord, isUsableId, type User } from './records';

/**
 * The driver record of a sign-in answer, whole; `undefined` when it is not a record or has no
 * usable `ID` (missing, null, empty, neither number nor text): no call could say whose orders to ask for.
 */
export function readUser(value: unknown): User | undefined {
  if (!isRecord(value)) return undefined;
  const { ID } = value;
  return isUsableId(ID) ? { ...value, ID } : undefined;
}
