/*
 * Checks the state machine of a checkout send with no screen and no request. A table of recipes
 * brings a new sending into a wanted step by reporting the events that lead there. The table tests
 * then either report one more event and compare the step, or ask what to do next for a chosen
 * payment. Longer scenarios follow what has to outlast a single step: the card flag, the
 * registered order and the spent tokens. The last table checks that an event out of turn throws
 * and changes nothing.
 */
import { describe, expect, it } from 'vitest';
import { ChosenPayment, NextStep, OrderSending, SendingStep } from './order-sending';

/**
 * Compared by identity further down, so the sending must hand on this very object and not a copy.
 */
const order = { idorder: 77, totalamount: 2000, status: 'NEW' };
const card = (token: string | null): ChosenPayment => ({ card: true, token });
/**
 * With `card` false, a registered unpaid order answers "awaits-card" before the token is looked
 * at.
 */
const cash: ChosenPayment = { card: false, token: null };

/** The ways to reach each step, from a new sending. */
const reach: Record<SendingStep, (sending: OrderSending) => void> = {
  'not-registered': () => undefined,
  // The recipes up to "payment-lost" register with `card` true, since an order not paid by card
  // goes from "registering" straight to "finished" and never reaches the payment steps.
  registering: (sending) => sending.registering(true),
  'registration-lost': (sending) => {
    sending.registering(true);
    sending.registrationFailed(true);
  },
  'registered-unpaid': (sending) => {
    sending.registering(true);
    sending.registered(order);
  },
  paying: (sending) => {
    reach['registered-unpaid'](sending);
    // Spends "token-1", so a sending brought to "paying" or "payment-lost" can no longer pay with
    // it.
    sending.paying('token-1');
  },
  'payment-lost': (sending) => {
    reach.paying(sending);
    sending.paymentFailed(true);
  },
  finished: (sending) => {
    // Without a card there is nothing to charge, so the registration alone finishes the order.
    sending.registering(false);
    sending.registered(order);
  },
};

function sendingIn(step: SendingStep): OrderSending {
  const sending = new OrderSending();
  reach[step](sending);
  // Checks the recipe itself, so a wrong path fails here and not as a puzzling result in the test
  // that uses it.
  expect(sending.state.step).toBe(step);
  return sending;
}

describe('OrderSending', () => {
  // Each row holds the starting step, a label used only in the test's title, the event, and the
  // step it must lead to. A card registration answered without an order counts as lost, because
  // there is no order yet to charge.
  it.each<[SendingStep, string, (sending: OrderSending) => void, SendingStep]>([
    ['not-registered', 'registering', (s) => s.registering(true), 'registering'],
    ['registering', 'registered, by card', (s) => s.registered(order), 'registered-unpaid'],
    ['registering', 'registered by card, without the order', (s) => s.registered(null), 'registration-lost'],
    ['registering', 'refused or failed with an answer', (s) => s.registrationFailed(false), 'not-registered'],
    ['registering', 'answer lost', (s) => s.registrationFailed(true), 'registration-lost'],
    ['registration-lost', 'not found', (s) => s.registrationLookedUp(null), 'not-registered'],
    ['registration-lost', 'found, by card', (s) => s.registrationLookedUp(order), 'registered-unpaid'],
    ['registered-unpaid', 'paying', (s) => s.paying('token-2'), 'paying'],
    ['paying', 'paid', (s) => s.paid(), 'finished'],
    ['paying', 'refused or failed with an answer', (s) => s.paymentFailed(false), 'registered-unpaid'],
    ['paying', 'answer lost', (s) => s.paymentFailed(true), 'payment-lost'],
    ['payment-lost', 'confirmed', (s) => s.paymentLookedUp('confirmed'), 'finished'],
    ['payment-lost', 'cancelled', (s) => s.paymentLookedUp('canceled'), 'not-registered'],
    ['payment-lost', 'nothing known', (s) => s.paymentLookedUp('unknown'), 'payment-lost'],
  ])('%s, %s: %s', (from, _event, event, to) => {
    const sending = sendingIn(from);
    event(sending);
    expect(sending.state.step).toBe(to);
  });

  // No token is spent on the way to "registered-unpaid", so "token-2" may pay there, while a null
  // token asks for the card again. After a lost payment the answer is a look-up whatever is chosen
  // now, as the card may already have been charged.
  it.each<[SendingStep, ChosenPayment, NextStep]>([
    ['not-registered', cash, 'register'],
    ['not-registered', card('token-2'), 'register'],
    ['registration-lost', card('token-2'), 'look-up-registration'],
    ['registered-unpaid', card('token-2'), 'pay'],
    ['registered-unpaid', card(null), 'choose-card-again'],
    ['registered-unpaid', cash, 'awaits-card'],
    ['payment-lost', card('token-2'), 'look-up-payment'],
    ['payment-lost', cash, 'look-up-payment'],
    ['registering', card('token-2'), 'none'],
    ['paying', card('token-2'), 'none'],
    ['finished', cash, 'none'],
  ])('in %s, "Enviar pedido" with %o: %s', (step, payment, next) => {
    expect(sendingIn(step).next(payment)).toBe(next);
  });

  // The card flag is looked at before the order, so even a null order finishes here, where a card
  // order would become "registration-lost". The flag also outlasts a lost answer, so the order
  // found later finishes too.
  it.each([
    ['registered', (s: OrderSending) => s.registered(order)],
    ['registered without the order', (s: OrderSending) => s.registered(null)],
    [
      'lost, then found',
      (s: OrderSending) => {
        s.registrationFailed(true);
        s.registrationLookedUp(order);
      },
    ],
  ])('finishes an order paid at delivery once %s', (_case, events) => {
    const sending = new OrderSending();
    sending.registering(false);
    events(sending);
    expect(sending.state.step).toBe('finished');
  });

  it('keeps a card order found after a lost card registration waiting for a card when cash is chosen since', () => {
    const sending = sendingIn('registration-lost');
    // The flag kept from the registration decides here, not the payment chosen now: the order was
    // sent as a card order, so it still needs a card.
    sending.registrationLookedUp(order);
    expect(sending.state.step).toBe('registered-unpaid');
    expect(sending.next(cash)).toBe('awaits-card');
  });

  it('never pays twice with a token that went out with a payment, whatever its answer', () => {
    const sending = sendingIn('registered-unpaid');
    sending.paying('token-1');
    // A refusal brings the order back to "registered-unpaid" but leaves the token among the spent
    // ones, so only a different token leads to "pay".
    sending.paymentFailed(false);
    expect(sending.next(card('token-1'))).toBe('choose-card-again');
    expect(sending.next(card('token-2'))).toBe('pay');
  });

  it('keeps the registered order through refused payments and while a payment is in doubt', () => {
    const sending = sendingIn('paying');
    expect(sending.registeredOrder).toBe(order);
    sending.paymentFailed(true);
    expect(sending.registeredOrder).toBe(order);
    sending.paymentLookedUp('unknown');
    expect(sending.registeredOrder).toBe(order);
    // While the payment is in doubt, a new registration could store a second order, so it must
    // stay ruled out.
    expect(sending.mayRegister).toBe(false);
  });

  it.each<SendingStep>(['not-registered', 'registration-lost'])('runs the checks before registering in %s', (step) =>
    expect(sendingIn(step).mayRegister).toBe(true),
  );

  // Each row reports an event that belongs to another step. The step is checked before the state
  // is replaced, so the error leaves the sending where it was.
  it.each<[SendingStep, (sending: OrderSending) => void]>([
    ['not-registered', (s) => s.paying('token-2')],
    ['registering', (s) => s.registering(true)],
    ['registered-unpaid', (s) => s.registered(order)],
    ['payment-lost', (s) => s.paying('token-2')],
    ['finished', (s) => s.paid()],
  ])('refuses a step out of turn in %s', (step, event) => {
    const sending = sendingIn(step);
    // For `paid()` on a finished order the message reads: An order sending in step "finished"
    // cannot do what step "paying" does.
    expect(() => event(sending)).toThrow(/cannot/);
    expect(sending.state.step).toBe(step);
  });
});
