/*
 * Renders the discount modal with three sample discounts and compares every line of their cards,
 * then checks that the close button dismisses the modal. The samples differ in what decides the
 * optional lines: the exclusivity mark and the minimum amount.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import type { Discount } from '../../../services/records';
import { ModalController } from '../../../platform/ui/overlay-controllers';
import { FakeOverlay, FakeOverlays } from '../../../testing/fake-overlays';
import { ModalDiscountListPage } from './modal-discount-list.page';

/**
 * The end date is fixed, so each expected card ends with the same line and differs only through
 * the parameters.
 */
function discount(description: string, markpromoas: string, amountmin: number | null): Discount {
  return {
    identitydiscount: 1,
    description,
    markpromoas,
    discounttype: { code: 'PERC_CART' },
    percentage: 10,
    amountmin,
    end_date_format: '31/12/2027',
  };
}

describe('ModalDiscountListPage', () => {
  it('shows one card per discount with its terms, and closes', async () => {
    const overlays = new FakeOverlays();
    TestBed.configureTestingModule({ providers: overlays.providers() });
    // The component is rendered separately below; this modal exists so that the close button has
    // something to dismiss.
    const modal = await TestBed.inject(ModalController).create({ component: ModalDiscountListPage });
    const fixture = TestBed.createComponent(ModalDiscountListPage);
    fixture.componentRef.setInput('discounts', [
      discount('10% en efectivo', 'NO_EXCLUSIVE', 30000),
      discount('15% retirando', 'EXCLUSIVE', 0),
      discount('5% a las 21', 'NO_EXCLUSIVE', null),
    ]);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    // Each card becomes the list of its trimmed lines in document order, so an extra, missing or
    // misplaced line fails the comparison.
    const cards = [...element.querySelectorAll('ion-card')].map((card) =>
      [...card.querySelectorAll('ion-card-title, p, ion-note')].map((line) => line.textContent!.trim()),
    );

    expect(element.querySelector('ion-title')!.textContent).toBe('Descuentos');
    // Only 30000 produces a minimum line; 0 and null both leave it out.
    expect(cards).toEqual([
      ['10% en efectivo', 'Acumulable con otras promociones.', 'Monto mínimo : $ 30000', 'Finaliza: 31/12/2027'],
      ['15% retirando', 'No acumulable con otras promociones.', 'Finaliza: 31/12/2027'],
      ['5% a las 21', 'Acumulable con otras promociones.', 'Finaliza: 31/12/2027'],
    ]);

    element.querySelector<HTMLElement>('.discount-close')!.click();
    await fixture.whenStable();
    expect((modal as unknown as FakeOverlay<unknown>).dismissed).toBe(true);
  });
});
