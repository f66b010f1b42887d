/*
 * Checks the sum shown for a cart and the order text sent for it, which treat the same values
 * differently. For the total, prices and quantities are converted leniently, and what cannot be
 * read counts 0; in the order text they stay exactly as the cart holds them.
 */
import type { CartProduct } from './cart';
import { cartLines, cartProducts, cartTotal, orderText, totalText } from './cartTotal';

const item = (
  price: CartProduct['price'],
  quantity: CartProduct['quantity'],
  itemID: CartProduct['itemID'] = 1,
): CartProduct => ({
  itemID,
  name: 'منتج',
  img: 'p',
  price,
  quantity,
});

// The expected value is the shown text, so each row covers both sum and rounding: 0.1 + 0.2 gives
// 0.30000000000000004, which three decimals and the shortest form turn into "0.3". "1e400" does
// match as a number but overflows to Infinity, so it counts 0 like a text without digits.
test.each<[string, CartProduct[], string]>([
  ['texts and numbers mixed', [item('2.5', '2'), item(3, 1)], '8'],
  ['a fractional quantity counts its whole part', [item(4, '2.9')], '8'],
  ['a number quantity with a fraction likewise', [item(4, 2.9)], '8'],
  ['an empty cart', [], '0'],
  ['binary sums rounded to fils', [item(0.1, 1), item(0.2, 1)], '0.3'],
  ['a half dinar keeps one decimal', [item('2.5', 3)], '7.5'],
  ['a whole total has no decimals', [item(6, 2)], '12'],
  ['three decimals kept', [item('1.125', 1), item(0.25, 1)], '1.375'],
  ['blanks before the number and trailing text ignored', [item('  2.5 JD', ' 2 pcs')], '5'],
  ['a price that is not a number counts 0', [item('free', 3), item(2, 1)], '2'],
  ['a quantity that is not a number counts 0', [item(5, 'two'), item(2, 1)], '2'],
  ['an empty price or quantity counts 0', [item('', 3), item(2, '')], '0'],
  [
    'Infinity and overflowing texts count 0',
    [item('Infinity', 1), item('1e400', 1), item(1, 1)],
    '1',
  ],
])('%s', (_name, products, shown) => {
  const total = cartTotal(products);
  expect(Number.isNaN(total)).toBe(false);
  expect(totalText(total)).toBe(shown);
});

test('the order text keeps ids and quantities unconverted, in cart order, without blanks', () => {
  const products = [item('2.5', '2', 7), item(3, 1, 'A-9'), item(1, '2.9', 8)];
  // "2.9" goes out as it is, although the total counts it as 2.
  expect(orderText(cartLines(products))).toBe(
    '[{"ID":7,"Qty":"2"},{"ID":"A-9","Qty":1},{"ID":8,"Qty":"2.9"}]',
  );
  expect(orderText(cartLines([]))).toBe('[]');
});

test('cart entries without a product record are left out', () => {
  const good = item(1, 1);
  // One bad entry is skipped without losing the rest, and a cart that is no array gives an empty
  // list.
  expect(cartProducts([{ product: good }, null, { product: 'x' }, {}, 3])).toEqual([good]);
  expect(cartProducts(undefined)).toEqual([]);
});
