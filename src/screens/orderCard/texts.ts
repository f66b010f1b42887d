/** The texts of an order card. */
export const orderCardTexts = {
  newMark: 'جديد',
  stopNumber: (stop: number) => `المحطة ${stop}`,
  itemsHeading: 'طلبات المستخدم:',
  quantity: (quantity: string) => ` عدد: ${quantity}`,
} as const;
