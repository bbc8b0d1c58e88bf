/*
 * Exercises the store's catalogue screen through its rendered page: opening, filtering, searching,
 * the cart footer, and going back or refreshing. The first group replaces the store service with a
 * plain object whose functions a test swaps before opening the page, and records navigation,
 * overlays and dialogs in fakes. The page is opened by one helper that hands back functions for
 * tapping, filtering and searching, each of which waits for the page to settle. The last group
 * uses a controlled HTTP backend instead, to show when a refresh sends its request and when it
 * empties the order.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, DeferBlockBehavior, DeferBlockState, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus, EventTopic } from '../../../app/event-bus';
import { ORDERING } from '../../../app/app-ordering';
import { Device } from '../../../platform/device/device';
import { ImageCache } from '../../../platform/image-cache/image-cache';
import { SystemDialog } from '../../../platform/ui/system-dialog';
import { EntityApiService } from '../../../services/entity-api.service';
import type { Discount, Entity, ScheduleState, Section } from '../../../services/records';
import { configureBackendTestBed } from '../../../testing/backend-test-bed';
import { FakeAppNavigation } from '../../../testing/fake-app-navigation';
import { FakeDevice } from '../../../testing/fake-device';
import { FakeOverlays } from '../../../testing/fake-overlays';
import { FakeSystemDialog } from '../../../testing/fake-system-dialog';
import { CartPage } from '../cart/cart.page';
import { ModalDiscountListPage } from '../modal-discount-list/modal-discount-list.page';
import { ProductDetailPage } from '../product-detail/product-detail.page';
import { HomePage } from './home.page';

/**
 * The two products differ on purpose: one has an image and a whole price, the other no image and a
 * price with a fraction, so both forms of a row are drawn.
 */
const pizzas: Section = {
  idproductsection: 11,
  description: 'Pizzas',
  hasimage: true,
  pathfullimage: 'https://img.test/pizzas.jpg',
  sectionproducts: [
    { idproduct: 1, name: 'Muzzarella', description: 'Clásica', price: 11500, imageid: 'muzza.jpg' },
    { idproduct: 2, name: 'Fugazzeta', description: 'Rellena', price: 14800.5, imageid: '' },
  ],
};
/**
 * A section without an image, and the one that holds product 3, which the tapped-product tests
 * look up by product and section.
 */
const drinks: Section = {
  idproductsection: 12,
  description: 'Bebidas',
  hasimage: false,
  pathfullimage: '',
  sectionproducts: [{ idproduct: 3, name: 'Agua', description: '500 ml', price: 1800, imageid: '' }],
};
const discount: Discount = {
  identitydiscount: 1,
  description: '10% en efectivo',
  markpromoas: 'NO_EXCLUSIVE',
  discounttype: { code: 'PERC_CART' },
  percentage: 10,
};
/**
 * Opens today but is not open at the moment. The cart is still expected to open with this status.
 */
const openStatus = { isopentoday: true, isopen: false, closefinished: false };

/**
 * The short record a store is opened with. Each call builds a new object because the page
 * completes the one it is given, and a shared constant would carry that over into the next test.
 */
function summaryStore(): Entity {
  return {
    identity: 501,
    name: 'Quimbaleta Centro',
    basepathimage: 'https://img.test/501',
    shippinginformation: 'ignored without CUSTOM-SHIPPING-INFO',
    entityattributes: [],
    scheduledata: {
      message: 'Abierto hasta las 23:30',
      messagesecondary: 'Pedidos hasta las 23:00',
      status: openStatus,
    },
  };
}

/**
 * The complete record as the backend would answer it. Its name differs from the short record's, so
 * a title reading "not copied" would show that the name had been overwritten. Overrides are spread
 * last and replace whole fields.
 */
function fullStore(overrides: Partial<Entity> = {}): Entity {
  return {
    identity: 501,
    name: 'not copied',
    amountmin: 8000,
    entitysections: [pizzas, drinks],
    entitydiscounts: [discount],
    entitydeliveryzones: [{ identitydeliveryzone: 1, shippingcost: 0, polygondrawarray: '' }],
    entitypaymentconfigs: [],
    entitycontacts: [],
    entityschedules: [],
    area: {
      idarea: 1,
      name: 'Centro',
      city: { idcity: 1, name: 'Córdoba', pathimage: '', country: { countrycode: 'AR' } },
    },
    ...overrides,
  };
}

/**
 * The store service as the page's tests need it. A test assigns its own function to one of these
 * to delay, fail or change an answer.
 */
interface FakeEntityApi {
  loadEntityById(identity: number): Promise<Entity | null>;
  reloadEntityById(identity: number): Promise<Entity | null>;
  loadScheduleData(identity: number): Promise<ScheduleState | null>;
}

/**
 * Each timer turn lets the promises waiting so far run and start further work, which one turn
 * alone would miss. Five turns cover chains such as load, draw and close the overlay; whenStable
 * then waits for what Angular still has pending.
 */
async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let turn = 0; turn < 5; turn++) {
    await new Promise((resolve) => setTimeout(resolve));
  }
  await fixture.whenStable();
}

describe('HomePage', () => {
  let overlays: FakeOverlays;
  let navigation: FakeAppNavigation;
  let dialog: FakeSystemDialog;
  let device: FakeDevice;
  let api: FakeEntityApi;
  let published: EventTopic[];

  // All fakes are made anew, so calls recorded in one test cannot be counted in the next.
  beforeEach(async () => {
    TestBed.resetTestingModule();
    overlays = new FakeOverlays();
    navigation = new FakeAppNavigation();
    dialog = new FakeSystemDialog();
    device = new FakeDevice();
    api = {
      loadEntityById: async () => fullStore(),
      // Looks loadEntityById up at the time of the call, so a test that replaces that function
      // changes the refresh as well.
      reloadEntityById: (identity) => api.loadEntityById(identity),
      loadScheduleData: async () => ({ message: 'm', messagesecondary: 's', status: openStatus, schedules: {} }),
    };
    // With manual defer blocks the filter's select stays undrawn until a test renders it, which
    // makes the state before and after testable. The image cache hands back the address it was
    // given, so image sources can be compared as plain text.
    TestBed.configureTestingModule({
      deferBlockBehavior: DeferBlockBehavior.Manual,
      providers: [
        ...overlays.providers(),
        FakeAppNavigation.provider(navigation),
        { provide: SystemDialog, useValue: dialog },
        { provide: Device, useValue: device },
        { provide: ImageCache, useValue: { load: async (url: string) => url } },
      ],
    });
    // Set on the component itself, because a provider there is found before one registered for the
    // whole test module.
    TestBed.overrideComponent(HomePage, { set: { providers: [{ provide: EntityApiService, useFactory: () => api }] } });
    await TestBed.compileComponents();
    published = [];
    const bus = TestBed.inject(EventBus);
    // Subscribed before a page exists, so events published while it opens are recorded too.
    for (const topic of ['entity:update', 'empty:show'] as const) {
      bus.on(topic).subscribe(() => published.push(topic));
    }
  });

  // Opens the page for a store and waits until it has settled. The store is handed back because
  // the page fills in that same object, which tests then inspect. An answer that a test holds back
  // is still outstanding when this returns.
  async function openStore(store: Entity = summaryStore(), multipleentities = false) {
    const fixture = TestBed.createComponent(HomePage);
    fixture.componentRef.setInput('entity', store);
    fixture.componentRef.setInput('multipleentities', multipleentities);
    await settle(fixture);
    const element: HTMLElement = fixture.nativeElement;
    // Texts come in document order and trimmed, so a whole list can be compared at once, and an
    // empty array means that nothing matched.
    const text = (selector: string) => [...element.querySelectorAll(selector)].map((node) => node.textContent!.trim());
    // A selector taps its first match; for a later row the element itself is passed.
    const tap = async (target: string | HTMLElement) => {
      (typeof target === 'string' ? element.querySelector<HTMLElement>(target)! : target).click();
      await settle(fixture);
    };
    /** Ionic's select, drawn once the page is idle in place of its stand-in. */
    const drawFilter = async () => {
      for (const block of await fixture.getDeferBlocks()) {
        await block.render(DeferBlockState.Complete);
      }
      await settle(fixture);
    };
    // The select has to be drawn first, since there is no element to send the event to before
    // that. The event carries its value in detail.value, where Ionic's select puts it.
    const filter = async (value: unknown) => {
      await drawFilter();
      element
        .querySelector('.home-filter ion-select')!
        .dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
      await settle(fixture);
    };
    const search = async (value: string) => {
      const field = element.querySelector<HTMLInputElement>('.home-search-input')!;
      // Setting the value from code fires no event, so the input event a keyboard would cause is
      // sent by hand.
      field.value = value;
      field.dispatchEvent(new Event('input'));
      await settle(fixture);
    };
    return { fixture, element, store, text, tap, drawFilter, filter, search };
  }

  describe('opening a store', () => {
    it('completes the store with the full record and starts an empty order for it', async () => {
      const cart = TestBed.inject(ORDERING).cartService;
      // Leaves a line from another store in the cart, so the empty list expected further down
      // proves that opening starts a new order.
      cart.initCart({ identity: 9 });
      cart.addItem({ idproduct: 1, name: 'old', price: 5 }, pizzas, 1, '', []);
      const { store, text } = await openStore();

      // Checked on the object passed in: it has gained the minimum and the sections but kept its
      // own name.
      expect(store).toMatchObject({ name: 'Quimbaleta Centro', amountmin: 8000, entitysections: [pizzas, drinks] });
      expect(store.area?.name).toBe('Centro');
      // Cart and configuration must hold this very object, not an equal copy.
      expect(cart.getAll().entity).toBe(store);
      expect(cart.getItems()).toEqual([]);
      expect(TestBed.inject(ORDERING).entityConfigService.getConfig().entity).toBe(store);
      expect(published).toEqual(['entity:update']);
      expect(text('ion-title')).toEqual(['Quimbaleta Centro']);
      expect(text('.schedule-message')).toEqual(['Abierto hasta las 23:30', 'Pedidos hasta las 23:00']);
      expect(text('.home-discounts ion-label')).toEqual(['Ver descuentos!']);
      // The delivery zone's cost of 0 is worded as free. The shipping text of the short record
      // does not appear, as the store lacks the attribute named in it.
      expect(text('.home-shipping')).toEqual(['Costo de envío : Gratis']);
      expect(text('.home-minimum')).toEqual(['Minimo $8000']);
    });

    it('shows the waiting overlay while the record is awaited, and none for a record in before it could show', async () => {
      // Keeps the answer back until the test calls it, so the page can be looked at while it
      // waits. The starting function only gives the variable a value before the promise is made.
      let answer: (store: Entity) => void = () => undefined;
      api.loadEntityById = () => new Promise((resolve) => (answer = resolve));
      const { fixture, text } = await openStore();
      expect(overlays.loadings.map((loading) => [loading.options.message, loading.presented])).toEqual([
        ['Aguarde un instante...', true],
      ]);
      expect(text('.catalogue-product')).toEqual([]);
      answer(fullStore());
      await settle(fixture);
      expect(text('.catalogue-product .product-name')).toEqual(['Muzzarella', 'Fugazzeta', 'Agua']);
      // Closing is checked as well as showing: an overlay left open would cover the catalogue.
      expect(overlays.openLoadings()).toBe(0);

      // Asked for as the store was tapped, the record is in before the overlay's code: nothing flashes on screen.
      overlays.loadings.length = 0;
      api.loadEntityById = async () => fullStore();
      await openStore();
      // The overlay was created but removed without having been presented.
      expect(overlays.loadings.map((loading) => [loading.presented, loading.removed])).toEqual([[false, true]]);
    });

    it('lists the sections in order with their image, and the products with thumbnail, name and price', async () => {
      const { element, text } = await openStore();
      expect(text('.section-title')).toEqual(['Pizzas', 'Bebidas']);
      expect(text('.catalogue-product .product-name')).toEqual(['Muzzarella', 'Fugazzeta', 'Agua']);
      // Prices appear as they stand in the record, without rounding or added zeros.
      expect(text('.catalogue-product .product-price')).toEqual(['$11500', '$14800.5', '$1800']);
      const sections = element.querySelectorAll('.catalogue-section');
      expect(sections[0].querySelector('.section-image')).not.toBeNull();
      expect(sections[1].querySelector('.section-image')).toBeNull();
      const thumbnails = [...element.querySelectorAll('.catalogue-product')].map(
        (row) => row.querySelector('.product-thumbnail img')?.getAttribute('src') ?? null,
      );
      // The address is the store's base path, then /products/thumbnail/, then the image id. Empty
      // image ids draw no image at all, so no request goes to a folder address.
      expect(thumbnails).toEqual(['https://img.test/501/products/thumbnail/muzza.jpg', null, null]);
    });

    it('shows no "Ver descuentos!" without discounts, no "Minimo $" with a minimum of 0, no notice without message', async () => {
      // A minimum of 0 counts as no minimum for the display, just like an empty discount list or
      // an empty message.
      api.loadEntityById = async () => fullStore({ entitydiscounts: [], amountmin: 0 });
      const store = { ...summaryStore(), scheduledata: { message: '', messagesecondary: '', status: openStatus } };
      const { element } = await openStore(store);
      expect(element.querySelector('.home-discounts')).toBeNull();
      expect(element.querySelector('.home-minimum')).toBeNull();
      expect(element.querySelector('.home-schedule')).toBeNull();
    });

    describe("over the catalogue index.html drew at the store's address", () => {
      /** index.html's catalogue, with the product tapped on it (as "idproduct/idproductsection") when one was. */
      function drawEarlyCatalogue(chosen?: string): HTMLElement {
        // Added to the document itself, beside the page under test, because the page looks for it
        // there and not within its own element.
        const early = document.createElement('div');
        early.id = 'early-catalogue';
        if (chosen) early.dataset['chosen'] = chosen;
        document.body.append(early);
        return early;
      }

      // The element and the attribute on the root element lie outside the fixture, so resetting
      // the test bed does not remove them and they would leak into later tests.
      afterEach(() => {
        document.getElementById('early-catalogue')?.remove();
        document.documentElement.removeAttribute('data-early-catalogue-taken-over');
      });

      it('shows no waiting overlay, replaces it once its products are drawn and opens the product tapped there', async () => {
        // Product 3 in section 12, which is the water among the drinks.
        const early = drawEarlyCatalogue('3/12');
        const { text } = await openStore();

        // No overlay is even created here, unlike the quick answer above, where one is created and
        // then dropped.
        expect(overlays.loadings).toEqual([]);
        expect(early.isConnected).toBe(false);
        expect(text('.catalogue-product .product-name')).toEqual(['Muzzarella', 'Fugazzeta', 'Agua']);
        // Waits until the recorded call names its page before the whole list is compared, as that
        // can come after the tap has settled.
        await vi.waitFor(() => expect(navigation.calls[0]?.page).toBeDefined());
        expect(navigation.calls).toEqual([
          { action: 'push', page: ProductDetailPage, params: { product: drinks.sectionproducts[0], section: drinks } },
        ]);
      });

      it('takes it away when the store cannot be loaded, and opens no product that is not in the catalogue', async () => {
        api.loadEntityById = () => Promise.reject(new Error('offline'));
        // Product 3 exists, but in section 12. A pair with section 11 matches nothing, so no
        // product may open on the second opening either.
        const early = drawEarlyCatalogue('3/11');
        await openStore();
        expect(published).toEqual(['empty:show']);
        expect(early.isConnected).toBe(false);

        api.loadEntityById = async () => fullStore();
        // The cleanup runs only after the test, so the attribute is cleared by hand to let the
        // second opening start like a first one.
        document.documentElement.removeAttribute('data-early-catalogue-taken-over');
        drawEarlyCatalogue('3/11');
        await openStore();
        expect(document.getElementById('early-catalogue')).toBeNull();
        expect(navigation.calls).toEqual([]);
      });
    });

    it('publishes "empty:show" and hides the title when the store cannot be loaded', async () => {
      api.loadEntityById = () => Promise.reject(new Error('offline'));
      const { element } = await openStore();
      // Only the failure event is published; entity:update must not follow when there is no store
      // to show.
      expect(published).toEqual(['empty:show']);
      expect(element.querySelector('ion-title')).toBeNull();
      expect(overlays.openLoadings()).toBe(0);
    });
  });

  it('offers "Todas" and every section in the filter; a category shows its section, "Todas" all again', async () => {
    const { element, text, drawFilter, filter } = await openStore();
    // Until the page is idle a plain stand-in shows the filter's label and value, and no Ionic select is created.
    expect(text('.home-filter .section-filter-placeholder span')).toEqual(['Mostrar categorias', 'Todas', '']);
    expect(element.querySelector('.home-filter ion-select')).toBeNull();
    await drawFilter();
    expect(element.querySelector('.section-filter-placeholder')).toBeNull();
    expect(text('.home-filter ion-select-option')).toEqual(['Todas', 'Pizzas', 'Bebidas']);
    // The value is given once as text and once as a number, because both forms have to select the
    // section with that id.
    await filter('12');
    expect(text('.section-title')).toEqual(['Bebidas']);
    await filter(11);
    expect(text('.section-title')).toEqual(['Pizzas']);
    expect(text('.catalogue-product .product-name')).toEqual(['Muzzarella', 'Fugazzeta']);
    await filter('0');
    expect(text('.section-title')).toEqual(['Pizzas', 'Bebidas']);
  });

  describe('searching the catalogue', () => {
    const results = '.search-results';

    it('lists the matching products within their sections, hides the others and keeps the catalogue behind', async () => {
      const { element, text, search } = await openStore();
      expect(element.querySelector('.home-search-input')!.getAttribute('placeholder')).toBe('Buscar en el menú');
      // Capitals do not matter, and the word is found in the description, since the product's name
      // does not contain it.
      await search('RELLENA');
      expect(text(`${results} .section-title`)).toEqual(['Pizzas']);
      expect(text(`${results} .catalogue-product .product-name`)).toEqual(['Fugazzeta']);
      expect(element.querySelector('ion-content')!.classList).toContain('catalogue-searching');
      // The catalogue stays in the document behind the results, so ending the search need not
      // build it again; the class checked above marks the state.
      expect(element.querySelectorAll('ion-content > .catalogue-section')).toHaveLength(2);

      // The two words stand in different fields, the first in the description and the second in
      // the name, and the second is only the beginning of a word.
      await search('clásica muzza');
      expect(text(`${results} .catalogue-product .product-name`)).toEqual(['Muzzarella']);
      // All three product names contain this letter, so both sections come back in catalogue
      // order.
      await search('a');
      expect(text(`${results} .section-title`)).toEqual(['Pizzas', 'Bebidas']);
      expect(text(`${results} .catalogue-product .product-name`)).toEqual(['Muzzarella', 'Fugazzeta', 'Agua']);
    });

    it('searches within the chosen category', async () => {
      const { text, search, filter } = await openStore();
      await filter('12');
      await search('a');
      expect(text(`${results} .catalogue-product .product-name`)).toEqual(['Agua']);
      // The category changes while the search text stays, and the results follow without typing
      // again.
      await filter('0');
      expect(text(`${results} .catalogue-product .product-name`)).toEqual(['Muzzarella', 'Fugazzeta', 'Agua']);
    });

    it('says when nothing matches, and its button clears the search and shows the catalogue again', async () => {
      const { element, text, tap, search } = await openStore();
      // The blanks around the word are dropped before it is searched for and shown in the message.
      await search('  sushi ');
      expect(text('.search-empty-message')).toEqual(['No encontramos productos para «sushi».']);
      expect(text(`${results} .catalogue-product`)).toEqual([]);

      await tap('.search-clear');
      expect(element.querySelector(results)).toBeNull();
      expect(element.querySelector('ion-content')!.classList).not.toContain('catalogue-searching');
      // The field has to be emptied too, or it would show a text that is no longer being searched
      // for.
      expect(element.querySelector<HTMLInputElement>('.home-search-input')!.value).toBe('');
      expect(text('.section-title')).toEqual(['Pizzas', 'Bebidas']);
      expect(text('.catalogue-product .product-name')).toEqual(['Muzzarella', 'Fugazzeta', 'Agua']);
    });

    it('shows the whole catalogue for a text of blanks', async () => {
      const { element, search } = await openStore();
      // Blanks alone count as no search; otherwise the results would cover the catalogue for a
      // text that names nothing.
      await search('   ');
      expect(element.querySelector(results)).toBeNull();
      expect(element.querySelector('ion-content')!.classList).not.toContain('catalogue-searching');
    });

    it('opens a found product with its catalogue section', async () => {
      const { element, tap, search } = await openStore();
      await search('fugazzeta');
      await tap(element.querySelector<HTMLElement>(`${results} .catalogue-product`)!);
      await vi.waitFor(() => expect(navigation.calls[0]?.page).toBeDefined());
      // The section passed on is the full one with both products, although the results listed just
      // one of them.
      expect(navigation.calls[0]).toEqual({
        action: 'push',
        page: ProductDetailPage,
        params: { product: pizzas.sectionproducts[1], section: pizzas },
      });
    });
  });

  it('opens the product screen on the root navigation with the product and its section', async () => {
    const { tap, element } = await openStore();
    // Index 2 counts across sections: two pizzas come first, so this is the only drink.
    await tap(element.querySelectorAll<HTMLElement>('.catalogue-product')[2]);
    await vi.waitFor(() => expect(navigation.calls[0]?.page).toBeDefined());
    expect(navigation.calls[0]).toEqual({
      action: 'push',
      page: ProductDetailPage,
      params: { product: drinks.sectionproducts[0], section: drinks },
    });
  });

  it('opens the discount list with the store discounts', async () => {
    const { tap } = await openStore();
    await tap('.home-discounts ion-item');
    // The modal is awaited by its presented flag, as it may be shown only after the tap has
    // settled.
    await vi.waitFor(() => expect(overlays.modals[0]?.presented).toBe(true));
    expect(overlays.modals[0].options).toMatchObject({
      component: ModalDiscountListPage,
      componentProps: { discounts: [discount] },
    });
  });

  describe('the footer', () => {
    it('follows the cart sub-total, hidden while the cart is empty or the keyboard is open', async () => {
      const { fixture, element } = await openStore();
      // Gives null when the footer is not drawn at all, which keeps a hidden footer apart from an
      // empty one.
      const footer = () => element.querySelector('.home-cart')?.textContent?.trim() ?? null;
      expect(footer()).toBeNull();
      const cart = TestBed.inject(ORDERING).cartService;
      cart.addItem(pizzas.sectionproducts[0], pizzas, 2, '', []);
      // The page learns of a changed cart through this event, so the tests publish it after
      // changing the service directly.
      TestBed.inject(EventBus).publish('cart:update');
      await settle(fixture);
      // Two at 11500 make 23000.
      expect(footer()).toBe('VER PEDIDO $ 23000');
      // The cart still holds its line here, so it is the open keyboard alone that hides the
      // footer.
      device.keyboardOpen.set(true);
      await settle(fixture);
      expect(footer()).toBeNull();
      device.keyboardOpen.set(false);
      cart.removeItem(cart.getItems()[0]);
      TestBed.inject(EventBus).publish('cart:update');
      await settle(fixture);
      expect(footer()).toBeNull();
    });

    // Opens a store, puts one product in the cart and taps the footer. The product is needed
    // because an empty cart has no footer to tap. The schedule function is set before opening, so
    // the page cannot meet the default one.
    async function tapCart(schedule: () => Promise<ScheduleState | null>) {
      api.loadScheduleData = schedule;
      const opened = await openStore();
      TestBed.inject(ORDERING).cartService.addItem(pizzas.sectionproducts[0], pizzas, 1, '', []);
      TestBed.inject(EventBus).publish('cart:update');
      await settle(opened.fixture);
      await opened.tap('.home-cart');
      return opened;
    }

    // The flags come once as booleans and once as 1 and 0, and both forms must be understood. Not
    // opening today and having finished for today lead to different advice.
    it.each([
      {
        status: { isopentoday: false, isopen: false, closefinished: false },
        message: 'El Local se encuentra cerrado el día de hoy.',
      },
      { status: { isopentoday: 1, isopen: 0, closefinished: 1 }, message: 'El Local ya cerró.' },
    ])('advises "$message" and stays on the catalogue', async ({ status, message }) => {
      const { text } = await tapCart(async () => ({ message: 'Cerrado', messagesecondary: 'Hoy no', status }));
      expect(overlays.lastAlert()!.options).toEqual({ header: 'Aviso', message, buttons: ['Aceptar'] });
      expect(navigation.calls).toEqual([]);
      // The notice now shows the texts of the fresh schedule answer in place of those the store
      // was opened with.
      expect(text('.schedule-message')).toEqual(['Cerrado', 'Hoy no']);
      expect(overlays.openLoadings()).toBe(0);
    });

    it('opens the cart with the day slots when the store opens today, open now or not', async () => {
      const schedules = { DELIVERY: [{ identityschedule: 4, description: '21:00', asap: false }] };
      // The status says the store is not open right now, yet opening today is enough to go on.
      await tapCart(async () => ({ message: '', messagesecondary: '', status: openStatus, schedules }));
      await vi.waitFor(() => expect(navigation.calls[0]?.page).toBeDefined());
      expect(overlays.alerts).toEqual([]);
      // The slots reach the cart page unchanged, keyed by service type, as its schedules input
      // expects them.
      expect(navigation.calls).toEqual([{ action: 'push', page: CartPage, params: { schedules } }]);
    });

    it('shows "REINTENTE POR FAVOR" when the schedule cannot be loaded', async () => {
      await tapCart(() => Promise.reject(new Error('offline')));
      // The failure ends in a dialog, with no navigation and the waiting overlay closed, so the
      // customer can tap again.
      expect(dialog.messages).toEqual(['REINTENTE POR FAVOR']);
      expect(navigation.calls).toEqual([]);
      expect(overlays.openLoadings()).toBe(0);
    });
  });

  it('"SUCURSAL" goes back one screen, to the store list', async () => {
    // The second argument marks the store as one of several, which is what draws the button back
    // to the list.
    const { text, tap } = await openStore(summaryStore(), true);
    expect(text('.home-back')).toEqual(['SUCURSAL']);
    await tap('.home-back');
    expect(navigation.calls).toEqual([{ action: 'pop' }]);
  });

  it('the refresh button of a store opened directly reloads the catalogue, with a new empty order', async () => {
    const { text, tap, fixture, element } = await openStore();
    // A store opened directly has no list behind it, so there is no way back to offer.
    expect(text('.home-back')).toEqual([]);
    TestBed.inject(ORDERING).cartService.addItem(pizzas.sectionproducts[0], pizzas, 1, '', []);
    TestBed.inject(EventBus).publish('cart:update');
    await settle(fixture);
    expect(element.querySelector('.home-cart')).not.toBeNull();

    await tap('.home-refresh');
    expect(navigation.calls).toEqual([]);
    // The first event comes from opening the store, the second from the refresh.
    expect(published).toEqual(['entity:update', 'entity:update']);
    expect(TestBed.inject(ORDERING).cartService.getItems()).toEqual([]);
    expect(element.querySelector('.home-cart')).toBeNull();
  });
});

// Leaves the page's own store service in place and answers at the HTTP level, which shows whether
// a refresh really sends a request and what the page does while it waits.
describe('HomePage refresh against the backend', () => {
  let http: HttpTestingController;
  const entityUrl = 'https://backend.test/api/v1/entities/501';

  beforeEach(() => {
    TestBed.resetTestingModule();
    const overlays = new FakeOverlays();
    // The parentheses are required: a statement starting with a brace would be read as a block,
    // not as an assignment to http.
    ({ http } = configureBackendTestBed([
      ...overlays.providers(),
      FakeAppNavigation.provider(new FakeAppNavigation()),
      { provide: Device, useValue: new FakeDevice() },
      { provide: ImageCache, useValue: { load: async (url: string) => url } },
    ]));
  });

  // Fails a test that leaves a request unanswered or sends one it did not expect.
  afterEach(() => http.verify());

  it('asks the backend for the store again and starts the new order only once it has answered', async () => {
    const fixture = TestBed.createComponent(HomePage);
    fixture.componentRef.setInput('entity', summaryStore());
    await settle(fixture);
    // Answers the request made by opening the page. The record is wrapped in data and sent as JSON
    // text.
    http.expectOne(entityUrl).flush(JSON.stringify({ data: fullStore() }));
    await settle(fixture);
    const cart = TestBed.inject(ORDERING).cartService;
    cart.addItem(pizzas.sectionproducts[0], pizzas, 1, '', []);
    TestBed.inject(EventBus).publish('cart:update');
    await settle(fixture);
    const element: HTMLElement = fixture.nativeElement;

    element.querySelector<HTMLElement>('.home-refresh')!.click();
    await settle(fixture);
    // expectOne fails if the refresh was served from an earlier answer without asking the backend
    // again.
    const reload = http.expectOne(entityUrl);
    // While the answer is outstanding the old order must survive, so a refresh that fails does not
    // cost the customer the cart.
    expect(cart.getItems()).toHaveLength(1);
    expect(element.querySelector('.home-cart')).not.toBeNull();

    // The new record lacks the pizzas, so the single title expected below can only come from this
    // second answer.
    reload.flush(JSON.stringify({ data: fullStore({ entitysections: [drinks] }) }));
    await settle(fixture);
    // The order is emptied with the new record, and the footer goes with it, because the old lines
    // belong to the catalogue that was replaced.
    expect(cart.getItems()).toEqual([]);
    expect(element.querySelector('.home-cart')).toBeNull();
    expect([...element.querySelectorAll('.section-title')].map((title) => title.textContent)).toEqual(['Bebidas']);
  });
});
