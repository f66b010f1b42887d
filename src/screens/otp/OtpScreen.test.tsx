import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { actions } from '@/store';
import type { FakeAnswer } from '@test/fakeFetch';
import { renderApp } from '@test/renderApp';
import { endScreenTest, settle, startScreenTest } from '@test/screenTest';

jest.mock('expo-clipboard');
jest.mock('@/platform/location');

let alert: jest.SpyInstance;

beforeEach(() => {
  ({ alert } = startScreenTest());
  jest.mocked(Clipboard.getStringAsync).mockResolvedValue('');
});
afterEach(endScreenTest);

const driver = { ID: 31, Name: '', Phone: '0791234567' };
const cell = (position: number) => screen.getByLabelText(`خانة الرمز ${position}`);
const confirm = () => screen.getByRole('button', { name: 'تأكيد' });

async function openOtp(answer: FakeAnswer, params: { phone?: string; otpConfirmed?: boolean }) {
  const app = await renderApp({ answers: { 'GET Services/OTPConfirm': answer } });
  act(() => app.navigation.current?.navigate('OTP', params));
  return app;
}

test('the prompt names the phone; the button works only while five characters are entered', async () => {
  const app = await openOtp({ json: { Status: 1, User: driver } }, { phone: '0791234567' });
  expect(screen.getByText('قم بإدخال الرمز المرسل إلى الرقم 0791234567')).toBeOnTheScreen();
  expect(confirm()).toBeDisabled();

  ['1', '2', '3', '4'].forEach((digit, i) => fireEvent.changeText(cell(i + 1), digit));
  expect(confirm()).toBeDisabled();
  fireEvent.press(confirm());
  expect(app.service.requests).toHaveLength(0);

  fireEvent.changeText(cell(5), '5');
  expect(confirm()).toBeEnabled();
  fireEvent.changeText(cell(5), '');
  expect(confirm()).toBeDisabled();
});

test('the resend text sends nothing and changes nothing', async () => {
  const app = await openOtp({ json: { Status: 1, User: driver } }, { phone: '0791' });
  fireEvent.changeText(cell(1), '12345');
  fireEvent.press(screen.getByRole('button', { name: 'اعادة الإرسال' }));
  await settle(app);
  expect(app.service.requests).toHaveLength(0);
  expect(confirm()).toBeEnabled();
  expect(app.where().stack.at(-1)).toBe('OTP');
});

test('a confirmed code with otpConfirmed signs the returned driver in and opens the working branch', async () => {
  const app = await openOtp(
    { json: { Status: 1, User: driver } },
    { phone: '+962 79/1', otpConfirmed: true },
  );
  fireEvent.changeText(cell(1), '12345');
  fireEvent.press(confirm());
  expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  await settle(app);
  expect(app.service.sent('Services/OTPConfirm')[0]?.path).toBe(
    'Services/OTPConfirm?phone=%2B962%2079%2F1&otp=12345',
  );
  expect(app.store.getState().UserReducer).toEqual({ isLoggedIn: true, user: driver });
  expect(app.where()).toEqual({ branch: 'App', stack: ['Home'] });
});

test('the token a code sign-in gives is kept for that phone and sent with its next code', async () => {
  const app = await openOtp(
    { json: { Status: 1, User: driver, DeviceToken: 'token-of-0791' } },
    { phone: '0791', otpConfirmed: true },
  );
  for (let round = 0; round < 2; round += 1) {
    if (round > 0) {
      act(() => {
        actions.Logout(app.store.dispatch);
        app.navigation.current!.navigate('Auth', {
          screen: 'OTP',
          params: { phone: '0791', otpConfirmed: true },
        });
      });
      await settle(app);
    }
    fireEvent.changeText(cell(1), '12345');
    fireEvent.press(confirm());
    await settle(app);
    expect(app.store.getState().UserReducer.isLoggedIn).toBe(true);
  }
  expect(app.service.sent('Services/OTPConfirm').map((r) => r.headers['x-device-token'])).toEqual([
    undefined,
    'token-of-0791',
  ]);
  expect(app.secrets.size).toBe(1);
});

test('a confirmed code without otpConfirmed hands the driver record to registration, signing no one in', async () => {
  const app = await openOtp({ json: { Status: 1, User: driver } }, { phone: '0791' });
  fireEvent.changeText(cell(1), '12345');
  fireEvent.press(confirm());
  await settle(app);
  expect(app.store.getState().UserReducer.isLoggedIn).toBe(false);
  expect(app.where()).toEqual({ branch: 'Auth', stack: ['Splash', 'OTP', 'Register'] });
  expect(app.navigation.current?.getCurrentRoute()?.params).toEqual({ user: driver });
  expect(screen.getByText('رجاء قم بإدخال اسم المستخدم')).toBeOnTheScreen();
});

test.each<[string, FakeAnswer]>([
  ['Status 0', { json: { Status: 0, User: driver } }],
  ['Status 2', { json: { Status: 2, User: driver } }],
  ['Status the text "1"', { json: { Status: '1', User: driver } }],
  ['no Status', { json: { User: driver } }],
  ['Status 1 without a driver record', { json: { Status: 1 } }],
])('%s: the wrong-code alert, and the form back for another try', async (_name, answer) => {
  const app = await openOtp(answer, { phone: '0791', otpConfirmed: true });
  fireEvent.changeText(cell(1), '12345');
  fireEvent.press(confirm());
  await settle(app);
  expect(alert).toHaveBeenCalledWith('', 'خطأ في الرمز المدخل');
  expect(app.store.getState().UserReducer.isLoggedIn).toBe(false);
  expect(app.where().stack.at(-1)).toBe('OTP');
  expect(cell(1)).toBeOnTheScreen();
});

test('a transport failure is logged, shows the connection alert and brings the form back', async () => {
  const app = await openOtp({ networkError: true }, { phone: '0791', otpConfirmed: true });
  fireEvent.changeText(cell(1), '12345');
  fireEvent.press(confirm());
  await settle(app);
  expect(alert.mock.calls).toEqual([['', 'تعذر الاتصال بالخادم، حاول مرة أخرى']]);
  expect(app.log).toHaveBeenCalledWith(expect.stringContaining('OTPConfirm failed'));
  expect(app.where().stack.at(-1)).toBe('OTP');
  expect(screen.getByRole('button', { name: 'تأكيد' })).toBeOnTheScreen();
});

test.each([
  [
    'asks to hold off says how long to wait',
    { json: {}, status: 429, headers: { 'Retry-After': '36' } },
    'محاولات كثيرة، حاول مرة أخرى بعد 36 ثانية',
  ],
  [
    'does not offer says so and points to the password form',
    { json: { error: 'Sign-in by code is not available on this service.' }, status: 501 },
    'الدخول بالرمز غير متاح، سجّل الدخول باسم المستخدم وكلمة المرور',
  ],
])('a code check the service %s', async (_name, answer, shown) => {
  const app = await openOtp(answer, { phone: '0791', otpConfirmed: true });
  fireEvent.changeText(cell(1), '12345');
  fireEvent.press(confirm());
  await settle(app);
  expect(alert.mock.calls).toEqual([['', shown]]);
  expect(app.where().stack.at(-1)).toBe('OTP');
});
