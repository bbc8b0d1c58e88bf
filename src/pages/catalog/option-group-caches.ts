import { Injectable } from '@angular/core';
import type { ProductOption, ProductOptionGroupType } from '../../services/records';

/** The last accepted answer of a quantity group, as the option-group screen hands it to the product screen. */
export interface AcceptedGroupAnswer {
  idproductoptiongroup: number;
  /** The group's `name`. */
  nameproductoptiongroup: string;
  /** The group's `description`: the group's name in the cart line of a quantity group. */
  name: string;
  productoptiongrouptype: ProductOptionGroupType;
  /** The group's options whose `quantityselected` was above 0 when the answer was accepted, in option order. */
  orderdetailproductoptions: ProductOption[];
}

/** Which quantity group's answer was accepted last. */
export interface GroupSelected {
  idgroupselected: number | null;
}

/**
 * The two app-wide stores through which the option-group screen hands an accepted answer back to the product
 * screen: the answers by group id, and the id of the group answered last.
 */
@Injectable({ providedIn: 'root' })
export class OptionGroupCaches {
  readonly groupsDetailCache = new Map<number, AcceptedGroupAnswer>();
  readonly groupSelectedCache: GroupSelected = { idgroupselected: null };
}
