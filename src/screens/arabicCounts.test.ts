/*
 * Checks the Arabic wording of minutes and seconds by count, and that the plural rules behind it
 * agree with the engine's own.
 */
import { sharedTexts } from '@/theme';
import { ownPluralCategory, pluralCategory } from '@/theme/arabicCount';
import { mapTexts } from './map/texts';

// The last two digits choose the form: 3 to 10 take the plural, 11 to 99 the singular, and 103 is
// plural again like 3. For 1 and 2 the word stands without a digit.
test.each([
  [0, '0 دقيقة', 'بعد 0 ثانية'],
  [1, 'دقيقة واحدة', 'بعد ثانية واحدة'],
  [2, 'دقيقتان', 'بعد ثانيتين'],
  [3, '3 دقائق', 'بعد 3 ثوانٍ'],
  [4, '4 دقائق', 'بعد 4 ثوانٍ'],
  [10, '10 دقائق', 'بعد 10 ثوانٍ'],
  [11, '11 دقيقة', 'بعد 11 ثانية'],
  [60, '60 دقيقة', 'بعد 60 ثانية'],
  [99, '99 دقيقة', 'بعد 99 ثانية'],
  [100, '100 دقيقة', 'بعد 100 ثانية'],
  [102, '102 دقيقة', 'بعد 102 ثانية'],
  [103, '103 دقائق', 'بعد 103 ثوانٍ'],
  [111, '111 دقيقة', 'بعد 111 ثانية'],
])('%i: "%s", "…%s"', (count, minutes, wait) => {
  expect(mapTexts.minutes(count)).toBe(minutes);
  expect(sharedTexts.wait(count)).toBe(`محاولات كثيرة، حاول مرة أخرى ${wait}`);
});

test('an engine without Intl.PluralRules gets the same categories from the fallback', () => {
  const engine = new Intl.PluralRules('ar');
  // 0 to 1200, so each two-digit ending comes up under several hundreds.
  const counts = Array.from({ length: 1201 }, (_, count) => count);
  expect(counts.map(ownPluralCategory)).toEqual(counts.map((count) => engine.select(count)));
  expect(counts.map(pluralCategory)).toEqual(counts.map((count) => engine.select(count)));
});
