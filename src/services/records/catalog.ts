/*
 * Describes a store's catalogue as the backend sends it. Sections hold products, while a product's
 * option groups are not a member of `Product`: they are a separate answer, requested by
 * `idproduct`.
 */
import type { Flag } from './flag';

export interface ProductOption {
  idproductoptions: number;
  name: string;
  price: number;
  quantityoption: number;
  /**
   * A Flag may arrive as true or 1, so test it for truth; comparing with `=== true` would miss 1.
   */
  modifiedtotal: Flag;
  /** Units chosen on the option-group screens; kept on the record while the product is configured. */
  quantityselected?: number;
}

export interface ProductOptionGroupType {
  idproductoptiongrouptype: number;
  /** "radio", "checkbox" or "select". */
  type: string;
}

export interface ProductOptionGroup {
  idproductoptiongroup: number;
  name: string;
  description: string;
  optional: Flag;
  quantity: number;
  productoptiongrouptype: ProductOptionGroupType;
  productoptions: ProductOption[];
}

/**
 * Each entry only wraps its group, so options are reached through
 * `entry.productoptiongroup.productoptions`.
 */
export interface ProductOptionGroupEntry {
  productoptiongroup: ProductOptionGroup;
}

export interface Product {
  idproduct: number;
  name: string;
  description: string;
  price: number;
  imageid: string | number;
}

export interface Section {
  idproductsection: number;
  description: string;
  hasimage: Flag;
  pathfullimage: string;
  sectionproducts: Product[];
}
