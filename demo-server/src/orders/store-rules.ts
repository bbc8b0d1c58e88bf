import type { DatabaseSync } from 'node:sqlite';
import { firstRow } from '../db/database.ts';
import { openingHours, storeAttributes, storeServices, type StoreRow } from '../records/store-records.ts';
import { computeScheduleState } from '../schedule/schedule-state.ts';
import type { WallTime } from '../schedule/wall-time.ts';
import { PAYMENT_TYPE_TEXTS } from './order-history.ts';
import type { OrderRegistration } from './order-registration.ts';

export const STORE_RULE_MESSAGES = {
  noDelivery: 'El local no hace envíos a domicilio.',
  noTakeAway: 'El local no ofrece retiro en el local.',
  paymentNotOffered: (paymenttype: string) =>
    `El local no acepta la forma de pago "${PAYMENT_TYPE_TEXTS[paymenttype] ?? paymenttype}".`,
  onlineNotConfigured: 'El local no tiene configurado el pago en línea.',
  closed: 'El local está cerrado en este momento: elegí un horario para más tarde.',
  belowMinimum: (amountmin: number) => `El monto minimo de compra es de $${amountmin}. Agregue más productos`,
};

/** The payment groups a payment attribute belongs to. */
const PAYMENT_GROUPS = ['PAYMENT-AT-DELIVERY', 'PAYMENT-ONLINE'];

/**
 * Why the store would not take this order as its own attributes read, or null: the service must be one it offers,
 * the payment type one of its payment attributes (online card payment also needs its payment configuration), and,
 * unless the order is for later, the store must be open now.
 */
export function storeRuleRefusal(db: DatabaseSync, order: OrderRegistration, now: WallTime): string | null {
  const services = storeServices(db, order.identity);
  if (order.delivery && !services.includes('DELIVERY')) return STORE_RULE_MESSAGES.noDelivery;
  if (!order.delivery && !services.includes('TAKE-AWAY')) return STORE_RULE_MESSAGES.noTakeAway;
  const payments = storeAttributes(db, order.identity).filter(
    (attribute) => attribute.attributetype !== null && PAYMENT_GROUPS.includes(attribute.attributetype.name),
  );
  if (!payments.some((attribute) => attribute.name === order.paymenttype)) {
    return STORE_RULE_MESSAGES.paymentNotOffered(order.paymenttype);
  }
  if (
    order.paymenttype === 'PAYMENT-CREDIT-CARD-MP' &&
    !firstRow(
      db,
      'SELECT 1 FROM entity_payment_configs WHERE identity = ? AND attributename = ?',
      order.identity,
      order.paymenttype,
    )
  ) {
    return STORE_RULE_MESSAGES.onlineNotConfigured;
  }
  const schedule = computeScheduleState(order.identity, services, openingHours(db, order.identity), now, false);
  if (!schedule.status.isopen && !order.preorder) return STORE_RULE_MESSAGES.closed;
  return null;
}

/** The lines must reach the store's minimum purchase, when it has one. */
export function minimumRefusal(store: Pick<StoreRow, 'amountmin'>, subtotal: number): string | null {
  return store.amountmin > 0 && subtotal < store.amountmin ? STORE_RULE_MESSAGES.belowMinimum(store.amountmin) : null;
}
