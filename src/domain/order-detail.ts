import type { Flag, ProductOption } from '../services/records';

/** One chosen option of a cart line; members in the order the backend receives them. */
export interface OrderDetailProductOption {
  idproductoption: number;
  nameoption: string;
  /** Price per unit of the option. */
  price: number;
  /** Units of this option per unit of the product. */
  quantity: number;
  /** The option's price replaces the product's base price. */
  modifiedtotal: Flag;
}

/** A catalogue option as one chosen option of a cart line, with its units per unit of the product. */
export function chosenProductOption(option: ProductOption, quantity: number): OrderDetailProductOption {
  return {
    idproductoption: option.idproductoptions,
    nameoption: option.name,
    price: option.price,
    quantity,
    modifiedtotal: option.modifiedtotal,
  };
}

/** The answer to one option group of a cart line. */
export interface OrderDetailGroup {
  idproductoptiongroup: number;
  nameproductoptiongroup: string;
  idproductoptiongrouptype: number;
  /** "radio", "checkbox" or "select". */
  grouptype: string;
  orderdetailproductoptions: OrderDetailProductOption[];
}

/** One cart line. */
export interface OrderDetail {
  idorderdetail: null;
  idproduct: number;
  nameproduct: string;
  orderdetailgroups: OrderDetailGroup[];
  idsection: number;
  namesection: string;
  quantity: number;
  /** Unit base price: the product's, or that of a replacing option. */
  price: number;
  note: string;
  /** Per unit of the product: the options that add to the price. */
  totaloption: number;
}
