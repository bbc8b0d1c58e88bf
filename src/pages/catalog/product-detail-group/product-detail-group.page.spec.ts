/*
 * Tests the screen where a customer spreads a required number of units over a group's options.
 * Each interaction case opens the screen on a sample group and taps its plus and minus buttons;
 * those that accept then examine the toasts, the shared caches, the update event and the
 * navigation calls. The caches outlive a screen within one test, which is how the return of
 * earlier counts is checked.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { EventBus } from '../../../app/event-bus';
import type { ProductOptionGroup } from '../../../services/records';
import { FakeAppNavigation } from '../../../testing/fake-app-navigation';
import { FakeOverlays } from '../../../testing/fake-overlays';
import { OptionGroupCaches } from '../option-group-caches';
import { ProductDetailGroupPage } from './product-detail-group.page';

/**
 * One free and one priced option make both row formats appear. The cast lets a case pass
 * undefined, for a record that came without a quantity.
 */
function flavours(quantity: number | undefined): ProductOptionGroup {
  return {
    idproductoptiongroup: 30,
    name: 'Sabores',
    description: 'Elegí 3 sabores',
    optional: false,
    quantity: quantity as number,
    productoptiongrouptype: { idproductoptiongrouptype: 3, type: 'select' },
    productoptions: [
      { idproductoptions: 1, name: 'Limón', price: 0, quantityoption: 1, modifiedtotal: false },
      { idproductoptions: 2, name: 'Sambayón', price: 300, quantityoption: 1, modifiedtotal: false },
    ],
  };
}

/**
 * Several timer turns let chained asynchronous work finish, each step of which may schedule the
 * next, before waiting for the fixture to be stable.
 */
async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let turn = 0; turn < 3; turn++) {
    await new Promise((resolve) => setTimeout(resolve));
  }
  await fixture.whenStable();
}

describe('ProductDetailGroupPage', () => {
  let overlays: FakeOverlays;
  let navigation: FakeAppNavigation;
  // Counts the update events, so 1 proves a single announcement and 0 that there was none.
  let published: number;

  beforeEach(() => {
    // The caches are root singletons; a new injector keeps an answer accepted in one case from
    // showing up in the next.
    TestBed.resetTestingModule();
    overlays = new FakeOverlays();
    navigation = new FakeAppNavigation();
    TestBed.configureTestingModule({ providers: [...overlays.providers(), FakeAppNavigation.provider(navigation)] });
    published = 0;
    // Subscribed before a screen is opened, so no event can be missed.
    TestBed.inject(EventBus)
      .on('productgroup:update')
      .subscribe(() => published++);
  });

  async function openGroup(group: ProductOptionGroup) {
    const fixture = TestBed.createComponent(ProductDetailGroupPage);
    fixture.componentRef.setInput('group', group);
    await settle(fixture);
    const element: HTMLElement = fixture.nativeElement;
    // Settles after every click, so each tap acts on the screen as the previous one left it.
    const tap = async (selector: string, times = 1) => {
      for (let time = 0; time < times; time++) {
        element.querySelector<HTMLElement>(selector)!.click();
        await settle(fixture);
      }
    };
    /** Sets the counts of the two options with the plus buttons. */
    const count = async (first: number, second: number) => {
      // The taps add to the counts already there: on a restored count of 1, two more taps give 3.
      await tap('.group-option:nth-of-type(1) .option-plus', first);
      await tap('.group-option:nth-of-type(2) .option-plus', second);
    };
    const rows = () => [...element.querySelectorAll('.group-option ion-label')].map((row) => row.textContent!.trim());
    return { fixture, element, tap, count, rows, accept: () => tap('.group-accept') };
  }

  it('is addressable as "ProductDetailGroupPage" under "product-detail-group"', () => {
    expect(ProductDetailGroupPage.pageName).toBe('ProductDetailGroupPage');
    expect(ProductDetailGroupPage.segment).toBe('product-detail-group');
  });

  it('asks for the group quantity and lists every option with its count, priced ones with the price', async () => {
    const { element, rows, tap } = await openGroup(flavours(3));
    expect(element.querySelector('.group-quantity')!.textContent).toBe('Elegí 3. ');
    expect(rows()).toEqual(['(0) : Limón', '(0) : Sambayón $300']);
    // Minus on a count of 0 leaves it at 0 rather than going negative.
    await tap('.group-option:nth-of-type(1) .option-minus');
    await tap('.group-option:nth-of-type(2) .option-plus', 2);
    expect(rows()).toEqual(['(0) : Limón', '(2) : Sambayón $300']);
  });

  // The sum over both options is compared with the quantity of 3: 1 + 1 is one short, 2 + 2 is one
  // over and 2 + 3 is two over. The wording differs between one missing unit and several.
  it.each([
    { counts: [1, 1], quantity: 3, toast: 'Falta seleccionar 1 unidad. Debe seleccionar 3 unidades en total.' },
    { counts: [0, 0], quantity: 3, toast: 'Faltan seleccionar 3 unidades. Debe seleccionar 3 en total.' },
    { counts: [2, 2], quantity: 3, toast: 'Sobra 1 unidad. Debe seleccionar 3 unidades como máximo.' },
    { counts: [2, 3], quantity: 3, toast: 'Sobra 2 unidades. Debe seleccionar 3 unidades como máximo.' },
  ])('refuses counts $counts of $quantity with "$toast" and stays open', async ({ counts, quantity, toast }) => {
    const { count, accept } = await openGroup(flavours(quantity));
    await count(counts[0], counts[1]);
    await accept();
    // The whole list is compared, so a second toast would fail the case as well.
    expect(overlays.toasts.map((shown) => shown.options)).toEqual([
      { message: toast, duration: 2000, position: 'middle' },
    ]);
    expect(published).toBe(0);
    // No navigation call means the screen was not popped, and the customer can correct the counts.
    expect(navigation.calls).toEqual([]);
  });

  it('hands an exact answer back through the caches, publishes "productgroup:update" and closes', async () => {
    const caches = TestBed.inject(OptionGroupCaches);
    const { count, accept } = await openGroup(flavours(3));
    await count(0, 3);
    await accept();
    // Limón stays at 0 and is therefore absent from the answer; only Sambayón with its 3 units is
    // handed back.
    expect(caches.groupsDetailCache.get(30)).toEqual({
      idproductoptiongroup: 30,
      nameproductoptiongroup: 'Sabores',
      name: 'Elegí 3 sabores',
      productoptiongrouptype: { idproductoptiongrouptype: 3, type: 'select' },
      orderdetailproductoptions: [expect.objectContaining({ idproductoptions: 2, quantityselected: 3 })],
    });
    expect(caches.groupSelectedCache.idgroupselected).toBe(30);
    expect(published).toBe(1);
    expect(navigation.calls).toEqual([{ action: 'pop' }]);
  });

  // Zero is a valid quantity, distinct from a missing one: no units match it exactly, so an empty
  // answer is stored and announced.
  it('accepts a group of quantity 0 with no units', async () => {
    const zero = await openGroup(flavours(0));
    await zero.accept();
    expect(published).toBe(1);
    expect(TestBed.inject(OptionGroupCaches).groupsDetailCache.get(30)?.orderdetailproductoptions).toEqual([]);
  });

  it('says a group without a quantity is not available, and "Aceptar" leaves it without an answer', async () => {
    const without = await openGroup(flavours(undefined));
    expect(without.element.querySelector('.group-quantity')!.textContent).toBe('Esta opción no está disponible.');
    // A unit is counted first, to show that even a non-empty selection is not stored when the
    // group has no quantity.
    await without.count(1, 0);
    await without.accept();
    expect(overlays.toasts.map((shown) => shown.options)).toEqual([
      { message: 'Esta opción no está disponible.', duration: 2000, position: 'middle' },
    ]);
    expect(published).toBe(0);
    expect(TestBed.inject(OptionGroupCaches).groupsDetailCache.has(30)).toBe(false);
    // Unlike a wrong count, which keeps the screen open, a missing quantity cannot be corrected by
    // the customer, so accepting closes the screen.
    expect(navigation.calls).toEqual([{ action: 'pop' }]);
  });

  it('shows the accepted counts again, also after a visit left without accepting', async () => {
    const first = await openGroup(flavours(3));
    await first.count(1, 2);
    await first.accept();
    // Destroying the screen discards its own state, so whatever the next one shows must come from
    // the caches.
    first.fixture.destroy();

    const second = await openGroup(flavours(3));
    expect(second.rows()).toEqual(['(1) : Limón', '(2) : Sambayón $300']);
    await second.count(2, 0);
    expect(second.rows()).toEqual(['(3) : Limón', '(2) : Sambayón $300']);
    second.fixture.destroy();

    // The second visit reached 3 and 2 without accepting. Seeing 1 and 2 here proves that tapping
    // does not alter the cached answer.
    const third = await openGroup(flavours(3));
    expect(third.rows()).toEqual(['(1) : Limón', '(2) : Sambayón $300']);
  });
});
