import type * as StringsModule from './strings';
import { pickLanguage, Strings, stringTable } from './strings';

const startLocale = Strings.locale;
afterEach(() => {
  Strings.locale = startLocale;
});

test.each([
  ['ar', 'بحث'],
  ['en', 'Search for food,stores ....'],
])('Search in %s reads %j', (locale, text) => {
  Strings.locale = locale;
  expect(Strings.t('Search')).toBe(text);
});

/** A key's text as an English and as an Arabic device are served it. */
function textsOf(key: string): [en: string, ar: string] {
  const served = (locale: string) => {
    Strings.locale = locale;
    return Strings.t(key);
  };
  return [served('en'), served('ar')];
}

test('both sections hold the same keys, in the same order, each served with a text', () => {
  const keys = Object.keys(stringTable.en);
  expect(Object.keys(stringTable.ar)).toEqual(keys);
  for (const key of keys) {
    for (const text of textsOf(key)) {
      expect(text.trim()).not.toBe('');
      expect(text).not.toMatch(/^\[missing /);
    }
  }
});

test.each([
  ['introTextOne', 'Choose from thousands of Categories & Follow your target'],
  ['introTextTwo', "Check your situation and your family member's needs and keep in touch"],
  ['introTextThree', 'Create Profile Now!'],
  ['Clickterms', 'By clicking Sign Up you agree to the following'],
  ['terms', 'Terms and Conditions'],
  ['reservation', 'Without reservation'],
  ['ForgetScreenText', 'Please enter your email address.We will send you a new Password'],
  ['requiredText', 'This field is required!'],
] as const)('%s reads the same English text in both languages', (key, text) => {
  expect(textsOf(key)).toEqual([text, text]);
});

test.each([
  ['appname', 'Tavlo', 'تافلو'],
  ['Welcome', 'Welcome!', '!مرحبا'],
  ['SignIn', 'Sign in', 'تسجيل'],
  ['SignUp', 'Sign Up', 'تسجيل'],
  ['Email', 'Your email', 'البريد الإلكتروني'],
  ['EmailText', 'Email', 'البريد الإلكتروني'],
  ['ConfirmPass', 'Confirm password', 'تأكيد البريد الإلكتروني'],
  ['ChangePassword', 'Change Password', 'تغير كلمة المرور'],
  ['ChangePass', 'Change Password', 'تغيير كلمة المرور'],
  ['SaveChanges', 'Save Changes', 'حفظ'],
  ['Save', 'Save', 'حفظ'],
  ['MyOrders', 'MyOrders', 'طلباتي'],
] as const)('%s reads %j and %j', (key, en, ar) => {
  expect(textsOf(key)).toEqual([en, ar]);
});

test.each([
  ['en', 'en'],
  ['EN', 'en'],
  ['ar', 'ar'],
  ['fr', 'ar'],
  ['zh', 'ar'],
  [null, 'ar'],
  [undefined, 'ar'],
])('device language %p is served the %s section', (code, section) => {
  expect(pickLanguage(code)).toBe(section);
});

test.each([
  ['en', 'Search for food,stores ....'],
  ['de', 'بحث'],
])('a device set to %s starts with its section', (languageCode, search) => {
  jest.isolateModules(() => {
    jest.doMock('expo-localization', () => ({ getLocales: () => [{ languageCode }] }));
    const fresh = jest.requireActual<typeof StringsModule>('./strings');
    expect(fresh.Strings.t('Search')).toBe(search);
  });
});
