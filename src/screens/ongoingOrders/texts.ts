/** The texts of the ongoing orders' list. */
export const ongoingOrdersTexts = {
  proceed: 'متابعة',
  header: 'تابع طلباتك',
  empty: 'لا يوجد طلبات قيد التنفيذ',
} as const;
