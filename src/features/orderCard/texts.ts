/** The texts of an order card. */
export const orderCardTexts = {
  newMark: 'جديد',
  /** On a waiting order whose assignment to this driver is still out. */
  assigningMark: 'جارٍ التعيين…',
  stopNumber: (stop: number) => `المحطة ${stop}`,
  itemsHeading: 'طلبات المستخدم:',
  quantity: (quantity: string) => ` عدد: ${quantity}`,
  whatsApp: 'واتساب',
  sms: 'رسالة',
  /** What "واتساب" and "رسالة" write for the driver; without a name, the greeting alone. */
  customerMessage: (name: string, orderNumber: string) =>
    `مرحباً${name === '' ? '' : ` ${name}`}، أنا سائق التوصيل في الطريق إليك بالطلب ${orderNumber}.`,
} as const;
