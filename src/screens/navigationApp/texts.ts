import type { NavigationApp } from '@/services';

/** The texts of the navigation app's choice. */
export const navigationAppTexts = {
  title: 'تطبيق الملاحة',
  apps: { 'google-maps': 'خرائط Google', waze: 'Waze' } satisfies Record<NavigationApp, string>,
} as const;
