/** The texts of Home, its side menu and the sign-out question. */
export const homeTexts = {
  closeMenu: 'اغلاق القائمة',
  menu: 'القائمة',
  header: 'اختر الطلبات',
  empty: 'لا يوجد طلبات حاليا',
  confirm: 'تآكيد',
  ongoingOrders: 'طلباتي الحالية',
  completedOrders: 'طلباتي المكملة',
  navigationApp: 'تطبيق الملاحة',
  signOut: 'تسجيل الخروج',
  signOutQuestion: 'هل تريد تسجيل الخروج؟',
  deliveriesWaiting: 'لديك طلبات بانتظار الإرسال',
  cancel: 'إلغاء',
} as const;
