/** The texts of the code form. */
export const otpTexts = {
  refused: 'خطأ في الرمز المدخل',
  unoffered: 'الدخول بالرمز غير متاح، سجّل الدخول باسم المستخدم وكلمة المرور',
  prompt: (phone: string) => `قم بإدخال الرمز المرسل إلى الرقم ${phone}`,
  resend: 'اعادة الإرسال',
  confirm: 'تأكيد',
} as const;
