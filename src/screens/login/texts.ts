/** The texts of the sign-in form; the leading and trailing spaces belong to them. */
export const loginTexts = {
  usernameMissing: '  ادخل اسم المستخدم ',
  passwordMissing: '  ادخل كلمة السر ',
  refused: 'تاكد من اسم المستخدم و كلمة السر',
  heading: 'تسجيل الدخول',
  password: 'كلمة السر',
  signIn: 'دخول',
} as const;
