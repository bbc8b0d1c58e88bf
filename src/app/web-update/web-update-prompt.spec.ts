/*
 * Follows the update prompt from a waiting worker to the reload, with fake toasts, a fake page and
 * fake timers. Tests change the markup of `body` to move the customer between screens, then call
 * `step` so that the prompt's periodic check notices. The takeover by the new worker is played by
 * dispatching `controllerchange` on `workers`, which is what leads to the reload, not the button
 * press itself.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ToastButton } from '@ionic/core/components';
import { ORDERING } from '../app-ordering';
import { FakeOverlays } from '../../testing/fake-overlays';
import type { Entity } from '../../services/records';
import { KEPT_CART_KEY } from './kept-cart';
import { GUARD_CHECK_INTERVAL_MS, UPDATE_BUTTON, UPDATE_MESSAGE, WebUpdatePrompt } from './web-update-prompt';

/** The page the prompt looks at: its screens, and a reload that only counts. */
function fakePage() {
  // A detached element is enough, since the guard only queries below it; tests swap its
  // `innerHTML` to open and leave screens.
  const body = document.createElement('div');
  const reload = vi.fn();
  return { page: { body, location: { reload } } as unknown as Document, body, reload };
}

function setUp() {
  const overlays = new FakeOverlays();
  TestBed.configureTestingModule({ providers: [overlays.providers()] });
  // A bare event target will do, because the prompt only listens for `controllerchange` on it.
  const workers = new EventTarget() as ServiceWorkerContainer;
  const worker = { postMessage: vi.fn() } as unknown as ServiceWorker;
  const prompt = TestBed.inject(WebUpdatePrompt);
  const ordering = TestBed.inject(ORDERING);
  return { overlays, workers, worker, prompt, ordering, ...fakePage() };
}

/**
 * Advances exactly one guard check. The async variant also lets pending promises settle, so a
 * toast that is awaited in creation and presentation is there when the test looks.
 */
const step = () => vi.advanceTimersByTimeAsync(GUARD_CHECK_INTERVAL_MS);

async function pressUpdate(overlays: FakeOverlays): Promise<void> {
  const button = overlays.toasts[0].options.buttons?.[0] as ToastButton;
  expect(button.text).toBe(UPDATE_BUTTON);
  await button.handler?.();
}

describe('WebUpdatePrompt', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The kept cart is written to the real session storage and would otherwise leak into the next
    // test.
    sessionStorage.clear();
  });

  it('offers the release on the catalogue; "Actualizar" activates it and reloads with the cart kept', async () => {
    const { overlays, workers, worker, prompt, ordering, page, body, reload } = setUp();
    body.innerHTML = '<page-home></page-home>';
    // Without an entity and at least one line, `keepCart` stores nothing, so both are set up
    // before the release is offered.
    ordering.order.initCart({ identity: 501 } as Entity);
    ordering.cartService.addItem(
      { idproduct: 1, name: 'Pizza', price: 9000 },
      { idproductsection: 2, description: 'Pizzas' },
      1,
      '',
      [],
    );

    prompt.offer(worker, workers, page);
    await step();
    expect(overlays.toasts).toHaveLength(1);
    expect(overlays.toasts[0].options.message).toBe(UPDATE_MESSAGE);
    expect(overlays.toasts[0].presented).toBe(true);

    await pressUpdate(overlays);
    expect(worker.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    // Pressing the button only posts the message; the page waits for the new worker to take over.
    expect(reload).not.toHaveBeenCalled();
    workers.dispatchEvent(new Event('controllerchange'));
    await step();
    // The flag for the takeover is cleared before reloading, so the check that runs during the
    // step does not reload a second time.
    expect(reload).toHaveBeenCalledTimes(1);
    expect(JSON.parse(sessionStorage.getItem(KEPT_CART_KEY)!)).toMatchObject({
      identity: 501,
      detail: [{ idproduct: 1, nameproduct: 'Pizza', quantity: 1 }],
    });
  });

  it.each([
    { screen: 'the checkout', html: '<page-checkout></page-checkout>' },
    { screen: 'a payment', html: '<page-payment-mercado></page-payment-mercado>' },
    { screen: 'a form with typed text', html: '<page-contact><textarea>Hola</textarea></page-contact>' },
  ])('waits while $screen is open and offers the release once the customer has left', async ({ html }) => {
    const { overlays, workers, worker, prompt, page, body } = setUp();
    body.innerHTML = html;
    prompt.offer(worker, workers, page);
    await step();
    // A second check shows that the offer is held back for as long as the screen stays open, not
    // just delayed by one interval.
    await step();
    expect(overlays.toasts).toHaveLength(0);

    // The search field is present but empty, which does not count as typed text.
    body.innerHTML = '<page-home><input value=""></page-home>';
    await step();
    expect(overlays.toasts).toHaveLength(1);
  });

  it('takes the offer away while the checkout is opened, and shows it again afterwards', async () => {
    const { overlays, workers, worker, prompt, page, body } = setUp();
    prompt.offer(worker, workers, page);
    await step();
    expect(overlays.toasts[0].presented).toBe(true);

    body.innerHTML = '<page-checkout></page-checkout>';
    await step();
    expect(overlays.toasts[0].dismissed).toBe(true);

    body.innerHTML = '';
    await step();
    // The dismissed toast is not reused: the prompt forgets it and creates a second one.
    expect(overlays.toasts).toHaveLength(2);
    expect(overlays.toasts[1].presented).toBe(true);
  });

  it('reloads a tab in the checkout, when another tab activated the release, only once the checkout is left', async () => {
    const { workers, worker, prompt, page, body, reload } = setUp();
    body.innerHTML = '<page-checkout></page-checkout>';
    prompt.offer(worker, workers, page);
    // No button was pressed in this tab; the event alone marks the release as taken over, and the
    // guard still holds the reload back.
    workers.dispatchEvent(new Event('controllerchange'));
    await step();
    expect(reload).not.toHaveBeenCalled();

    body.innerHTML = '';
    await step();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
