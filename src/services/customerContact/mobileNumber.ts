import parsePhoneNumberFromString from '@local/parse-phone-number';
import type { CountryCode, MetadataJson } from 'libphonenumber-js/core';

import metadata from './phoneMetadata.json';

/**
 * A customer's phone text as a mobile number in international form without "+"
 * ("0791234567" in Jordan reads 962791234567); undefined when it does not read as a mobile number
 * (a landline, too few digits, letters). `region` is the shop's country, for numbers written
 * without a country code.
 */
export function internationalMobile(phone: string, region: string): string | undefined {
  const number = parsePhoneNumberFromString(phone, region as CountryCode, metadata as MetadataJson);
  if (number === undefined || !number.isValid()) return undefined;
  const type = number.getType();
  if (type !== 'MOBILE' && type !== 'FIXED_LINE_OR_MOBILE') return undefined;
  return number.number.slice(1);
}
