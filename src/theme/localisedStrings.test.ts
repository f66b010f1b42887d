import { createLocalisedStrings } from './localisedStrings';

const table = {
  en: { hello: 'Hello', onlyEnglish: 'English only' },
  ar: { hello: 'مرحبا', onlyArabic: 'عربي فقط' },
};

test.each([
  ['en', 'hello', 'Hello'],
  ['ar', 'hello', 'مرحبا'],
  ['en', 'onlyArabic', 'عربي فقط'],
  ['fr', 'hello', 'مرحبا'],
  ['ar', 'onlyEnglish', '[missing "ar.onlyEnglish" translation]'],
  ['en', 'toString', '[missing "en.toString" translation]'],
])('in %s, %s reads %j', (locale, key, text) => {
  const strings = createLocalisedStrings(table, { locale: 'en', defaultLocale: 'ar' });
  strings.locale = locale;
  const { t } = strings;
  expect(t(key)).toBe(text);
});
