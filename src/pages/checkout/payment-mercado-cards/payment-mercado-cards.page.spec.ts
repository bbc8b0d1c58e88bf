/*
 * Drives the saved-cards screen through its rendered rows, buttons and dialogs, with a test bed in
 * place of the server, the overlays and the navigation stack. Most tests start from a helper that
 * opens the screen and answers its card request, then act on a row and compare the token request,
 * the cart, the published events and the recorded navigation calls. Waits between the steps let
 * pending promises finish before the next assertion. The last group covers how the new-card form
 * replaces this screen exactly once.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CardSdk } from '../../../platform/cards/card-sdk';
import type { Card } from '../../../services/records';
import { configureCheckout, createScreen, lucia, tap } from '../../../testing/checkout-test-bed';
import { settle } from '../../../testing/settle';
import { PaymentMercadoPage } from '../payment-mercado/payment-mercado.page';
import { PaymentMercadoCardsPage } from './payment-mercado-cards.page';
import { lazyPageWait } from '../../../testing/fake-app-navigation';

/**
 * Needs a security code of three digits, so choosing it leads through the code dialog.
 */
const visa: Card = {
  id: 'card-1',
  customer_id: 'cust-9',
  last_four_digits: '3704',
  payment_method: { id: 'visa', name: 'Visa', thumbnail: '' },
  payment_type_id: 'credit_card',
  security_code: { length: 3 },
};
/**
 * Shares the customer and payment type with the card above, but a code length of 0 sends it
 * straight to the token request.
 */
const local: Card = {
  ...visa,
  id: 'card-2',
  last_four_digits: '1117',
  payment_method: { id: 'cordobesa', name: 'Cordobesa', thumbnail: '' },
  security_code: { length: 0 },
};

/**
 * Opens the screen and answers its card request, so a test starts from the finished list. The
 * spies go on the SDK before the screen is created, because the store key is set while the screen
 * initialises.
 */
async function openCards(cards: Card[] = [visa, local]) {
  const bed = configureCheckout();
  const sdk = TestBed.inject(CardSdk);
  const setKey = vi.spyOn(sdk, 'setPublishableKey');
  const createToken = vi.spyOn(sdk, 'createToken');
  // Root, tabs, cart, checkout and this screen.
  bed.navigation.screenPlace = 4;
  // Five entries with this screen at index 4 put it on top of the stack.
  vi.spyOn(bed.navigation, 'length').mockResolvedValue(5);
  const screen = await createScreen(PaymentMercadoCardsPage, bed, { paymentypeselected: 'PAYMENT-CREDIT-CARD-MP' });
  const load = screen.http.expectOne((request) => request.url.endsWith('/api/v1/users/cards/retrieve'));
  // The request body is a JSON string, so it is parsed before the comparison; the order of its
  // properties then does not matter.
  expect(JSON.parse(load.request.body as string)).toEqual({ user: lucia, email: lucia.email, identity: 7 });
  await answer(screen, load, { success: true, data: cards });
  return { ...screen, sdk, setKey, createToken };
}

type Bed = Awaited<ReturnType<typeof openCards>>;

/**
 * Flushes the body as text, lets the code waiting for it run, and only then renders. Rendering
 * earlier would leave the old rows in the element.
 */
async function answer(bed: { fixture: { detectChanges(): void } }, request: TestRequest, body: object) {
  request.flush(JSON.stringify(body));
  await settle();
  bed.fixture.detectChanges();
}

const rows = (bed: Bed) => Array.from(bed.element.querySelectorAll<HTMLElement>('.saved-card'));

/**
 * Finds the dialog by its header, since the overlay list can hold other alerts. It takes the first
 * match, so a second call in the same test presses the same dialog again.
 */
async function securityCode(bed: Bed, code: string): Promise<void> {
  const alert = bed.overlays.alerts.find((candidate) => candidate.options.header === 'Ingrese código de seguridad')!;
  await bed.overlays.pressAlertButton(alert, 'Aceptar', { securitycode: code });
  await settle();
}

describe('PaymentMercadoCardsPage', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('lists the saved cards with the store key set, and pays with one after its security code', async () => {
    const bed = await openCards();
    expect(bed.setKey).toHaveBeenCalledWith('TEST-key');
    expect(rows(bed).map((row) => row.querySelector('ion-label')?.textContent?.trim())).toEqual([
      'Visa Terminada en 3704',
      'Cordobesa Terminada en 1117',
    ]);
    rows(bed)[0].click();
    await settle();
    expect(bed.overlays.alerts[0].options.inputs?.[0]).toMatchObject({ name: 'securitycode', placeholder: '345' });
    // Two characters against a required length of 3: the handler shows the toast and returns
    // before any token is requested.
    await securityCode(bed, '12');
    expect(bed.overlays.toasts.at(-1)?.options).toMatchObject({
      message: 'La longitud del código de seguridad debe ser de 3 digitos.',
      duration: 3000,
    });
    expect(bed.createToken).not.toHaveBeenCalled();

    await securityCode(bed, '999');
    expect(bed.createToken).toHaveBeenCalledWith({ cardId: 'card-1', securityCode: '999' });
    expect(bed.ordering.cartService.getPaymentType()?.name).toBe('PAYMENT-CREDIT-CARD-MP');
    // The card details come from the saved card and the id from the token. The id is matched by
    // its prefix only, because the rest is not fixed by this test.
    expect(bed.ordering.cartService.getPaymentCardInfo()).toEqual({
      tokenId: expect.stringMatching(/^demo-APRO-/),
      paymentTypeId: 'credit_card',
      paymentMethodId: 'visa',
      isNew: false,
      customerId: 'cust-9',
    });
    expect(bed.published).toContain('payment:selected');
    expect(bed.navigation.calls.at(-1)).toEqual({ action: 'pop' });
    // Loading overlays are counted on success and on refusal alike, as each outcome dismisses its
    // own on a different path.
    expect(bed.overlays.openLoadings()).toBe(0);
  });

  it('asks no code of a card without one', async () => {
    const bed = await openCards();
    rows(bed)[1].click();
    await settle();
    expect(bed.overlays.alerts).toHaveLength(0);
    // The code is an empty string here, not a missing property.
    expect(bed.createToken).toHaveBeenCalledWith({ cardId: 'card-2', securityCode: '' });
  });

  it("chooses a card once through the row's own button, as a keyboard or screen reader presses it", async () => {
    const bed = await openCards();
    const button = rows(bed)[1].querySelector<HTMLButtonElement>('button.saved-card-select')!;
    expect(button.textContent?.trim()).toBe('Cordobesa Terminada en 1117');
    // A click on the button bubbles up to the row around it. Handling it in both places would
    // request two tokens for one press, which the count of 1 rules out.
    button.click();
    await settle();
    expect(bed.createToken).toHaveBeenCalledTimes(1);
    expect(bed.createToken).toHaveBeenCalledWith({ cardId: 'card-2', securityCode: '' });
  });

  // A known code gets its own text; an unknown code and a missing cause both fall back to the
  // general message.
  it.each([
    { cause: [{ code: 224 }], message: 'Error: Ingresa el código de seguridad.' },
    { cause: [{ code: '999' }], message: 'Revisa los datos.' },
    { cause: undefined, message: 'Revisa los datos.' },
  ])('tells a refused token with cause $cause as "$message", leaving the order alone', async ({ cause, message }) => {
    const bed = await openCards();
    // The spy replaces the SDK's answer after the screen has opened, so only the token request is
    // affected.
    bed.createToken.mockResolvedValue({ status: 400, response: { cause } });
    rows(bed)[1].click();
    await settle();
    expect(bed.overlays.lastAlert()?.options).toMatchObject({ header: 'Aviso', message, buttons: ['Aceptar'] });
    // The order starts without a payment type, so null shows that the refusal wrote nothing.
    expect(bed.ordering.cartService.getPaymentType()).toBeNull();
    expect(bed.overlays.openLoadings()).toBe(0);
  });

  it('removes a card without opening the code dialog; removing the last clears the payment type', async () => {
    const bed = await openCards([visa]);
    bed.ordering.cartService.setPaymentType('PAYMENT-CREDIT-CARD-MP');
    // The card being removed has a three-digit code, so a click that reached the row would open
    // the code dialog and show up in the alert count.
    await tap(bed, '.saved-card-remove');
    expect(bed.overlays.alerts).toHaveLength(0);
    const removal = bed.http.expectOne((request) => request.url.endsWith('/api/v1/users/cards/delete'));
    expect(JSON.parse(removal.request.body as string)).toEqual({
      customerid: 'cust-9',
      cardid: 'card-1',
      identity: 7,
      user: lucia,
    });
    // The row disappears only after the server confirms, not when the button is tapped.
    await answer(bed, removal, { success: true });
    expect(rows(bed)).toHaveLength(0);
    expect(bed.ordering.cartService.getPaymentType()).toBeNull();
    expect(bed.published).toContain('payment:selected');
    // The form is a lazy page: it is named once its chunk has loaded.
    await vi.waitFor(
      () => expect(bed.navigation.calls.find((call) => call.action === 'push')?.page).toBe(PaymentMercadoPage),
      lazyPageWait,
    );
    expect(bed.overlays.openLoadings()).toBe(0);
  });

  it('keeps the list when a removal is refused', async () => {
    const bed = await openCards();
    await tap(bed, '.saved-card-remove');
    await answer(
      bed,
      bed.http.expectOne((r) => r.url.endsWith('/cards/delete')),
      { success: false },
    );
    expect(rows(bed)).toHaveLength(2);
  });

  it('without saved cards goes to the new-card form, which takes its place in the stack', async () => {
    const bed = await openCards([]);
    // The push is second to last only once the removal has been recorded after it, so this one
    // wait covers both calls.
    await vi.waitFor(() => expect(bed.navigation.calls.at(-2)?.page).toBe(PaymentMercadoPage), lazyPageWait);
    expect(bed.navigation.calls.slice(-2)).toEqual([
      { action: 'push', page: PaymentMercadoPage, params: { paymentypeselected: 'PAYMENT-CREDIT-CARD-MP' } },
      { action: 'removeIndex', index: 4 },
    ]);
  });

  // Keeps only the calls that open the form or remove a screen, so other navigation does not
  // disturb the count.
  const formOpenings = (bed: { navigation: { calls: { action: string; index?: number }[] } }) =>
    bed.navigation.calls.filter((call) => call.action === 'push' || call.action === 'removeIndex');

  it('a double tap on "+" opens one form, in this screen\'s place', async () => {
    const bed = await openCards();
    const add = bed.element.querySelector<HTMLElement>('.cards-add')!;
    // Both clicks are sent in the same turn, before any awaited step of the first can finish. The
    // second must therefore be stopped by a flag set synchronously.
    add.click();
    add.click();
    await vi.waitFor(() => expect(formOpenings(bed)).toHaveLength(2), lazyPageWait);
    // A second opening would arrive late, so the promises get more time before the list is
    // compared.
    await settle();
    expect(formOpenings(bed)).toMatchObject([
      { action: 'push', page: PaymentMercadoPage },
      { action: 'removeIndex', index: 4 },
    ]);
  });

  it('an empty card list that comes after "+" opened the form removes nothing more', async () => {
    // The screen is built here without the usual helper, because that helper answers the card
    // request at once and this test needs it to stay pending.
    const bed = configureCheckout();
    bed.navigation.screenPlace = 4;
    const length = vi.spyOn(bed.navigation, 'length').mockResolvedValue(5);
    const screen = await createScreen(PaymentMercadoCardsPage, bed, { paymentypeselected: 'PAYMENT-CREDIT-CARD-MP' });
    // The customer closed the waiting overlay with a tap beside it and tapped "+".
    await tap(screen, '.cards-add');
    await vi.waitFor(() => expect(formOpenings(screen)).toHaveLength(2), lazyPageWait);
    // The form is on top now, in the place this screen had.
    length.mockResolvedValue(5);
    const load = screen.http.expectOne((request) => request.url.endsWith('/api/v1/users/cards/retrieve'));
    // An empty list normally opens the form by itself; here it must find that the form was already
    // opened.
    await answer(screen, load, { success: true, data: [] });
    await settle();
    expect(formOpenings(screen)).toMatchObject([
      { action: 'push', page: PaymentMercadoPage },
      { action: 'removeIndex', index: 4 },
    ]);
  });
});
