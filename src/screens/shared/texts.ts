/** Words that more than one screen shows, written once. */
export const sharedTexts = {
  close: 'اغلاق',
  userName: 'اسم المستخدم',
} as const;
