/**
 * A latitude or longitude from an address field: a finite JSON number as its value, or the leading
 * decimal number of a text (blanks before it skipped, anything after it ignored). Anything else
 * gives `undefined`, never NaN.
 */
export function readCoordinate(value: unknown): number | undefined {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' ? parseFloat(value) : NaN;
  return Number.isFinite(number) ? number : undefined;
}
