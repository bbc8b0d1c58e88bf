import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController, ModalController } from '../../../platform/ui/overlay-controllers';
import { addIcons } from 'ionicons';
import { firstScreenIcons } from '../../shell/first-screen-icons';
import { Device } from '../../../platform/device/device';
import { SystemDialog } from '../../../platform/ui/system-dialog';
import { GroupApiService } from '../../../services/group-api.service';
import { ImageService } from '../../../services/image.service';
import { StoreRecordAhead } from '../../../services/store-record-ahead';
import type { Area, Entity, Group } from '../../../services/records';
import { SessionService } from '../../../storage/session.service';
import type { CityRecord } from '../../../storage/session-user';
import { AppNavigation } from '../../app-navigation';
import { modalAreasScreen } from '../../lazy-screens/modal-areas';
import { tabsScreen } from '../../lazy-screens/tabs';
import { EventBus } from '../../event-bus';
import { GroupStartRules } from '../group-start-rules';
import { AreaOption, fillAreas, filterByAreas } from '../store-areas';
import { fillCities } from '../store-cities';
import { prefetchStoreScreens } from '../prefetch-store-screens';
import { StartupGroupRequest } from '../startup-group-request';
import { openWaiting, presentWaiting } from '../../../platform/ui/screen-messages';
import { AddressLink, AskedAddress } from '../../addresses/address-link';
import { findAddressedStore } from '../../addresses/store-address';

/** First screen of multi-city builds: the customer's city (asked once, then remembered) and its stores as cards. */
@Component({
  selector: 'page-app-init-multicities',
  templateUrl: './app-init-multicities.page.html',
  styleUrl: './app-init-multicities.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
  ],
  providers: [GroupApiService],
})
export class AppInitMulticitiesPage implements OnInit {
  readonly idgroup = input.required<string>();
  readonly typeapp = input.required<string>();
  readonly theme = input.required<string>();

  private readonly groupApi = inject(GroupApiService);
  private readonly startupRequest = inject(StartupGroupRequest);
  private readonly rules = inject(GroupStartRules);
  private readonly session = inject(SessionService);
  private readonly images = inject(ImageService);
  private readonly device = inject(Device);
  private readonly dialog = inject(SystemDialog);
  private readonly bus = inject(EventBus);
  private readonly navigation = inject(AppNavigation);
  private readonly storeRecord = inject(StoreRecordAhead);
  private readonly loadings = inject(LoadingController);
  private readonly modals = inject(ModalController);
  private readonly addresses = inject(AddressLink);

  protected readonly cityselected = signal<CityRecord | null>(null);
  protected readonly entities = signal<Entity[]>([]);
  /** Stores of the chosen city, whatever the area filter shows. */
  protected readonly quantityentities = signal(0);
  protected readonly areasAll = signal<AreaOption[]>([]);
  protected readonly areasSelected = signal<number[]>([]);
  /** The area filter's select is created once the first cards are drawn and the select's files are in. */
  protected readonly areaFilterWanted = signal(false);
  private group: Group | null = null;
  /** Every city served by the stores loaded while this page lives. */
  private cities: CityRecord[] = [];

  constructor() {
    addIcons({ caretDown: firstScreenIcons.caretDown, card: firstScreenIcons.card });
    this.addresses.offerStores((identity) => this.openShown(identity));
    inject(DestroyRef).onDestroy(() => this.addresses.offerStores(null));
  }

  ngOnInit(): void {
    void this.start();
  }

  /** A stored city loads its stores at once; without one the customer picks a city first. */
  private async start(): Promise<void> {
    let city: CityRecord | null;
    try {
      city = await this.session.getFilterCity();
    } catch {
      await this.dialog.alert('Error al consultar ciudad');
      return;
    }
    const asked = await this.addresses.asked();
    if (city) {
      this.cityselected.set(city);
      if (!(await this.loadGroupByCity(city))) return;
    }
    if (asked) {
      await this.openAddressed(asked, city);
    } else if (!city) {
      await this.loadAreas();
    }
    if (this.addresses.atStoreAddress) {
      // Below a store opened at its address, the cards load what they wait for once the store is shown.
      this.loadWhenIdle();
    }
  }

  /**
   * What the cards load once they are drawn and the page idle: the store screens' code, then the area filter,
   * whose select's files come behind the store screens'.
   */
  private loadWhenIdle(): void {
    void prefetchStoreScreens().then(() => this.areaFilterWanted.set(true));
  }

  /**
   * A store's address: a store of the stored city opens at once; another store of the group makes its city the
   * chosen one first, as choosing it in the picker does.
   */
  private async openAddressed({ address, opening }: AskedAddress, storedCity: CityRecord | null): Promise<void> {
    const shown = findAddressedStore(this.group?.entities ?? [], address.identity);
    if (shown) {
      await opening.openStore(address, () => this.openStore(shown));
      return;
    }
    const store = await this.findInGroup(address.identity);
    const city = store?.entitycities?.[0]?.city;
    if (!store || !city) {
      void opening.storeNotFound();
      if (!storedCity) {
        await this.loadAreas();
      }
      return;
    }
    const chosen: CityRecord = { idcity: city.idcity, name: city.name, pathimage: city.pathimage };
    if (!(await this.changeCity(chosen))) return;
    const inCity = findAddressedStore(this.group?.entities ?? [], address.identity);
    if (inCity) {
      await opening.openStore(address, () => this.openStore(inCity));
    } else {
      void opening.storeNotFound();
    }
  }

  /** The store among all of the group's, whatever their city; null when the group has no such store. */
  private async findInGroup(identity: number): Promise<Entity | null> {
    const answer = this.groupApi.loadGroupById(this.idgroup());
    answer.catch(() => undefined);
    const loader = await presentWaiting(this.loadings);
    try {
      return findAddressedStore((await answer).data?.entities ?? [], identity);
    } catch {
      return null;
    } finally {
      await loader.dismiss();
    }
  }

  /** The city picker, over the group's areas; the chosen city is stored and its stores loaded. */
  protected async loadAreas(): Promise<void> {
    // The request goes out first; the overlay's element may still be loading meanwhile.
    const answer = this.groupApi.loadAreasByIdGroup(this.idgroup());
    answer.catch(() => undefined);
    const loader = await presentWaiting(this.loadings);
    let areas: Area[];
    try {
      areas = (await answer).data ?? [];
    } catch {
      this.bus.publish('empty:show');
      await loader.dismiss();
      return;
    }
    await loader.dismiss();
    const ModalAreasPage = await modalAreasScreen();
    const modal = await this.modals.create({
      component: ModalAreasPage,
      componentProps: { areas },
      backdropDismiss: false,
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<CityRecord>();
    if (data) {
      void this.changeCity(data);
    }
  }

  /** Loads the city's stores and, at the same time, stores the city; settles once the stores are shown. */
  private async changeCity(city: CityRecord): Promise<boolean> {
    const loaded = this.loadGroupByCity(city);
    this.session
      .setFilterCity(city)
      .then(() => this.cityselected.set(city))
      .catch(() => void this.dialog.alert('Error al guardar ciudad'));
    return loaded;
  }

  /** Answers false when the group could not be loaded (the connection-error screen then shows). */
  private async loadGroupByCity(city: CityRecord): Promise<boolean> {
    // On the first start the request for the stored city went out while the app was starting.
    const sent = await this.startupRequest.takeForCity(this.idgroup(), city.idcity);
    const answer = sent?.answer ?? this.groupApi.loadGroupFilterCity(this.idgroup(), city.idcity);
    answer.catch(() => undefined);
    // An answer already there is drawn while the overlay comes in.
    const loader = await openWaiting(this.loadings);
    let group: Group | null;
    try {
      group = (await answer).data;
    } catch {
      this.bus.publish('empty:show');
      await loader.dismiss();
      return false;
    }
    if (group !== null) {
      this.showGroup(group);
    }
    await loader.dismiss();
    return true;
  }

  private showGroup(group: Group): void {
    this.group = group;
    this.rules.applySessionRules(group);
    const stores = group.entities ?? [];
    this.entities.set([...stores]);
    this.quantityentities.set(stores.length);
    if (!this.addresses.atStoreAddress) {
      this.loadWhenIdle();
    }
    this.rules.publishGroup(group);
    this.areasAll.set(fillAreas(stores));
    this.areasSelected.set([]);
    this.cities = fillCities(stores, this.cities);
    this.rules.storeCities(this.cities);
    if (this.device.platform !== 'desktop') {
      void this.checkVersion(group);
    }
  }

  /** Runs beside the cards, which stay usable while the version is read. */
  private async checkVersion(group: Group): Promise<void> {
    const updateUrl = await this.rules.requiredUpdate(group);
    if (updateUrl !== null) {
      await this.rules.showUpdateDialog(updateUrl);
    }
  }

  protected filterByAreas(chosen: number[] | null): void {
    const areas = chosen ?? [];
    this.areasSelected.set(areas);
    this.entities.set(filterByAreas(this.group?.entities ?? [], areas));
  }

  /** A tapped store is being opened: a second tap meanwhile (a double tap) opens nothing more. */
  private openingTapped = false;

  /** The tabs always sit above this page, so "CAMBIAR" comes back here. */
  protected chooseEntity(entity: Entity): void {
    if (this.openingTapped) return;
    this.openingTapped = true;
    void this.openStore(entity).finally(() => (this.openingTapped = false));
  }

  /** Opens the store's tabs above this page; the store's record is asked for at once, while they are created. */
  private async openStore(entity: Entity): Promise<void> {
    this.storeRecord.send(entity.identity);
    await this.navigation.push(tabsScreen, { entity, multipleentities: true });
  }

  /** A store of the cards shown, opened again by its address. */
  private async openShown(identity: number): Promise<boolean> {
    const store = findAddressedStore(this.group?.entities ?? [], identity);
    if (store) {
      await this.openStore(store);
    }
    return store !== null;
  }

  protected logoOf(entity: Entity): string | null {
    return this.images.getImageLogo(entity.entityimages);
  }

  protected headerOf(entity: Entity): string {
    return this.images.getImageHeaderMobileEntity(entity.entityimages);
  }
}
