import type { Discount, Entity, EntityAttribute, EntityPaymentConfig } from '../services/records';
import { CUSTOM_SHIPPING_INFO } from './entity-attribute-codes';
import {
  AT_DELIVERY_OPTION_DESCRIPTIONS,
  PAYMENT_AT_DELIVERY,
  PAYMENT_CREDIT_CARD_MP,
  PAYMENT_GROUP_LABELS,
  PAYMENT_ONLINE,
} from './payment-codes';
import { SERVICE_LABELS } from './service-codes';

/** A service type the store offers: its code and its label. */
export interface ServiceOption {
  value: string;
  name: string;
}

/** The store's payment attributes of one group, offered under the group's label. */
export interface PaymentGroup {
  attribute: string;
  options: EntityAttribute[];
  name: string;
}

/** The configuration derived from the store whose catalogue is open. */
export class EntityConfig {
  entity?: Entity;
  /** The store's online card payment settings; its `publickey` goes to the card SDK. */
  entityconfigpayment?: EntityPaymentConfig;
  /** The store's automatic discounts. */
  discounts: Discount[] = [];

  init(entity: Entity): void {
    this.entity = entity;
    this.entityconfigpayment = entity.entitypaymentconfigs?.find(
      (config) => config.attributename === PAYMENT_CREDIT_CARD_MP,
    );
    this.discounts = entity.entitydiscounts ?? [];
  }

  getDiscounts(): Discount[] {
    return this.discounts;
  }

  /** The shipping text of the store. */
  getShippingInformation(): string {
    return this.entity ? shippingInformation(this.entity) : '';
  }

  /** The service types the store offers, in the store's attribute order. */
  getServiceOrder(): ServiceOption[] {
    const options: ServiceOption[] = [];
    for (const attribute of this.attributes()) {
      const label = SERVICE_LABELS.get(attribute.name);
      if (label !== undefined) {
        options.push({ value: attribute.name, name: label });
      }
    }
    return options;
  }

  /**
   * The payment groups, at-delivery first. The descriptions of the cash, card-terminal and QR attributes are
   * rewritten in place on the store's records.
   */
  getTypeOfPayment(): PaymentGroup[] {
    const groups: PaymentGroup[] = [];
    const atDelivery = this.paymentAttributes(PAYMENT_AT_DELIVERY);
    if (atDelivery.length > 0) {
      for (const attribute of atDelivery) {
        const description = AT_DELIVERY_OPTION_DESCRIPTIONS.get(attribute.name);
        if (description !== undefined) {
          attribute.description = description;
        }
      }
      groups.push(this.paymentGroup(PAYMENT_AT_DELIVERY, atDelivery));
    }
    const online = this.paymentAttributes(PAYMENT_ONLINE);
    if (online.length > 0) {
      groups.push(this.paymentGroup(PAYMENT_ONLINE, online));
    }
    return groups;
  }

  private attributes(): EntityAttribute[] {
    return this.entity?.entityattributes ?? [];
  }

  private paymentAttributes(group: string): EntityAttribute[] {
    return this.attributes().filter((attribute) => attribute.attributetype?.name === group);
  }

  private paymentGroup(attribute: string, options: EntityAttribute[]): PaymentGroup {
    return { attribute, options, name: PAYMENT_GROUP_LABELS.get(attribute) ?? attribute };
  }
}

/** The shipping text of a store: its own when it has the custom attribute, otherwise from its delivery zones. */
export function shippingInformation(entity: Entity): string {
  if ((entity.entityattributes ?? []).some((attribute) => attribute.name === CUSTOM_SHIPPING_INFO)) {
    return entity.shippinginformation ?? '';
  }
  const zones = entity.entitydeliveryzones ?? [];
  if (zones.length > 1) {
    return 'Costo de envío según zona.';
  }
  if (zones.length === 1) {
    const cost = zones[0].shippingcost;
    return cost === 0 ? 'Costo de envío : Gratis' : `Costo de envío : $ ${cost}`;
  }
  return '';
}
