/** Why a call got no usable answer. The message never holds the request URL: a sign-in URL carries the password. */
export type ServiceFailure = {
  reason: 'network' | 'status' | 'not-json';
  message: string;
  /** The HTTP status, when the service answered with an error status. */
  status?: number;
};

/**
 * Outcome of one order service call: `ok` with the typed answer, `refused` when the service
 * answered but not with a success (the raw answer kept for the log), or `failed` when no usable
 * answer came.
 */
export type ServiceResult<A> =
  | { kind: 'ok'; answer: A }
  | { kind: 'refused'; answer: unknown }
  | { kind: 'failed'; error: ServiceFailure };

export function failure(
  reason: ServiceFailure['reason'],
  message: string,
  status?: number,
): { kind: 'failed'; error: ServiceFailure } {
  return {
    kind: 'failed',
    error: status === undefined ? { reason, message } : { reason, message, status },
  };
}
