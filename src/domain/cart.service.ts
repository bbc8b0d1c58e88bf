import type { Entity, UserAddress } from '../services/records';
import { lineAmount, unitPrice } from './line-amount';
import { round } from './money';
import type { ChosenSlot, Order, OrderedProduct, OrderedSection } from './order';
import type { OrderDetail, OrderDetailGroup } from './order-detail';
import type { OrderDiscount } from './order-discount';
import type { CardToken, PaymentCardInfo } from './payment-card-info';
import type { PaymentType } from './payment-type';
import { SERVICE_DELIVERY } from './service-codes';

/** The one place through which screens read and change the shared order, and where money is added up. */
export class CartService {
  constructor(private readonly cart: Order) {}

  /** The sum of the amounts of all cart lines, unrounded; 0 for an empty cart. */
  getSubTotal(): number {
    let subtotal = 0;
    for (const line of this.cart.detail) {
      subtotal += lineAmount(line);
    }
    return subtotal;
  }

  /**
   * Sub-total plus shipping minus every applied discount, rounded to cents. The total never goes below 0:
   * discounts larger than sub-total plus shipping leave nothing to pay rather than a negative amount.
   */
  getTotal(subtotal: number, discounts: readonly OrderDiscount[]): number {
    let total = subtotal + (this.cart.shippingcost ?? 0);
    for (const discount of discounts) {
      total -= discount.amount;
    }
    return round(Math.max(0, total));
  }

  round(amount: number): number {
    return round(amount);
  }

  /** The amount of a product configuration that is not in the cart yet, unrounded. */
  calculateTotal(
    product: Pick<OrderedProduct, 'price'>,
    quantity: number,
    groups: readonly OrderDetailGroup[],
  ): number {
    const { price, totaloption } = unitPrice(product.price, groups);
    return (price + totaloption) * quantity;
  }

  getAll(): Order {
    return this.cart;
  }

  initCart(entity: Entity): void {
    this.cart.initCart(entity);
  }

  addItem(
    product: OrderedProduct,
    section: OrderedSection,
    quantity: number,
    note: string,
    groups: OrderDetailGroup[],
  ): void {
    this.cart.addOrderDetail(product, section, quantity, note, groups);
  }

  getItems(): OrderDetail[] {
    return this.cart.getItems();
  }

  removeItem(line: OrderDetail): void {
    this.cart.removeItem(line);
  }

  addAddress(address: UserAddress | null): void {
    this.cart.addAddress(address);
  }

  addDeliveryZone(identitydeliveryzone: number | null): void {
    this.cart.addDeliveryZone(identitydeliveryzone);
  }

  addShippingCost(shippingcost: number): void {
    this.cart.addShippingCost(shippingcost);
  }

  /**
   * Chooses the service type: sets `delivery`, drops the shipping cost (every time, even for the same type; the
   * address step sets it again) and records the code.
   */
  addServiceCode(code: string): void {
    this.cart.addDelivery(code === SERVICE_DELIVERY);
    this.cart.addShippingCost(0);
    this.cart.addServiceCode(code);
  }

  getServiceCode(): string | undefined {
    return this.cart.getServiceCode();
  }

  setScheduleSelected(slot: ChosenSlot): void {
    this.cart.setScheduleSelected(slot);
  }

  getIdentityschedule(): number | null | undefined {
    return this.cart.getIdentityschedule();
  }

  setPaymentType(code: string | null): void {
    this.cart.setPaymentType(code);
  }

  getPaymentType(): PaymentType | null {
    return this.cart.getPaymentType();
  }

  setPaymentAmount(amount: number | string): void {
    this.cart.setPaymentAmount(amount);
  }

  getPaymentAmount(): number | string | undefined {
    return this.cart.getPaymentAmount();
  }

  setPaymentCardInfo(
    token: CardToken,
    paymentTypeId: string,
    paymentMethodId: string,
    isNew: boolean,
    customerId: string | null,
  ): void {
    this.cart.setPaymentCardInfo(token, paymentTypeId, paymentMethodId, isNew, customerId);
  }

  getPaymentCardInfo(): PaymentCardInfo | null {
    return this.cart.getPaymentCardInfo();
  }
}
