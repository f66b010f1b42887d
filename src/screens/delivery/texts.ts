/** The texts of "انهاء الطلب" and its undo. */
export const deliveryTexts = {
  finish: 'انهاء الطلب',
  delivered: 'تم التسليم',
  undo: 'تراجع',
  waiting: 'بانتظار الإرسال',
} as const;
