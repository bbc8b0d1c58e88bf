/*
 * Runs the checkout screen: it shows the current cart through signals, collects the phone, notes
 * and payment type, gives them to OrderSender in one send, and turns the outcome into a dialog, a
 * marked row or the finishing steps. Cart, discount and payment state stays in the services behind
 * ORDERING; events on the bus make the page read them again. The other methods rely on ngOnInit
 * having filled the cart and entity fields. The user is read asynchronously beside that, so the
 * user fields can still be empty while the screen is already showing.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, create } from 'ionicons/icons';
import { AppNavigation } from '../../../app/app-navigation';
import { modalFinishOrderScreen } from '../../../app/lazy-screens/modal-finish-order';
import { modalMyCouponsScreen } from '../../../app/lazy-screens/modal-my-coupons';
import { paymentAtDeliveryScreen } from '../../../app/lazy-screens/payment-at-delivery';
import { paymentMercadoCardsScreen } from '../../../app/lazy-screens/payment-mercado-cards';
import { AppState } from '../../../app/app-state';
import { ORDERING } from '../../../app/app-ordering';
import { EventBus } from '../../../app/event-bus';
import type { PaymentGroup } from '../../../domain/entity-config';
import type { Order } from '../../../domain/order';
import type { OrderDiscount } from '../../../domain/order-discount';
import type { OrderRegistrationInput } from '../../../domain/order-registration-body';
import {
  PAYMENT_AT_DELIVERY,
  PAYMENT_CASH,
  PAYMENT_CREDIT_CARD_MP,
  PAYMENT_ONLINE,
} from '../../../domain/payment-codes';
import type { PaymentType } from '../../../domain/payment-type';
import { Device } from '../../../platform/device/device';
import {
  AlertController,
  LoadingController,
  ModalController,
  ToastController,
} from '../../../platform/ui/overlay-controllers';
import { focusControl } from '../../../platform/ui/screen-focus';
import { presentWaiting } from '../../../platform/ui/screen-messages';
import { showErrorToast } from '../../../platform/ui/screen-toasts';
import { SystemDialog } from '../../../platform/ui/system-dialog';
import { OrderApiService } from '../../../services/order-api.service';
import type { Entity, UserAddress } from '../../../services/records';
import { UserOrderApiService } from '../../../services/user-order-api.service';
import { SessionService } from '../../../storage/session.service';
import type { SessionUser } from '../../../storage/session-user';
import { addressLine } from '../../address/address-line';
import {
  CHOOSE_CARD_AGAIN_MESSAGE,
  NO_REGISTERED_ORDER_MESSAGE,
  RETRY_MESSAGE,
  askCashAmount,
  awaitsCardMessage,
  isNoAmount,
  orderCanceledMessage,
  paymentUnknownMessage,
} from '../checkout-messages';
import { OrderHistoryLookUp } from './order-history-look-up';
import { OrderSender, SendOutcome } from './order-sender';

/** Stores that weigh their goods when preparing the order, so the total shown is an estimate. */
const STORES_WITH_WEIGHT_NOTICE = [49, 50];

/**
 * The last step of an order: its totals, the address or contact phone, the payment type and notes, a coupon, and
 * "Enviar pedido", which registers the order and, for a card payment, has it charged.
 */
@Component({
  selector: 'page-checkout',
  templateUrl: './checkout.page.html',
  styleUrl: './checkout.page.scss',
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
    IonNote,
    IonInput,
    IonButton,
    IonIcon,
    IonFooter,
  ],
  providers: [OrderApiService, UserOrderApiService, OrderHistoryLookUp, OrderSender],
})
export class CheckoutPage implements OnInit {
  private readonly ordering = inject(ORDERING);
  private readonly cartService = this.ordering.cartService;
  private readonly discountService = this.ordering.discountService;
  private readonly entityConfig = this.ordering.entityConfigService;
  /**
   * Listed in this component's own providers, so each checkout page gets its own instance, which
   * lives as long as the page. Its mayRegister decides whether sendOrder still checks the
   * customer's input.
   */
  private readonly sender = inject(OrderSender);
  private readonly session = inject(SessionService);
  private readonly global = inject(AppState);
  private readonly bus = inject(EventBus);
  private readonly navigation = inject(AppNavigation);
  private readonly device = inject(Device);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly toasts = inject(ToastController);
  private readonly modals = inject(ModalController);
  private readonly dialog = inject(SystemDialog);

  /** The edit buttons of the rows that can be marked as missing, which then take the focus. */
  private readonly phoneEdit = viewChild('phoneEdit', { read: ElementRef<HTMLElement> });
  /**
   * `read` asks for the host element, since markMissing needs a nativeElement to focus. The query
   * answers undefined while the button is not rendered.
   */
  private readonly paymentEdit = viewChild('paymentEdit', { read: ElementRef<HTMLElement> });

  /**
   * Assigned in ngOnInit, not here, so nothing may read it in the constructor.
   */
  private cart!: Order;
  private entity: Entity | undefined;
  protected readonly subtotal = signal(0);
  protected readonly total = signal(0);
  protected readonly discounts = signal<OrderDiscount[]>([]);
  protected readonly isdelivery = signal(false);
  protected readonly shippingcost = signal(0);
  /**
   * This and the two fields below are filled for a delivery order only; for a pickup they keep
   * these initial values.
   */
  private address: UserAddress | null = null;
  private iduseraddress: number | undefined;
  private identitydeliveryzone: number | null = null;
  protected readonly addresscomplete = signal('');
  /**
   * Undefined means the phone prompt was never accepted, which is what sendOrder tests for on a
   * pickup order.
   */
  protected readonly phone = signal<string | undefined>(undefined);
  protected readonly notes = signal<string | undefined>(undefined);
  private paymentTypes: PaymentGroup[] = [];
  protected readonly paymentTypeSelected = signal<PaymentType | null>(null);
  private user: SessionUser | null = null;
  private userid: number | undefined;
  private fromapp: string | undefined;
  private tokenFirebase: string | undefined;
  protected readonly showMessageDetail = signal(false);
  protected readonly phoneMissing = signal(false);
  protected readonly paymentMissing = signal(false);
  protected readonly keyboardOpen = this.device.keyboardVisible;

  /**
   * The subscriptions are made here because takeUntilDestroyed() without an argument needs an
   * injection context; the same call in ngOnInit would throw.
   */
  constructor() {
    addIcons({ add, create });
    this.bus
      .on('payment:selected')
      .pipe(takeUntilDestroyed())
      .subscribe(() => {
        // A mark left by an earlier attempt to send is outdated once a payment type has been
        // chosen.
        this.paymentMissing.set(false);
        this.paymentTypeSelected.set(this.cartService.getPaymentType());
        this.updateTotals();
      });
    // updateTotals publishes 'cart:updateDiscount', a different event from this one, so listening
    // here does not make the page trigger itself again.
    this.bus
      .on('cart:updateDiscountCheckout')
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.updateTotals());
  }

  ngOnInit(): void {
    // Not awaited, so the totals and the address appear without waiting for the session or the
    // order history. readUser catches a failing session itself.
    void this.readUser();
    this.fromapp = this.originText();
    this.tokenFirebase = this.global.state.tokenfirebase;
    this.cart = this.cartService.getAll();
    this.paymentTypeSelected.set(this.cartService.getPaymentType());
    // Works on the cart service and not on this page's fields, so it can run before entity and the
    // delivery fields are set.
    this.updateTotals();
    this.paymentTypes = this.entityConfig.getTypeOfPayment();
    this.entity = this.cart.entity;
    // A missing delivery flag counts as pickup, the same test registrationRecord makes when it
    // fills in the order.
    this.isdelivery.set(this.cart.delivery === true);
    if (this.isdelivery()) {
      this.shippingcost.set(this.cart.shippingcost ?? 0);
      this.address = this.cart.address ?? null;
      this.iduseraddress = this.address?.iduseraddress;
      this.identitydeliveryzone = this.cart.identitydeliveryzone ?? null;
      this.addresscomplete.set(this.address ? addressLine(this.address) : '');
    }
    // Number() lets an identity held as text match too: '49' becomes 49 and shows the notice.
    // Without an entity the result is NaN, which is not in the list, so the notice stays hidden.
    this.showMessageDetail.set(STORES_WITH_WEIGHT_NOTICE.includes(Number(this.entity?.identity)));
  }

  /**
   * A session that throws and one that holds no user end the same way: user is null, the customer
   * is told, and no newest order is noted.
   */
  private async readUser(): Promise<void> {
    try {
      this.user = await this.session.getUser();
    } catch (failure) {
      console.error('Error al recurperar el usuario', failure);
      this.user = null;
    }
    if (this.user === null) {
      await this.dialog.alert('Error al recurperar el usuario.');
      return;
    }
    this.userid = this.user.id;
    // Has to happen before anything is sent, because a lost registration is recognised by an id
    // above the noted one. With 14 noted, a later order 15 of the same store and total counts as
    // the one sent; with an empty history 0 is noted, so any first order is newer.
    await this.sender.noteNewestOrder(this.userid);
  }

  /** The sales channel: the phone's platform and the app version; none elsewhere. */
  private originText(): string | undefined {
    // When no version is known the text ends at the underscore, as in 'MOBILE-ANDROID_'.
    const version = this.global.state.version ?? '';
    switch (this.device.platform) {
      case 'android':
        return 'MOBILE-ANDROID_' + version;
      case 'ios':
        return 'MOBILE-IPHONE_' + version;
      default:
        return undefined;
    }
  }

  /**
   * The order matters: discounts are worked out from the subtotal, and the total from both. All
   * three signals come from the same pass, so they agree with each other.
   */
  private updateTotals(): void {
    const subtotal = this.cartService.getSubTotal();
    const discounts = this.discountService.getDiscounts(subtotal);
    this.subtotal.set(subtotal);
    this.discounts.set(discounts);
    this.total.set(this.cartService.getTotal(subtotal, discounts));
    // Published last, so a listener that reacts at once finds the new amounts already in place.
    this.bus.publish('cart:updateDiscount');
  }

  /** Back to the address list, which opens a new checkout with the address chosen there. */
  protected goToAddressPage(): void {
    void this.navigation.pop();
  }

  protected async createPhoneAlert(): Promise<void> {
    // The field starts empty even when a number was entered before, so accepting replaces the old
    // number; cancelling keeps it.
    const alert = await this.alerts.create({
      header: 'Teléfono de contacto',
      message: 'Ingrese un número de teléfono por si el local necesita contactarse',
      inputs: [{ name: 'phone', type: 'number', value: '', attributes: { 'aria-label': 'Teléfono de contacto' } }],
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        {
          text: 'Aceptar',
          handler: (values: { phone?: string | number }) => {
            // The alert may hand over a number or text; the signal holds text, and a missing value
            // becomes ''.
            this.phone.set(String(values?.phone ?? ''));
            this.phoneMissing.set(false);
          },
        },
      ],
    });
    await alert.present();
  }

  /**
   * Notes stay undefined until this prompt is accepted. Accepting an empty field stores '', which
   * also clears notes entered earlier.
   */
  protected async createNoteAlert(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Aclaraciones',
      message: '',
      inputs: [{ name: 'note', type: 'text', value: '', attributes: { 'aria-label': 'Aclaraciones' } }],
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Aceptar', handler: (values: { note?: string }) => void this.notes.set(values?.note ?? '') },
      ],
    });
    await alert.present();
  }

  /** The payment groups as a choice; the chosen group's screen opens with "Aceptar", so arrow keys only choose. */
  protected async createPaymentTypeAlert(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Seleccione forma de pago.',
      message: '',
      inputs: this.paymentTypes.map((group) => ({ type: 'radio' as const, label: group.name, value: group.attribute })),
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        {
          text: 'Aceptar',
          handler: (attribute: unknown) => {
            // The radio value is only the group's attribute, so the group is looked up again to
            // reach its options. When nothing was chosen no group matches, and the alert closes
            // without opening a screen.
            const group = this.paymentTypes.find((candidate) => candidate.attribute === attribute);
            if (group) {
              this.choosePaymentGroup(group);
            }
          },
        },
      ],
    });
    await alert.present();
  }

  /**
   * Sets no payment type itself. The choice arrives through the cart service when
   * 'payment:selected' is published, so leaving the opened screen without that event keeps the
   * former type.
   */
  private choosePaymentGroup(group: PaymentGroup): void {
    if (group.attribute === PAYMENT_AT_DELIVERY) {
      void this.navigation.push(paymentAtDeliveryScreen, { options: group.options });
    } else if (group.attribute === PAYMENT_ONLINE) {
      // Only the first online option is considered. An empty list gives undefined, which takes the
      // same error toast as an option other than the card payment.
      const first = group.options[0];
      if (first?.name === PAYMENT_CREDIT_CARD_MP) {
        void this.navigation.push(paymentMercadoCardsScreen, { paymentypeselected: first.name });
      } else {
        void showErrorToast(this.toasts, 'Ocurrió un error, seleccione otro método de pago.');
      }
    }
  }

  /** "Agregar cupón": the coupon modal, once a payment type is chosen (coupons may depend on it). */
  protected async openAlertDiscounts(): Promise<void> {
    if (this.cartService.getPaymentType() === null) {
      await showErrorToast(this.toasts, 'Por favor, seleccione la forma de pago.');
      return;
    }
    // The modal's class is loaded on demand, so it has to be awaited before create() can be given
    // it as a component.
    const ModalMyCouponsPage = await modalMyCouponsScreen();
    // No result is read when the modal closes; the totals change afterwards only through the bus
    // events subscribed to in the constructor.
    const modal = await this.modals.create({
      component: ModalMyCouponsPage,
      componentProps: { userid: this.userid, identity: this.entity?.identity },
    });
    await modal.present();
  }

  /** "Enviar pedido". */
  protected async sendOrder(): Promise<void> {
    this.paymentMissing.set(false);
    const paymentType = this.cartService.getPaymentType();
    // Stays 0 for every payment type but cash, and also when the checks below are skipped.
    let paymentamount: number | string = 0;
    // While the sender may not register, the phone, payment type and cash amount are not asked
    // for, so paymentType can still be null further down.
    if (this.sender.mayRegister) {
      // Only a pickup needs the phone; a delivery order carries the address instead, and
      // registrationRecord leaves the phone out of it.
      if (!this.isdelivery() && this.phone() === undefined) {
        this.markMissing(this.phoneMissing, this.phoneEdit());
        await showErrorToast(this.toasts, 'Debe ingresar un número de contacto.');
        return;
      }
      if (paymentType === null || paymentType.name === null) {
        this.markMissing(this.paymentMissing, this.paymentEdit());
        await showErrorToast(this.toasts, 'Debe seleccionar forma de pago.');
        return;
      }
      if (paymentType.name === PAYMENT_CASH) {
        const amount = this.cartService.getPaymentAmount();
        // The first press with cash and no amount only asks for it and sends nothing. The accepted
        // amount goes into the cart service, where the next press finds it and gets past this
        // point.
        if (isNoAmount(amount)) {
          // The total is handed over as the signal itself, not as its current value.
          await askCashAmount(this.alerts, this.total, (accepted) => this.cartService.setPaymentAmount(accepted));
          return;
        }
        paymentamount = amount as number | string;
      }
    }
    // Null means no payment type is chosen; the registration record takes '' in its place, while
    // the sender receives the null.
    const paymenttype = paymentType?.name ?? null;
    const loading = await presentWaiting(this.loadings);
    // The record is built from the fields and signals at this moment. The shipping cost is passed
    // as 0 for a pickup.
    const outcome = await this.sender.send({
      registration: this.registrationRecord(paymenttype ?? '', paymentamount),
      amounts: { subtotal: this.subtotal(), shippingcost: this.isdelivery() ? this.shippingcost() : 0 },
      card: paymenttype === PAYMENT_CREDIT_CARD_MP,
      paymenttype,
      cardInfo: this.cartService.getPaymentCardInfo(),
      entity: this.entity as Entity,
      user: this.user as SessionUser,
    });
    // The waiting overlay goes away before the outcome is told, so it does not cover the dialog or
    // the confirmation.
    await loading.dismiss();
    await this.tell(outcome);
  }

  /** What the customer learns of a send. */
  private async tell(outcome: SendOutcome): Promise<void> {
    // Each kind narrows the outcome's type, which is what makes idorder, message and reason
    // available in their own cases.
    switch (outcome.kind) {
      case 'finished':
        return this.finishOrderOK();
      case 'registration-failed':
      case 'payment-failed':
        return this.dialog.alert(RETRY_MESSAGE);
      case 'registered-without-order':
        return this.dialog.alert(NO_REGISTERED_ORDER_MESSAGE);
      case 'payment-refused':
        // `||` and not `??`, so an empty message also falls back to the retry text and the dialog
        // is never blank.
        return this.dialog.alert(outcome.message || RETRY_MESSAGE);
      case 'payment-unknown':
        return this.dialog.alert(paymentUnknownMessage(outcome.idorder));
      case 'awaits-card':
        // The row is marked and focused before the dialog opens, so the mark is already there when
        // the customer closes it.
        this.markMissing(this.paymentMissing, this.paymentEdit());
        return this.dialog.alert(awaitsCardMessage(outcome.idorder));
      case 'choose-card-again':
        this.markMissing(this.paymentMissing, this.paymentEdit());
        return this.dialog.alert(CHOOSE_CARD_AGAIN_MESSAGE);
      case 'canceled':
        return this.dialog.alert(orderCanceledMessage(outcome.idorder, outcome.reason));
      // The one outcome that shows nothing and leaves the page as it is.
      case 'busy':
        return;
    }
  }

  /**
   * Works for either row: the caller passes the signal together with that row's edit button. The
   * mark is set even when the button is not rendered.
   */
  private markMissing(mark: ReturnType<typeof signal<boolean>>, edit: ElementRef<HTMLElement> | undefined): void {
    mark.set(true);
    focusControl(edit?.nativeElement);
  }

  private registrationRecord(paymenttype: string, paymentamount: number | string): OrderRegistrationInput {
    // Delivery and pickup exclude each other here: a delivery carries the address fields and the
    // zone with no phone, a pickup carries the phone and leaves those undefined.
    const delivery = this.isdelivery();
    return {
      identity: this.entity?.identity ?? 0,
      userid: this.userid ?? 0,
      iduseraddress: delivery ? this.iduseraddress : undefined,
      addresscomplete: delivery ? this.addresscomplete() : undefined,
      deliverydateestimated: this.cart.deliverydateestimated,
      identitydeliveryzone: delivery ? this.identitydeliveryzone : undefined,
      detail: this.cart.detail,
      delivery: this.cart.delivery === true,
      notes: this.notes(),
      paymenttype,
      paymentamount,
      fromapp: this.fromapp,
      discounts: this.discounts(),
      preorder: this.cart.preorder === true,
      tokenfirebase: this.tokenFirebase,
      phone: delivery ? undefined : this.phone(),
      total: this.total(),
    };
  }

  /** The order is in: a new empty order for the same store, the confirmation, and back to the root screen. */
  private async finishOrderOK(): Promise<void> {
    // The cart is started anew before 'cart:update' is published, so listeners that read it on
    // that event find the new order and not the one just sent.
    if (this.entity) {
      this.cartService.initCart(this.entity);
    }
    this.bus.publish('cart:update');
    const ModalFinishOrderPage = await modalFinishOrderScreen();
    const modal = await this.modals.create({ component: ModalFinishOrderPage, componentProps: { user: this.user } });
    // Resolves once the modal is shown, not when it is closed, so the return to the root screen
    // happens behind the open confirmation.
    await modal.present();
    await this.navigation.popToRoot();
  }
}
