type Category = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/** Arabic's categories for a whole count, as the language's plural rules give them. */
function ownCategory(count: number): Category {
  const lastTwo = count % 100;
  if (count === 0) return 'zero';
  if (count === 1) return 'one';
  if (count === 2) return 'two';
  if (lastTwo >= 3 && lastTwo <= 10) return 'few';
  if (lastTwo >= 11) return 'many';
  return 'other';
}

// The engine's own rules where it has them; the same categories from ours where it does not.
const rules =
  typeof Intl === 'object' && 'PluralRules' in Intl ? new Intl.PluralRules('ar') : undefined;

export const pluralCategory = (count: number): Category =>
  rules ? rules.select(count) : ownCategory(count);

/** A counted word's forms: alone for one and two, after the figure for the rest. */
export interface CountedWord {
  one: string;
  two: string;
  /** After 3 to 10 (and 103 to 110, …). */
  plural: string;
  /** After 0, 11 and over. */
  singular: string;
}

/** A count with its word in Arabic number agreement: "دقيقة واحدة", "دقيقتان", "3 دقائق", "11 دقيقة". */
export function arabicCount(count: number, word: CountedWord): string {
  switch (pluralCategory(count)) {
    case 'one':
      return word.one;
    case 'two':
      return word.two;
    case 'few':
      return `${count} ${word.plural}`;
    default:
      return `${count} ${word.singular}`;
  }
}

/** For tests: the rules this file falls back on. */
export const ownPluralCategory = ownCategory;
