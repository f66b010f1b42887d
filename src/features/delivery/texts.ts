/** The texts of "انهاء الطلب" and its undo. */
export const deliveryTexts = {
  finish: 'انهاء الطلب',
  delivered: 'تم التسليم',
  undo: 'تراجع',
  waiting: 'بانتظار الإرسال',
  /** The device would not keep a delivery: it goes at once, and is lost if the app closes first. */
  unstored: 'تعذر حفظ التسليم على الهاتف',
  /** Beside "تراجع": the whole seconds before the delivery goes. */
  secondsLeft: (seconds: number) => `${seconds} ث`,
} as const;
