/*
 * Tests the second send after a registration timed out: OrderSender looks in the order history
 * until the order appears or the settling time is over, and only then registers again. Backend and
 * history are stubs; `looks` scripts the history's answers and `looked` records the fake time of
 * each look, so both the number of registrations and the waits can be asserted. Each test sets
 * `looks` before it calls sendAgainAfter, which makes both sends.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderRegistrationInput } from '../../../domain/order-registration-body';
import { BackendError } from '../../../services/backend-error';
import { OrderApiService } from '../../../services/order-api.service';
import type { Entity, OrderHistoryEntry } from '../../../services/records';
import { SentOrdersStore } from '../../../storage/sent-orders-store';
import type { SessionUser } from '../../../storage/session-user';
import { OrderHistoryLookUp } from './order-history-look-up';
import { OrderSender, OrderToSend, REGISTRATION_LOOK_AGAIN_MS, REGISTRATION_SETTLING_MS } from './order-sender';

const stored = { idorder: 15, entityname: 'Quimbaleta Centro', totalcalculated: 2000 } as OrderHistoryEntry;

/**
 * With card false there is nothing to charge, so a stored registration alone is enough for
 * 'finished'.
 */
const order: OrderToSend = {
  registration: {
    identity: 7,
    userid: 3,
    total: 2000,
    detail: [],
    discounts: [],
    delivery: false,
  } as unknown as OrderRegistrationInput,
  amounts: { subtotal: 2000, shippingcost: 0 },
  card: false,
  paymenttype: 'PAYMENT-WITH-POSNET',
  cardInfo: null,
  entity: { identity: 7, name: 'Quimbaleta Centro' } as Entity,
  user: { id: 3 } as SessionUser,
};

describe('OrderSender after a registration whose answer was lost', () => {
  let registerOrder: ReturnType<typeof vi.fn>;
  /** What each look at the history answers, in turn; the last one again once they are used up. */
  let looks: (OrderHistoryEntry | null | undefined)[];
  let looked: number[];

  beforeEach(() => {
    // Promises are not faked, so awaits go on by themselves while waiting times pass only when a
    // test advances the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    // Only the first call rejects; a test that expects a second registration has to queue its
    // answer itself.
    registerOrder = vi.fn().mockRejectedValueOnce(BackendError.timeout('/api/v1/orders', 10_000));
    looked = [];
    TestBed.configureTestingModule({
      providers: [
        OrderSender,
        { provide: OrderApiService, useValue: { registerOrder } },
        { provide: SentOrdersStore, useValue: { remember: () => Promise.resolve() } },
        {
          provide: OrderHistoryLookUp,
          useValue: {
            registeredOrder: () => {
              looked.push(Date.now());
              // With [null, null, stored] the first two looks find nothing, and the third and
              // later ones find the order.
              return Promise.resolve(looks.length > 1 ? looks.shift() : looks[0]);
            },
          },
        },
      ],
    });
  });

  // The next test gets a new sender, with no memory of this one's lost registration.
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  /** Sends the order once (its answer is lost) and again after `retryAfterMs`; answers the second send's outcome. */
  async function sendAgainAfter(retryAfterMs: number) {
    const sender = TestBed.inject(OrderSender);
    expect(await sender.send(order)).toEqual({ kind: 'registration-failed' });
    const lostAt = Date.now();
    await vi.advanceTimersByTimeAsync(retryAfterMs);
    // Not awaited yet: the send waits on fake timers, so awaiting it before the clock is advanced
    // would hang.
    const outcome = sender.send(order);
    // Enough for either delay, because the settling time counts from the lost answer, not from
    // this send.
    await vi.advanceTimersByTimeAsync(REGISTRATION_SETTLING_MS);
    return { outcome: await outcome, lostAt };
  }

  it('finishes without registering again when the order comes into the history while the backend may still store it', async () => {
    looks = [null, null, stored];
    const { outcome, lostAt } = await sendAgainAfter(500);
    expect(outcome).toEqual({ kind: 'finished' });
    expect(registerOrder).toHaveBeenCalledTimes(1);
    // The first look comes at once, at 500 ms, and the others follow one interval apart.
    expect(looked.map((at) => at - lostAt)).toEqual([
      500,
      500 + REGISTRATION_LOOK_AGAIN_MS,
      500 + 2 * REGISTRATION_LOOK_AGAIN_MS,
    ]);
  });

  it.each([
    ['soon after', 500],
    ['long after', REGISTRATION_SETTLING_MS + 60_000],
  ])(
    'registers again, once, when the order is not in the history by the time it would be; the send is %s',
    async (_case, retryAfterMs) => {
      looks = [null];
      registerOrder.mockResolvedValueOnce({ success: 1, data: { idorder: 16 } });
      const { outcome, lostAt } = await sendAgainAfter(retryAfterMs);
      expect(outcome).toEqual({ kind: 'finished' });
      expect(registerOrder).toHaveBeenCalledTimes(2);
      // After 500 ms the last look waits for the settling time to end; 60 seconds past it, the
      // look happens immediately.
      expect(looked.at(-1)! - lostAt).toBe(Math.max(retryAfterMs, REGISTRATION_SETTLING_MS));
    },
  );

  it('registers nothing again when the history cannot be read while it waits', async () => {
    // Null allows another look, but undefined rules nothing out, so registering again could store
    // the order twice.
    looks = [null, undefined];
    const { outcome } = await sendAgainAfter(500);
    expect(outcome).toEqual({ kind: 'registration-failed' });
    expect(registerOrder).toHaveBeenCalledTimes(1);
  });
});
