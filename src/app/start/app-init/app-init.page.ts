import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  OnInit,
  afterNextRender,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { LoadingController, ModalController } from '../../../platform/ui/overlay-controllers';
import { SERVICE_DELIVERY, SERVICE_TAKE_AWAY } from '../../../domain/service-codes';
import { openModalConfigNotification } from '../../../pages/notifications/modal-config-notification/open-modal-config-notification';
import { Device } from '../../../platform/device/device';
import { GroupApiService } from '../../../services/group-api.service';
import { ImageService } from '../../../services/image.service';
import { StoreRecordAhead } from '../../../services/store-record-ahead';
import type { Entity, Group } from '../../../services/records';
import { AppNavigation, ScreenChangeOptions } from '../../app-navigation';
import { tabsScreen } from '../../lazy-screens/tabs';
import { EventBus } from '../../event-bus';
import { GroupStartRules } from '../group-start-rules';
import { ALL_AREAS, AreaOption, fillAreas, filterByArea } from '../store-areas';
import { fillCities } from '../store-cities';
import { offersService } from '../store-services';
import { StartupGroupRequest } from '../startup-group-request';
import { prefetchStoreScreens } from '../prefetch-store-screens';
import { openWaiting } from '../../../platform/ui/screen-messages';
import { AddressLink } from '../../addresses/address-link';
import { findAddressedStore } from '../../addresses/store-address';
import { earlyStoreListShown, takeOverEarlyStoreList } from '../early-store-list';
import { earlyCatalogueShown, takeOverEarlyCatalogue } from '../early-catalogue-takeover';
import { nextTask } from '../../shell/next-task';

/** First screen of single-group builds: loads the group, then opens its only store or lists its stores. */
@Component({
  selector: 'page-app-init',
  templateUrl: './app-init.page.html',
  styleUrl: './app-init.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonCard, IonItem, IonSelect, IonSelectOption],
  providers: [GroupApiService],
})
export class AppInitPage implements OnInit {
  readonly idgroup = input.required<string>();
  readonly typeapp = input.required<string>();
  readonly theme = input.required<string>();

  private readonly groupApi = inject(GroupApiService);
  private readonly startupRequest = inject(StartupGroupRequest);
  private readonly rules = inject(GroupStartRules);
  private readonly images = inject(ImageService);
  private readonly device = inject(Device);
  private readonly bus = inject(EventBus);
  private readonly navigation = inject(AppNavigation);
  private readonly storeRecord = inject(StoreRecordAhead);
  private readonly loadings = inject(LoadingController);
  private readonly modals = inject(ModalController);
  private readonly addresses = inject(AddressLink);
  private readonly injector = inject(Injector);

  protected readonly showNotification = true;
  /** Ionic's mode, which draws the menu button's icon its own way. */
  protected readonly ios = document.documentElement.getAttribute('mode') === 'ios';
  protected readonly allAreas = ALL_AREAS;
  protected readonly multipleentities = signal(false);
  /** The store list is shown once the group is loaded and its version check passed. */
  protected readonly listShown = signal(false);
  /** The list is drawn and the select's files are in: the area filter's select may now be created. */
  protected readonly areaFilterWanted = signal(false);
  protected readonly entities = signal<Entity[]>([]);
  protected readonly areasAll = signal<AreaOption[]>([]);
  private group: Group | null = null;
  private firebasetopic: string | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.addresses.offerStores(null));
  }

  ngOnInit(): void {
    void this.loadGroup();
  }

  private async loadGroup(): Promise<void> {
    // The request goes out first (on the first start, it went out while the app was starting): the overlay's
    // element may still be loading, and the customer waits for the rows.
    const sent = await this.startupRequest.take(this.idgroup());
    const answer = (sent?.answer ?? this.groupApi.loadGroupById(this.idgroup()))
      .then((envelope): Group | null => envelope.data)
      .catch(() => null);
    // The list index.html drew from the group's answer (or at a store's address, the store's catalogue) is there
    // while no request runs: no waiting overlay then, and the rows are drawn in a task after this page's, as they
    // are after the overlay's creation.
    const earlyScreen = earlyStoreListShown() || earlyCatalogueShown();
    const loader = earlyScreen ? null : await openWaiting(this.loadings);
    if (loader === null) await nextTask();
    const group = await answer;
    if (group === null) {
      // Without its group the start page has nothing to show: the shell swaps to the connection-error screen.
      takeOverEarlyStoreList();
      takeOverEarlyCatalogue();
      this.bus.publish('empty:show');
      await loader?.dismiss();
      return;
    }
    this.group = group;
    this.firebasetopic = group.firebasetopic;
    this.rules.applySessionRules(group);
    // The rows are drawn while the overlay comes in (an answer already there) or fades out, not after.
    void loader?.dismiss();
    this.multipleentities.set(!!group.multipleentities);
    this.rules.publishGroup(group);
    const updateUrl = this.device.isNative ? await this.rules.requiredUpdate(group) : null;
    if (updateUrl !== null) {
      takeOverEarlyStoreList();
      await this.rules.showUpdateDialog(updateUrl);
      return;
    }
    await this.showGroup(group);
  }

  private async showGroup(group: Group): Promise<void> {
    const stores = group.entities ?? [];
    this.rules.storeCities(fillCities(stores));
    // The stores a customer can open here: those of the list, or the one store opened directly.
    const offered = this.multipleentities() ? stores : stores.slice(0, 1);
    if (this.multipleentities()) {
      this.entities.set([...stores]);
      this.areasAll.set(fillAreas(stores));
      this.listShown.set(true);
      afterNextRender(() => this.takeOverEarlyList(stores), { injector: this.injector });
      if (!this.addresses.atStoreAddress) {
        this.loadWhenIdle();
      }
      this.addresses.offerStores((identity) => this.openOffered(offered, identity));
    } else {
      takeOverEarlyStoreList();
    }
    const asked = await this.addresses.asked();
    const addressed = asked && findAddressedStore(offered, asked.address.identity);
    if (asked && addressed) {
      // Opened at its address, the store is the first screen the customer sees: it comes in without a transition.
      await asked.opening.openStore(asked.address, () => this.goToHomePage(addressed, { animated: false }));
    } else {
      if (asked) {
        void asked.opening.storeNotFound();
      }
      if (!this.multipleentities() && stores.length > 0) {
        void this.goToHomePage(stores[0]);
      }
    }
    if (this.multipleentities() && this.addresses.atStoreAddress) {
      // Below a store opened at its address, the list loads what it waits for once the store is shown.
      this.loadWhenIdle();
    }
  }

  /**
   * What the list loads once it is drawn and the page idle: the store screens' code, then its area filter, whose
   * select's files come behind the store screens'.
   */
  private loadWhenIdle(): void {
    void prefetchStoreScreens().then(() => this.areaFilterWanted.set(true));
  }

  /** This page's rows are drawn: they replace index.html's, and a store tapped there opens now. */
  private takeOverEarlyList(stores: readonly Entity[]): void {
    const tapped = takeOverEarlyStoreList();
    const entity = stores.find((store) => store.identity === tapped);
    if (entity) this.chooseEntity(entity);
  }

  private async openOffered(offered: Entity[], identity: number): Promise<boolean> {
    const store = findAddressedStore(offered, identity);
    if (store) {
      await this.goToHomePage(store);
    }
    return store !== null;
  }

  /**
   * Opens the store's tabs: above this list when there is one to come back to, otherwise in its place. The store's
   * record is asked for at once, while its screens are being created.
   */
  private async goToHomePage(entity: Entity, options?: ScreenChangeOptions): Promise<void> {
    this.storeRecord.send(entity.identity);
    const params = { entity, multipleentities: this.multipleentities() };
    if (this.multipleentities()) {
      await this.navigation.push(tabsScreen, params, options);
    } else {
      await this.navigation.setRoot(tabsScreen, params, options);
    }
  }

  /** A tapped store is being opened: a second tap meanwhile (a double tap) opens nothing more. */
  private openingTapped = false;

  protected chooseEntity(entity: Entity): void {
    if (this.openingTapped) return;
    this.openingTapped = true;
    void this.goToHomePage(entity).finally(() => (this.openingTapped = false));
  }

  protected filterByAreas(value: string): void {
    this.entities.set(filterByArea(this.group?.entities ?? [], value));
  }

  protected logoOf(entity: Entity): string | null {
    return this.images.getImageLogo(entity.entityimages);
  }

  protected offersDelivery(entity: Entity): boolean {
    return offersService(entity, SERVICE_DELIVERY);
  }

  protected offersTakeAway(entity: Entity): boolean {
    return offersService(entity, SERVICE_TAKE_AWAY);
  }

  /** The header's menu button opens or closes the side menu, as Ionic's menu button does. */
  protected toggleMenu(): void {
    this.bus.publish('menu:toggle');
  }

  protected showModalConfigNotification(): void {
    void openModalConfigNotification(this.modals, { firebasetopic: this.firebasetopic });
  }
}
