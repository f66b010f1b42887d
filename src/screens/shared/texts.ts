/** Words that more than one screen shows, written once. */
export const sharedTexts = {
  close: 'اغلاق',
  userName: 'اسم المستخدم',
  assignmentFailed: 'تعذر تعيين الطلبات، حاول مرة أخرى',
} as const;
