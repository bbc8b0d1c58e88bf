/*
 * Lets a customer settle an open order before it goes on to the address list or the checkout. The
 * order itself belongs to the cart service; the page keeps signals that mirror its lines,
 * sub-total and discounts, and has to refresh them after each change. Choosing a service type
 * refills the time slots, which chooses a slot, which in turn feeds the discounts and the total,
 * so these steps run in that order. The login check runs beside this without holding up the
 * display, and its result decides whether ordering leads onward or to the login screen.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '../../../platform/ui/overlay-controllers';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, trash } from 'ionicons/icons';
import { AppNavigation } from '../../../app/app-navigation';
import { addressScreen } from '../../../app/lazy-screens/address';
import { checkoutScreen } from '../../../app/lazy-screens/checkout';
import { loginScreen } from '../../../app/lazy-screens/login';
import { AppState } from '../../../app/app-state';
import { EventBus } from '../../../app/event-bus';
import type { ServiceOption } from '../../../domain/entity-config';
import type { Order } from '../../../domain/order';
import type { OrderDetail } from '../../../domain/order-detail';
import type { OrderDiscount } from '../../../domain/order-discount';
import { SERVICE_DELIVERY } from '../../../domain/service-codes';
import { SystemDialog } from '../../../platform/ui/system-dialog';
import { LoginApiService } from '../../../services/login-api.service';
import type { ScheduleOption } from '../../../services/records';
import { SessionService } from '../../../storage/session.service';
import { presentAdvice } from '../../../platform/ui/screen-messages';
import { isNegative } from '../../account/answer-flags';
import { isBelowMinimum, minimumPurchaseMessage } from './minimum-purchase';
import { ORDERING } from '../../../app/app-ordering';

/** The day's time slots, keyed by service-type code ("DELIVERY", "TAKE-AWAY"). */
export type SchedulesByService = Record<string, ScheduleOption[]>;

/**
 * The current order: its lines, sub-total and discounts, the service type and time slot, and the way on to the
 * address list (delivery) or the checkout (take-away) for a logged-in customer whose total reaches the minimum.
 */
@Component({
  selector: 'page-cart',
  templateUrl: './cart.page.html',
  styleUrl: './cart.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonCard,
    IonButton,
    IonIcon,
    IonSelect,
    IonSelectOption,
    IonFooter,
  ],
  providers: [LoginApiService],
})
export class CartPage implements OnInit {
  /**
   * A required input cannot be read in the constructor, which is why the slots are first filled in
   * ngOnInit.
   */
  readonly schedules = input.required<SchedulesByService>();

  private readonly cartService = inject(ORDERING).cartService;
  private readonly entityConfig = inject(ORDERING).entityConfigService;
  private readonly discountService = inject(ORDERING).discountService;
  private readonly session = inject(SessionService);
  private readonly loginApi = inject(LoginApiService);
  private readonly global = inject(AppState);
  private readonly bus = inject(EventBus);
  private readonly navigation = inject(AppNavigation);
  private readonly alerts = inject(AlertController);
  private readonly dialog = inject(SystemDialog);

  /**
   * Fetched once, when the page is created. The lines are read from this same object again after a
   * removal, so the page relies on the cart service changing it in place.
   */
  private readonly cart: Order = this.cartService.getAll();
  protected readonly entityName = signal('');
  protected readonly items = signal<ServiceOption[]>([]);
  protected readonly selectType = signal<string | undefined>(undefined);
  protected readonly scheduleforday = signal<ScheduleOption[]>([]);
  protected readonly selectScheduleDate = signal<string | undefined>(undefined);
  /**
   * The whole record behind the description in selectScheduleDate: the template works with the
   * text, while the cart service is given the object.
   */
  private selectScheduleDateObject: ScheduleOption | undefined;
  protected readonly detail = signal<OrderDetail[]>([]);
  protected readonly subtotal = signal(0);
  protected readonly discounts = signal<OrderDiscount[]>([]);
  /**
   * No signal is needed because the template cannot read a private field; buy() compares it with
   * the minimum. It is current only after updateTotals().
   */
  private total = 0;
  protected readonly loggedIn = signal(false);

  constructor() {
    addIcons({ add, trash });
    // The subscriptions are made in the constructor because takeUntilDestroyed() without an
    // argument needs an injection context; in ngOnInit it would throw.
    this.bus
      .on('cart:updateDiscount')
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.updateTotals());
    this.bus
      .on('user:login')
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.loggedIn.set(true));
    // logOut() publishes this topic too, so a session ended by this page comes back through here
    // and sets the same value a second time, without effect.
    this.bus
      .on('user:logout')
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.loggedIn.set(false));
  }

  /**
   * The service type has to be settled before the slots are filled, and the slots before the
   * totals are computed, because each step reads what the one before it stored.
   */
  ngOnInit(): void {
    this.items.set(this.entityConfig.getServiceOrder());
    // Not awaited, so the order is shown at once. Until the stored user has been read, loggedIn is
    // false and buy() leads to the login screen.
    void this.checkLogin();
    this.entityName.set(this.cart.entity?.name ?? '');
    // The copy gives the signal a new reference. A signal compares with Object.is, so setting an
    // array it already holds would not redraw the list.
    this.detail.set([...this.cart.getItems()]);

    const remembered = this.cartService.getServiceCode();
    // A remembered code counts only if the store still offers it; otherwise the first option is
    // taken and stored in the cart service, so that page and service agree.
    if (remembered !== undefined && this.items().some((option) => option.value === remembered)) {
      this.selectType.set(remembered);
    } else {
      const first = this.items()[0]?.value;
      this.selectType.set(first);
      if (first !== undefined) {
        this.cartService.addServiceCode(first);
      }
    }
    this.fillSchedules();
    this.updateTotals();
  }

  /** The slots of the chosen service type; the first one becomes the chosen slot. */
  private fillSchedules(): void {
    const type = this.selectType();
    // A service type without an entry in the schedules gives an empty list, and slots[0] is then
    // undefined.
    const slots = (type !== undefined ? this.schedules()[type] : undefined) ?? [];
    this.scheduleforday.set(slots);
    this.chooseSlot(slots[0]);
  }

  /**
   * Keeps the text, the record and the cart service in step. Undefined clears the page's own
   * choice, and the service is called only with an actual slot.
   */
  private chooseSlot(slot: ScheduleOption | undefined): void {
    this.selectScheduleDateObject = slot;
    this.selectScheduleDate.set(slot?.description);
    if (slot !== undefined) {
      this.cartService.setScheduleSelected(slot);
    }
  }

  /**
   * The discounts are worked out from the sub-total and the total from both, so the three values
   * always come from one pass.
   */
  private updateTotals(): void {
    const subtotal = this.cartService.getSubTotal();
    const discounts = this.discountService.getDiscounts(subtotal);
    this.subtotal.set(subtotal);
    this.discounts.set(discounts);
    this.total = this.cartService.getTotal(subtotal, discounts);
  }

  /** A slot picked in "Horario de entrega"; discounts may depend on it. */
  protected selectedSchedule(description: string): void {
    // Slots are identified by their description; if two shared one, the first would be chosen. An
    // unknown text changes nothing.
    const slot = this.scheduleforday().find((candidate) => candidate.description === description);
    if (slot === undefined) {
      return;
    }
    this.chooseSlot(slot);
    this.updateTotals();
  }

  /** A service type picked in "Tipo pedido": applied, its first slot chosen, the totals recomputed. */
  protected changeSelectTypeDelivery(code: string): void {
    this.selectType.set(code);
    this.cartService.addServiceCode(code);
    this.fillSchedules();
    this.updateTotals();
  }

  /**
   * The service removes the line first, then the list is copied afresh and the event tells other
   * listeners, such as a footer showing the sub-total. Removing the last line leaves the page, as
   * there is nothing left to order.
   */
  protected remove(line: OrderDetail): void {
    this.cartService.removeItem(line);
    this.detail.set([...this.cart.getItems()]);
    this.bus.publish('cart:update');
    this.updateTotals();
    if (this.detail().length === 0) {
      void this.navigation.pop();
    }
  }

  /** "Agregar más comida": back to the catalogue. */
  protected addMore(): void {
    void this.navigation.pop();
  }

  /** "Realizar pedido". */
  protected buy(): void {
    // Recomputed so that the minimum is checked against the order as it stands now.
    this.updateTotals();
    if (!this.loggedIn()) {
      void this.navigation.push(loginScreen);
      return;
    }
    const amountmin = this.cart.entity?.amountmin;
    // With a minimum of 8000, a total of 7999 is refused with the advice and 8000 goes through. A
    // store whose amountmin is null or undefined refuses nothing here.
    if (isBelowMinimum(this.total, amountmin)) {
      void presentAdvice(this.alerts, minimumPurchaseMessage(amountmin));
      return;
    }
    const type = this.selectType();
    if (type === undefined) {
      return;
    }
    // Service type and slot are handed to the cart service once more, so the next screen finds
    // there what this page shows.
    this.cartService.addServiceCode(type);
    if (this.selectScheduleDateObject !== undefined) {
      this.cartService.setScheduleSelected(this.selectScheduleDateObject);
    }
    void this.navigation.push(type === SERVICE_DELIVERY ? addressScreen : checkoutScreen);
  }

  /** Whether a user is stored and the backend still accepts the session. */
  private async checkLogin(): Promise<void> {
    let user;
    try {
      // A failed read is reported and leaves loggedIn as it was; null simply means that nobody is
      // logged in.
      user = await this.session.getUser();
    } catch (failure) {
      console.error('Error al recurperar el usuario', failure);
      await this.dialog.alert('Error al recurperar el usuario.');
      return;
    }
    if (user === null) {
      return;
    }
    // Set before the backend is asked, so a slow or unreachable backend does not keep a stored
    // user from ordering.
    this.loggedIn.set(true);

    let answer;
    try {
      answer = await this.loginApi.checkUserSession(user);
    } catch (failure) {
      // Only an answer of the backend ends a session: without one the customer stays logged in.
      console.error('checkUserSession', failure);
      return;
    }
    // Only a negative answer logs the user out; otherwise the new_customer value of the answer is
    // shared through the app state.
    if (isNegative(answer.success)) {
      await this.logOut();
    } else {
      this.global.set('newCustomer', answer.data?.new_customer);
    }
  }

  private async logOut(): Promise<void> {
    try {
      // The stored user goes first. If that fails, the page stays logged in and publishes nothing,
      // so other listeners are not told of a logout that did not happen.
      await this.session.logoutUser();
    } catch (failure) {
      console.error('Error al desloguear el usuario', failure);
      await this.dialog.alert('Error al desloguear el usuario.');
      return;
    }
    this.loggedIn.set(false);
    this.bus.publish('user:logout');
  }
}
