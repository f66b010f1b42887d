// The library's own parser, without the rest of its index (see moduleAliases.js).
declare module '@local/parse-phone-number' {
  import type { CountryCode, MetadataJson, PhoneNumber } from 'libphonenumber-js/core';

  export default function parsePhoneNumber(
    text: string,
    defaultCountry: CountryCode,
    metadata: MetadataJson,
  ): PhoneNumber | undefined;
}
