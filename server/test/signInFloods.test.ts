/*
 * Tests the limits on failed sign-ins under load, from two sides: the table of attempt counts must
 * stay bounded, and rightful users must still get in. The first test poses as many clients through
 * a forwarded address, the others call from different loopback addresses. Each test has a service
 * of its own, because counts left by one would change the answers of the next.
 */
import { call, callFrom } from './http';
import { scalar } from './inspect';
import { type RunningService, startService } from './startService';

const RIGHT = 'Services/DriverLogin?username=demo&password=demo1234';
const forwardedFrom = (address: string) => ({ headers: { 'x-forwarded-for': address } });
const rows = async (service: RunningService) =>
  Number(await scalar(service, 'SELECT COUNT(*) FROM attempt_counts'));

test('a flood of code confirmations from a new /64 each keeps the table bounded and locks no new phone out', async () => {
  const service = await startService({
    trustedProxies: ['127.0.0.1'],
    signInLimits: { maxRows: 60, slowdown: { spacingMs: 1, queued: 50 } },
  });
  try {
    // Twenty rounds of ten parallel requests: the rounds keep the number in flight low, while the
    // 200 addresses add up.
    for (let start = 0; start < 200; start += 10) {
      const answers = await Promise.all(
        Array.from({ length: 10 }, (_, offset) => {
          const i = start + offset;
          // Odd numbers go to one known phone and even ones to a phone of their own, so 42 gives
          // 0795500042. Both the address and the phone can thus add rows.
          const phone = i % 2 ? '0791000001' : `07955${String(i).padStart(5, '0')}`;
          return call(
            service,
            `Services/OTPConfirm?phone=${phone}&otp=00000`,
            forwardedFrom(`2001:db8:${i.toString(16)}:1::7`),
          );
        }),
      );
      expect(answers.map((answer) => answer.status)).toEqual(answers.map(() => 200));
    }
    // At least 200 different addresses have failed by now, so a table that kept them all would be
    // far past 60 rows.
    expect(await rows(service)).toBeLessThanOrEqual(60);
    // Phones without a token, at addresses of their own: a password and a code both get in.
    expect((await call(service, RIGHT, forwardedFrom('2001:db8:ffff::1'))).json).toMatchObject({
      Success: 1,
    });
    expect(
      (
        await call(
          service,
          'Services/OTPConfirm?phone=0791000002&otp=12345',
          forwardedFrom('2001:db8:fffe::1'),
        )
      ).json,
    ).toMatchObject({ Status: 1, User: { ID: 2 } });
  } finally {
    await service.close();
  }
});

describe('a name strangers have tried past its count from every address', () => {
  let service: RunningService;
  // Three failures fill a count, for a name over an hour and for an address over a minute. Past
  // the name's count, tries run 30 ms apart with up to 4 waiting.
  const limits = {
    name: { max: 3, windowMs: 60 * 60_000 },
    address: { max: 3, windowMs: 60_000 },
    slowdown: { spacingMs: 30, queued: 4 },
  };
  beforeEach(async () => {
    service = await startService({ signInLimits: limits });
  });
  afterEach(() => service.close());

  test('takes tries one at a time, a few waiting, and still lets the right password in from a new phone', async () => {
    // Three failures fill the count of the name demo, but each comes from another address, so no
    // address reaches its own limit.
    for (const address of ['127.0.5.1', '127.0.5.2', '127.0.5.3'])
      await callFrom(service, address, 'Services/DriverLogin?username=demo&password=guess');
    // Ten guesses at once from ten more addresses: a few wait their turn, the rest are refused.
    const guesses = Array.from({ length: 10 }, (_, i) =>
      callFrom(service, `127.0.5.${10 + i}`, 'Services/DriverLogin?username=demo&password=guess'),
    );
    // The guesses are already under way and not yet awaited, so the right password has to get in
    // while they compete for the same name.
    const driver = await callFrom(service, '127.0.9.1', RIGHT);
    expect(driver.json).toMatchObject({ Success: 1 });
    const statuses = (await Promise.all(guesses)).map((answer) => answer.status);
    // Lower bounds, because timing decides the exact split. With four waiting and one being
    // served, five of the ten are left to be refused.
    expect(statuses.filter((status) => status === 429).length).toBeGreaterThanOrEqual(5);
    expect(statuses.filter((status) => status === 200).length).toBeGreaterThanOrEqual(1);
  });

  test('a code confirmation with the phone’s token gets in where strangers have locked the address', async () => {
    // The token has to be fetched first, while this address can still sign in.
    const token = ((await callFrom(service, '127.0.0.1', RIGHT)).json as { DeviceToken: string })
      .DeviceToken;
    // Three different names, so it is the address that fills up and not a name.
    for (const name of ['x1', 'x2', 'x3'])
      await callFrom(service, '127.0.0.1', `Services/DriverLogin?username=${name}&password=x`);
    // The code tries go to another phone, so the one confirmed below has no failures of its own.
    for (const otp of ['00001', '00002', '00003'])
      await callFrom(service, '127.0.0.1', `Services/OTPConfirm?phone=0791000009&otp=${otp}`);
    const confirm = (headers: Record<string, string>) =>
      callFrom(service, '127.0.0.1', 'Services/OTPConfirm?phone=0791000001&otp=12345', headers);
    // The control: without a token the right code is refused here, so the success below is due to
    // the token.
    expect((await confirm({})).status).toBe(429);
    // Another driver's token is no way in for this phone.
    const other = (
      (
        await callFrom(
          service,
          '127.0.0.2',
          'Services/DriverLogin?username=driver2&password=driver2pass',
        )
      ).json as { DeviceToken: string }
    ).DeviceToken;
    expect((await confirm({ 'x-device-token': other })).status).toBe(429);
    const known = await confirm({ 'x-device-token': token });
    // The answer carries the same token back, not a new one.
    expect(known.json).toEqual({
      Status: 1,
      User: expect.objectContaining({ ID: 1 }),
      DeviceToken: token,
    });
  });
});
