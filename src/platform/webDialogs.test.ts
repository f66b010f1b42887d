import { askToConfirm } from './alert.web';
import { onBackOnline } from './connectivity.web';

const question = { title: 'هل تريد تسجيل الخروج؟', confirm: 'تسجيل الخروج', cancel: 'إلغاء' };

test.each<[string, string | undefined, boolean, string]>([
  ['the question alone', undefined, true, 'هل تريد تسجيل الخروج؟'],
  [
    'the question and its line',
    'لديك طلبات بانتظار الإرسال',
    false,
    'هل تريد تسجيل الخروج؟\nلديك طلبات بانتظار الإرسال',
  ],
])(
  'the browser confirm shows %s and answers as the driver chose',
  async (_name, message, choice, shown) => {
    const confirm = jest.fn(() => choice);
    Object.assign(window, { confirm });
    expect(await askToConfirm({ ...question, message })).toBe(choice);
    expect(confirm).toHaveBeenCalledWith(shown);
  },
);

test('the browser online event calls the listener until it is switched off', () => {
  const listener = jest.fn();
  const target = new EventTarget();
  Object.assign(window, {
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
  });
  const off = onBackOnline(listener);
  target.dispatchEvent(new Event('online'));
  off();
  target.dispatchEvent(new Event('online'));
  expect(listener).toHaveBeenCalledTimes(1);
});
