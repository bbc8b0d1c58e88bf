/** The figures of an order as the store computes them from its own data. */

/** A line of the order priced from the store's own data. */
export interface PricedLine {
  idproduct: number;
  amount: number;
}

/** One discount of the order as the store computes it. */
export interface ComputedDiscount {
  identitydiscount: number | null;
  amount: number;
}

/** A line priced from the store's products and options tables, with the figures the order stores for it. */
export interface PricedOrderLine extends PricedLine {
  /** The unit price: the product's, or a replacing option's. */
  price: number;
  /** Options per unit that add to the price. */
  totaloption: number;
  /** The store's price of each chosen option, group by group, in the line's order. */
  optionPrices: number[][];
}

/** The figures of an order as the store computes them: these are stored, never the ones the client sent. */
export interface OrderFigures {
  lines: PricedOrderLine[];
  discounts: ComputedDiscount[];
  /** The coupons among the discounts, which the order uses up. */
  coupons: number[];
  subtotal: number;
  shippingcost: number;
  discountamount: number;
  total: number;
}
