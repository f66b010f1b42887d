/*
 * Feeds already parsed answers straight to the classifiers, with no service or network between.
 * The table pins which values of `Success` or `Status` count as success for each call, and that a
 * sign-in also needs a driver record it can read. The tests after it check what an accepted answer
 * carries: the driver record untouched, and a missing list told apart from an empty one.
 */
import {
  classifyDriverLogin,
  classifyPlaceOrder,
  classifyShopOrders,
  classifyStatusSignIn,
} from './answers';

/**
 * `Extra` is a field no reader names, there to show that the record is passed on whole.
 */
const user = { ID: 1, Name: 'سائق', Phone: '0790000000', Extra: { any: ['thing'] } };

describe('success rules', () => {
  // The calls do not share one rule. `DriverLogin` takes the number 1 or the text "1", compared
  // without conversion, so "01" and `true` are refused; the other two take only the number 1, so
  // `Status: '1'` is refused. Success under the other call's field name does not count either.
  test.each([
    ['DriverLogin', classifyDriverLogin, { Success: 1, User: user }, 'ok'],
    ['DriverLogin', classifyDriverLogin, { Success: '1', User: user }, 'ok'],
    ['DriverLogin', classifyDriverLogin, { Success: 0, User: user }, 'refused'],
    ['DriverLogin', classifyDriverLogin, { Success: 2, User: user }, 'refused'],
    ['DriverLogin', classifyDriverLogin, { Success: '01', User: user }, 'refused'],
    ['DriverLogin', classifyDriverLogin, { Success: true, User: user }, 'refused'],
    ['DriverLogin', classifyDriverLogin, { Status: 1, User: user }, 'refused'],
    ['DriverLogin', classifyDriverLogin, null, 'refused'],
    ['DriverLogin', classifyDriverLogin, '1', 'refused'],
    ['DriverLogin', classifyDriverLogin, [{ Success: 1, User: user }], 'refused'],
    ['DriverLogin', classifyDriverLogin, { Success: 1 }, 'refused'],
    ['DriverLogin', classifyDriverLogin, { Success: 1, User: 'demo' }, 'refused'],
    ['DriverLogin', classifyDriverLogin, { Success: 1, User: { ID: { n: 1 } } }, 'refused'],
    ['DriverLogin', classifyDriverLogin, { Success: 1, User: { Name: 'بلا رقم' } }, 'refused'],
    ['DriverLogin', classifyDriverLogin, { Success: 1, User: { ID: null } }, 'refused'],
    ['DriverLogin', classifyDriverLogin, { Success: 1, User: { ID: '' } }, 'refused'],
    ['DriverLogin', classifyDriverLogin, { Success: 1, User: { ID: ' ' } }, 'refused'],
    ['DriverLogin', classifyDriverLogin, { Success: 1, User: { ID: true } }, 'refused'],
    ['DriverLogin', classifyDriverLogin, { Success: 1, User: { ID: '12' } }, 'ok'],
    ['DriverLogin', classifyDriverLogin, { Success: 1, User: { ID: 0 } }, 'ok'],
    ['OTPConfirm / UserUpdateInfo', classifyStatusSignIn, { Status: 1, User: {} }, 'refused'],
    ['OTPConfirm / UserUpdateInfo', classifyStatusSignIn, { Status: 1, User: user }, 'ok'],
    ['OTPConfirm / UserUpdateInfo', classifyStatusSignIn, { Status: '1', User: user }, 'refused'],
    ['OTPConfirm / UserUpdateInfo', classifyStatusSignIn, { Status: 0, User: user }, 'refused'],
    ['OTPConfirm / UserUpdateInfo', classifyStatusSignIn, { Status: 2, User: user }, 'refused'],
    ['OTPConfirm / UserUpdateInfo', classifyStatusSignIn, { Success: 1, User: user }, 'refused'],
    ['PlaceOrder', classifyPlaceOrder, { Status: 1 }, 'ok'],
    ['PlaceOrder', classifyPlaceOrder, { Status: '1' }, 'refused'],
    ['PlaceOrder', classifyPlaceOrder, { Status: 0 }, 'refused'],
    ['PlaceOrder', classifyPlaceOrder, {}, 'refused'],
  ])('%s %j → %s', (_, classify, answer, kind) => {
    const result = classify(answer);
    // A refusal is an ordinary result here, not an exception, even for `null`, a bare text or an
    // array.
    expect(result.kind).toBe(kind);
    // A refusal keeps the raw answer for the log.
    if (result.kind === 'refused') expect(result.answer).toBe(answer);
  });
});

test('a sign-in keeps the driver record whole, unread fields included', () => {
  // `Message` is gone because the answer is built anew from `User`, and from `DeviceToken` when
  // there is a readable one. The `User` inside is the record as received, `Extra` included.
  expect(classifyDriverLogin({ Success: '1', User: user, Message: 'ok' })).toEqual({
    kind: 'ok',
    answer: { User: user },
  });
});

test('a list answer without a list is ok with no list, apart from an empty list', () => {
  // Both are `ok`, so `kind` alone does not tell a caller whether a list came; it has to look at
  // `answer` for `undefined`.
  expect(classifyShopOrders({ Orders: null })).toEqual({ kind: 'ok', answer: undefined });
  expect(classifyShopOrders({ Orders: [] })).toEqual({ kind: 'ok', answer: [] });
});
