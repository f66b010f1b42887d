/** The texts of the order placement form. */
export const finishOrderTexts = {
  addressMissing: 'قم بدخال العنوان',
  prompt: 'رجاء قم بإدخال العنوان',
  address: 'العنوان',
  total: 'المجموع',
  order: 'طلب',
} as const;
