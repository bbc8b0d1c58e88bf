import type { DatabaseSync } from 'node:sqlite';
import { changeRows, firstRow, inTransaction, insertRow } from '../db/database.ts';
import { hasSavedCardFor, saveCard } from './saved-cards.ts';
import { TOTAL_TOLERANCE } from '../orders/order-total.ts';

/** What the checkout sends to have an order charged. */
export interface PaymentRequest {
  idorder: number;
  userid: number;
  identity: number;
  paymenttype: string;
  tokenId: string;
  paymentTypeId: string;
  paymentMethodId: string;
  isNew: boolean;
  customerId: string | null;
  totalamount: number;
}

export interface PaymentResult {
  success: boolean;
  message: string;
  /** Whether this request charged the card: not when the order had been paid already. */
  charged: boolean;
}

/** The Spanish message of each outcome of the provider's test environment. */
export const PAYMENT_MESSAGES = {
  APRO: 'Pago aprobado.',
  OTHE: 'Pago rechazado por error general. Probá con otra tarjeta.',
  CONT: 'El pago quedó pendiente de acreditación: no se pudo confirmar el pedido. Probá con otra tarjeta.',
  CALL: 'Pago rechazado: tenés que autorizarlo con la emisora de la tarjeta.',
  FUND: 'Pago rechazado por fondos insuficientes.',
  SECU: 'Pago rechazado: el código de seguridad no es válido.',
  EXPI: 'Pago rechazado: la fecha de vencimiento no es válida.',
  FORM: 'Pago rechazado: hay un error en los datos de la tarjeta.',
  alreadyPaid: 'El pedido ya estaba pagado.',
  orderUnknown: 'El pedido indicado no existe.',
  notYours: 'El pedido no corresponde al usuario ni al local indicados.',
  notCard: 'El pedido no se paga con tarjeta online.',
  canceled: 'El pedido fue cancelado por el local: no se cobra.',
  notNew: 'El local ya tomó el pedido: no se puede pagar en línea.',
  amountDiffers: 'El importe a cobrar no coincide con el total del pedido.',
  tokenUnknown: 'El token de la tarjeta no es válido.',
  tokenUsed: 'El token de la tarjeta ya fue utilizado.',
  cardNotYours: 'La tarjeta no corresponde al usuario.',
} as const;

export type TestOutcome = 'APRO' | 'OTHE' | 'CONT' | 'CALL' | 'FUND' | 'SECU' | 'EXPI' | 'FORM';

/**
 * A token of the demo card SDK: "demo-" + the outcome + "-" + 16 random hexadecimal digits, followed, for a new
 * card, by its last four digits (a real backend asks the provider for them).
 */
const DEMO_TOKEN = /^demo-(APRO|OTHE|CONT|CALL|FUND|SECU|EXPI|FORM)-[0-9a-f]{16}(\d{4})?$/;

export function parseDemoToken(token: string): { outcome: TestOutcome; lastFour: string | null } | null {
  const match = DEMO_TOKEN.exec(token);
  return match ? { outcome: match[1] as TestOutcome, lastFour: match[2] ?? null } : null;
}

interface OrderRow {
  userid: number;
  identity: number;
  paymenttype: string;
  totalamount: number;
  status: string;
  paid: number;
}

function attempt(db: DatabaseSync, request: PaymentRequest, result: string, at: string): void {
  insertRow(
    db,
    `INSERT INTO payment_attempts (idorder, paymenttype, totalamount, result, attempted_at) VALUES (?, ?, ?, ?, ?)`,
    request.idorder,
    request.paymenttype,
    request.totalamount,
    result,
    at,
  );
}

/**
 * Charges an order with a demo card token. The order must be the user's, at that store, payable online, new (neither
 * confirmed nor cancelled by the store) and not yet paid, and the amount its own total; the token is used once, whatever its outcome. An order already paid is never
 * charged again: it answers success without a charge. A new card that pays is saved for the user and the store.
 */
export function chargeOrder(db: DatabaseSync, request: PaymentRequest, at: string): PaymentResult {
  return inTransaction(db, () => {
    const order = firstRow<OrderRow>(
      db,
      'SELECT userid, identity, paymenttype, totalamount, status, paid FROM orders WHERE idorder = ?',
      request.idorder,
    );
    if (!order) return { success: false, message: PAYMENT_MESSAGES.orderUnknown, charged: false };
    if (order.userid !== request.userid || order.identity !== request.identity) {
      return { success: false, message: PAYMENT_MESSAGES.notYours, charged: false };
    }
    if (order.paid) return { success: true, message: PAYMENT_MESSAGES.alreadyPaid, charged: false };
    // Only an order the store has not yet taken up is charged: never one it cancelled.
    if (order.status === 'CANCELED') return { success: false, message: PAYMENT_MESSAGES.canceled, charged: false };
    if (order.status !== 'NEW') return { success: false, message: PAYMENT_MESSAGES.notNew, charged: false };
    if (order.paymenttype !== 'PAYMENT-CREDIT-CARD-MP')
      return { success: false, message: PAYMENT_MESSAGES.notCard, charged: false };
    // The order keeps the store's total; the app's may differ by its rounding, as at the registration.
    if (Math.abs(order.totalamount - request.totalamount) > TOTAL_TOLERANCE + 1e-9) {
      return { success: false, message: PAYMENT_MESSAGES.amountDiffers, charged: false };
    }
    const token = parseDemoToken(request.tokenId);
    if (!token) return { success: false, message: PAYMENT_MESSAGES.tokenUnknown, charged: false };
    if (firstRow(db, 'SELECT 1 FROM used_card_tokens WHERE token = ?', request.tokenId)) {
      return { success: false, message: PAYMENT_MESSAGES.tokenUsed, charged: false };
    }
    if (!request.isNew && !hasSavedCardFor(db, request.userid, request.identity, request.customerId)) {
      return { success: false, message: PAYMENT_MESSAGES.cardNotYours, charged: false };
    }
    insertRow(
      db,
      'INSERT INTO used_card_tokens (token, idorder, used_at) VALUES (?, ?, ?)',
      request.tokenId,
      request.idorder,
      at,
    );
    attempt(db, request, token.outcome === 'APRO' ? 'APPROVED' : `REFUSED-${token.outcome}`, at);
    if (token.outcome !== 'APRO') return { success: false, message: PAYMENT_MESSAGES[token.outcome], charged: false };
    changeRows(db, 'UPDATE orders SET paid = 1 WHERE idorder = ?', request.idorder);
    if (request.isNew && token.lastFour !== null) {
      saveCard(
        db,
        {
          userid: request.userid,
          identity: request.identity,
          paymentMethodId: request.paymentMethodId,
          paymentTypeId: request.paymentTypeId,
          lastFourDigits: token.lastFour,
        },
        at,
      );
    }
    return { success: true, message: PAYMENT_MESSAGES.APRO, charged: true };
  });
}
