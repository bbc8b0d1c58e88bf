/** One discount taken off the order. */
export interface OrderDiscount {
  idorderdiscount: null;
  identitydiscount: number;
  iduserdiscountcoupon: null;
  description: string;
  amount: number;
}
