import { Injectable, inject } from '@angular/core';
import { filter, firstValueFrom, map, merge } from 'rxjs';
import { AppNavigation } from '../../../app/app-navigation';
import { cartScreen } from '../../../app/lazy-screens/cart';
import { tabsScreen } from '../../../app/lazy-screens/tabs';
import { ORDERING } from '../../../app/app-ordering';
import { AppState } from '../../../app/app-state';
import { GROUP_CONFIG } from '../../../app/config/app-config';
import { EventBus } from '../../../app/event-bus';
import { isMultiCities } from '../../../app/config/group-kind';
import {
  RepeatedCart,
  productsToLoad,
  rebuildCart,
  repeatOrderMessage,
  type RepeatedLine,
} from '../../../domain/repeat-order';
import { AlertController, LoadingController } from '../../../platform/ui/overlay-controllers';
import { presentAdvice, presentWaiting } from '../../../platform/ui/screen-messages';
import { EntityApiService } from '../../../services/entity-api.service';
import { GroupApiService } from '../../../services/group-api.service';
import { ProductGroupApiService } from '../../../services/product-group-api.service';
import type { Entity, ProductOptionGroup, ScheduleState } from '../../../services/records';
import type { SentOrder } from '../../../storage/sent-orders-store';

/** Said when the store, its catalogue or its products' options cannot be loaded for a repeat. */
export const REPEAT_NOT_LOADED = 'No se pudo cargar el menú del local. Reintente por favor.';

/** An earlier order rebuilt against the store's catalogue of today, ready to become the cart. */
export interface RepeatPlan {
  readonly identity: number;
  readonly repeated: RepeatedCart;
  /** Today's selectable times by service, for the cart page. */
  readonly schedules: NonNullable<ScheduleState['schedules']>;
  /** The store's tabs to open first, when the order is not for the store of the current order. */
  readonly openStore: { readonly entity: Entity; readonly multipleentities: boolean } | null;
}

/**
 * "Repetir pedido": loads the store's catalogue, schedule and options of today and rebuilds the order's lines
 * (`prepare`, which changes nothing and says why when the order cannot be repeated); then opens the store when it is
 * not the current one, fills a new cart with the lines and opens the cart page (`fill`).
 */
@Injectable()
export class OrderRepeat {
  private readonly entityApi = inject(EntityApiService);
  private readonly productGroupApi = inject(ProductGroupApiService);
  private readonly groupApi = inject(GroupApiService);
  private readonly cart = inject(ORDERING).cartService;
  private readonly bus = inject(EventBus);
  private readonly navigation = inject(AppNavigation);
  private readonly loadings = inject(LoadingController);
  private readonly alerts = inject(AlertController);
  private readonly idgroup = inject(AppState).state.idgroup ?? inject(GROUP_CONFIG).idgroup;
  private readonly multiCities = isMultiCities(inject(GROUP_CONFIG).typeapp);

  /**
   * Everything the repeat needs, or null once the customer has been told why it cannot be done: the store or its
   * catalogue cannot be loaded, it does not open today or has closed, or none of the lines is still offered.
   */
  async prepare(sent: SentOrder): Promise<RepeatPlan | null> {
    const loading = await presentWaiting(this.loadings);
    let loaded;
    try {
      loaded = await this.load(sent);
    } catch (failure) {
      console.error('OrderRepeat.prepare', failure);
      await loading.dismiss();
      await presentAdvice(this.alerts, REPEAT_NOT_LOADED);
      return null;
    }
    await loading.dismiss();
    const status = loaded.schedule.status;
    if (!status?.isopentoday) {
      await presentAdvice(this.alerts, 'El Local se encuentra cerrado el día de hoy.');
      return null;
    }
    if (status.closefinished) {
      await presentAdvice(this.alerts, 'El Local ya cerró.');
      return null;
    }
    if (loaded.repeated.lines.length === 0) {
      // Nothing of the order is offered any more: the cart the customer has stays as it is.
      await presentAdvice(this.alerts, repeatOrderMessage(loaded.repeated) ?? REPEAT_NOT_LOADED);
      return null;
    }
    return {
      identity: sent.identity,
      repeated: loaded.repeated,
      schedules: loaded.schedules,
      openStore: loaded.openStore,
    };
  }

  /**
   * Opens the store when the current order is for another one (its catalogue, once loaded, starts a new order), fills
   * the new cart with the repeated lines, says what was left out or costs otherwise, and opens the cart page.
   */
  async fill(plan: RepeatPlan): Promise<void> {
    if (plan.openStore !== null && !(await this.openStore(plan.identity, plan.openStore))) {
      return;
    }
    const entity = this.cart.getAll().entity;
    if (entity?.identity !== plan.identity) {
      return;
    }
    this.cart.initCart(entity);
    for (const line of plan.repeated.lines) {
      this.addLine(line);
    }
    this.bus.publish('cart:update');
    const message = repeatOrderMessage(plan.repeated);
    if (message !== null) {
      await presentAdvice(this.alerts, message);
    }
    await this.navigation.push(cartScreen, { schedules: plan.schedules });
  }

  private async load(sent: SentOrder) {
    const [entity, schedule] = await Promise.all([
      this.entityApi.loadEntityById(sent.identity),
      this.entityApi.loadScheduleData(sent.identity),
    ]);
    if (entity === null || schedule === null) {
      throw new Error(`Store ${sent.identity} or its schedule not found`);
    }
    const sections = entity.entitysections ?? [];
    const optionGroups = new Map<number, ProductOptionGroup[]>(
      await Promise.all(
        productsToLoad(sent.detail, sections).map(async (idproduct) => {
          const entries = (await this.productGroupApi.loadProductGroupByIdProduct(idproduct)) ?? [];
          return [idproduct, entries.map((entry) => entry.productoptiongroup)] as const;
        }),
      ),
    );
    const current = this.cart.getAll().entity;
    const openStore = current?.identity === sent.identity ? null : await this.storeToOpen(entity);
    return {
      identity: sent.identity,
      entity,
      schedule,
      schedules: schedule.schedules ?? {},
      repeated: rebuildCart(sent.detail, sections, optionGroups),
      openStore,
    };
  }

  /** The store's record and kind of group, as the start page opens its tabs. */
  private async storeToOpen(full: Entity): Promise<{ entity: Entity; multipleentities: boolean }> {
    if (this.multiCities) {
      return { entity: full, multipleentities: true };
    }
    const group = (await this.groupApi.loadGroupById(this.idgroup)).data;
    const listed = group?.entities?.find((store) => store.identity === full.identity);
    if (listed === undefined) {
      throw new Error(`Store ${full.identity} is not in group ${this.idgroup}`);
    }
    return { entity: listed, multipleentities: !!group?.multipleentities };
  }

  /**
   * Opens the store's tabs as the start page does, above the store list or in place of everything, and settles once
   * its catalogue has loaded (true) or could not be loaded (false: the connection-error screen shows).
   */
  private async openStore(identity: number, store: NonNullable<RepeatPlan['openStore']>): Promise<boolean> {
    const loaded = firstValueFrom(
      merge(
        this.bus.on('entity:update').pipe(
          filter(() => this.cart.getAll().entity?.identity === identity),
          map(() => true),
        ),
        this.bus.on('empty:show').pipe(map(() => false)),
      ),
    );
    if (store.multipleentities) {
      await this.navigation.popToRoot();
      await this.navigation.push(tabsScreen, store);
    } else {
      await this.navigation.setRoot(tabsScreen, store);
    }
    return loaded;
  }

  private addLine(line: RepeatedLine): void {
    this.cart.addItem(line.product, line.section, line.quantity, line.note, line.groups);
  }
}
