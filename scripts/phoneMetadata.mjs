// Writes the phone-number metadata the app reads customers' numbers with: libphonenumber-js's
// own mobile metadata for every country, less what only formatting uses (number formats, the
// national-prefix formatting rule and its "optional" flag, the preferred dialling-out prefix,
// the extension's written prefix). Reading, validating and telling a mobile number need none of
// them, and the formats are half the file. Beside it, the countries' codes alone, for the settings
// check at start, which must not carry the metadata. `--check` fails when either file is not what
// the installed package gives, as after an upgrade: run this script again then.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';

const src = resolve(import.meta.dirname, '../src');

// Positions in a country's (or calling code's) array, metadata version 4.
const formattingOnly = [4, 6, 9, 12, 13];

function withoutFormatting(plan) {
  const kept = plan.map((value, index) => (formattingOnly.includes(index) ? 0 : value));
  while (kept.length > 0 && kept.at(-1) === 0) kept.pop();
  return kept;
}

const mapValues = (object, change) =>
  Object.fromEntries(Object.entries(object).map(([key, value]) => [key, change(value)]));

export function readingMetadata(mobile) {
  if (mobile.version !== 4) throw new Error(`unknown metadata version ${mobile.version}`);
  return {
    version: mobile.version,
    country_calling_codes: mobile.country_calling_codes,
    countries: mapValues(mobile.countries, withoutFormatting),
    nonGeographic: mapValues(mobile.nonGeographic, withoutFormatting),
  };
}

const mobile = createRequire(import.meta.url)('libphonenumber-js/metadata.mobile.json');
const reading = readingMetadata(mobile);
const files = {
  'services/customerContact/phoneMetadata.json': reading,
  'config/phoneRegions.json': Object.keys(reading.countries).sort(),
};
const check = process.argv.includes('--check');
for (const [name, content] of Object.entries(files)) {
  const path = resolve(src, name);
  const text = `${JSON.stringify(content)}\n`;
  if (!check) writeFileSync(path, text);
  else if (!existsSync(path) || readFileSync(path, 'utf8') !== text) {
    console.error(
      `${path} is not what libphonenumber-js gives: run node scripts/phoneMetadata.mjs`,
    );
    process.exitCode = 1;
  }
}
