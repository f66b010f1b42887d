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

/** The app's one debug log. Never hand it a password; URLs are redacted all the same. */
export function debugLog(message: string, detail?: unknown): void {
  const line = detail === undefined ? message : `${message}: ${describe(detail)}`;
  console.log(`[quveladelivery] ${redact(line)}`);
}
