/**
 * Describes past orders in two parts: the history entry with its totals and discounts, and the
 * detail lines, which are requested separately by `idorder`. A detail line holds groups, and each
 * group holds the chosen options.
 */
export interface OrderHistoryDiscount {
  description: string;
  amount: number;
}

export interface OrderHistoryEntry {
  idorder: number;
  entityname: string;
  register_date_format: string;
  register_time_format: string;
  delivery_type_description: string;
  client_or_address: string;
  delivery_description: string;
  payment_type_string: string;
  /** "NEW", "CONFIRMED" or "CANCELED". */
  status_detail: string;
  /** Null while the order is not cancelled, and from some backends always. */
  reasoncancel: string | null;
  /**
   * Can be null, so check it before showing it.
   */
  note: string | null;
  subtotalcalculated: number;
  shippingcost: number;
  totalcalculated: number;
  orderdiscounts: OrderHistoryDiscount[];
}

export interface OrderDetailLineOption {
  quantity: number;
  nameoption: string;
}

export interface OrderDetailLineGroup {
  nameproductoptiongroup: string;
  orderdetailproductoptions: OrderDetailLineOption[];
}

/**
 * `quantity` here counts the product, while each option inside the groups carries its own
 * `quantity`.
 */
export interface OrderDetailLine {
  quantity: number;
  nameproduct: string;
  orderdetailgroups: OrderDetailLineGroup[];
}
