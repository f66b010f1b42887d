const secretQuery = /([?&](?:password|pass|passwd|pwd|key)=)[^&#\s]*/gi;

/** Hides secret query values in any text that may hold a URL. */
function redact(text: string): string {
  return text.replace(secretQuery, '$1***');
}

function describe(detail: unknown): string {
  if (detail instanceof Error) return `${detail.name}: ${detail.message}`;
  if (typeof detail === 'string') return detail;
  try {
    return JSON.stringify(detail) ?? String(detail);
  } catch {
    return String(detail);
  }
}

/** Where the app writes what went wrong; the root hands it down with the services. */
export type Log = (message: string, detail?: unknown) => void;

/** A log line: the message and what it is about, with secret query values hidden. */
export function logLine(message: string, detail?: unknown): string {
  return redact(detail === undefined ? message : `${message}: ${describe(detail)}`);
}

/** The app's one debug log. Never hand it a password; URLs are redacted all the same. */
export const debugLog: Log = (message, detail) => {
  console.log(`[quveladelivery] ${logLine(message, detail)}`);
};
