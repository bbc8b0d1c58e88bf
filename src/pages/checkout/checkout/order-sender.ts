import { Injectable, inject } from '@angular/core';
import type { OrderRegistrationInput } from '../../../domain/order-registration-body';
import type { PaymentCardInfo } from '../../../domain/payment-card-info';
import { BackendError } from '../../../services/backend-error';
import { OrderApiService } from '../../../services/order-api.service';
import type { Entity, RegisteredOrder } from '../../../services/records';
import { SentOrdersStore } from '../../../storage/sent-orders-store';
import type { SessionUser } from '../../../storage/session-user';
import { OrderHistoryLookUp } from './order-history-look-up';
import { OrderSending, PaymentLookUp } from './order-sending';
import { RegisteredAmounts, registeredOrderRecord } from './registered-order-record';

/** Everything "Enviar pedido" sends, as the checkout has it at that moment. */
export interface OrderToSend {
  readonly registration: OrderRegistrationInput;
  readonly amounts: RegisteredAmounts;
  /** Whether the payment type chosen now is an online card payment. */
  readonly card: boolean;
  /** The chosen payment type's code, null without one. */
  readonly paymenttype: string | null;
  readonly cardInfo: PaymentCardInfo | null;
  readonly entity: Entity;
  readonly user: SessionUser;
}

/** How a send ended, for the checkout to tell. */
export type SendOutcome =
  | { readonly kind: 'finished' }
  /** The registration was refused, or failed: nothing registered, as far as the app can tell. */
  | { readonly kind: 'registration-failed' }
  /** The backend said it registered a card order but gave no order: nothing was charged. */
  | { readonly kind: 'registered-without-order' }
  | { readonly kind: 'payment-refused'; readonly message?: string }
  /** The payment request failed with an answer that says nothing was done. */
  | { readonly kind: 'payment-failed' }
  /** The payment's answer was lost, and the order history does not tell whether the card was charged. */
  | { readonly kind: 'payment-unknown'; readonly idorder: unknown }
  /** The registered order waits for a card payment, and another payment type (or none) is chosen. */
  | { readonly kind: 'awaits-card'; readonly idorder: unknown }
  /** The card token in the order went out with an earlier payment. */
  | { readonly kind: 'choose-card-again' }
  /** The order whose payment answer was lost was cancelled meanwhile. */
  | { readonly kind: 'canceled'; readonly idorder: unknown; readonly reason: string }
  /** A request of this send is still under way. */
  | { readonly kind: 'busy' };

/**
 * Whether a failed request may have been carried out all the same: it went out and no answer came back in time, or
 * the answer was not one the backend gives for a request it refused (a server error, a body that is not JSON).
 */
export function answerMayBeLost(failure: unknown): boolean {
  if (!(failure instanceof BackendError)) return false;
  return failure.kind !== 'http' || failure.status >= 500;
}

/**
 * How long after a registration's answer was lost the backend may still be storing the order it received: until then
 * an order missing from the history may yet come in, so the history is looked at again before anything is registered.
 */
export const REGISTRATION_SETTLING_MS = 10_000;

/** How often the history is looked at again while a lost registration may still come in. */
export const REGISTRATION_LOOK_AGAIN_MS = 2_000;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function accepted(answer: { success?: unknown }): boolean {
  return answer.success === true || answer.success === 1;
}

/**
 * Sends the checkout's order: registers it, has a card order charged, and after an answer was lost finds out from
 * the order history what the backend did before anything is sent again. It follows {@link OrderSending}; the
 * checkout tells the customer each outcome.
 */
@Injectable()
export class OrderSender {
  private readonly orderApi = inject(OrderApiService);
  private readonly history = inject(OrderHistoryLookUp);
  private readonly sentOrders = inject(SentOrdersStore);
  private readonly sending = new OrderSending();
  /** The registration last sent, as it went out. */
  private sentRegistration: OrderRegistrationInput | null = null;
  /** When the registration's answer was lost (`Date.now()`); null when none was, or the backend answered. */
  private registrationLostAt: number | null = null;

  /** Whether the order may still have to be registered, so the checks before a registration apply. */
  get mayRegister(): boolean {
    return this.sending.mayRegister;
  }

  /** Notes the customer's newest order, to know a registration whose answer is lost by the order it stored. */
  noteNewestOrder(userid: number): Promise<void> {
    return this.history.noteNewestOrder(userid);
  }

  async send(order: OrderToSend): Promise<SendOutcome> {
    for (;;) {
      switch (this.sending.next({ card: order.card, token: order.cardInfo?.tokenId ?? null })) {
        case 'register': {
          const outcome = await this.register(order);
          if (outcome) return outcome;
          break;
        }
        case 'look-up-registration':
          if (!(await this.lookUpRegistration(order))) return { kind: 'registration-failed' };
          break;
        case 'pay':
          return this.pay(order, this.sending.registeredOrder as RegisteredOrder);
        case 'choose-card-again':
          return { kind: 'choose-card-again' };
        case 'awaits-card':
          return { kind: 'awaits-card', idorder: this.sending.registeredOrder?.['idorder'] };
        case 'look-up-payment':
          return this.lookUpPayment(order, this.sending.registeredOrder as RegisteredOrder);
        case 'none':
          return this.sending.state.step === 'finished' ? { kind: 'finished' } : { kind: 'busy' };
      }
    }
  }

  /** Registers the order; answers how the send ended, or nothing when it goes on to the payment. */
  private async register(order: OrderToSend): Promise<SendOutcome | undefined> {
    this.sending.registering(order.card);
    this.sentRegistration = order.registration;
    let answer;
    try {
      answer = await this.orderApi.registerOrder(order.registration);
    } catch (failure) {
      const lost = answerMayBeLost(failure);
      this.registrationLostAt = lost ? Date.now() : null;
      this.sending.registrationFailed(lost);
      return { kind: 'registration-failed' };
    }
    if (!accepted(answer)) {
      this.sending.registrationFailed(false);
      return { kind: 'registration-failed' };
    }
    const registered = answer.data ?? null;
    this.rememberSent(order, registered);
    this.sending.registered(registered);
    switch (this.sending.state.step) {
      case 'finished':
        return { kind: 'finished' };
      case 'registration-lost':
        return { kind: 'registered-without-order' };
      default:
        return undefined;
    }
  }

  /**
   * Finds out whether the registration whose answer was lost stored the order. A request that timed out may still be
   * under way at the backend, so an order missing from the history is looked for again until
   * {@link REGISTRATION_SETTLING_MS} after the answer was lost. Answers false when the history cannot be read:
   * nothing is known, so nothing is registered again yet.
   */
  private async lookUpRegistration(order: OrderToSend): Promise<boolean> {
    const sent = this.sentRegistration ?? order.registration;
    const settledAt = this.registrationLostAt === null ? 0 : this.registrationLostAt + REGISTRATION_SETTLING_MS;
    const lookUp = () => this.history.registeredOrder(sent.userid, order.entity.name ?? '', sent.total ?? 0);
    let entry = await lookUp();
    while (entry === null && Date.now() < settledAt) {
      await pause(Math.min(REGISTRATION_LOOK_AGAIN_MS, settledAt - Date.now()));
      entry = await lookUp();
    }
    if (entry === undefined) {
      return false;
    }
    if (entry) {
      this.rememberSent(order, entry);
    }
    this.sending.registrationLookedUp(entry ? registeredOrderRecord(entry, sent, order.amounts) : null);
    return true;
  }

  private async pay(order: OrderToSend, registered: RegisteredOrder): Promise<SendOutcome> {
    const cardInfo = order.cardInfo as PaymentCardInfo;
    this.sending.paying(cardInfo.tokenId);
    let answer;
    try {
      answer = await this.orderApi.paymentOrder({
        identity: order.entity.identity,
        user: order.user,
        order: registered,
        fromapp: order.registration.fromapp,
        paymenttype: order.paymenttype ?? '',
        paymentcardinfo: cardInfo,
        totalamount: order.registration.total,
      });
    } catch (failure) {
      const lost = answerMayBeLost(failure);
      this.sending.paymentFailed(lost);
      return lost ? { kind: 'payment-unknown', idorder: registered['idorder'] } : { kind: 'payment-failed' };
    }
    if (accepted(answer)) {
      this.sending.paid();
      return { kind: 'finished' };
    }
    this.sending.paymentFailed(false);
    return { kind: 'payment-refused', message: answer.message };
  }

  private async lookUpPayment(order: OrderToSend, registered: RegisteredOrder): Promise<SendOutcome> {
    const idorder = Number(registered['idorder']);
    const entry = await this.history.order(order.registration.userid, idorder);
    const state = entry?.status_detail;
    const outcome: PaymentLookUp = state === 'CONFIRMED' ? 'confirmed' : state === 'CANCELED' ? 'canceled' : 'unknown';
    this.sending.paymentLookedUp(outcome);
    switch (outcome) {
      case 'confirmed':
        return { kind: 'finished' };
      case 'canceled':
        return { kind: 'canceled', idorder, reason: entry?.reasoncancel ?? '' };
      default:
        return { kind: 'payment-unknown', idorder };
    }
  }

  /** Keeps the lines of a registered order on this device, so that the customer can order them again. */
  private rememberSent(order: OrderToSend, registered: { idorder?: unknown } | null): void {
    const idorder = Number(registered?.idorder);
    if (Number.isFinite(idorder)) {
      void this.sentOrders.remember({
        identity: order.entity.identity,
        idorder,
        detail: order.registration.detail,
      });
    }
  }
}
