/** The texts of the order lists' shared parts. */
export const orderListTexts = {
  loadFailed: 'تعذر الاتصال بالخادم',
  retry: 'إعادة المحاولة',
  lastUpdate: (when: string) => `آخر تحديث: ${when}`,
  newOrders: (count: number) => `طلبات جديدة (${count})`,
} as const;
