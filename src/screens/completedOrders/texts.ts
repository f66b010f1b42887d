/** The texts of the completed orders' list. */
export const completedOrdersTexts = {
  header: 'الطلبات المكملة',
  empty: 'لا يوجد طلبات مغلقة',
} as const;
