/*
 * Drives the coupon modal through its rendered form with a fake backend and fake overlays, and
 * checks what the customer is told, what ends up in the cart and whether the modal closes. Cases
 * that send a code share one path: open the modal over a cart of 2000, type, submit, then answer
 * the pending request. That order is needed, because the request exists only after the submit and
 * the outcome only after the answer.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { ModalController } from '../../../platform/ui/overlay-controllers';
import type { Discount } from '../../../services/records';
import { configureCheckout, createScreen, tap } from '../../../testing/checkout-test-bed';
import { settle } from '../../../testing/settle';
import { ModalMyCouponsPage } from './modal-my-coupons.page';

/**
 * By default the coupon has no minimum and no order-type condition, so it is accepted; a case
 * passes just the fields that should change this.
 */
function coupon(changes: Partial<Discount> = {}): Discount {
  return {
    identitydiscount: 90,
    description: 'Bienvenida 10%',
    markpromoas: 'NO_EXCLUSIVE',
    discounttype: { code: 'PERC_CART' },
    percentage: 10,
    ...changes,
  };
}

async function openCoupons(delivery = false) {
  // One line of 1000 times 2 gives the sub-total of 2000 on which the minimum-amount case depends.
  const bed = configureCheckout({ delivery, lines: [{ price: 1000, quantity: 2 }] });
  // The checkout computed its discounts before opening the modal; coupons are tested in that context.
  bed.ordering.discountService.getDiscounts(2000);
  // The screen itself is created apart from this modal, which is there to record whether the page
  // dismissed it.
  await TestBed.inject(ModalController).create({ component: ModalMyCouponsPage });
  return createScreen(ModalMyCouponsPage, bed, { userid: 3, identity: 7 });
}

type Bed = Awaited<ReturnType<typeof openCoupons>>;

/**
 * Assigning the value raises no event, so the input event is dispatched by hand; without it the
 * page would still hold an empty code.
 */
async function typeCode(bed: Bed, code: string): Promise<void> {
  const field = bed.element.querySelector<HTMLElement & { value: string }>('ion-input.coupon-code')!;
  field.value = code;
  field.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
  bed.fixture.detectChanges();
}

async function submit(bed: Bed): Promise<void> {
  // A dispatched submit event bypasses the browser's field validation, and it must be cancelable
  // for the page's preventDefault to have an effect.
  bed.element.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
  // The page presents its waiting overlay before it sends the request, so pending work has to run
  // before a test can look for the request.
  await settle();
  bed.fixture.detectChanges();
}

/**
 * Fails on no match as well as on several, so each use also proves that the submit sent exactly
 * one validation request.
 */
function expectValidation(bed: Bed): TestRequest {
  return bed.http.expectOne((request) => request.url.endsWith('/api/v1/discounts/validate'));
}

/**
 * The answer is flushed as JSON text in an envelope, whose `data` is the part the page reads.
 */
async function answer(bed: Bed, request: TestRequest, data: object): Promise<void> {
  request.flush(JSON.stringify({ success: 1, data }));
  await settle();
  bed.fixture.detectChanges();
}

/**
 * Gives undefined when no toast has been shown, so a comparison with an expected message then
 * fails.
 */
const lastToast = (bed: Bed) => bed.overlays.toasts.at(-1)?.options;

describe('ModalMyCouponsPage', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it("asks for a code when the field is empty, the browser's own check aside", async () => {
    const bed = await openCoupons();
    // As the submit button does: the browser checks the form's fields first unless the form leaves it to the screen.
    bed.element.querySelector('form')!.requestSubmit();
    await settle();
    expect(lastToast(bed)).toMatchObject({ message: 'Debe ingresar un cupón.' });
  });

  it('asks for a code when the field is empty', async () => {
    const bed = await openCoupons();
    await submit(bed);
    expect(lastToast(bed)).toMatchObject({ message: 'Debe ingresar un cupón.', duration: 2000, position: 'middle' });
    // An empty code is stopped on the screen and costs no request.
    bed.http.expectNone(() => true);
  });

  it('sends the code in upper case, applies an accepted coupon, announces it and closes', async () => {
    const bed = await openCoupons();
    await typeCode(bed, 'bienvenida10');
    // The visible field is rewritten too, not just the code that is sent.
    expect(bed.element.querySelector<HTMLElement & { value: string }>('ion-input.coupon-code')!.value).toBe(
      'BIENVENIDA10',
    );
    await submit(bed);
    const request = expectValidation(bed);
    expect(JSON.parse(request.request.body as string)).toEqual({ userid: 3, identity: 7, couponcode: 'BIENVENIDA10' });
    // The waiting overlay is open while the answer is pending and gone once it has been handled.
    expect(bed.overlays.openLoadings()).toBe(1);
    await answer(bed, request, { found: true, discount: coupon() });
    expect(bed.overlays.openLoadings()).toBe(0);
    expect(bed.ordering.cartService.getAll().discounts).toEqual([coupon()]);
    expect(bed.published).toContain('cart:updateDiscountCheckout');
    expect(lastToast(bed)?.message).toBe('Descuento aplicado correctamente.');
    expect(bed.overlays.modals[0].dismissed).toBe(true);
  });

  // The sub-total here is 2000, so a minimum of 2000 is refused: the order has to exceed the
  // minimum, not just reach it.
  it.each([
    { case: 'restricted to take-away, for a delivery', delivery: true, changes: { conditionstypeorder: 'TAKE-AWAY' } },
    { case: 'whose minimum equals the sub-total', delivery: false, changes: { amountmin: 2000 } },
  ])('refuses a coupon $case and keeps the modal open', async ({ delivery, changes }) => {
    const bed = await openCoupons(delivery);
    await typeCode(bed, 'RETIRO15');
    await submit(bed);
    await answer(bed, expectValidation(bed), { found: true, discount: coupon(changes) });
    expect(lastToast(bed)?.message).toBe('El descuento no aplica para este tipo de pedido.');
    expect(bed.ordering.cartService.getAll().discounts).toEqual([]);
    expect(bed.overlays.modals[0].dismissed).toBe(false);
  });

  it("shows the backend's message for a code it does not find", async () => {
    const bed = await openCoupons();
    await typeCode(bed, 'NOEXISTE');
    await submit(bed);
    await answer(bed, expectValidation(bed), { found: false, message: 'El cupón ingresado no es válido.' });
    expect(lastToast(bed)?.message).toBe('El cupón ingresado no es válido.');
    expect(bed.overlays.modals[0].dismissed).toBe(false);
  });

  it('tells to retry when the backend cannot be reached, after the service alert', async () => {
    const bed = await openCoupons();
    await typeCode(bed, 'X');
    await submit(bed);
    // An error status makes the validation call reject, which leads to the page's retry message
    // instead of a toast.
    expectValidation(bed).flush('down', { status: 503, statusText: 'Unavailable' });
    await settle();
    // The service's own alert comes first and the page's message last, so the two are checked at
    // opposite ends of the list.
    expect(bed.dialog.messages.at(-1)).toBe('Error: Reintente.');
    expect(bed.dialog.messages[0]).toMatch(/^error /);
    expect(bed.overlays.openLoadings()).toBe(0);
  });

  it('shows an applied coupon instead of the form, and removing it offers the form again', async () => {
    const bed = configureCheckout();
    // The coupon goes into the cart before the screen is created, because the page copies the list
    // on init and would not notice a later push.
    bed.ordering.cartService.getAll().discounts.push(coupon());
    const screen = await createScreen(ModalMyCouponsPage, bed, { userid: 3, identity: 7 });
    expect(screen.element.querySelector('form')).toBeNull();
    expect(screen.element.querySelector('ion-card-title')?.textContent).toBe('Cupón aplicado ');
    expect(screen.element.querySelector('.coupon-applied ion-label')?.textContent).toBe('(Bienvenida 10%) ');
    await tap(screen, '.coupon-applied ion-button');
    expect(bed.ordering.cartService.getAll().discounts).toEqual([]);
    expect(bed.published).toContain('cart:updateDiscountCheckout');
    expect(screen.element.querySelector('form')).not.toBeNull();
  });
});
