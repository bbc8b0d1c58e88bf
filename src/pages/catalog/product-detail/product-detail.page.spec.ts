/*
 * Drives the product screen through its rendered DOM and checks the running amount, the recorded
 * answers, the mandatory-group check and the resulting cart line. A test opens the screen with
 * `openProduct`, passing the function that answers the group request, then acts through the
 * returned helpers, which let the screen settle before state is read. Dialogs, overlays and
 * navigation are fakes whose recorded calls the tests inspect. The quantity screen is not
 * rendered: its accepted answer is played by filling the option-group caches and then publishing
 * the event, the same order its page uses.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { EventBus } from '../../../app/event-bus';
import { controlWithFocus } from '../../../testing/control-with-focus';
import { ORDERING } from '../../../app/app-ordering';
import type { OrderDetailGroup } from '../../../domain/order-detail';
import { ImageCache } from '../../../platform/image-cache/image-cache';
import { SystemDialog } from '../../../platform/ui/system-dialog';
import { ProductGroupApiService } from '../../../services/product-group-api.service';
import type { ProductOptionGroup, ProductOptionGroupEntry } from '../../../services/records';
import { FakeAppNavigation } from '../../../testing/fake-app-navigation';
import { FakeOverlays } from '../../../testing/fake-overlays';
import { FakeSystemDialog } from '../../../testing/fake-system-dialog';
import { OptionGroupCaches } from '../option-group-caches';
import { ProductDetailPage } from './product-detail.page';

/**
 * The price of 100 is the base of the amounts expected below, so whatever differs from a multiple
 * of 100 comes from the options.
 */
const product = { idproduct: 7, name: 'Pizza', description: 'Grande', price: 100, imageid: '' };
const section = { idproductsection: 3, description: 'Pizzas', hasimage: false, pathfullimage: '', sectionproducts: [] };

/**
 * An option tuple may leave out its third element, which then counts as false: such an option adds
 * its price instead of replacing the product's.
 */
function optionGroup(
  id: number,
  type: 'radio' | 'checkbox' | 'select',
  optional: boolean,
  options: Array<[id: number, price: number, modifiedtotal?: boolean]>,
): ProductOptionGroup {
  // Only a 'select' group asks for units, two of them. The other types get 0, which is still a
  // number, and each option's `quantityoption` of 1 makes a chosen option count once.
  return {
    idproductoptiongroup: id,
    name: `Grupo ${id}`,
    description: `Descripción ${id}`,
    optional,
    quantity: type === 'select' ? 2 : 0,
    productoptiongrouptype: { idproductoptiongrouptype: { radio: 1, checkbox: 2, select: 3 }[type], type },
    productoptions: options.map(([idproductoptions, price, modifiedtotal = false]) => ({
      idproductoptions,
      name: `Opción ${idproductoptions}`,
      price,
      quantityoption: 1,
      modifiedtotal,
    })),
  };
}

/**
 * Mandatory. Option 103 replaces the product price, so choosing it gives 180 and not 100 + 180.
 */
const size = optionGroup(10, 'radio', false, [
  [101, 0],
  [102, 30],
  [103, 180, true],
]);
/**
 * Optional, so the screen never enters it among the groups to check and it cannot hold the product
 * back.
 */
const extras = optionGroup(20, 'checkbox', true, [
  [201, 15],
  [202, 0],
  [203, 25],
]);
/**
 * Mandatory, with two units to distribute. One unit of each option adds 12, two units of 302 add
 * 24.
 */
const halves = optionGroup(30, 'select', false, [
  [301, 0],
  [302, 12],
]);
/**
 * A second mandatory single choice, listed last so that several groups are open at once in the
 * highlight tests.
 */
const sauce = optionGroup(40, 'radio', false, [[401, 0]]);

/**
 * The page declares these members protected, so the tests read them through this shape. The cast
 * that applies it goes through `unknown`, so the compiler does not compare it with the page: a
 * member renamed there shows up only when a test runs.
 */
interface ProductDetailView {
  quantity(): number;
  notes(): string;
  groups(): Array<ProductOptionGroup & { selectedoption: string }>;
  groupsdetail(): OrderDetailGroup[];
  totaldetail(): number;
  pendingGroup(): number | null;
}

async function openProduct(load: () => Promise<ProductOptionGroupEntry[] | null>) {
  const overlays = new FakeOverlays();
  const dialog = new FakeSystemDialog();
  const navigation = new FakeAppNavigation();
  TestBed.configureTestingModule({
    providers: [
      ...overlays.providers(),
      { provide: SystemDialog, useValue: dialog },
      FakeAppNavigation.provider(navigation),
      { provide: ImageCache, useValue: { load: async (url: string) => url } },
    ],
  });
  // The page lists the group service in its own providers, which win over those of the test
  // module, so the replacement has to be made on the component. It must also come before the first
  // `inject`, because TestBed accepts no overrides once its module is instantiated.
  TestBed.overrideComponent(ProductDetailPage, {
    set: { providers: [{ provide: ProductGroupApiService, useValue: { loadProductGroupByIdProduct: load } }] },
  });
  const caches = TestBed.inject(OptionGroupCaches);
  const fixture = TestBed.createComponent(ProductDetailPage);
  // Both inputs are required, and reading one without a value throws. `ngOnInit` already reads the
  // product, so they are set before the screen first renders.
  fixture.componentRef.setInput('product', product);
  fixture.componentRef.setInput('section', section);
  await settle(fixture);
  const element: HTMLElement = fixture.nativeElement;
  const page = fixture.componentInstance as unknown as ProductDetailView;

  // The ids are numbers, and `#10` is not a valid CSS selector, hence the attribute form.
  const groupItem = (id: number) => element.querySelector<HTMLElement>(`[id="${id}"]`)!;
  // Sends the event the list would emit, without opening its choices. Single choices pass one id
  // and multiple choices an array; ids may be strings because the page compares both sides as
  // text.
  const change = async (id: number, value: unknown) => {
    groupItem(id)
      .querySelector('ion-select')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await settle(fixture);
  };
  const press = async (selector: string) => {
    element.querySelector<HTMLElement>(selector)!.click();
    await settle(fixture);
  };
  /** The option-group screen accepted an answer for the group. */
  const acceptQuantities = async (group: ProductOptionGroup, counts: Record<number, number>) => {
    // Pressing the edit button comes first because the page subscribes to "productgroup:update"
    // only when it opens the quantity screen. Without it, the event published below would record
    // nothing.
    await press(`[id="${group.idproductoptiongroup}"] .group-edit`);
    // Like the quantity screen, this keeps only options with units and stores the group's
    // description as `name`. The counts are not checked against the group's quantity, so callers
    // must pass a matching total.
    caches.groupsDetailCache.set(group.idproductoptiongroup, {
      idproductoptiongroup: group.idproductoptiongroup,
      nameproductoptiongroup: group.name,
      name: group.description,
      productoptiongrouptype: group.productoptiongrouptype,
      orderdetailproductoptions: group.productoptions
        .filter((option) => (counts[option.idproductoptions] ?? 0) > 0)
        .map((option) => ({ ...option, quantityselected: counts[option.idproductoptions] })),
    });
    // Both caches have to be filled before the event goes out: the page looks up the selected id
    // and then its answer, and returns without recording when either is absent.
    caches.groupSelectedCache.idgroupselected = group.idproductoptiongroup;
    TestBed.inject(EventBus).publish('productgroup:update');
    await settle(fixture);
  };
  const footer = () => element.querySelector('.product-add')!.textContent!.trim();
  return { fixture, element, page, overlays, dialog, navigation, caches, change, press, acceptQuantities, footer };
}

/** Lets the screen's promise chains (overlays, requests) run to their end. */
async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  // One turn is not enough, since a chain such as request, overlay, dismissal and alert can start
  // new work at each step. A timer callback runs after the promise callbacks already queued, so
  // each turn lets the chain advance.
  for (let turn = 0; turn < 5; turn++) {
    await new Promise((resolve) => setTimeout(resolve));
  }
  await fixture.whenStable();
}

/**
 * Wraps each group the way the request delivers it. Called without groups it yields an empty list,
 * so nothing is mandatory and the product can be added at once.
 */
const withGroups =
  (...groups: ProductOptionGroup[]) =>
  async () =>
    groups.map((productoptiongroup) => ({ productoptiongroup }));

/** The remark field of the dialog, empty and named for screen readers. */
const NOTE_INPUT = { name: 'note', type: 'text', value: '', attributes: { 'aria-label': 'Aclaraciones' } };

describe('ProductDetailPage', () => {
  // Gives each test a new injector, so cart lines and cached answers do not carry over, and lets
  // `openProduct` configure the module again.
  beforeEach(() => TestBed.resetTestingModule());

  it('is addressable as "ProductDetailPage" under "product-detail", going back to the catalogue', () => {
    expect(ProductDetailPage.pageName).toBe('ProductDetailPage');
    expect(ProductDetailPage.segment).toBe('product-detail');
    expect(ProductDetailPage.defaultHistory).toEqual(['HomePage']);
  });

  it('loads the groups under the waiting overlay, each showing "Seleccionar", and empties the quantity answers', async () => {
    const { page, overlays, caches } = await openProduct(withGroups(size, extras));
    expect(overlays.loadings[0].options.message).toBe('Aguarde un instante...');
    expect(overlays.openLoadings()).toBe(0);
    expect(page.groups().map((group) => [group.idproductoptiongroup, group.selectedoption])).toEqual([
      [10, 'Seleccionar'],
      [20, 'Seleccionar'],
    ]);
    expect(caches.groupsDetailCache.size).toBe(0);
  });

  it('shows the plain alert "error" when the groups cannot be loaded, and still adds the product', async () => {
    const { page, dialog, overlays, press } = await openProduct(() => Promise.reject(new Error('offline')));
    expect(dialog.messages).toEqual(['error']);
    expect(overlays.openLoadings()).toBe(0);
    expect(page.groups()).toEqual([]);
    // The failed load left no mandatory groups to check, so the check passes and the product goes
    // in without answers.
    await press('.product-add');
    expect(TestBed.inject(ORDERING).cartService.getItems()).toHaveLength(1);
  });

  it('lists options with their price after the name, and free options without', async () => {
    const { element } = await openProduct(withGroups(size));
    const labels = [...element.querySelectorAll('[id="10"] ion-select-option')].map((o) => o.textContent!.trim());
    expect(labels).toEqual(['Opción 101', 'Opción 102 ($30)', 'Opción 103 ($180)']);
  });

  describe('the footer amount', () => {
    it('starts at the price and follows the quantity buttons, never below 1', async () => {
      const { page, footer, press } = await openProduct(withGroups());
      expect(footer()).toBe('Agregar al pedido $ (100 )');
      await press('.quantity-minus');
      expect(page.quantity()).toBe(1);
      await press('.quantity-plus');
      await press('.quantity-plus');
      expect(page.quantity()).toBe(3);
      expect(footer()).toBe('Agregar al pedido $ (300 )');
    });

    // At quantity 2 the amounts are (100 + 30) × 2 = 260, (100 + 0) × 2 = 200 and 180 × 2 = 360.
    it.each([
      { choice: '102', amount: 260, note: 'an option priced 30 at quantity 2' },
      { choice: '101', amount: 200, note: 'an option priced 0' },
      { choice: '103', amount: 360, note: 'an option replacing the price' },
    ])('after a single choice of $note shows $amount', async ({ choice, amount }) => {
      const { change, press, footer } = await openProduct(withGroups(size));
      await press('.quantity-plus');
      // Option 102 is chosen first in each case, so the second choice must replace an answer. If
      // answers piled up, the first case would give (100 + 30 + 30) × 2 = 320.
      await change(10, '102');
      await change(10, choice);
      expect(footer()).toBe(`Agregar al pedido $ (${amount} )`);
    });

    it('adds every ticked option of a multiple choice, the free one adding nothing', async () => {
      const { change, footer, page } = await openProduct(withGroups(extras));
      // 100 + 15 + 0 + 25 = 140. The free option changes no amount but is still recorded.
      await change(20, ['201', '202', '203']);
      expect(footer()).toBe('Agregar al pedido $ (140 )');
      expect(page.groupsdetail()[0].orderdetailproductoptions.map((o) => o.idproductoption)).toEqual([201, 202, 203]);
      await change(20, []);
      expect(footer()).toBe('Agregar al pedido $ (100 )');
    });

    it('adds the units of a quantity answer and shows their names in the field', async () => {
      const { acceptQuantities, footer, page, navigation } = await openProduct(withGroups(halves));
      await acceptQuantities(halves, { 301: 1, 302: 1 });
      expect(navigation.calls[0].params).toEqual({ group: expect.objectContaining({ idproductoptiongroup: 30 }) });
      expect(footer()).toBe('Agregar al pedido $ (112 )');
      // The page puts a space on both sides of each name before joining them, which leaves two
      // spaces between names.
      expect(page.groups()[0].selectedoption).toBe(' Opción 301  Opción 302 ');
      // The new answer replaces the earlier one: 100 + 2 × 12 = 124, with a single entry left for
      // the group.
      await acceptQuantities(halves, { 302: 2 });
      expect(footer()).toBe('Agregar al pedido $ (124 )');
      expect(page.groupsdetail()).toHaveLength(1);
    });
  });

  it('records answers in the order of their last change, a quantity group under its description', async () => {
    const { change, acceptQuantities, page } = await openProduct(withGroups(size, extras, halves));
    await change(10, '102');
    await change(20, ['201']);
    await acceptQuantities(halves, { 301: 2 });
    // Answering group 10 again removes its entry from the front and appends the new one, turning
    // 10, 20, 30 into 20, 30, 10.
    await change(10, '101');
    expect(page.groupsdetail().map((answer) => [answer.idproductoptiongroup, answer.nameproductoptiongroup])).toEqual([
      [20, 'Grupo 20'],
      [30, 'Descripción 30'],
      [10, 'Grupo 10'],
    ]);
    // The quantity is the 2 units chosen, not the option's `quantityoption` of 1, and option 302
    // is absent because it received no units.
    expect(page.groupsdetail()[1]).toEqual({
      idproductoptiongroup: 30,
      nameproductoptiongroup: 'Descripción 30',
      idproductoptiongrouptype: 3,
      grouptype: 'select',
      orderdetailproductoptions: [
        { idproductoption: 301, nameoption: 'Opción 301', price: 0, quantity: 2, modifiedtotal: false },
      ],
    });
  });

  describe('the completeness check', () => {
    it('refuses to add with the toast and highlights only the first open mandatory group', async () => {
      const { press, overlays, element, page } = await openProduct(withGroups(size, extras, halves, sauce));
      const select = element.querySelector('[id="10"] ion-select');
      await press('.product-add');

      expect(overlays.toasts.map((toast) => toast.options)).toEqual([
        { message: 'Debe completar la selección!!', duration: 2000, position: 'middle' },
      ]);
      expect(page.pendingGroup()).toBe(10);
      // Groups 30 and 40 are open too, but the check stops at the first unanswered one in the
      // order received.
      expect([...element.querySelectorAll('.group-pending')].map((item) => item.id)).toEqual(['10']);
      // The row's own control takes the focus, so that Enter opens its choices.
      expect(controlWithFocus()).toBe(select);
      expect(TestBed.inject(ORDERING).cartService.getItems()).toHaveLength(0);
    });

    it('focuses the edit button of a quantity group left open', async () => {
      const { change, press, element } = await openProduct(withGroups(size, halves));
      const edit = element.querySelector('[id="30"] .group-edit');
      await change(10, '101');
      await press('.product-add');
      expect(controlWithFocus()).toBe(edit);
    });

    it('keeps every option group, optional ones too, in the Tab order', async () => {
      const { element } = await openProduct(withGroups(size, extras, halves));
      expect([...element.querySelectorAll('.option-group')].map((item) => item.getAttribute('tabindex'))).toEqual([
        null,
        null,
        null,
      ]);
    });

    it('moves the highlight on to the next open group after a single choice', async () => {
      const { change, element } = await openProduct(withGroups(size, extras, halves, sauce));
      // No press on the add button is needed, since a single choice runs the completeness check
      // itself. Group 20 is passed over as optional, so 30 is next.
      await change(10, '101');
      expect([...element.querySelectorAll('.group-pending')].map((item) => item.id)).toEqual(['30']);
    });

    it('keeps the product out with "Esta opción no está disponible." while a mandatory group has no quantity', async () => {
      // The type demands a number, so the cast is what lets the test build a group without one.
      const unavailable = { ...halves, quantity: undefined as unknown as number };
      // Stands ahead of the mandatory group to show that an optional group without a quantity is
      // neither highlighted nor in the way.
      const optionalUnavailable = { ...unavailable, idproductoptiongroup: 31, optional: true };
      const { change, press, overlays, page } = await openProduct(withGroups(size, optionalUnavailable, unavailable));
      // Group 10 is the first open one here, so the general message appears. Once it is answered,
      // the second press stops at group 30 and gives the specific one.
      await press('.product-add');
      await change(10, '101');
      await press('.product-add');
      expect(overlays.toasts.map((toast) => toast.options.message)).toEqual([
        'Debe completar la selección!!',
        'Esta opción no está disponible.',
      ]);
      expect(page.pendingGroup()).toBe(30);
      expect(TestBed.inject(ORDERING).cartService.getItems()).toHaveLength(0);
    });

    it('counts a mandatory multiple choice as answered even when emptied again', async () => {
      const mandatoryExtras = { ...extras, optional: false };
      const { change, press, overlays } = await openProduct(withGroups(mandatoryExtras));
      await change(20, ['201']);
      // Emptying the list records an answer without options. The group's mark stays true, as
      // nothing in the page sets it back to false.
      await change(20, []);
      await press('.product-add');
      expect(overlays.toasts).toHaveLength(0);
      expect(TestBed.inject(ORDERING).cartService.getItems()[0].orderdetailgroups[0].orderdetailproductoptions).toEqual(
        [],
      );
    });
  });

  it('adds the configured line, publishes "cart:update" and closes', async () => {
    const { change, acceptQuantities, press, navigation, overlays } = await openProduct(withGroups(size, halves));
    const updates: unknown[] = [];
    TestBed.inject(EventBus)
      .on('cart:update')
      .subscribe(() => updates.push(1));
    await change(10, '103');
    await acceptQuantities(halves, { 301: 1, 302: 1 });
    await press('.notes-add');
    await overlays.pressAlertButton(overlays.lastAlert()!, 'Aceptar', { note: 'sin sal' });
    await press('.product-add');

    const [line] = TestBed.inject(ORDERING).cartService.getItems();
    expect(line).toMatchObject({ idproduct: 7, idsection: 3, namesection: 'Pizzas', quantity: 1, note: 'sin sal' });
    // Option 103 turns the line's price into 180 and is not counted again among the options, whose
    // total is 1 × 0 + 1 × 12 = 12.
    expect(line).toMatchObject({ price: 180, totaloption: 12 });
    expect(updates).toHaveLength(1);
    // Opening the quantity screen was recorded as a navigation call as well, so the closing one is
    // looked up from the end.
    expect(navigation.calls.at(-1)).toEqual({ action: 'pop' });
  });

  describe('the remark dialog', () => {
    it('always starts empty; "Aceptar" takes the text, also an empty one; "Cancelar" keeps the remark', async () => {
      const { press, overlays, page } = await openProduct(withGroups());
      await press('.notes-add');
      const first = overlays.lastAlert()!;
      expect(first.options).toMatchObject({ header: 'Aclaraciones', message: '' });
      expect(first.options.inputs).toEqual([NOTE_INPUT]);
      await overlays.pressAlertButton(first, 'Aceptar', { note: 'bien cocida' });
      expect(page.notes()).toBe('bien cocida');

      await press('.notes-add');
      expect(overlays.lastAlert()!.options.inputs).toEqual([NOTE_INPUT]);
      // The cancel button has no handler, so the text typed before pressing it is dropped.
      await overlays.pressAlertButton(overlays.lastAlert()!, 'Cancelar', { note: 'otra' });
      expect(page.notes()).toBe('bien cocida');

      await press('.notes-add');
      // An accepted empty text is a value like any other and clears the earlier remark.
      await overlays.pressAlertButton(overlays.lastAlert()!, 'Aceptar', { note: '' });
      expect(page.notes()).toBe('');
    });
  });
});
