/*
 * Drives the order list page against a fake HTTP backend. `openMyOrders` stores a user, creates
 * the page and leaves its first request pending until the test calls `answer`, so what shows
 * during a load can be checked too. The first group of tests runs on real timers and covers
 * loading, refreshing and opening an order. The second group replaces the timers and passes its
 * own `settle`, which moves the fake clock, to follow the periodic status requests while the page
 * is shown, covered, hidden or closed.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../../app/app-state';
import { ENVIRONMENT_CONFIG, GROUP_CONFIG } from '../../../app/config/app-config';
import { settle as settleFixture, textsOf } from '../../../testing/start-page-test-bed';
import { KeyValueStore } from '../../../platform/key-value/key-value-store';
import { MemoryKeyValueStore } from '../../../platform/key-value/memory-key-value-store';
import { SystemDialog } from '../../../platform/ui/system-dialog';
import type { OrderHistoryEntry } from '../../../services/records';
import { historyEntry } from './order-history-entry.fixture';
import { testEnvironment, testGroup } from '../../../testing/backend-test-bed';
import { FakeOverlays } from '../../../testing/fake-overlays';
import { FakePageVisibility } from '../../../testing/fake-page-visibility';
import { FakeSystemDialog } from '../../../testing/fake-system-dialog';
import { ModalOrderDetailPage } from '../modal-order-detail/modal-order-detail.page';
import { ORDER_STATUS_REFRESH_MS, type VisibilitySource } from '../order-status-polling';
import { MyOrdersPage } from './my-orders.page';
import { PAGE_VISIBILITY } from './page-visibility';

const ORDERS_URL = 'https://backend.test/api/v1/users/groups/orders';

/**
 * Passing null leaves the store without a user, while undefined selects the default one. `settle`
 * is a parameter because a test with fake timers has to move the clock itself for the page to make
 * progress.
 */
async function openMyOrders(
  storedUser: string | null = JSON.stringify({ id: 42, name: 'Lucía' }),
  visibility: VisibilitySource = new FakePageVisibility(),
  settle = settleFixture,
) {
  const overlays = new FakeOverlays();
  const dialog = new FakeSystemDialog();
  const store = new MemoryKeyValueStore();
  if (storedUser !== null) {
    store.entries.set('user', storedUser);
  }
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ENVIRONMENT_CONFIG, useValue: testEnvironment },
      { provide: GROUP_CONFIG, useValue: testGroup },
      { provide: SystemDialog, useValue: dialog },
      { provide: KeyValueStore, useValue: store },
      ...overlays.providers(),
      { provide: PAGE_VISIBILITY, useValue: visibility },
    ],
  });
  // The page sends this id as `idgroup`; it is a string, and the request bodies checked below
  // expect it as one.
  TestBed.inject(AppState).set('idgroup', '5');
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(MyOrdersPage);
  await settle(fixture);
  const page = fixture.nativeElement as HTMLElement;
  /** Answers the pending history request with these orders, or fails it. */
  const answer = async (orders: OrderHistoryEntry[] | 'fail') => {
    // `expectOne` fails when no request is pending or when there are several, so a call to
    // `answer` also proves that exactly one was made.
    const request = http.expectOne(ORDERS_URL);
    if (orders === 'fail') {
      request.flush({ message: 'caído' }, { status: 503, statusText: 'Service Unavailable' });
    } else {
      request.flush({ success: 1, message: '', data: orders });
    }
    await settle(fixture);
    // Gives the test the body that was sent. The page posts it as JSON text, hence the parsing.
    return JSON.parse(request.request.body as string);
  };
  // Returns with the new request still pending; the test has to follow with `answer`.
  const tapRefresh = async () => {
    (page.querySelector('.my-orders-refresh') as HTMLElement).click();
    await settle(fixture);
  };
  return { page, http, overlays, dialog, answer, tapRefresh, fixture };
}

describe('MyOrdersPage', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it("asks for the user's first ten orders of the group under the waiting overlay and lists them", async () => {
    const { page, answer, overlays } = await openMyOrders();
    // The request is unanswered at this point, so the overlay must be open; after the answer the
    // count must be back to zero.
    expect(overlays.openLoadings()).toBe(1);
    const body = await answer([
      historyEntry(12, { status_detail: 'CONFIRMED', delivery_type_description: 'DELIVERY' }),
      historyEntry(11, { entityname: 'Quimbaleta Güemes', payment_type_string: 'Pago Online.' }),
    ]);
    expect(body).toEqual({ iduser: 42, idgroup: '5', start: 0, limit: 10 });
    expect(overlays.openLoadings()).toBe(0);
    expect(textsOf(page, 'ion-title')).toEqual(['Mis Pedidos']);
    expect(textsOf(page, 'ion-item:first-child ion-label')).toEqual(['Refrescar:']);
    expect(textsOf(page, '.my-order h2 b')).toEqual(['Quimbaleta Nueva Córdoba', 'Quimbaleta Güemes']);
    // Three paragraphs per order: date and time, delivery type, payment. What a row does not
    // override comes from the fixture, such as the payment of the first order and the delivery
    // type of the second.
    expect(textsOf(page, '.my-order p')).toEqual([
      '23/12/2026 | 21:30',
      'DELIVERY',
      'Efectivo',
      '23/12/2026 | 21:30',
      'TAKE-AWAY',
      'Pago Online.',
    ]);
  });

  it('shows the chip of each status, and none for another status', async () => {
    const { page, answer } = await openMyOrders();
    await answer(
      ['NEW', 'CONFIRMED', 'CANCELED', 'DELIVERED'].map((status, n) => historyEntry(n + 1, { status_detail: status })),
    );
    // Orders without a chip become null instead of being dropped, so the result stays aligned with
    // the four statuses. The text is taken untrimmed, which is why "Cancelado " is expected with
    // its trailing space.
    const chips = Array.from(page.querySelectorAll('.my-order')).map((item) => {
      const chip = item.querySelector('ion-chip');
      return chip ? [chip.textContent, chip.getAttribute('color')] : null;
    });
    expect(chips).toEqual([['Sin confirmar', 'warning'], ['Confirmado', 'success'], ['Cancelado ', 'danger'], null]);
  });

  it('"Refrescar" loads the list again', async () => {
    const { page, answer, tapRefresh } = await openMyOrders();
    await answer([historyEntry(1)]);
    await tapRefresh();
    await answer([historyEntry(2), historyEntry(1)]);
    // Order 1 is in both answers: two rows, not three, show that the new list replaces the old one
    // instead of being added to it.
    expect(page.querySelectorAll('.my-order')).toHaveLength(2);
  });

  it('a failed load says "error …" and then "Error: Reintente.", keeping the list shown', async () => {
    const { page, answer, tapRefresh, dialog, overlays } = await openMyOrders();
    await answer([historyEntry(1)]);
    await tapRefresh();
    await answer('fail');
    expect(dialog.messages).toHaveLength(2);
    // The first message carries the text of the failure, so only its beginning is checked; the
    // second one is fixed.
    expect(dialog.messages[0]).toMatch(/^error \S/);
    expect(dialog.messages[1]).toBe('Error: Reintente.');
    expect(overlays.openLoadings()).toBe(0);
    expect(page.querySelectorAll('.my-order')).toHaveLength(1);
  });

  // Text that is not valid JSON and a missing entry are treated alike: one message, and no
  // request, since there is no user id to send.
  it.each([
    ['cannot be read', '{broken'],
    ['is absent', null],
  ])('says "Error al recurperar el usuario." when the user %s, and asks for nothing', async (_case, stored) => {
    const { http, dialog, page } = await openMyOrders(stored);
    expect(dialog.messages).toEqual(['Error al recurperar el usuario.']);
    http.expectNone(ORDERS_URL);
    expect(page.querySelectorAll('.my-order')).toHaveLength(0);
  });

  it('a tap opens the order detail over everything, not closed by the backdrop', async () => {
    const { page, answer, overlays, fixture } = await openMyOrders();
    const order = historyEntry(7);
    await answer([order]);
    (page.querySelector('.my-order') as HTMLElement).click();
    await settleFixture(fixture);
    // The modal may be presented only after the page has settled, so this polls instead of
    // checking once.
    await vi.waitFor(() => expect(overlays.modals[0]?.presented).toBe(true));
    expect(overlays.modals.map((modal) => modal.options)).toEqual([
      { component: ModalOrderDetailPage, componentProps: { order }, backdropDismiss: false },
    ]);
  });
});

describe('MyOrdersPage while it is shown', () => {
  // Created anew for each test and handed to the page, so that a test can hide or show the app
  // after opening it.
  let visibility: FakePageVisibility;

  /** Lets the page's promise chains run under the fake clock, which moves by a few milliseconds only. */
  async function settleFaked(): Promise<void> {
    // Each round moves the clock by 1 ms and lets waiting promises run, so a chain of several
    // awaits gets through. The 8 ms in total are small beside the 100 ms margin the tests leave
    // before a refresh is due.
    for (let round = 0; round < 8; round++) {
      await vi.advanceTimersByTimeAsync(1);
    }
  }

  async function openShown() {
    // undefined keeps the default user while the other two arguments are replaced.
    const opened = await openMyOrders(undefined, visibility, settleFaked);
    const wait = async (ms: number) => {
      // Moves the clock by `ms` and then by the 8 ms of settling, so `wait(0)` just lets pending
      // work finish.
      await vi.advanceTimersByTimeAsync(ms);
      await settleFaked();
    };
    return { ...opened, wait };
  }

  beforeEach(() => {
    TestBed.resetTestingModule();
    // Only these two functions are faked; other clocks and promises stay real. It has to happen
    // before the page is opened, or its first timer would be a real one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    visibility = new FakePageVisibility();
  });

  // Without this the fake timers would remain in place for whatever test runs next.
  afterEach(() => vi.useRealTimers());

  it('asks again quietly after 30 seconds while an order is "NEW", shows the new status and says it in a toast', async () => {
    const { page, http, answer, wait, overlays } = await openShown();
    await answer([historyEntry(12), historyEntry(11, { status_detail: 'CONFIRMED' })]);
    // The answer's settling took 8 ms and this wait adds 8 more, so the clock stands 84 ms short
    // of a full period. The next wait of 100 ms goes past it and the request appears.
    await wait(ORDER_STATUS_REFRESH_MS - 100);
    http.expectNone(ORDERS_URL);

    await wait(100);
    const loadingsBefore = overlays.loadings.length;
    const body = await answer([
      historyEntry(12, { status_detail: 'CANCELED', reasoncancel: 'Sin stock' }),
      historyEntry(11, { status_detail: 'CONFIRMED' }),
    ]);
    expect(body).toEqual({ iduser: 42, idgroup: '5', start: 0, limit: 10 });
    // A periodic request opens no waiting overlay, unlike the first load and the "Refrescar"
    // button.
    expect(overlays.loadings).toHaveLength(loadingsBefore);
    expect(textsOf(page, '.my-order ion-chip')).toEqual(['Cancelado', 'Confirmado']);
    // Order 11 has the same status in both answers, so only order 12 is announced, with the reason
    // for its cancellation.
    expect(overlays.toasts.map((toast) => [toast.options.message, toast.presented])).toEqual([
      ['Tu pedido #12 fue cancelado: Sin stock', true],
    ]);
    // Nothing is "NEW" any more: nothing more is asked for.
    await wait(2 * ORDER_STATUS_REFRESH_MS);
    http.expectNone(ORDERS_URL);
  });

  it('a background refresh that fails shows nothing and keeps the list; the next one comes 30 seconds later', async () => {
    const { page, answer, wait, dialog, overlays } = await openShown();
    await answer([historyEntry(12)]);
    await wait(ORDER_STATUS_REFRESH_MS);
    await answer('fail');
    // Both ways of telling the customer are checked: neither a system dialog nor an alert may
    // appear for a request they did not ask for.
    expect(dialog.messages).toEqual([]);
    expect(overlays.alerts).toHaveLength(0);
    expect(textsOf(page, '.my-order ion-chip')).toEqual(['Sin confirmar']);

    // The failure does not end the cycle: order 12 is still "NEW" in the list kept, so another
    // request is due one period later.
    await wait(ORDER_STATUS_REFRESH_MS);
    await answer([historyEntry(12, { status_detail: 'CONFIRMED' })]);
    expect(textsOf(page, '.my-order ion-chip')).toEqual(['Confirmado']);
    expect(overlays.toasts.map((toast) => toast.options.message)).toEqual(['Tu pedido #12 fue confirmado.']);
  });

  it('says several changed statuses one toast after the other', async () => {
    const { answer, wait, overlays } = await openShown();
    await answer([historyEntry(12), historyEntry(11)]);
    await wait(ORDER_STATUS_REFRESH_MS);
    // Two statuses change in one answer, but only the first toast may exist yet; the second is
    // created after the first has been dismissed.
    await answer([historyEntry(12, { status_detail: 'CONFIRMED' }), historyEntry(11, { status_detail: 'CANCELED' })]);
    expect(overlays.toasts.map((toast) => toast.options.message)).toEqual(['Tu pedido #12 fue confirmado.']);
    await overlays.toasts[0].dismiss();
    // No time has to pass for the second toast, only the promise chain that follows the dismissal
    // has to run.
    await wait(0);
    expect(overlays.toasts.map((toast) => [toast.options.message, toast.presented])).toEqual([
      ['Tu pedido #12 fue confirmado.', true],
      ['Tu pedido #11 fue cancelado.', true],
    ]);
  });

  it('"Refrescar" keeps its messages and counts the 30 seconds again from its list', async () => {
    const { http, answer, wait, dialog, tapRefresh } = await openShown();
    await answer([historyEntry(12)]);
    await wait(ORDER_STATUS_REFRESH_MS / 2);
    await tapRefresh();
    await answer('fail');
    expect(dialog.messages).toHaveLength(2);
    expect(dialog.messages[1]).toBe('Error: Reintente.');
    await tapRefresh();
    await answer([historyEntry(12)]);
    // Half a period went by before the refresh. Counted from the first list, a request would have
    // come half a period into this wait; that there is none shows that the count started again
    // with the new list.
    await wait(ORDER_STATUS_REFRESH_MS - 100);
    http.expectNone(ORDERS_URL);
    await wait(100);
    await answer([historyEntry(12)]);
  });

  // Each row takes from the same object only the part it needs to make the page stop: the
  // visibility source, the host element or the fixture.
  it.each([
    ['the app goes to the background', (open: { visibility: FakePageVisibility }) => open.visibility.set(false)],
    [
      'another screen covers the page',
      (open: { page: HTMLElement }) => open.page.dispatchEvent(new CustomEvent('ionViewWillLeave')),
    ],
    ['the page is closed', (open: { destroy: () => void }) => open.destroy()],
  ])('asks for nothing once %s', async (_case, leave) => {
    const opened = await openShown();
    await opened.answer([historyEntry(12)]);
    leave({ visibility, page: opened.page, destroy: () => opened.fixture.destroy() });
    // Three periods with a "NEW" order in the list would bring requests if a timer were still
    // running.
    await opened.wait(3 * ORDER_STATUS_REFRESH_MS);
    opened.http.expectNone(ORDERS_URL);
  });

  it('coming back to the page asks again 30 seconds later, coming back to the front at once', async () => {
    const { page, http, answer, wait } = await openShown();
    await answer([historyEntry(12)]);
    // The Ionic view events are dispatched on the page's host element by hand, since no router
    // outlet is there to send them.
    page.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    await wait(ORDER_STATUS_REFRESH_MS);
    page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    // A full period is waited after the return, although one had already gone by while the page
    // was covered.
    await wait(ORDER_STATUS_REFRESH_MS);
    await answer([historyEntry(12)]);

    visibility.set(false);
    await wait(ORDER_STATUS_REFRESH_MS);
    http.expectNone(ORDERS_URL);
    // Becoming visible acts differently from re-entering the page: the following `wait(0)` moves
    // the clock by a few milliseconds only, so the request answered next cannot come from a new
    // full period.
    visibility.set(true);
    await wait(0);
    await answer([historyEntry(12)]);
  });
});
