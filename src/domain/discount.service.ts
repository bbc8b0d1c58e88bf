import type { Discount } from '../services/records';
import {
  DISCOUNT_EXCLUSIVE,
  DISCOUNT_NO_EXCLUSIVE,
  DISCOUNT_PERC_CART,
  DISCOUNT_PERC_ITEM,
  DISCOUNT_PERMANENT_CART,
} from './discount-codes';
import { conditionEntries, conditionIncludes, isUnrestricted } from './discount-condition';
import type { EntityConfig } from './entity-config';
import { lineAmount } from './line-amount';
import type { Order } from './order';
import type { OrderDiscount } from './order-discount';

/** What the discount conditions are tested against: the order's choices at the last computation. */
interface DiscountContext {
  paymentType?: string;
  serviceCode?: string;
  identitySchedule?: number | null;
  customerType?: string;
}

/** Decides which store discounts and coupons apply to the shared order and how much each takes off. */
export class DiscountService {
  private context: DiscountContext = {};

  constructor(
    private readonly order: Order,
    private readonly entityConfig: EntityConfig,
  ) {}

  /**
   * The discount lines that apply now: the best applicable exclusive store discount (earliest on a tie, only when
   * above 0), then every applicable non-exclusive store discount, then every applicable coupon.
   */
  getDiscounts(subtotal: number): OrderDiscount[] {
    this.refreshContext();
    const storeDiscounts = this.entityConfig.getDiscounts();

    let best: OrderDiscount | undefined;
    for (const discount of storeDiscounts) {
      if (discount.markpromoas !== DISCOUNT_EXCLUSIVE || !this.isAppliedDiscount(discount, subtotal)) {
        continue;
      }
      const line = this.buildLine(discount, subtotal);
      if (line && line.amount > (best?.amount ?? 0)) {
        best = line;
      }
    }

    const lines: OrderDiscount[] = best ? [best] : [];
    for (const discount of storeDiscounts) {
      if (discount.markpromoas === DISCOUNT_NO_EXCLUSIVE && this.isAppliedDiscount(discount, subtotal)) {
        this.appendLine(lines, discount, subtotal);
      }
    }
    for (const coupon of this.order.getDiscounts()) {
      if (this.isAppliedDiscount(coupon, subtotal)) {
        this.appendLine(lines, coupon, subtotal);
      }
    }
    return lines;
  }

  /** Whether the discount's conditions hold in the context of the last computation; the first failing check decides. */
  isAppliedDiscount(discount: Discount, subtotal: number): boolean {
    const context = this.context;
    if (discount.amountmin != null && discount.amountmin > 0 && !(subtotal > discount.amountmin)) {
      return false;
    }
    if (!isUnrestricted(discount.conditionspayments)) {
      if (!conditionIncludes(discount.conditionspayments, context.paymentType)) {
        return false;
      }
    }
    if (!isUnrestricted(discount.conditionstypeorder)) {
      if (!conditionIncludes(discount.conditionstypeorder, context.serviceCode)) {
        return false;
      }
    }
    // Nothing tells the app the customer's type, so `customerType` stays unknown and a discount restricted to
    // customer types never applies. The rule is kept as it is until the backend says how its customer kinds map.
    if (!isUnrestricted(discount.conditionscustomers)) {
      if (!conditionIncludes(discount.conditionscustomers, context.customerType)) {
        return false;
      }
    }
    if (!isUnrestricted(discount.conditionstime)) {
      const slot = context.identitySchedule;
      if (!conditionIncludes(discount.conditionstime, slot == null ? undefined : String(slot))) {
        return false;
      }
    }
    if (!isUnrestricted(discount.conditionsitems)) {
      if (!(this.itemDiscountAmount(discount) > 0)) {
        return false;
      }
    }
    return true;
  }

  /** Stores the coupon when it applies in the context of the last computation (which is not refreshed here). */
  addDiscountToCart(discount: Discount, subtotal: number): boolean {
    if (!this.isAppliedDiscount(discount, subtotal)) {
      return false;
    }
    this.order.addDiscount(discount);
    return true;
  }

  /** Removes the last stored coupon: the screens hold at most one, so it is the one shown. */
  removeDiscountFromCart(_coupon?: Discount): void {
    this.order.removeDiscount();
  }

  getDiscountFromCart(): Discount[] {
    return this.order.getDiscounts();
  }

  private refreshContext(): void {
    this.context = {
      paymentType: this.order.getPaymentType()?.name ?? undefined,
      serviceCode: this.order.getServiceCode(),
      identitySchedule: this.order.getIdentityschedule(),
      customerType: undefined,
    };
  }

  private appendLine(lines: OrderDiscount[], discount: Discount, subtotal: number): void {
    const line = this.buildLine(discount, subtotal);
    if (line) {
      lines.push(line);
    }
  }

  /** The discount's line, or none for a kind the app does not know. Amounts are not rounded here. */
  private buildLine(discount: Discount, subtotal: number): OrderDiscount | undefined {
    const amount = this.discountAmount(discount, subtotal);
    if (amount === undefined) {
      return undefined;
    }
    return {
      idorderdiscount: null,
      identitydiscount: discount.identitydiscount,
      iduserdiscountcoupon: null,
      description: discount.description,
      amount,
    };
  }

  private discountAmount(discount: Discount, subtotal: number): number | undefined {
    switch (discount.discounttype?.code) {
      case DISCOUNT_PERC_CART:
        return (subtotal * discount.percentage) / 100;
      case DISCOUNT_PERMANENT_CART:
        return discount.percentage;
      case DISCOUNT_PERC_ITEM:
        return this.itemDiscountAmount(discount);
      default:
        return undefined;
    }
  }

  /**
   * The item amount times the discount's percentage. When `conditionsitems` is "ALL" or absent the discount is on
   * all items and every cart line counts; otherwise only the lines whose product id (as text) is listed.
   */
  private itemDiscountAmount(discount: Discount): number {
    const items = discount.conditionsitems;
    const listed = isUnrestricted(items) ? undefined : conditionEntries(items);
    let amount = 0;
    for (const line of this.order.getItems()) {
      if (listed === undefined || listed.includes(String(line.idproduct))) {
        amount += lineAmount(line);
      }
    }
    return (amount * discount.percentage) / 100;
  }
}
