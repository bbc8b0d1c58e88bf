import type { DatabaseSync } from 'node:sqlite';
import { allRows, firstRow } from '../db/database.ts';

export interface DiscountRecord {
  identitydiscount: number;
  description: string;
  markpromoas: string;
  discounttype: { code: string; description: string };
  percentage: number;
  amountmin: number | null;
  conditionspayments: string | null;
  conditionstypeorder: string | null;
  conditionscustomers: string | null;
  conditionstime: string | null;
  conditionsitems: string | null;
  end_date_format: string;
}

/** A row of the discounts table: a store's automatic discount, or a coupon when it has a code. */
export interface DiscountRow {
  identitydiscount: number;
  couponcode: string | null;
  description: string;
  markpromoas: string;
  discounttype: string;
  percentage: number;
  amountmin: number | null;
  conditionspayments: string | null;
  conditionstypeorder: string | null;
  conditionscustomers: string | null;
  conditionstime: string | null;
  conditionsitems: string | null;
  end_date: string;
}

const KIND_DESCRIPTIONS: Record<string, string> = {
  PERC_CART: 'Porcentaje sobre el pedido',
  PERMANENT_CART: 'Monto fijo sobre el pedido',
  PERC_ITEM: 'Porcentaje sobre productos',
};

function discountRecord(row: DiscountRow): DiscountRecord {
  return {
    identitydiscount: row.identitydiscount,
    description: row.description,
    markpromoas: row.markpromoas,
    discounttype: { code: row.discounttype, description: KIND_DESCRIPTIONS[row.discounttype] ?? row.discounttype },
    percentage: row.percentage,
    amountmin: row.amountmin,
    conditionspayments: row.conditionspayments,
    conditionstypeorder: row.conditionstypeorder,
    conditionscustomers: row.conditionscustomers,
    conditionstime: row.conditionstime,
    conditionsitems: row.conditionsitems,
    end_date_format: row.end_date,
  };
}

/** The store's automatic discounts (coupons excluded), in the store's order. */
export function storeDiscounts(db: DatabaseSync, identity: number): DiscountRecord[] {
  return allRows<DiscountRow>(
    db,
    'SELECT * FROM discounts WHERE identity = ? AND couponcode IS NULL ORDER BY position',
    identity,
  ).map(discountRecord);
}

/** The coupon of a store for a code typed by the customer (blanks around it and letter case do not matter). */
export function couponByCode(db: DatabaseSync, identity: number, code: string): DiscountRecord | null {
  const row = firstRow<DiscountRow>(
    db,
    'SELECT * FROM discounts WHERE identity = ? AND couponcode IS NOT NULL AND UPPER(couponcode) = UPPER(?)',
    identity,
    code.trim(),
  );
  return row ? discountRecord(row) : null;
}
