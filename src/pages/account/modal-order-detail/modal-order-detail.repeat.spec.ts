/*
 * Exercises the repeat button through the real detail page, `OrderRepeat`, event bus and cart,
 * with the backend, navigation, overlays and storage replaced by fakes. `openKept` stores a sent
 * order, opens the page on order 31 and returns the handles the tests act on. The store the cart
 * holds before the tap decides the path: the same store is filled at once, another one is opened
 * first and the fill then waits for an event. `homeLoads` supplies that event in place of the
 * store's home screen.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ORDERING } from '../../../app/app-ordering';
import { AppState } from '../../../app/app-state';
import { GROUP_CONFIG } from '../../../app/config/app-config';
import { EventBus, EventTopic } from '../../../app/event-bus';
import { settle } from '../../../testing/start-page-test-bed';
import { TabsPage } from '../../../app/tabs/tabs.page';
import { Order } from '../../../domain/order';
import type { OrderDetail } from '../../../domain/order-detail';
import { KeyValueStore } from '../../../platform/key-value/key-value-store';
import { MemoryKeyValueStore } from '../../../platform/key-value/memory-key-value-store';
import { ModalController } from '../../../platform/ui/overlay-controllers';
import { SystemDialog } from '../../../platform/ui/system-dialog';
import { EntityApiService } from '../../../services/entity-api.service';
import { GroupApiService } from '../../../services/group-api.service';
import { OrderApiService } from '../../../services/order-api.service';
import { ProductGroupApiService } from '../../../services/product-group-api.service';
import type { Entity, Group, Product, ProductOptionGroup, ScheduleState, Section } from '../../../services/records';
import { SENT_ORDERS_KEY, type SentOrder } from '../../../storage/sent-orders-store';
import { FakeAppNavigation, lazyPageWait } from '../../../testing/fake-app-navigation';
import { FakeOverlays } from '../../../testing/fake-overlays';
import { FakeSystemDialog } from '../../../testing/fake-system-dialog';
import { CartPage } from '../../catalog/cart/cart.page';
import { historyEntry } from '../my-orders/order-history-entry.fixture';
import { ModalOrderDetailPage } from './modal-order-detail.page';
import { OrderRepeat, REPEAT_NOT_LOADED } from './order-repeat';

/**
 * Not part of the kept order: it serves as cart content that a repeat has to replace, and as the
 * whole catalogue of a store that no longer offers the order's products.
 */
const empanada: Product = { idproduct: 300, name: 'Empanada de carne', description: '', price: 1500, imageid: '' };
const pizza: Product = { idproduct: 100, name: 'Pizza grande', description: '', price: 13900, imageid: '' };
const coca: Product = { idproduct: 200, name: 'Coca-Cola 1,5 L', description: '', price: 3500, imageid: '' };

/**
 * The single option adds 500, so one pizza costs 13900 + 500 = 14400, the old price quoted by the
 * price-change notice below.
 */
const pizzaGroups: ProductOptionGroup[] = [
  {
    idproductoptiongroup: 10,
    name: 'Cocción',
    description: 'Elegí la cocción',
    optional: false,
    quantity: 0,
    productoptiongrouptype: { idproductoptiongrouptype: 1, type: 'radio' },
    productoptions: [
      { idproductoptions: 101, name: 'A la piedra', price: 500, quantityoption: 1, modifiedtotal: false },
    ],
  },
];

/**
 * Wraps the products in one section. Callers use the array as a store's catalogue, or take its
 * first element as the section a line is added from.
 */
function sections(products: Product[]): Section[] {
  return [{ idproductsection: 1, description: 'Menú', hasimage: false, pathfullimage: '', sectionproducts: products }];
}

function store(identity: number, products: Product[]): Entity {
  return { identity, name: `Local ${identity}`, entitysections: sections(products) };
}

/**
 * Open, with one selectable time. The `schedules` object has to reach the cart page's parameters
 * unchanged, and the closed-store cases below spread this value and replace only `status`.
 */
const openToday: ScheduleState = {
  message: '',
  messagesecondary: '',
  status: { isopentoday: true, isopen: true, closefinished: false },
  schedules: { 'TAKE-AWAY': [{ identityschedule: 7, description: '21:00', asap: false }] },
} as ScheduleState;

/** The lines as the checkout sent them: two pizzas baked on stone with a remark, and a drink. */
function sentLines(): OrderDetail[] {
  // The lines come from the real `Order`, so they have the structure the cart itself produces and
  // can be compared with it field by field.
  const order = new Order();
  order.initCart({ identity: 501 });
  const [cooking] = pizzaGroups;
  order.addOrderDetail(pizza, sections([pizza, coca])[0], 2, 'Bien cocida', [
    {
      idproductoptiongroup: cooking.idproductoptiongroup,
      nameproductoptiongroup: cooking.name,
      idproductoptiongrouptype: 1,
      grouptype: 'radio',
      orderdetailproductoptions: [
        { idproductoption: 101, nameoption: 'A la piedra', price: 500, quantity: 1, modifiedtotal: false },
      ],
    },
  ]);
  order.addOrderDetail(coca, sections([pizza, coca])[0], 1, '', []);
  // The deep copy gives the caller lines that share nothing with this order or with the result of
  // another call.
  return structuredClone(order.getItems());
}

/**
 * The answers are functions rather than values, so that a case can make a single one of them
 * reject and keep the defaults for the others.
 */
interface Backend {
  entity: () => Promise<Entity | null>;
  schedule: () => Promise<ScheduleState | null>;
  groups: () => Promise<ProductOptionGroup[] | null>;
  group: () => Promise<Group>;
}

async function openKept(options: { kept?: SentOrder | null; backend?: Partial<Backend>; typeapp?: string } = {}) {
  const overlays = new FakeOverlays();
  const navigation = new FakeAppNavigation();
  const keyValues = new MemoryKeyValueStore();
  // Leaving `kept` out means the default order, while an explicit null means nothing was stored. A
  // `??` here would merge the two and the "none" case would get the default order.
  const kept = options.kept === undefined ? { identity: 501, idorder: 31, detail: sentLines() } : options.kept;
  if (kept !== null) {
    // Written before the page is created, because `ngOnInit` looks the order up straight away. The
    // stored form is the JSON text of a list.
    keyValues.entries.set(SENT_ORDERS_KEY, JSON.stringify([kept]));
  }
  const backend: Backend = {
    entity: async () => store(501, [pizza, coca]),
    schedule: async () => openToday,
    groups: async () => pizzaGroups,
    // This record of store 501 has no products: opening the tabs needs it only to be listed in the
    // group, while the lines are rebuilt from the `entity` answer.
    group: async () => ({ multipleentities: false, entities: [store(501, [])] }) as unknown as Group,
    ...options.backend,
  };
  const entityApi = { loadEntityById: vi.fn(backend.entity), loadScheduleData: vi.fn(backend.schedule) };
  const productGroupApi = {
    loadProductGroupByIdProduct: vi.fn(async (idproduct: number) => {
      // Awaited before the product is looked at, so a rejecting `groups` fails the load whichever
      // product is asked for. Only the pizza has options; the drink gets an empty list.
      const groups = await backend.groups();
      return idproduct === pizza.idproduct ? groups?.map((productoptiongroup) => ({ productoptiongroup })) : [];
    }),
  };
  const groupApi = { loadGroupById: vi.fn(async () => ({ success: 1, message: '', data: await backend.group() })) };
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      ...overlays.providers(),
      { provide: ModalController, useValue: { dismiss } },
      { provide: SystemDialog, useValue: new FakeSystemDialog() },
      { provide: KeyValueStore, useValue: keyValues },
      {
        provide: GROUP_CONFIG,
        useValue: { idgroup: '5', name: 'Quimbaleta', typeapp: options.typeapp ?? 'simple', theme: '' },
      },
      FakeAppNavigation.provider(navigation),
    ],
  });
  // The page provides these services itself, and component providers win over those of the testing
  // module, so the fakes have to be set here. `set` replaces the whole array, which is why the
  // real `OrderRepeat` is listed again.
  TestBed.overrideComponent(ModalOrderDetailPage, {
    set: {
      providers: [
        { provide: OrderApiService, useValue: { getOrderDetail: async () => [] } },
        OrderRepeat,
        { provide: EntityApiService, useValue: entityApi },
        { provide: ProductGroupApiService, useValue: productGroupApi },
        { provide: GroupApiService, useValue: groupApi },
      ],
    },
  });
  // `OrderRepeat` reads the group id once, when the tap creates it, so the id has to be in place
  // by then.
  TestBed.inject(AppState).set('idgroup', '5');
  const bus = TestBed.inject(EventBus);
  const published: EventTopic[] = [];
  // Keeps the topics in the order they were published, so a test can check both which ones were
  // sent and that none was sent twice.
  for (const topic of ['cart:update', 'entity:update'] as EventTopic[]) {
    bus.on(topic).subscribe(() => published.push(topic));
  }
  const cart = TestBed.inject(ORDERING).cartService;
  const fixture = TestBed.createComponent(ModalOrderDetailPage);
  // The id matches the default kept order's `idorder`. The input is required, so it is set before
  // the first change detection runs `ngOnInit`.
  fixture.componentRef.setInput('order', historyEntry(31));
  await settle(fixture);
  const page = fixture.nativeElement as HTMLElement;
  const tapRepeat = async () => {
    (page.querySelector('.repeat-order') as HTMLElement).click();
    await settle(fixture);
  };
  /** The new store's catalogue loads, as the home of its tabs does: a new order for it, then "entity:update". */
  const homeLoads = async (entity: Entity) => {
    // The cart must hold the new store before the event goes out: `OrderRepeat` ignores an
    // "entity:update" that arrives while the cart still has another store, and would go on
    // waiting.
    cart.initCart(entity);
    bus.publish('entity:update');
    await settle(fixture);
  };
  return {
    page,
    fixture,
    overlays,
    navigation,
    cart,
    bus,
    published,
    dismiss,
    entityApi,
    groupApi,
    tapRepeat,
    homeLoads,
  };
}

/** The cart's lines as the cart page lists them. */
const linesOf = (items: OrderDetail[]) =>
  items.map((line) => ({
    nameproduct: line.nameproduct,
    quantity: line.quantity,
    note: line.note,
    price: line.price,
    totaloption: line.totaloption,
    options: line.orderdetailgroups.flatMap((group) => group.orderdetailproductoptions.map((o) => o.nameoption)),
  }));

describe('"Repetir pedido" in the order detail', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('is offered only for an order sent from this device', async () => {
    const kept = await openKept();
    expect(kept.page.querySelector('.repeat-order')?.textContent?.trim()).toBe('Repetir pedido');
    // A testing module cannot be configured again once it has been used, so it is reset between
    // the three openings within this test.
    TestBed.resetTestingModule();
    // Something is stored here, but for order 99 while the page shows 31: the match is by order
    // id, not by the mere presence of a stored order.
    const other = await openKept({ kept: { identity: 501, idorder: 99, detail: sentLines() } });
    expect(other.page.querySelector('.repeat-order')).toBeNull();
    TestBed.resetTestingModule();
    const none = await openKept({ kept: null });
    expect(none.page.querySelector('.repeat-order')).toBeNull();
  });

  it('in the store of the current order: fills a new cart with the same lines at once and opens the cart page', async () => {
    const { cart, tapRepeat, dismiss, navigation, overlays, published, groupApi } = await openKept();
    // The cart is already for store 501, so the plan has no store to open. The six empanadas added
    // next must be gone afterwards, which shows that the cart is started anew rather than
    // extended.
    cart.initCart(store(501, [pizza, coca]));
    cart.addItem(empanada, sections([empanada])[0], 6, '', []);
    await tapRepeat();

    expect(dismiss).toHaveBeenCalledOnce();
    expect(linesOf(cart.getItems())).toEqual(linesOf(sentLines()));
    // The comparison above covers what the customer sees; this one covers the complete lines, ids
    // and option groups included.
    expect(cart.getItems()).toEqual(sentLines());
    expect(published).toEqual(['cart:update']);
    // Products and prices are the same as when the order was sent, so there is nothing to tell.
    expect(overlays.alerts).toHaveLength(0);
    expect(overlays.openLoadings()).toBe(0);
    // The group is needed only to open another store, so this path does without that request.
    expect(groupApi.loadGroupById).not.toHaveBeenCalled();
    // A lazy page is named once its chunk has loaded.
    await vi.waitFor(
      () =>
        expect(navigation.calls).toEqual([
          { action: 'push', page: CartPage, params: { schedules: openToday.schedules } },
        ]),
      lazyPageWait,
    );
  });

  // The first two rows take `multipleentities` from the loaded group: false replaces the root,
  // true goes back to the store list and pushes the tabs. The multi-city row does not load the
  // group and counts as having several stores.
  it.each([
    ['a group of one store', 'simple', false, ['setRoot']],
    ['a group with a store list', 'simple', true, ['popToRoot', 'push']],
    ['a multi-city group', 'multicities', true, ['popToRoot', 'push']],
  ])(
    'for another store, in %s: opens its tabs, fills the cart once its catalogue loaded, tells what changed',
    async (_case, typeapp, multipleentities, opening) => {
      // Today's catalogue differs in two ways: the drink is missing and the pizza went from 13900
      // to 14500. One line is left, and the notice must mention both changes.
      const today = store(501, [{ ...pizza, price: 14500 }]);
      const { cart, tapRepeat, navigation, overlays, homeLoads, dismiss } = await openKept({
        typeapp,
        backend: {
          entity: async () => today,
          group: async () => ({ multipleentities, entities: [store(500, []), today] }) as unknown as Group,
        },
      });
      cart.initCart(store(502, [empanada]));
      await tapRepeat();

      expect(dismiss).toHaveBeenCalledOnce();
      expect(navigation.calls.map((call) => call.action)).toEqual(opening);
      await vi.waitFor(
        () =>
          expect(navigation.calls.at(-1)).toMatchObject({
            page: TabsPage,
            params: { entity: today, multipleentities },
          }),
        lazyPageWait,
      );
      // The tabs are open but their catalogue has not been reported as loaded, so the repeat is
      // still waiting and the cart keeps its former store.
      expect(cart.getAll().entity?.identity).toBe(502);

      await homeLoads(today);
      expect(linesOf(cart.getItems())).toEqual([
        {
          nameproduct: 'Pizza grande',
          quantity: 2,
          note: 'Bien cocida',
          price: 14500,
          totaloption: 500,
          options: ['A la piedra'],
        },
      ]);
      // The prices quoted are for one unit with its option: 13900 + 500 = 14400 before and 14500 +
      // 500 = 15000 today. The quantity of two does not enter into them.
      expect(overlays.alerts.map((alert) => [alert.options.header, alert.options.message])).toEqual([
        [
          'Aviso',
          'Estos productos ya no están disponibles: Coca-Cola 1,5 L. Cambiaron estos precios: Pizza grande de $14400 a $15000.',
        ],
      ]);
      await vi.waitFor(
        () => expect(navigation.calls.at(-1)).toMatchObject({ action: 'push', page: CartPage }),
        lazyPageWait,
      );
    },
  );

  it('a store whose catalogue cannot be opened (connection-error screen) leaves the cart alone', async () => {
    const { cart, tapRepeat, navigation, bus, fixture } = await openKept();
    await tapRepeat();
    expect(navigation.calls.map((call) => call.action)).toEqual(['setRoot']);
    // This event ends the wait with false, so `fill` returns before it starts a cart or pushes the
    // cart page. The single navigation call left is the `setRoot` that opened the tabs.
    bus.publish('empty:show');
    await settle(fixture);
    expect(cart.getItems()).toEqual([]);
    expect(navigation.calls).toHaveLength(1);
  });

  const failing = async () => {
    throw new Error('offline');
  };
  // The first four rows end in the same message because `prepare` catches whatever the loading
  // throws, a store absent from the group included. The next two load well and are turned down by
  // the status, and the last one has no line left after the rebuild.
  it.each<[string, Partial<Backend>, string]>([
    ['the store cannot be loaded', { entity: failing }, REPEAT_NOT_LOADED],
    ['the schedule cannot be loaded', { schedule: failing }, REPEAT_NOT_LOADED],
    ['the options cannot be loaded', { groups: failing }, REPEAT_NOT_LOADED],
    [
      'the store is not in the group any more',
      { group: async () => ({ entities: [] }) as unknown as Group },
      REPEAT_NOT_LOADED,
    ],
    [
      'the store does not open today',
      { schedule: async () => ({ ...openToday, status: { isopentoday: false, isopen: false, closefinished: false } }) },
      'El Local se encuentra cerrado el día de hoy.',
    ],
    [
      'the store has closed',
      { schedule: async () => ({ ...openToday, status: { isopentoday: true, isopen: false, closefinished: true } }) },
      'El Local ya cerró.',
    ],
    [
      'none of its products is offered any more',
      { entity: async () => store(501, [empanada]) },
      'Estos productos ya no están disponibles: Pizza grande, Coca-Cola 1,5 L.',
    ],
  ])('says so and changes nothing when %s', async (_case, backend, message) => {
    const { cart, tapRepeat, navigation, overlays, dismiss } = await openKept({ backend });
    // The cart has to be for another store: with 501 the group would not be loaded and the row
    // about a store missing from it would not fail.
    cart.initCart(store(502, [empanada]));
    cart.addItem(empanada, sections([empanada])[0], 6, '', []);
    // A deep copy, so that the comparison at the end is with the state before the tap even if the
    // cart changes its own objects in place.
    const before = structuredClone(cart.getAll());
    await tapRepeat();
    expect(overlays.alerts.map((alert) => [alert.options.header, alert.options.message])).toEqual([['Aviso', message]]);
    expect(overlays.openLoadings()).toBe(0);
    // `prepare` returned null, so the detail stays open and the customer can tap again.
    expect(dismiss).not.toHaveBeenCalled();
    expect(navigation.calls).toEqual([]);
    expect(cart.getAll()).toEqual(before);
  });
});
