/** Where the app's development server answers (`expo start --web`); a deployment sets its own. */
export const DEFAULT_ORIGINS: readonly string[] = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
];

const LOOPBACK = /^http:\/\/(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?$/;

/**
 * Whether a browser page from `origin` may call the service. With the demo data any page served
 * from this machine may, whatever its port, as the development server and the browser tests pick
 * free ports.
 */
export function originAllowed(origin: string, allowed: readonly string[], demo: boolean): boolean {
  return allowed.includes(origin) || (demo && LOOPBACK.test(origin));
}
