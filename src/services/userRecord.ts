import { isNumberOrText, isRecord, type User } from './records';

/** The driver record of a sign-in answer, whole; `undefined` when it is not a record or its `ID` is neither number nor text. */
export function readUser(value: unknown): User | undefined {
  if (!isRecord(value)) return undefined;
  return value.ID === undefined || isNumberOrText(value.ID) ? value : undefined;
}
