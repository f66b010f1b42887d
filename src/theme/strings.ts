import { I18n } from 'i18n-js';

/** The catalogue's texts in English and Arabic; filled in with the catalogue components. */
const table = {
  en: { Search: 'Search for food,stores ....' },
  ar: { Search: 'بحث' },
};

export const Strings = new I18n(table, { locale: 'ar', defaultLocale: 'ar' });
