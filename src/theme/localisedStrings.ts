/**
 * Serves a key's text in the current language, falling back to the default language's section.
 * All the catalogue needs of a localisation library: lookup and a switchable language, without
 * the number formatting and plural rules that would ship unused.
 */
export type LocalisedStrings = {
  /** The section served; one without a text for a key falls back to the default section. */
  locale: string;
  t(key: string): string;
};

export function createLocalisedStrings<Language extends string>(
  table: Readonly<Record<Language, Readonly<Record<string, string>>>>,
  { locale, defaultLocale }: { locale: Language; defaultLocale: Language },
): LocalisedStrings {
  const sections: Readonly<Record<string, Readonly<Record<string, string>> | undefined>> = table;
  const textIn = (section: string, key: string) =>
    Object.hasOwn(sections[section] ?? {}, key) ? sections[section]?.[key] : undefined;
  const strings: LocalisedStrings = {
    locale,
    t: (key) =>
      textIn(strings.locale, key) ??
      textIn(defaultLocale, key) ??
      `[missing "${strings.locale}.${key}" translation]`,
  };
  return strings;
}
