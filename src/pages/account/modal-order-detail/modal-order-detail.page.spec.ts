/*
 * Checks how a past order is turned into rows of text and how the detail modal shows them around
 * the lines it loads. The row tests call the two row functions directly with entries from a
 * fixture, which supplies the fields a test does not override. The modal tests create the page
 * with fake overlays and a stubbed order service, hand it the order as an input and wait until
 * loading has finished. The summary comes from that input and the lines from the service, so a
 * failed load can be told apart from a missing order.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../../app/app-state';
import { settle, textsOf } from '../../../testing/start-page-test-bed';
import { ModalController } from '../../../platform/ui/overlay-controllers';
import { KeyValueStore } from '../../../platform/key-value/key-value-store';
import { MemoryKeyValueStore } from '../../../platform/key-value/memory-key-value-store';
import { SystemDialog } from '../../../platform/ui/system-dialog';
import { OrderApiService } from '../../../services/order-api.service';
import type { OrderDetailLine, OrderHistoryEntry } from '../../../services/records';
import { FakeOverlays } from '../../../testing/fake-overlays';
import { FakeSystemDialog } from '../../../testing/fake-system-dialog';
import { historyEntry } from '../my-orders/order-history-entry.fixture';
import { ModalOrderDetailPage } from './modal-order-detail.page';
import { orderSummaryRows, orderTotalRows } from './order-summary-rows';

/**
 * Two option entries under one group let the test see the group's name once, followed by a row for
 * each option.
 */
const pizzaLine: OrderDetailLine = {
  quantity: 2,
  nameproduct: 'Pizza mitad y mitad',
  orderdetailgroups: [
    {
      nameproductoptiongroup: 'Mitades',
      orderdetailproductoptions: [
        { quantity: 1, nameoption: 'Calabresa' },
        { quantity: 1, nameoption: 'Napolitana' },
      ],
    },
  ],
};

async function openDetail(order: OrderHistoryEntry, load: () => Promise<OrderDetailLine[] | null>) {
  const overlays = new FakeOverlays();
  const dialog = new FakeSystemDialog();
  const orderApi = { getOrderDetail: vi.fn(load) };
  TestBed.configureTestingModule({
    providers: [
      ...overlays.providers(),
      { provide: SystemDialog, useValue: dialog },
      { provide: KeyValueStore, useValue: new MemoryKeyValueStore() },
    ],
  });
  // `set` replaces the component's own list of providers. A service provided by the component wins
  // over one from the test module, so a stub given to the module alone could be passed over. The
  // override must also come before the first `inject`, after which the test module is fixed.
  TestBed.overrideComponent(ModalOrderDetailPage, {
    set: { providers: [{ provide: OrderApiService, useValue: orderApi }] },
  });
  TestBed.inject(AppState).set('theme', 'theme-black-red');
  const fixture = TestBed.createComponent(ModalOrderDetailPage);
  // The order is set before the first change detection, so it is in place when the page begins to
  // load the lines by the order's id.
  fixture.componentRef.setInput('order', order);
  await settle(fixture);
  return { page: fixture.nativeElement as HTMLElement, overlays, dialog, orderApi };
}

describe('order detail rows', () => {
  it('a cancelled delivery order shows the reason and the address before its other rows', () => {
    const order = historyEntry(9, {
      status_detail: 'CANCELED',
      reasoncancel: 'Sin stock de muzzarella',
      delivery_type_description: 'DELIVERY',
      client_or_address: 'Obispo Trejo 242',
      delivery_description: '21:30',
      payment_type_string: 'Efectivo',
      note: 'Timbre 2B',
    });
    // The whole list is compared, so both the order of the rows and the uneven spacing of the
    // labels count: 'Hora : ' has a space after the colon, 'Entrega :' and 'Nota :' have none.
    expect(orderSummaryRows(order)).toEqual([
      'Cancelado por: Sin stock de muzzarella',
      'Dirección : Obispo Trejo 242',
      'Fecha : 23/12/2026',
      'Hora : 21:30',
      'Tipo : DELIVERY',
      'Pago : Efectivo',
      'Entrega :21:30',
      'Nota :Timbre 2B',
    ]);
  });

  it.each([
    ['null', null],
    ['absent', undefined],
  ])('a %s note or cancel reason shows the label alone', (_case, value) => {
    // The cast to a plain record lets the test put null or undefined into these fields whatever
    // their declared types say.
    const order = historyEntry(9, { status_detail: 'CANCELED' }) as unknown as Record<string, unknown>;
    order['reasoncancel'] = value;
    order['note'] = value;
    const rows = orderSummaryRows(order as unknown as OrderHistoryEntry);
    // The label must stand alone, without the word "null" or "undefined" behind it. Its trailing
    // space remains, while 'Nota :' ends at the colon.
    expect(rows[0]).toBe('Cancelado por: ');
    expect(rows.at(-1)).toBe('Nota :');
  });

  it.each(['NEW', 'CONFIRMED'])('a %s take-away order shows neither reason nor address', (status) => {
    // A cancel reason is given on purpose: its row must still be missing, which shows that the
    // status decides and not the presence of a reason.
    const rows = orderSummaryRows(historyEntry(9, { status_detail: status, reasoncancel: 'x' }));
    expect(rows[0]).toBe('Fecha : 23/12/2026');
    expect(rows.some((row) => row.startsWith('Dirección') || row.startsWith('Cancelado'))).toBe(false);
  });

  it('lists one row per discount between sub-total and shipping, and none without discounts', () => {
    const withDiscounts = historyEntry(1, {
      subtotalcalculated: 31700,
      shippingcost: 1200,
      orderdiscounts: [
        { description: '10% pagando en efectivo', amount: 3170 },
        { description: 'BIENVENIDA10', amount: 2853 },
      ],
    });
    // Discounts keep their given order and appear as positive amounts, with two spaces before the
    // "$". The sample figures build on each other: 10% of 31700 is 3170, and 10% of the remaining
    // 28530 is 2853.
    expect(orderTotalRows(withDiscounts)).toEqual([
      'Subtotal :$31700',
      '10% pagando en efectivo:  $3170',
      'BIENVENIDA10:  $2853',
      'Costo de Envío : $1200',
    ]);
    // A shipping cost of 0 still gets its row; only the discount rows disappear when there are
    // none.
    expect(orderTotalRows(historyEntry(2))).toEqual(['Subtotal :$10000', 'Costo de Envío : $0']);
  });
});

describe('ModalOrderDetailPage', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('shows the summary of the tapped order and the loaded lines with their options', async () => {
    // The total is overridden while the subtotal keeps the fixture's 10000. The page then shows
    // 25100.5 beside 10000, so the total is displayed as received, not added up from the rows, and
    // with no padding to two decimals.
    const order = historyEntry(31, { totalcalculated: 25100.5 });
    const { page, orderApi, overlays } = await openDetail(order, async () => [
      pizzaLine,
      { quantity: 1, nameproduct: 'Coca-Cola 1,5 L', orderdetailgroups: [] },
    ]);
    expect(orderApi.getOrderDetail).toHaveBeenCalledExactlyOnceWith(31);
    expect(overlays.openLoadings()).toBe(0);
    expect(page.querySelector('ion-header')?.classList).toContain('theme-black-red');
    expect(textsOf(page, 'ion-title')).toEqual(['Detalle de pedido']);
    expect(textsOf(page, 'ion-card-title')).toEqual(['# 31', 'Total : $25100.5']);
    expect(textsOf(page, '.order-summary-row')[0]).toBe('Fecha : 23/12/2026');
    expect(textsOf(page, 'ion-item-divider')).toEqual(['Detalle del pedido', '']);
    expect(textsOf(page, '.order-line h3')).toEqual(['(2) Pizza mitad y mitad', '(1) Coca-Cola 1,5 L']);
    // The three paragraphs come from the pizza alone: a group name, then "quantity - name" for its
    // options. The drink has an empty group list and adds none.
    expect(textsOf(page, '.order-line p')).toEqual(['Mitades', '1 - Calabresa', '1 - Napolitana']);
    expect(textsOf(page, '.order-total-row')).toEqual(['Subtotal :$10000', 'Costo de Envío : $0']);
  });

  it('lines that cannot be loaded close the overlay and say "Error: Reintente."', async () => {
    const { page, dialog, overlays } = await openDetail(historyEntry(31), async () => {
      throw new Error('offline');
    });
    expect(dialog.messages).toEqual(['Error: Reintente.']);
    expect(overlays.openLoadings()).toBe(0);
    // The summary stays on screen after the failure, because it is drawn from the order passed in
    // and does not depend on the lines.
    expect(textsOf(page, 'ion-card-title')).toEqual(['# 31', 'Total : $10000']);
  });

  it('the close button dismisses the modal', async () => {
    const { page } = await openDetail(historyEntry(31), async () => []);
    // The spy sits on the controller instance that the test module also gives the page, so it sees
    // the page's own call. Expecting no arguments pins that closing hands no result back to
    // whoever opened the modal.
    const dismiss = vi.spyOn(TestBed.inject(ModalController), 'dismiss');
    (page.querySelector('ion-buttons ion-button') as HTMLElement).click();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith();
  });
});
