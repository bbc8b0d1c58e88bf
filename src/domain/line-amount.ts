import type { OrderDetail, OrderDetailGroup } from './order-detail';

/** A unit price split into the base price and the options that add to it. */
export interface UnitPrice {
  price: number;
  totaloption: number;
}

/**
 * The unit price of a product with the chosen options, visited group by group in list order. Options priced 0
 * count for nothing; an option with `modifiedtotal` replaces the base price (the last one visited wins); every
 * other option adds its price times its quantity. Nothing is rounded.
 */
export function unitPrice(basePrice: number, groups: readonly OrderDetailGroup[]): UnitPrice {
  let price = basePrice;
  let totaloption = 0;
  for (const group of groups) {
    for (const option of group.orderdetailproductoptions) {
      if (option.price === 0) {
        continue;
      }
      if (option.modifiedtotal) {
        price = option.price;
      } else {
        totaloption += option.price * option.quantity;
      }
    }
  }
  return { price, totaloption };
}

/** The sum, over the options that add to the price, of option price times option quantity. */
export function addedOptionsAmount(groups: readonly OrderDetailGroup[]): number {
  let amount = 0;
  for (const group of groups) {
    for (const option of group.orderdetailproductoptions) {
      if (option.price !== 0 && !option.modifiedtotal) {
        amount += option.price * option.quantity;
      }
    }
  }
  return amount;
}

/** A cart line's amount: quantity × (price + added options); the line's price already holds any replacement. */
export function lineAmount(line: OrderDetail): number {
  return line.quantity * (line.price + addedOptionsAmount(line.orderdetailgroups));
}
