// The phone-number reader as the library's public entries give it (its core entry and its shipped
// mobile metadata), for `npm run bench:bundle` to weigh against the one the app ships.
import { type CountryCode, parsePhoneNumberFromString } from 'libphonenumber-js/core';
import metadata from 'libphonenumber-js/mobile/metadata';

export function internationalMobile(phone: string, region: string): string | undefined {
  const number = parsePhoneNumberFromString(phone, region as CountryCode, metadata);
  if (number === undefined || !number.isValid()) return undefined;
  const type = number.getType();
  if (type !== 'MOBILE' && type !== 'FIXED_LINE_OR_MOBILE') return undefined;
  return number.number.slice(1);
}
