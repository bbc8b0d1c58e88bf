import type { RegisteredOrder } from '../../../services/records';

/**
 * Where the sending of one order stands. Each request has an "answer lost" state: the request went out and no usable
 * answer came back, so the backend may or may not have done it.
 */
export type SendingState =
  | { readonly step: 'not-registered' }
  /** `card`: whether the order being registered is paid online by card. */
  | { readonly step: 'registering'; readonly card: boolean }
  /** The registration's answer was lost, or came without the order: the order may be stored. */
  | { readonly step: 'registration-lost'; readonly card: boolean }
  /** A card order the backend registered and that is not paid yet. */
  | { readonly step: 'registered-unpaid'; readonly order: RegisteredOrder }
  | { readonly step: 'paying'; readonly order: RegisteredOrder }
  /** The payment's answer was lost: the card may have been charged. */
  | { readonly step: 'payment-lost'; readonly order: RegisteredOrder }
  | { readonly step: 'finished' };

export type SendingStep = SendingState['step'];

/** The payment chosen at the moment "Enviar pedido" is pressed. */
export interface ChosenPayment {
  /** Whether it is an online card payment. */
  readonly card: boolean;
  /** The one-time card token in the order; null without one. */
  readonly token: string | null;
}

/** What "Enviar pedido" does next. */
export type NextStep =
  /** Register the order. */
  | 'register'
  /** Find out from the order history whether a registration whose answer was lost stored the order. */
  | 'look-up-registration'
  /** Charge the registered order with the token now in the order. */
  | 'pay'
  /** The token now in the order went out with a payment already: the card must be chosen again for a new one. */
  | 'choose-card-again'
  /** The registered order waits for a card payment, and another payment type (or none) is chosen. */
  | 'awaits-card'
  /** Find out from the order history what became of an order whose payment answer was lost. */
  | 'look-up-payment'
  /** Nothing: a request is under way, or the order is finished. */
  | 'none';

/** What the order history says of an order whose payment answer was lost. */
export type PaymentLookUp = 'confirmed' | 'canceled' | 'unknown';

/**
 * The sending of one order, from not registered to finished, without any screen or request: the checkout tells it
 * what happened and asks it what to do next. Every card token that went out with a payment is spent: it is never
 * sent again, whatever the answer.
 */
export class OrderSending {
  private current: SendingState = { step: 'not-registered' };
  private readonly spentTokens = new Set<string>();

  get state(): SendingState {
    return this.current;
  }

  /** The order registered at the backend, once it is known. */
  get registeredOrder(): RegisteredOrder | null {
    return 'order' in this.current ? this.current.order : null;
  }

  /** Whether the order may still have to be registered, so the checks before a registration apply. */
  get mayRegister(): boolean {
    return this.current.step === 'not-registered' || this.current.step === 'registration-lost';
  }

  next(payment: ChosenPayment): NextStep {
    switch (this.current.step) {
      case 'not-registered':
        return 'register';
      case 'registration-lost':
        return 'look-up-registration';
      case 'registered-unpaid':
        if (!payment.card) return 'awaits-card';
        return payment.token === null || this.spentTokens.has(payment.token) ? 'choose-card-again' : 'pay';
      case 'payment-lost':
        return 'look-up-payment';
      default:
        return 'none';
    }
  }

  /** The registration of an order goes out; `card` when it is paid online by card. */
  registering(card: boolean): void {
    this.move('not-registered', () => ({ step: 'registering', card }));
  }

  /** The backend registered the order; `order` is its answer's record (null when the answer had none). */
  registered(order: RegisteredOrder | null): void {
    this.move('registering', () => this.afterRegistration(order));
  }

  /** The registration was refused or failed; `answerLost` when the backend may have stored it all the same. */
  registrationFailed(answerLost: boolean): void {
    const card = this.cardOf('registering');
    this.current = answerLost ? { step: 'registration-lost', card } : { step: 'not-registered' };
  }

  /**
   * The order history was read after a lost registration: the order it stored, or null when none was found. The
   * order found is paid as the registration that stored it was: by card or not.
   */
  registrationLookedUp(order: RegisteredOrder | null): void {
    this.move('registration-lost', () => (order === null ? { step: 'not-registered' } : this.afterRegistration(order)));
  }

  /** The payment request goes out with this token, which is spent from now on. */
  paying(token: string): void {
    const order = this.orderIn('registered-unpaid');
    this.spentTokens.add(token);
    this.current = { step: 'paying', order };
  }

  paid(): void {
    this.move('paying', () => ({ step: 'finished' }));
  }

  /** The payment was refused or failed; `answerLost` when the card may have been charged all the same. */
  paymentFailed(answerLost: boolean): void {
    const order = this.orderIn('paying');
    this.current = answerLost ? { step: 'payment-lost', order } : { step: 'registered-unpaid', order };
  }

  /**
   * The order history was read after a lost payment. A confirmed order is finished; a cancelled one is over, and a
   * new send registers a new order; otherwise nothing is known and the order is not charged again.
   */
  paymentLookedUp(outcome: PaymentLookUp): void {
    const order = this.orderIn('payment-lost');
    if (outcome === 'confirmed') {
      this.current = { step: 'finished' };
    } else if (outcome === 'canceled') {
      this.current = { step: 'not-registered' };
    } else {
      this.current = { step: 'payment-lost', order };
    }
  }

  private afterRegistration(order: RegisteredOrder | null): SendingState {
    const card = (this.current as { card: boolean }).card;
    if (!card) return { step: 'finished' };
    return order === null ? { step: 'registration-lost', card } : { step: 'registered-unpaid', order };
  }

  private cardOf(step: 'registering' | 'registration-lost'): boolean {
    this.expect(step);
    return (this.current as { card: boolean }).card;
  }

  private move(from: SendingStep, to: () => SendingState): void {
    this.expect(from);
    this.current = to();
  }

  private orderIn(step: 'registered-unpaid' | 'paying' | 'payment-lost'): RegisteredOrder {
    this.expect(step);
    return (this.current as { order: RegisteredOrder }).order;
  }

  private expect(step: SendingStep): void {
    if (this.current.step !== step) {
      throw new Error(`An order sending in step "${this.current.step}" cannot do what step "${step}" does`);
    }
  }
}
