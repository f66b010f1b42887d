/** Why a call got no usable answer. The message never holds the request URL: a sign-in URL carries the password. */
export type ServiceFailure =
  | {
      reason: 'network' | 'status' | 'not-json';
      message: string;
      /** The HTTP status, when the service answered with an error status. */
      status?: number;
      /**
       * Set on a network failure after the request went out: no answer in time, or an answer
       * lost on the way. The service may have done what it asked; screens show it as no connection.
       */
      mayHaveArrived?: true;
    }
  | {
      /** The service answered 429 or 503: it asks to be left alone for a while. */
      reason: 'wait';
      message: string;
      status: number;
      /** How long it asked to wait, from `Retry-After`; a default when it said nothing readable. */
      retryAfterSeconds: number;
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
  reason: Exclude<ServiceFailure['reason'], 'wait'>,
  message: string,
  status?: number,
): { kind: 'failed'; error: ServiceFailure } {
  return {
    kind: 'failed',
    error: status === undefined ? { reason, message } : { reason, message, status },
  };
}

/** A network failure after which the service may still have done what the request asked. */
export function unsureFailure(message: string): { kind: 'failed'; error: ServiceFailure } {
  return { kind: 'failed', error: { reason: 'network', message, mayHaveArrived: true } };
}

/** Whether a failed call's request may have reached the service, so repeating it may repeat its effect. */
export function mayHaveArrived(result: ServiceResult<unknown>): boolean {
  return (
    result.kind === 'failed' &&
    result.error.reason === 'network' &&
    result.error.mayHaveArrived === true
  );
}

/** The wait assumed when a 429 or 503 gives no `Retry-After` that reads. */
const defaultRetryAfterSeconds = 60;

/**
 * `Retry-After` in whole seconds from `now`: a count of seconds or an HTTP date. Anything else,
 * or no header, gives the default.
 */
export function readRetryAfter(header: string | null, now: number): number {
  const text = header?.trim() ?? '';
  if (/^\d{1,9}$/.test(text)) return Number(text);
  const date = /[a-z]/i.test(text) ? Date.parse(text) : NaN;
  return Number.isFinite(date)
    ? Math.max(0, Math.ceil((date - now) / 1000))
    : defaultRetryAfterSeconds;
}
