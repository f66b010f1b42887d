/** One entry of a cart handed to the order placement screen; values come as the caller holds them. */
export type CartProduct = {
  itemID: number | string;
  name: string;
  img: string;
  price: number | string;
  quantity: number | string;
};

export type CartEntry = { product: CartProduct };
