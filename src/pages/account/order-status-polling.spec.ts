/*
 * Checks the polling of order statuses on a fake clock, with scripted answers in place of the
 * backend and a visibility switch the tests control. Most tests start the polling, hand it a first
 * list through ordersShown as the page would, advance the time and then count the requests and
 * compare the announced messages. The message texts and the document-based visibility have tests
 * of their own at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DocumentVisibility,
  ORDER_STATUS_REFRESH_MS,
  OrderStatusPolling,
  statusChangeMessage,
  type OrderStatusRecord,
} from './order-status-polling';
import { FakePageVisibility } from '../../testing/fake-page-visibility';

const order = (idorder: number, status_detail: string, reasoncancel = ''): OrderStatusRecord => ({
  idorder,
  status_detail,
  reasoncancel,
});

describe('OrderStatusPolling', () => {
  let visibility: FakePageVisibility;
  let answers: (readonly OrderStatusRecord[] | Error)[];
  let refresh: ReturnType<typeof vi.fn<() => Promise<readonly OrderStatusRecord[] | null>>>;
  let announced: string[];
  let polling: OrderStatusPolling;

  /** The backend's next answers to the history request, in turn; the last one is repeated. */
  function answering(...lists: (readonly OrderStatusRecord[] | Error)[]): void {
    answers = lists;
  }

  async function wait(ms: number): Promise<void> {
    // The async variant also lets pending promises settle between timers, so a refresh and the
    // rescheduling after it finish within the wait. wait(0) serves only to settle them.
    await vi.advanceTimersByTimeAsync(ms);
  }

  beforeEach(() => {
    // Installed before the polling exists, so each timeout it sets lands on the fake clock.
    vi.useFakeTimers();
    visibility = new FakePageVisibility();
    answers = [];
    announced = [];
    refresh = vi.fn(async () => {
      // With answers A and B the calls get A, B, B and so on. With none scripted the answer is
      // null, which the polling treats as no list. An Error is thrown, which rejects the promise.
      const answer = answers.length > 1 ? answers.shift()! : answers[0];
      if (answer instanceof Error) {
        throw answer;
      }
      return answer ?? null;
    });
    polling = new OrderStatusPolling({ refresh, announce: (message) => announced.push(message), visibility });
  });

  afterEach(() => {
    // Removes the timer and the listener while the fake clock is still installed.
    polling.stop();
    vi.useRealTimers();
  });

  it('asks again every 30 seconds while an order is "NEW", never before', async () => {
    answering([order(12, 'NEW'), order(11, 'CONFIRMED')]);
    polling.start();
    polling.ordersShown([order(12, 'NEW'), order(11, 'CONFIRMED')]);
    // One millisecond short of the interval, so the next wait(1) lands exactly on 30,000.
    await wait(ORDER_STATUS_REFRESH_MS - 1);
    expect(refresh).not.toHaveBeenCalled();
    await wait(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    // Every answer plans the next request, so 60 more seconds bring the second and third.
    await wait(2 * ORDER_STATUS_REFRESH_MS);
    expect(refresh).toHaveBeenCalledTimes(3);
    expect(announced).toEqual([]);
  });

  it('asks nothing when no order is "NEW"', async () => {
    polling.start();
    polling.ordersShown([order(11, 'CONFIRMED'), order(10, 'CANCELED', 'Sin stock')]);
    await wait(10 * ORDER_STATUS_REFRESH_MS);
    // An empty list is the other case with nothing waiting.
    polling.ordersShown([]);
    await wait(10 * ORDER_STATUS_REFRESH_MS);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('announces the statuses that changed and stops once nothing is "NEW"', async () => {
    // The first answer repeats the list shown and announces nothing; the second changes both
    // orders, and the messages follow the order of that list.
    answering(
      [order(13, 'NEW'), order(12, 'NEW')],
      [order(13, 'CANCELED', 'Sin delivery por lluvia'), order(12, 'CONFIRMED')],
    );
    polling.start();
    polling.ordersShown([order(13, 'NEW'), order(12, 'NEW')]);
    await wait(ORDER_STATUS_REFRESH_MS);
    expect(announced).toEqual([]);
    await wait(ORDER_STATUS_REFRESH_MS);
    expect(announced).toEqual([
      'Tu pedido #13 fue cancelado: Sin delivery por lluvia',
      'Tu pedido #12 fue confirmado.',
    ]);
    // No order is "NEW" any more, so no timer was set and the count stays at two.
    await wait(10 * ORDER_STATUS_REFRESH_MS);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('announces a change found by "Refrescar" too, and counts the 30 seconds from that list', async () => {
    answering([order(12, 'NEW')]);
    polling.start();
    polling.ordersShown([order(12, 'NEW'), order(14, 'NEW')]);
    await wait(20_000);
    // Called directly, as the page does after a manual load. The timer due at 30 seconds is
    // replaced by one due at 50, so nothing is asked at 40 and one request goes out at 50.
    polling.ordersShown([order(12, 'NEW'), order(14, 'CONFIRMED')]);
    expect(announced).toEqual(['Tu pedido #14 fue confirmado.']);
    await wait(20_000);
    expect(refresh).not.toHaveBeenCalled();
    await wait(10_000);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('does not announce the first list, nor orders it had not listed before', async () => {
    polling.start();
    polling.ordersShown([order(12, 'CONFIRMED')]);
    // Order 15 has no earlier status to compare with and order 12 has the same one, so neither is
    // announced.
    polling.ordersShown([order(15, 'CANCELED', 'Cerrado'), order(12, 'CONFIRMED')]);
    expect(announced).toEqual([]);
  });

  it('stops while hidden or in the background, and asks at once when back', async () => {
    answering([order(12, 'NEW')]);
    polling.start();
    polling.ordersShown([order(12, 'NEW')]);
    await wait(20_000);
    // Hiding cancels the timer with 10 seconds left. On return the request goes out immediately
    // instead of waiting for the rest, and the following one comes a full 30 seconds later.
    visibility.set(false);
    await wait(10 * ORDER_STATUS_REFRESH_MS);
    expect(refresh).not.toHaveBeenCalled();
    visibility.set(true);
    await wait(0);
    expect(refresh).toHaveBeenCalledTimes(1);
    await wait(ORDER_STATUS_REFRESH_MS);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('does not start while the app is hidden', async () => {
    // Set before start, so the polling reads it when it plans the timer rather than hearing of a
    // change.
    visibility.visible = false;
    polling.start();
    polling.ordersShown([order(12, 'NEW')]);
    await wait(5 * ORDER_STATUS_REFRESH_MS);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('stops when the page is left: no request, no announcement, no more watching', async () => {
    let answer!: (orders: OrderStatusRecord[]) => void;
    // This request stays open until the test calls answer, which lets stop happen while it is in
    // flight.
    refresh.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    polling.start();
    polling.ordersShown([order(12, 'NEW')]);
    await wait(ORDER_STATUS_REFRESH_MS);
    polling.stop();
    // The late answer does bring a change, but the polling sees it was stopped and drops the list.
    answer([order(12, 'CONFIRMED')]);
    await wait(10 * ORDER_STATUS_REFRESH_MS);
    visibility.set(true);
    await wait(0);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(announced).toEqual([]);
    // stop must also unregister from the visibility source.
    expect(visibility.listeners.size).toBe(0);
  });

  it('asks one request at a time, however long the answer takes', async () => {
    let answer!: (orders: OrderStatusRecord[]) => void;
    refresh.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    answering([order(12, 'NEW')]);
    polling.start();
    polling.ordersShown([order(12, 'NEW')]);
    await wait(ORDER_STATUS_REFRESH_MS);
    // Coming back normally asks at once; here the open request blocks a second one.
    visibility.set(false);
    visibility.set(true);
    await wait(5 * ORDER_STATUS_REFRESH_MS);
    expect(refresh).toHaveBeenCalledTimes(1);
    // Only now is the next timer set, so the second request comes 30 seconds after the answer, not
    // after the first request.
    answer([order(12, 'NEW')]);
    await wait(ORDER_STATUS_REFRESH_MS);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('keeps asking after a failed request, leaving the list as it was', async () => {
    // Counts the logged failure and keeps it out of the test output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    answering(new Error('offline'), [order(12, 'CONFIRMED')]);
    polling.start();
    polling.ordersShown([order(12, 'NEW')]);
    await wait(ORDER_STATUS_REFRESH_MS);
    expect(logged).toHaveBeenCalledTimes(1);
    expect(announced).toEqual([]);
    // The failed request left order 12 remembered as "NEW", so the next answer still counts as a
    // change.
    await wait(ORDER_STATUS_REFRESH_MS);
    expect(announced).toEqual(['Tu pedido #12 fue confirmado.']);
    logged.mockRestore();
  });
});

describe('statusChangeMessage', () => {
  // The cancel reason is trimmed, and a blank one gives the sentence without a colon. "NEW" and
  // statuses the function doesn't know give null.
  it.each([
    { record: order(7, 'CONFIRMED'), message: 'Tu pedido #7 fue confirmado.' },
    {
      record: order(7, 'CANCELED', ' Sin stock de muzzarella '),
      message: 'Tu pedido #7 fue cancelado: Sin stock de muzzarella',
    },
    { record: order(7, 'CANCELED'), message: 'Tu pedido #7 fue cancelado.' },
    { record: order(7, 'NEW'), message: null },
    { record: order(7, 'DELIVERED'), message: null },
  ])('$record.status_detail "$record.reasoncancel" → $message', ({ record, message }) => {
    expect(statusChangeMessage(record)).toBe(message);
  });
});

it('follows the page visibility of the document', () => {
  let state: DocumentVisibilityState = 'visible';
  // A bare EventTarget is enough, since DocumentVisibility uses only visibilityState and the two
  // listener methods. The getter reads the local variable, so the test can change the state.
  const fakeDocument = new EventTarget() as Document;
  Object.defineProperty(fakeDocument, 'visibilityState', { get: () => state });
  const visibility = new DocumentVisibility(fakeDocument);
  const seen: boolean[] = [];
  const stop = visibility.watch((visible) => seen.push(visible));
  state = 'hidden';
  fakeDocument.dispatchEvent(new Event('visibilitychange'));
  expect(visibility.visible).toBe(false);
  state = 'visible';
  fakeDocument.dispatchEvent(new Event('visibilitychange'));
  // The event after this must not be reported, leaving two entries for three events.
  stop();
  fakeDocument.dispatchEvent(new Event('visibilitychange'));
  expect(seen).toEqual([false, true]);
});
