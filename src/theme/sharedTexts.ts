import { arabicCount } from './arabicCount';

/** Seconds after "بعد", in the genitive: "ثانيتين", "3 ثوانٍ". */
const secondsAfter = { one: 'ثانية واحدة', two: 'ثانيتين', plural: 'ثوانٍ', singular: 'ثانية' };

/** Words that more than one screen shows, written once, and the forms' shared alerts. */
export const sharedTexts = {
  close: 'اغلاق',
  userName: 'اسم المستخدم',
  assignmentFailed: 'تعذر تعيين الطلبات، حاول مرة أخرى',
  loading: 'جار التحميل',
  connectionFailed: 'تعذر الاتصال بالخادم، حاول مرة أخرى',
  /** What a service that counts failed attempts, or is overloaded, asks of the driver. */
  wait: (seconds: number) =>
    `محاولات كثيرة، حاول مرة أخرى بعد ${arabicCount(seconds, secondsAfter)}`,
} as const;
