import { ChangeDetectionStrategy, Component, DestroyRef, Injector, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { call, navigate, shareSocial } from 'ionicons/icons';
import { Device } from '../../../platform/device/device';
import type { Contact, Entity } from '../../../services/records';
import { EventBus } from '../../event-bus';
import { storeAppleMapsUrl, storeMapUri } from './map-link';
import { ScheduleRow, generateDetailSchedule } from './schedule-rows';
import { ORDERING } from '../../app-ordering';

const TELEPHONE_CONTACT_TYPES = ['TELEPHONE', 'CELLPHONE'];

/** The "Información" tab: the current store's contacts, address and opening hours. */
@Component({
  selector: 'page-about',
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonIcon,
    IonLabel,
  ],
})
export class AboutPage {
  private readonly cart = inject(ORDERING).cartService;
  private readonly device = inject(Device);
  private readonly injector = inject(Injector);

  protected readonly entity = signal<Entity | undefined>(undefined);
  protected readonly entitycontacts = signal<Contact[]>([]);
  protected readonly schedulesDetail = signal<ScheduleRow[]>([]);

  constructor() {
    addIcons({ call, navigate, shareSocial });
    this.initView();
    // The catalogue tab publishes this once it has loaded the store in full.
    inject(EventBus)
      .on('entity:update')
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => this.initView());
  }

  /** Reads the store of the current order and rebuilds the rows from scratch. */
  initView(): void {
    const entity = this.cart.getAll().entity;
    this.entity.set(entity);
    this.entitycontacts.set(entity?.entitycontacts ?? []);
    this.schedulesDetail.set(generateDetailSchedule(entity?.entityschedules ?? []));
  }

  /** Opens the store's position in a map app; only phones have one. iPhones open it in Apple Maps. */
  protected openMap(): void {
    const entity = this.entity();
    if (entity && this.device.isNative) {
      void this.device.openGeo(this.device.platform === 'ios' ? storeAppleMapsUrl(entity) : storeMapUri(entity));
    }
  }

  /** Shares the store's address. The sharing code loads on the first tap: the catalogue tab does not wait for it. */
  protected async share(): Promise<void> {
    const entity = this.entity();
    if (entity) {
      const { StoreSharing } = await import('../../addresses/store-sharing');
      await this.injector.get(StoreSharing).shareStore(entity);
    }
  }

  protected isTelephone(contact: Contact): boolean {
    return TELEPHONE_CONTACT_TYPES.includes(contact.contacttype?.name ?? '');
  }
}
