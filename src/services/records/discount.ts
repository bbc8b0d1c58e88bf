import type { Flag } from './flag';

export interface DiscountType {
  /** "PERC_CART", "PERMANENT_CART" or "PERC_ITEM". */
  code: string;
}

/** An automatic store discount or a coupon's discount. Condition texts: null or "ALL" = unrestricted, else ";"-separated. */
export interface Discount {
  identitydiscount: number;
  description: string;
  /** "EXCLUSIVE" or "NO_EXCLUSIVE". */
  markpromoas: string;
  discounttype: DiscountType;
  percentage: number;
  amountmin?: number | null;
  conditionspayments?: string | null;
  conditionstypeorder?: string | null;
  conditionscustomers?: string | null;
  conditionstime?: string | null;
  conditionsitems?: string | null;
  end_date_format?: string;
}

export interface CouponValidation {
  found: Flag;
  discount?: Discount;
  message?: string;
}
