/*
 * Lets a customer pick the address an order is delivered to. On opening it takes the delivery
 * zones from the store in the cart and the user from the session, then loads the list, writes it
 * to the session and shows it. A bus event makes it read the session copy again, without a
 * request. A tapped address puts its data into the shared cart before the checkout is opened.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { AppNavigation } from '../../../app/app-navigation';
import { addressNewScreen } from '../../../app/lazy-screens/address-new';
import { checkoutScreen } from '../../../app/lazy-screens/checkout';
import { ORDERING } from '../../../app/app-ordering';
import { EventBus } from '../../../app/event-bus';
import { findDeliveryZone } from '../../../domain/delivery-zone';
import { AlertController, LoadingController } from '../../../platform/ui/overlay-controllers';
import { presentAdvice, presentWaiting } from '../../../platform/ui/screen-messages';
import { SystemDialog } from '../../../platform/ui/system-dialog';
import type { DeliveryZone, Entity, UserAddress } from '../../../services/records';
import { UserAddressApiService } from '../../../services/user-address-api.service';
import { SessionService } from '../../../storage/session.service';
import { addressLine } from '../address-line';
import { compareValues } from '../compare-values';

/**
 * "Mis direcciones", the first step of a delivery order: the customer's saved addresses. The one chosen must lie in
 * one of the store's delivery zones; it goes into the order with that zone and its shipping cost, and the checkout
 * follows.
 */
@Component({
  selector: 'page-address',
  templateUrl: './address.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
  ],
  providers: [UserAddressApiService],
})
export class AddressPage implements OnInit {
  private readonly cartService = inject(ORDERING).cartService;
  private readonly session = inject(SessionService);
  private readonly addressApi = inject(UserAddressApiService);
  private readonly bus = inject(EventBus);
  private readonly navigation = inject(AppNavigation);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly dialog = inject(SystemDialog);

  protected readonly useraddress = signal<UserAddress[]>([]);
  protected readonly addressLine = addressLine;
  private userid: number | undefined;
  private entity: Entity | undefined;
  /**
   * Read once on opening and left empty when the store has none; an address with a position then
   * finds no zone and is refused.
   */
  private entitydeliveryzones: DeliveryZone[] = [];
  private identitydeliveryzone: number | null = null;
  private shippingcost = 0;

  constructor() {
    addIcons({ add });
    // `takeUntilDestroyed` without an argument needs an injection context, so the subscription is
    // made in the constructor; it ends with the page.
    this.bus
      .on('address:addAddressNew')
      .pipe(takeUntilDestroyed())
      .subscribe(() => void this.refreshAddress());
  }

  ngOnInit(): void {
    this.entity = this.cartService.getAll().entity;
    this.entitydeliveryzones = this.entity?.entitydeliveryzones ?? [];
    void this.getUserId();
  }

  private async getUserId(): Promise<void> {
    // A failed read leaves `user` undefined, so it ends in the same message as having no user, and
    // no list is requested.
    let user;
    try {
      user = await this.session.getUser();
    } catch (failure) {
      console.error('Error al recurperar el usuario', failure);
    }
    if (!user) {
      await this.dialog.alert('Error al recurperar el usuario.');
      return;
    }
    this.userid = user.id;
    await this.getAllAddress(user.id);
  }

  /** The list from the backend, kept in the session store and shown in the backend's order once kept. */
  private async getAllAddress(userid: number): Promise<void> {
    const loading = await presentWaiting(this.loadings);
    let addresses: UserAddress[];
    try {
      addresses = (await this.addressApi.getUserAddress(userid)) ?? [];
    } catch {
      // The overlay is closed before the dialog opens, here and after the write, so that the
      // waiting message does not stay up behind it.
      await loading.dismiss();
      await this.dialog.alert('Error: Reintente.');
      return;
    }
    // The write starts before the overlay is closed and is awaited after it. Turning its outcome
    // into true or false at once gives a rejection its handler from the start; otherwise it could
    // go unhandled while the dismissal is awaited.
    const stored = this.session.setUserAddress(addresses).then(
      () => true,
      (failure: unknown) => {
        console.error('Error al grabar direcciones de usuario', failure);
        return false;
      },
    );
    await loading.dismiss();
    // A list that was not kept is not shown, since a later refresh would read something else from
    // the session.
    if (await stored) {
      this.useraddress.set(addresses);
    } else {
      await this.dialog.alert('Error al grabar direcciones de usuario');
    }
  }

  /** After a new address was saved: the kept list, newest first. */
  private async refreshAddress(): Promise<void> {
    let addresses: UserAddress[];
    try {
      addresses = (await this.session.getUserAddress()) ?? [];
    } catch (failure) {
      console.error('Error al leer direcciones de usuario', failure);
      await this.dialog.alert('Error al leer direcciones de usuario');
      return;
    }
    // `sort` works in place, so it is given a copy and the array read from the session keeps its
    // order. Ids 7, 2, 9, 12 come out as 12, 9, 7, 2.
    this.useraddress.set([...addresses].sort(compareValues<UserAddress>('iduseraddress', 'desc')));
  }

  /** The choice of an address: accepted without a position, or inside a zone; refused outside every zone. */
  protected goToCkeckout(address: UserAddress): void {
    // `zone` stays undefined in two cases: no position, which goes on, and no matching zone, which
    // is refused. The refusal therefore sits inside the position check and returns before anything
    // is written to the cart.
    let zone: DeliveryZone | undefined;
    if (hasPosition(address)) {
      zone = findDeliveryZone(this.entitydeliveryzones, {
        latitude: Number(address.latitude),
        longitude: Number(address.longitude),
      });
      if (zone === undefined) {
        void this.createAlertAdvise('No llegamos a la zona.');
        return;
      }
    }
    // All three values are written at each accepted choice, even null and 0, so a second choice
    // replaces the first: after a zone costing 1200, an address without a position puts the cost
    // back to 0.
    this.identitydeliveryzone = zone?.identitydeliveryzone ?? null;
    this.shippingcost = zone?.shippingcost ?? 0;
    this.cartService.addAddress(address);
    this.cartService.addDeliveryZone(this.identitydeliveryzone);
    this.cartService.addShippingCost(this.shippingcost);
    void this.navigation.push(checkoutScreen);
  }

  protected addAddress(): void {
    void this.navigation.push(addressNewScreen);
  }

  private createAlertAdvise(message: string): Promise<void> {
    return presentAdvice(this.alerts, message);
  }
}

/** An address without a latitude or a longitude has no position, and no zone to test. */
function hasPosition(address: UserAddress): boolean {
  // A coordinate of 0 counts as present; a plain falsy test would treat it as missing.
  const missing = (value: unknown) => value === null || value === undefined || value === '';
  return !missing(address.latitude) && !missing(address.longitude);
}
