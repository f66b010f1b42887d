/** The texts of "انهاء الطلب" and its undo. */
export const deliveryTexts = {
  finish: 'انهاء الطلب',
  delivered: 'تم التسليم',
  undo: 'تراجع',
  waiting: 'بانتظار الإرسال',
  /** Beside "تراجع": the whole seconds before the delivery goes. */
  secondsLeft: (seconds: number) => `${seconds} ث`,
} as const;
