import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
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
import { whenIdle } from '../when-idle';
import { StartupGroupRequest } from '../startup-group-request';
import { openWaiting, presentWaiting } from '../../../platform/ui/screen-messages';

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
  private readonly loadings = inject(LoadingController);
  private readonly modals = inject(ModalController);

  protected readonly cityselected = signal<CityRecord | null>(null);
  protected readonly entities = signal<Entity[]>([]);
  /** Stores of the chosen city, whatever the area filter shows. */
  protected readonly quantityentities = signal(0);
  protected readonly areasAll = signal<AreaOption[]>([]);
  protected readonly areasSelected = signal<number[]>([]);
  /** The area filter's select loads once the first cards are drawn and the page is idle. */
  protected readonly areaFilterWanted = signal(false);
  private group: Group | null = null;
  /** Every city served by the stores loaded while this page lives. */
  private cities: CityRecord[] = [];

  constructor() {
    addIcons({ caretDown: firstScreenIcons.caretDown, card: firstScreenIcons.card });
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
    if (city) {
      this.cityselected.set(city);
      await this.loadGroupByCity(city);
    } else {
      await this.loadAreas();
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
      this.changeCity(data);
    }
  }

  private changeCity(city: CityRecord): void {
    void this.loadGroupByCity(city);
    this.session
      .setFilterCity(city)
      .then(() => this.cityselected.set(city))
      .catch(() => void this.dialog.alert('Error al guardar ciudad'));
  }

  private async loadGroupByCity(city: CityRecord): Promise<void> {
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
      return;
    }
    if (group !== null) {
      this.showGroup(group);
    }
    await loader.dismiss();
  }

  private showGroup(group: Group): void {
    this.group = group;
    this.rules.applySessionRules(group);
    const stores = group.entities ?? [];
    this.entities.set([...stores]);
    this.quantityentities.set(stores.length);
    whenIdle(() => this.areaFilterWanted.set(true));
    prefetchStoreScreens();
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

  /** The tabs always sit above this page, so "CAMBIAR" comes back here. */
  protected chooseEntity(entity: Entity): void {
    void this.navigation.push(tabsScreen, { entity, multipleentities: true });
  }

  protected logoOf(entity: Entity): string | null {
    return this.images.getImageLogo(entity.entityimages);
  }

  protected headerOf(entity: Entity): string {
    return this.images.getImageHeaderMobileEntity(entity.entityimages);
  }
}
