import type { CartProduct } from './cart';
import { isRecord } from './records';

/** One line of a placed order: the product's id and quantity, both exactly as the cart holds them. */
type CartLine = { ID: CartProduct['itemID']; Qty: CartProduct['quantity'] };

const leadingNumber = /^\s*[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?/;
const leadingDigits = /^\s*[-+]?\d+/;

/** The decimal number a price begins with (blanks before it skipped, the rest ignored); 0 when it begins with none. */
function priceValue(price: unknown): number {
  const value =
    typeof price === 'number'
      ? price
      : typeof price === 'string'
        ? Number(leadingNumber.exec(price)?.[0] ?? NaN)
        : NaN;
  return Number.isFinite(value) ? value : 0;
}

/** The whole number a quantity begins with: "2.9" counts 2; 0 when it begins with no digit. */
function quantityValue(quantity: unknown): number {
  const value =
    typeof quantity === 'number'
      ? Math.trunc(quantity)
      : typeof quantity === 'string'
        ? Number(leadingDigits.exec(quantity)?.[0] ?? NaN)
        : NaN;
  return Number.isFinite(value) ? value : 0;
}

/** The entries that carry a product record; anything else in a cart is left out everywhere. */
export function cartProducts(entries: unknown): CartProduct[] {
  if (!Array.isArray(entries)) return [];
  return entries.flatMap((entry: unknown) =>
    isRecord(entry) && isRecord(entry.product) ? [entry.product as CartProduct] : [],
  );
}

/** Sum of price × quantity in cart order, as a double. */
export function cartTotal(products: readonly CartProduct[]): number {
  return products.reduce(
    (sum, product) => sum + priceValue(product.price) * quantityValue(product.quantity),
    0,
  );
}

/** A total rounded to whole fils, in its shortest form: 7.5, 12, and 0.3 for 0.1 + 0.2. */
export function totalText(total: number): string {
  // String(-0) is "0", so a tiny negative sum never shows a minus sign.
  return String(Number(total.toFixed(3)));
}

export function cartLines(products: readonly CartProduct[]): CartLine[] {
  return products.map((product) => ({ ID: product.itemID, Qty: product.quantity }));
}

/** The `order` text the service reads: a JSON array without blanks, values keeping their types. */
export function orderText(lines: readonly CartLine[]): string {
  return JSON.stringify(lines);
}
