/*
 * Checks the readers that turn untyped answer data into coordinates, note items, orders and lists,
 * and the comparisons that decide whether two ids name the same order or driver. The readers share
 * one policy: a field of the wrong form becomes absent, an unreadable element is skipped, and a
 * missing list stays `undefined` instead of turning into an empty one. The tables pin this case by
 * case; the property test at the end feeds random values to the readers and classifiers to show
 * that none throws.
 */
import fc from 'fast-check';

import {
  classifyDriverLogin,
  classifyDriverOrders,
  classifyPlaceOrder,
  classifyShopOrders,
  classifyStatusSignIn,
} from './answers';
import { readCoordinate } from './coordinates';
import { quantityText, readNoteItems } from './noteItems';
import { orderKey, readDriverOrderList, readOrderList, sameOrder } from './orderRecords';
import { sameDriver } from './records';
import { readUser } from './userRecord';

describe('readCoordinate', () => {
  // A text is read as far as it is a number, so "31.95abc" gives 31.95. "Infinity" and "1e999" do
  // parse, but to an infinite value, which the finite check turns into `undefined`. An array is
  // refused by its type before any parsing; converted to text first, `[31.9]` would pass as 31.9.
  test.each([
    ['31.95', 31.95],
    ['  \t31.9', 31.9],
    ['31.95abc', 31.95],
    ['-0.5 N', -0.5],
    ['.5', 0.5],
    ['abc', undefined],
    ['', undefined],
    ['   ', undefined],
    ['Infinity', undefined],
    ['1e999', undefined],
    [35.91, 35.91],
    [0, 0],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [[31.9], undefined],
    [{ value: 31.9 }, undefined],
  ])('%p → %p', (value, expected) => {
    expect(readCoordinate(value)).toBe(expected);
  });
});

describe('readNoteItems', () => {
  // Bad input is dropped at three levels: a text that is no JSON array gives no items, an element
  // that is no record is skipped, and a field of the wrong form is left off its item. So a record
  // with both fields wrong still counts as an item, the empty `{}` in the last row.
  test.each([
    [
      'array in order',
      '[{"qty":2,"name":"خبز"},{"qty":"1 كيلو","name":"لبنة"}]',
      [
        { qty: 2, name: 'خبز' },
        { qty: '1 كيلو', name: 'لبنة' },
      ],
    ],
    ['empty array', '[]', []],
    ['missing', undefined, []],
    ['empty text', '', []],
    ['JSON null', 'null', []],
    ['not JSON', 'two loaves', []],
    ['cut-off JSON', '[{"qty":2,', []],
    ['a JSON record, not an array', '{"qty":2}', []],
    ['already parsed, not a text', [{ qty: 1, name: 'x' }], []],
    ['non-records skipped', '[null,3,"x",[1],{"name":"ماء"}]', [{ name: 'ماء' }]],
    ['fields of the wrong form dropped', '[{"qty":{"n":1},"name":5}]', [{}]],
  ])('%s', (_, notes, expected) => {
    expect(readNoteItems(notes)).toEqual(expected);
  });

  // Only a missing quantity gives an empty text; a text with its unit is shown unchanged.
  test.each([
    [2, '2'],
    [0.5, '0.5'],
    ['3 علب', '3 علب'],
    [undefined, ''],
  ])('quantity %p is shown as %p', (qty, shown) => {
    expect(quantityText(qty)).toBe(shown);
  });
});

describe('order identity', () => {
  // Ids are compared as text, not as numbers: 12 and "12" match, while "12.0" and " 12" are other
  // orders, since nothing is trimmed or parsed.
  test.each([
    [12, '12', true],
    ['12', 12, true],
    [12, 12, true],
    [12, 13, false],
    ['12', '12.0', false],
    ['12', ' 12', false],
    [7, '12', false],
  ])('%p and %p are the same order: %p', (a, b, same) => {
    expect(sameOrder({ OrderID: a }, { OrderID: b })).toBe(same);
    // The key has to agree with `sameOrder`, because code that looks orders up by key would
    // otherwise tell them apart differently from code that compares them.
    expect(orderKey(a) === orderKey(b)).toBe(same);
  });
});

// Unlike an order, a driver may be absent on either side. Two absent drivers are the same, but
// turning `undefined` into text before comparing would make it equal to a driver whose id is the
// text "undefined".
test.each<[number | string | undefined, number | string | undefined, boolean]>([
  [7, '7', true],
  ['7', '7', true],
  [7, 8, false],
  ['7', ' 7', false],
  [undefined, undefined, true],
  [undefined, 7, false],
  // No driver is never the driver whose id reads "undefined".
  ['undefined', undefined, false],
])('driver %p and driver %p are the same driver: %p', (a, b, same) => {
  expect(sameDriver(a, b)).toBe(same);
  // The answer must not depend on which side is given first, which matters most where one of them
  // is `undefined`.
  expect(sameDriver(b, a)).toBe(same);
});

describe('order lists', () => {
  // One coordinate is a text and the other a number on purpose: `Country` and `City` keep the type
  // they came with, while a number in `Label`, `Phone1` or `Address2` becomes text.
  const address = {
    Label: 'البيت',
    Phone1: '0791234567',
    Country: '31.95',
    City: 35.91,
    Address2: 'عمان',
  };

  // The first four rows give `undefined` and the empty list gives `[]`, so "no list came" stays
  // apart from "no orders". Inside a list, a bad field costs only that field: order "7" keeps its
  // address with `City` alone. Without a usable `OrderID` the whole element goes, and the others
  // stay in their order.
  test.each([
    ['Orders missing', {}, undefined],
    ['Orders null', { Orders: null }, undefined],
    ['Orders not a list', { Orders: { OrderID: 1 } }, undefined],
    ['answer not a record', [{ OrderID: 1 }], undefined],
    ['empty list', { Orders: [] }, []],
    [
      'fields kept with their type, others dropped',
      {
        Orders: [{ OrderID: 12, OwnerName: 'سارة', OrderAddress: address, Notes: '[]', Total: 9 }],
      },
      [{ OrderID: 12, OwnerName: 'سارة', OrderAddress: address, Notes: '[]' }],
    ],
    [
      'fields of the wrong form become absent',
      {
        Orders: [
          {
            OrderID: '7',
            OwnerName: [5],
            Notes: [{ qty: 1 }],
            OrderAddress: {
              Label: null,
              Phone1: Number.NaN,
              Country: true,
              City: '35.9',
              Address2: {},
            },
          },
          { OrderID: '8', OrderAddress: 'عمان' },
        ],
      },
      [{ OrderID: '7', OrderAddress: { City: '35.9' } }, { OrderID: '8' }],
    ],
    [
      'texts sent as numbers kept as their text',
      {
        Orders: [
          {
            OrderID: 4,
            OwnerName: 1001,
            OrderAddress: { Label: 12, Phone1: 791234567, Address2: 7 },
          },
        ],
      },
      [
        {
          OrderID: 4,
          OwnerName: '1001',
          OrderAddress: { Label: '12', Phone1: '791234567', Address2: '7' },
        },
      ],
    ],
    [
      'elements that are not orders skipped, order kept',
      {
        Orders: [
          { OrderID: 3 },
          null,
          'x',
          { OwnerName: 'بلا رقم' },
          { OrderID: null },
          // An empty one would be sent as `orderIDList=`.
          { OrderID: '' },
          { OrderID: '  ' },
          { OrderID: 1 },
        ],
      },
      [{ OrderID: 3 }, { OrderID: 1 }],
    ],
  ])('ShopOrders: %s', (_, answer, expected) => {
    expect(readOrderList(answer)).toEqual(expected);
  });

  // Here the order sits one level deeper, under `Order`. An `OrderID` directly on the element does
  // not count, so `{ OrderID: 6 }` is skipped, and the `Driver` beside an order is not carried
  // over.
  test.each([
    ['Orders missing', {}, undefined],
    ['Orders null', { Orders: null }, undefined],
    [
      'each element gives its Order; elements without an order record skipped',
      {
        Orders: [
          { Order: { OrderID: 5, OwnerName: 'علي' }, Driver: { ID: 1 } },
          { OrderID: 6 },
          { Order: null },
          { Order: { OwnerName: 'بلا رقم' } },
          null,
          { Order: { OrderID: '9' } },
        ],
      },
      [{ OrderID: 5, OwnerName: 'علي' }, { OrderID: '9' }],
    ],
  ])('DriverOrders: %s', (_, answer, expected) => {
    expect(readDriverOrderList(answer)).toEqual(expected);
  });
});

test('no text or JSON value makes a reader or classifier throw, and no coordinate is NaN', () => {
  // The sources reach different depths: `fc.json()` gives texts that parse, so `readNoteItems`
  // gets past `JSON.parse`, while `fc.anything()` adds values JSON cannot hold, such as
  // `undefined` and NaN.
  const anyInput = fc.oneof(fc.string(), fc.jsonValue(), fc.json(), fc.anything());
  fc.assert(
    fc.property(anyInput, (value) => {
      const coordinate = readCoordinate(value);
      expect(coordinate === undefined || Number.isFinite(coordinate)).toBe(true);
      expect(Array.isArray(readNoteItems(value))).toBe(true);
      readOrderList(value);
      // A bare random value seldom has an `Orders` list, so it is also placed inside one. The
      // second element has a usable id, which makes the reader go on to the address and notes,
      // where the random value then stands.
      readOrderList({ Orders: [value, { OrderID: 1, OrderAddress: value, Notes: value }] });
      readDriverOrderList({ Orders: [value, { Order: value }] });
      readUser(value);
      for (const classify of [
        classifyDriverLogin,
        classifyStatusSignIn,
        classifyPlaceOrder,
        classifyShopOrders,
        classifyDriverOrders,
      ]) {
        classify(value);
        // Meets the success rule of every sign-in and placement call at once, so the classifiers
        // go on to read the random `User` instead of refusing early.
        classify({ Success: 1, Status: 1, User: value, Orders: value });
      }
    }),
  );
});
