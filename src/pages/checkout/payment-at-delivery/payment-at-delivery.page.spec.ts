/*
 * Drives two checkout screens through their rendered elements, on a test bed that records alerts,
 * modals, navigation and published events. The payment screen's tests pick an option, answer the
 * cash prompt where there is one, and then read the cart and the records to see whether the choice
 * was taken. The last test covers the finished-order modal and what it hands back on closing.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ORDERING } from '../../../app/app-ordering';
import { ModalController } from '../../../platform/ui/overlay-controllers';
import type { EntityAttribute } from '../../../services/records';
import { configureCheckout, createScreen, lucia, tap } from '../../../testing/checkout-test-bed';
import { settle } from '../../../testing/settle';
import { ModalFinishOrderPage } from '../modal-finish-order/modal-finish-order.page';
import { PaymentAtDeliveryPage } from './payment-at-delivery.page';

/**
 * The order matters: cash is the first row, which `payCash` clicks, and the QR payment is the
 * third, which a test taps by position.
 */
const options: EntityAttribute[] = [
  { name: 'PAYMENT-CASH', description: 'Efectivo' },
  { name: 'PAYMENT-WITH-POSNET', description: 'Posnet en la entrega.' },
  { name: 'PAYMENT-WITH-QR-MP', description: 'Pago con Qr en la entrega.' },
];

async function openScreen(paymentType?: string) {
  // Two units at 1250.25 make a total of 2500.50, the limit the cash tests work against.
  const bed = configureCheckout({ lines: [{ price: 1250.25, quantity: 2 }] });
  // Set before the screen is created, because the tests look at the type the order already has on
  // opening.
  if (paymentType) bed.ordering.cartService.setPaymentType(paymentType);
  return createScreen(PaymentAtDeliveryPage, bed, { options });
}

type Bed = Awaited<ReturnType<typeof openScreen>>;

const rows = (bed: Bed) => Array.from(bed.element.querySelectorAll('.payment-option'));
const boldRows = (bed: Bed) =>
  rows(bed)
    .filter((row) => row.classList.contains('payment-option-selected'))
    .map((row) => row.textContent?.trim());

async function payCash(bed: Bed, amount: string): Promise<void> {
  (rows(bed)[0] as HTMLElement).click();
  await settle();
  // Refusals add alerts of their own to the same list, so the prompt is found by its header, and
  // the last match is the one just opened when cash is tried several times.
  const alert = bed.overlays.alerts.filter((candidate) => candidate.options.header === 'Paga con').at(-1)!;
  await bed.overlays.pressAlertButton(alert, 'Aceptar', { paymentamount: amount });
  // Lets the screen react to the amount before the test reads the cart or the navigation.
  await settle();
}

describe('PaymentAtDeliveryPage', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it.each([
    { current: 'PAYMENT-WITH-POSNET', bold: ['Posnet en la entrega.'] },
    { current: 'PAYMENT-CREDIT-CARD-MP', bold: [] },
    { current: undefined, bold: [] },
  ])('shows the order current type $current in bold', async ({ current, bold }) => {
    // A type that is not among the options, or no type at all, leaves every row plain.
    const bed = await openScreen(current);
    expect(rows(bed).map((row) => row.textContent?.trim())).toEqual(options.map((option) => option.description));
    expect(boldRows(bed)).toEqual(bold);
  });

  it('writes a non-cash choice into the order, announces it and goes back, keeping an earlier cash amount', async () => {
    const bed = await openScreen();
    // Stands for an amount typed earlier; choosing a type other than cash must leave it in the
    // cart.
    bed.ordering.cartService.setPaymentAmount('3000');
    await tap(bed, '.payment-option:nth-child(3)');
    expect(bed.ordering.cartService.getPaymentType()).toEqual({
      name: 'PAYMENT-WITH-QR-MP',
      description: 'Pago con Qr en la entrega.',
    });
    expect(bed.ordering.cartService.getPaymentAmount()).toBe('3000');
    expect(bed.published).toContain('payment:selected');
    expect(bed.navigation.calls).toEqual([{ action: 'pop' }]);
  });

  it('accepts cash equal to the total and refuses one cent less or nothing', async () => {
    const bed = await openScreen();
    // 2500.49 is one cent below the total of 2500.50, and the empty string is a prompt accepted
    // with nothing typed. Both must leave the cart without a payment type and the screen open, so
    // the next attempt runs on the same screen.
    for (const short of ['2500.49', '']) {
      await payCash(bed, short);
      expect(bed.overlays.lastAlert()?.options).toMatchObject({
        header: 'Aviso',
        message: 'El monto debe ser mayor al total del pedido.',
      });
      expect(bed.ordering.cartService.getPaymentType()).toBeNull();
      expect(bed.navigation.calls).toEqual([]);
    }
    // Exactly the total is enough, although the refusal's text speaks of a greater amount.
    await payCash(bed, '2500.5');
    expect(bed.ordering.cartService.getPaymentType()?.name).toBe('PAYMENT-CASH');
    expect(bed.ordering.cartService.getPaymentAmount()).toBe('2500.5');
    expect(bed.navigation.calls).toEqual([{ action: 'pop' }]);
  });

  it('measures the cash against the total with the discounts of the payment type the order had on opening', async () => {
    const bed = configureCheckout({ lines: [{ price: 1000, quantity: 1 }] });
    // Put in place before the screen is created. The discount depends on paying in cash, and the
    // order has no payment type at that moment.
    TestBed.inject(ORDERING).entityConfig.discounts = [
      {
        identitydiscount: 1,
        description: '10% efectivo',
        markpromoas: 'NO_EXCLUSIVE',
        discounttype: { code: 'PERC_CART' },
        percentage: 10,
        conditionspayments: 'PAYMENT-CASH',
      },
    ];
    const screen = await createScreen(PaymentAtDeliveryPage, bed, { options });
    // With the 10% off, 1000 would come to 900 and this amount would do. The discount does not
    // count here, so the cash is measured against 1000 and refused.
    await payCash(screen, '900');
    expect(screen.overlays.lastAlert()?.options.message).toBe('El monto debe ser mayor al total del pedido.');
  });
});

describe('ModalFinishOrderPage', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('confirms the order with the e-mail address and hands it back when closed', async () => {
    const bed = configureCheckout();
    // Opens a modal in the recorded overlays, so that the dismissal has an entry to land on; the
    // screen under test is rendered separately below.
    await TestBed.inject(ModalController).create({ component: ModalFinishOrderPage });
    const screen = await createScreen(ModalFinishOrderPage, bed, { user: lucia });
    expect(screen.element.querySelector('.finish-heading')?.textContent).toBe('Tu pedido ha sido realizado. ');
    expect(screen.element.querySelector('.finish-email')?.textContent).toBe('lucia@mail.com');
    expect(screen.element.querySelector('img')?.getAttribute('src')).toBe('assets/img/order-ok.png');
    expect(screen.element.querySelector('img')?.getAttribute('alt')).toBe('Pedido correcto.');
    await tap(screen, '.finish-close');
    // Closing does not wait for the dismissal, so the test polls until the data shows up.
    await vi.waitFor(() => expect(bed.overlays.modals[0].dismissData).toBe('lucia@mail.com'));
  });
});
