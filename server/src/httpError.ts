/** An error whose message is safe to show the caller; anything else becomes a plain 500. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Sent as `Retry-After`, in whole seconds: how long the caller should wait. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);
export const forbidden = (message: string) => new HttpError(403, message);

export const tooManyAttempts = (seconds: number) =>
  new HttpError(429, `Too many failed attempts; try again in ${seconds} s.`, seconds);

export const busy = (message: string, seconds: number) => new HttpError(503, message, seconds);
