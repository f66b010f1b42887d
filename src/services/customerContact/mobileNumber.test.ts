import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

import examples from 'libphonenumber-js/examples.mobile.json';
import {
  type CountryCode,
  getCountries,
  getCountryCallingCode,
  parsePhoneNumberFromString,
} from 'libphonenumber-js/mobile';

import { internationalMobile } from './mobileNumber';

/** What the package's whole mobile metadata reads, for comparison. */
function fullReading(phone: string, region: string): string | undefined {
  const number = parsePhoneNumberFromString(phone, region as CountryCode);
  if (number === undefined || !number.isValid()) return undefined;
  const type = number.getType();
  return type === 'MOBILE' || type === 'FIXED_LINE_OR_MOBILE' ? number.number.slice(1) : undefined;
}

// Every country, each written three ways: as its own people write it (with the national prefix),
// bare, and from abroad; and a number one digit short, which must read as nothing in both.
test.each(getCountries())('%s numbers read as with the whole metadata', (country) => {
  const example = (examples as Record<string, string>)[country];
  if (example === undefined) return;
  const local = parsePhoneNumberFromString(example, country)?.formatNational() ?? example;
  const abroad = `+${getCountryCallingCode(country)} ${example}`;
  const written = [local, example, abroad, example.slice(0, -1)];
  const ours = written.map((phone) => internationalMobile(phone, country));
  expect(ours).toEqual(written.map((phone) => fullReading(phone, country)));
  // Read in another country, the international form still finds its own.
  expect(internationalMobile(abroad, country === 'JO' ? 'SA' : 'JO')).toBe(ours[2]);
});

test('every country’s example reads as a mobile number but Tristan da Cunha’s, which has no mobile range', () => {
  const unread = getCountries().filter(
    (country) =>
      internationalMobile((examples as Record<string, string>)[country] ?? '', country) ===
      undefined,
  );
  expect(unread).toEqual(['TA']);
});

test('the metadata files are what the installed package gives', () => {
  const script = resolve(__dirname, '../../../scripts/phoneMetadata.mjs');
  expect(() =>
    execFileSync(process.execPath, [script, '--check'], { stdio: 'pipe' }),
  ).not.toThrow();
});
