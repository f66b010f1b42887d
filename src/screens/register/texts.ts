/** The texts of the name form. */
export const registerTexts = {
  nameMissing: 'قم بدخال اسم المستخدم ',
  refused: 'خطأ',
  prompt: 'رجاء قم بإدخال اسم المستخدم',
  save: 'حفظ',
} as const;
