/** Words that more than one screen shows, written once, and the forms' shared alerts. */
export const sharedTexts = {
  close: 'اغلاق',
  userName: 'اسم المستخدم',
  assignmentFailed: 'تعذر تعيين الطلبات، حاول مرة أخرى',
  loading: 'جار التحميل',
  connectionFailed: 'تعذر الاتصال بالخادم، حاول مرة أخرى',
  /** What a service that counts failed attempts, or is overloaded, asks of the driver. */
  wait: (seconds: number) => `محاولات كثيرة، حاول مرة أخرى بعد ${seconds} ثانية`,
} as const;
