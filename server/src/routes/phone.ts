/**
 * One form per phone number, so "+962 79 100 0001" and "0791000001" find the same user.
 * Gives nothing for a text that is not a phone number.
 */
export function normalisePhone(text: string): string | undefined {
  const compact = text.replace(/[\s\-().]/g, '');
  if (!/^\+?\d{6,15}$/.test(compact)) return undefined;
  const jordanian = /^(?:\+|00)?962(7\d{8})$/.exec(compact);
  return jordanian ? `0${jordanian[1]}` : compact;
}
