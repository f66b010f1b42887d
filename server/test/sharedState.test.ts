import { eachEngine, type FreshDatabase } from './engines';
import { call } from './http';
import { type RunningService, startService } from './startService';

eachEngine('two services over one database', (engine) => {
  let database: FreshDatabase;
  const sent: string[] = [];
  let one: RunningService;
  let other: RunningService;
  beforeAll(async () => {
    database = await engine.fresh();
    const codes = {
      demo: false,
      sendCode: (_phone: string, code: string) => {
        sent.push(code);
        return Promise.resolve();
      },
      codeSecret: Buffer.from('one secret for both services'),
    };
    one = await startService({ location: database.location, ...codes });
    other = await startService({ location: database.location, ...codes });
  });
  afterAll(async () => {
    await one.close();
    await other.close();
    await database.drop();
  });

  test('a code one made confirms at the other, once', async () => {
    const confirm = (service: RunningService, otp: string) =>
      call(service, `Services/OTPConfirm?phone=0791000002&otp=${otp}`).then((a) => a.json);
    expect(await confirm(one, '00000')).toMatchObject({ Status: 0 });
    const [made] = sent;
    expect(made).toMatch(/^\d{5}$/);
    expect(await confirm(other, made!)).toMatchObject({ Status: 1, User: { ID: 2 } });
    // Used up: the next try makes a new code instead.
    expect(await confirm(one, made!)).toMatchObject({ Status: 0 });
  });

  test.each([
    ['services/ShopOrders', 'services/AddOrdersToDriver?orderIDList=3&driverID=3'],
    [
      'services/DriverOrders?driverID=3&status=5',
      'services/AddOrdersToDriver?orderIDList=4&driverID=3',
    ],
  ])('a tag of %s from one gives 304 at the other until an order changes', async (list, change) => {
    const tag = (await call(one, list)).headers.get('etag')!;
    const again = await call(other, list, { headers: { 'if-none-match': tag } });
    expect(again.status).toBe(304);
    expect((await call(other, change)).json).toMatchObject({ Success: 1 });
    expect((await call(one, list, { headers: { 'if-none-match': tag } })).status).toBe(200);
  });
});

test('a fresh in-memory database never takes a tag of another, though its data starts the same', async () => {
  const [first, second] = [await startService(), await startService()];
  try {
    const tag = (await call(first, 'services/ShopOrders')).headers.get('etag')!;
    const answer = await call(second, 'services/ShopOrders', { headers: { 'if-none-match': tag } });
    expect(answer.status).toBe(200);
  } finally {
    await first.close();
    await second.close();
  }
});
