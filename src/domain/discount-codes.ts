/** `markpromoas` values. */
export const DISCOUNT_EXCLUSIVE = 'EXCLUSIVE';
export const DISCOUNT_NO_EXCLUSIVE = 'NO_EXCLUSIVE';

/** `code` of a discount's `discounttype`. */
export const DISCOUNT_PERC_CART = 'PERC_CART';
export const DISCOUNT_PERMANENT_CART = 'PERMANENT_CART';
export const DISCOUNT_PERC_ITEM = 'PERC_ITEM';

/** The condition text that restricts nothing. */
export const CONDITION_ALL = 'ALL';

/** Separator of the entries of a condition text. */
export const CONDITION_SEPARATOR = ';';
