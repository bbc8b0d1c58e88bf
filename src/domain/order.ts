import type { Discount, Entity, Product, ScheduleOption, Section, UserAddress } from '../services/records';
import { unitPrice } from './line-amount';
import type { OrderDetail, OrderDetailGroup } from './order-detail';
import type { CardToken, PaymentCardInfo } from './payment-card-info';
import { ORDER_PAYMENT_DESCRIPTIONS, UNKNOWN_PAYMENT_DESCRIPTION } from './payment-codes';
import type { PaymentType } from './payment-type';

/** The product members a cart line is built from. */
export type OrderedProduct = Pick<Product, 'idproduct' | 'name' | 'price'>;

/** The catalogue section members a cart line records. */
export type OrderedSection = Pick<Section, 'idproductsection' | 'description'>;

/** The slot members the order takes from a schedule option. */
export type ChosenSlot = Pick<ScheduleOption, 'identityschedule' | 'description' | 'asap'>;

/**
 * The single order the customer is assembling. Fields without a value are undefined until the first `initCart`.
 */
export class Order {
  entity?: Entity;
  detail: OrderDetail[] = [];
  /** Coupons the customer applied; the screens never hold more than one. */
  discounts: Discount[] = [];
  delivery?: boolean;
  serviceattributecode?: string;
  address?: UserAddress | null;
  identitydeliveryzone?: number | null;
  shippingcost?: number;
  identityschedule?: number | null;
  deliverydateestimated?: string | null;
  asap?: boolean;
  preorder?: boolean;
  paymentType?: PaymentType | null;
  paymentAmount?: number | string;
  paymentCardInfo?: PaymentCardInfo | null;

  /**
   * Starts a new, empty order for the store. The service-type code and `preorder` are kept, so the service type
   * of the previous order is offered again; only the last coupon is removed.
   */
  initCart(entity: Entity): void {
    this.entity = entity;
    this.detail = [];
    this.discounts.pop();
    this.delivery = true;
    this.address = null;
    this.identitydeliveryzone = null;
    this.shippingcost = 0;
    this.identityschedule = null;
    this.deliverydateestimated = null;
    this.asap = false;
    this.paymentType = null;
    this.paymentAmount = 0;
    this.paymentCardInfo = null;
  }

  /** Appends one cart line for the product picked from the section, with the answered option groups. */
  addOrderDetail(
    product: OrderedProduct,
    section: OrderedSection,
    quantity: number,
    note: string,
    groups: OrderDetailGroup[],
  ): void {
    const { price, totaloption } = unitPrice(product.price, groups);
    this.detail.push({
      idorderdetail: null,
      idproduct: product.idproduct,
      nameproduct: product.name,
      orderdetailgroups: [...groups],
      idsection: section.idproductsection,
      namesection: section.description,
      quantity,
      price,
      note,
      totaloption,
    });
  }

  /** The cart lines themselves (not a copy). */
  getItems(): OrderDetail[] {
    return this.detail;
  }

  /** Removes the line that is this very entry; a line with equal contents but another identity stays. */
  removeItem(line: OrderDetail): void {
    const index = this.detail.indexOf(line);
    if (index >= 0) {
      this.detail.splice(index, 1);
    }
  }

  addShippingCost(shippingcost: number): void {
    this.shippingcost = shippingcost;
  }

  addAddress(address: UserAddress | null): void {
    this.address = address;
  }

  addDeliveryZone(identitydeliveryzone: number | null): void {
    this.identitydeliveryzone = identitydeliveryzone;
  }

  addServiceCode(code: string): void {
    this.serviceattributecode = code;
  }

  addDelivery(delivery: boolean): void {
    this.delivery = delivery;
  }

  getServiceCode(): string | undefined {
    return this.serviceattributecode;
  }

  /** Takes the chosen slot; any slot other than "as soon as possible" makes a pre-order. */
  setScheduleSelected(slot: ChosenSlot): void {
    this.identityschedule = slot.identityschedule;
    this.deliverydateestimated = slot.description;
    this.asap = Boolean(slot.asap);
    this.preorder = !this.asap;
  }

  getIdentityschedule(): number | null | undefined {
    return this.identityschedule;
  }

  /** Sets the payment type with the order's description of the code; null clears it. */
  setPaymentType(code: string | null): void {
    if (code === null) {
      this.paymentType = null;
      return;
    }
    this.paymentType = { name: code, description: ORDER_PAYMENT_DESCRIPTIONS.get(code) ?? UNKNOWN_PAYMENT_DESCRIPTION };
  }

  getPaymentType(): PaymentType | null {
    return this.paymentType ?? null;
  }

  /** The amount the customer will pay cash with, as typed. */
  setPaymentAmount(amount: number | string): void {
    this.paymentAmount = amount;
  }

  getPaymentAmount(): number | string | undefined {
    return this.paymentAmount;
  }

  setPaymentCardInfo(
    token: CardToken,
    paymentTypeId: string,
    paymentMethodId: string,
    isNew: boolean,
    customerId: string | null,
  ): void {
    this.paymentCardInfo = { tokenId: token.id, paymentTypeId, paymentMethodId, isNew, customerId };
  }

  getPaymentCardInfo(): PaymentCardInfo | null {
    return this.paymentCardInfo ?? null;
  }

  /** Appends a coupon's discount. */
  addDiscount(discount: Discount): void {
    this.discounts.push(discount);
  }

  /** Removes the last coupon. */
  removeDiscount(): void {
    this.discounts.pop();
  }

  /** The coupons themselves (not a copy). */
  getDiscounts(): Discount[] {
    return this.discounts;
  }
}
