import { inject } from '@angular/core';
import { ORDERING } from '../../../app/app-ordering';
import { EventBus } from '../../../app/event-bus';
import { LoadingController } from '../../../platform/ui/overlay-controllers';
import { waitUnlessAnswered } from '../../../platform/ui/screen-messages';
import { EntityApiService } from '../../../services/entity-api.service';
import type { Entity } from '../../../services/records';
import { completeStore } from '../../../domain/full-store';
import { restoreKeptCart } from '../../../app/web-update/kept-cart';
import { earlyCatalogueShown, takeOverEarlyCatalogue } from '../../../app/start/early-catalogue-takeover';

/** What the catalogue draws of the store's loading, before the waiting overlay closes. */
export interface StoreLoadingView {
  /** The store is complete and its new, empty order has begun. */
  showStore(entity: Entity): void;
  /** The store's record could not be had; "empty:show" has been published. */
  showFailure(): void;
}

/**
 * Loads the catalogue's store and starts its order: the full record completes the store received from the store
 * list, behind the waiting overlay, and the store becomes that of a new, empty order. Made by the catalogue screen
 * (in its injection context), so that it asks through the screen's own backend service.
 */
export class StoreLoading {
  private readonly entityApi = inject(EntityApiService);
  private readonly ordering = inject(ORDERING);
  private readonly bus = inject(EventBus);
  private readonly loadings = inject(LoadingController);

  /**
   * Completes `entity` with its full record and makes it the store of a new, empty order. `fresh` asks the backend
   * again instead of taking the record this screen already loaded.
   */
  async load(entity: Entity, fresh: boolean, view: StoreLoadingView): Promise<void> {
    // The request starts at once (or was sent as the store was tapped) and its answer is shown as soon as it is in;
    // the overlay shows while it is awaited. The catalogue index.html drew from the same record stands in for it.
    const request = fresh
      ? this.entityApi.reloadEntityById(entity.identity)
      : this.entityApi.loadEntityById(entity.identity);
    request.catch(() => undefined); // handled below
    const waiting = earlyCatalogueShown() ? null : waitUnlessAnswered(this.loadings, request);
    try {
      const full = await request;
      if (full === null) {
        throw new Error(`Store ${entity.identity} not found`);
      }
      completeStore(entity, full);
    } catch (failure) {
      console.error('loadEntityById', failure);
      takeOverEarlyCatalogue();
      this.bus.publish('empty:show');
      view.showFailure();
      await waiting?.close();
      return;
    }
    this.ordering.cartService.initCart(entity);
    // A cart kept across the reload into a new web release comes back with its store.
    restoreKeptCart(this.ordering.order);
    this.ordering.entityConfigService.init(entity);
    view.showStore(entity);
    this.bus.publish('entity:update');
    await waiting?.close();
  }
}
