const SECRET_PARAMS = new Set(['password', 'otp', 'key']);

/**
 * The request URL as it may appear in a log: the sign-in's query is dropped whole,
 * and elsewhere the values of secret parameters are hidden.
 */
export function loggableUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const path = url.slice(0, mark);
  if (/driverlogin/i.test(path)) return path;
  const params = new URLSearchParams(url.slice(mark + 1));
  let hidden = false;
  for (const name of new Set(params.keys())) {
    if (SECRET_PARAMS.has(name.toLowerCase())) {
      params.set(name, 'hidden');
      hidden = true;
    }
  }
  return hidden ? `${path}?${params.toString()}` : url;
}
