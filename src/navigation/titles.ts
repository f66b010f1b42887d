import type { DocumentTitleOptions } from '@react-navigation/native';

import type { AppRouteName, AuthRouteName } from './routes';

/** The app's name, the title wherever no screen gives its own. */
const appTitle = 'quveladelivery';

/**
 * Each screen's Arabic heading, the title the browser shows for it (route names are internal).
 * Screens without a heading of their own are named for what they do.
 */
export const screenTitles: Readonly<Record<AuthRouteName | AppRouteName, string>> = {
  Splash: appTitle,
  Intro: 'تسجيل الدخول',
  OTP: 'رمز التحقق',
  Register: 'اسم المستخدم',
  Home: 'اختر الطلبات',
  Map: 'خريطة الطريق',
  FinishOrder: 'إتمام الطلب',
  onGoingOrdersScreen: 'تابع طلباتك',
  completeOrdersScreen: 'الطلبات المكملة',
  navigationAppScreen: 'تطبيق الملاحة',
};

/** The browser tab's title: the focused screen's, never a route or branch name. */
export const documentTitle: DocumentTitleOptions = {
  formatter: (options) => {
    const title: unknown = options?.title;
    return typeof title === 'string' ? title : appTitle;
  },
};
