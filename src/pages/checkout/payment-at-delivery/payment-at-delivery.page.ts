/*
 * Writes the customer's choice among the given payment options to the cart. Opening the screen
 * computes the order total once and reads the current payment type; a tap then stores the option's
 * name directly or, for cash, asks for an amount first and stores both in a callback. The two
 * paths end in one shared step that announces the choice and leaves the screen.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { NavBackButtonComponent } from '../../../platform/ui/nav-back-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppNavigation } from '../../../app/app-navigation';
import { ORDERING } from '../../../app/app-ordering';
import { EventBus } from '../../../app/event-bus';
import { PAYMENT_CASH } from '../../../domain/payment-codes';
import { AlertController } from '../../../platform/ui/overlay-controllers';
import type { EntityAttribute } from '../../../services/records';
import { askCashAmount } from '../checkout-messages';

/** How the customer pays when the order arrives: cash (with the amount, for change), card terminal or QR. */
@Component({
  selector: 'page-payment-at-delivery',
  templateUrl: './payment-at-delivery.page.html',
  styleUrl: './payment-at-delivery.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    NavBackButtonComponent,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonList,
    IonItem,
    IonLabel,
  ],
})
export class PaymentAtDeliveryPage implements OnInit {
  readonly options = input<EntityAttribute[]>([]);

  private readonly cartService = inject(ORDERING).cartService;
  private readonly discountService = inject(ORDERING).discountService;
  private readonly bus = inject(EventBus);
  private readonly navigation = inject(AppNavigation);
  private readonly alerts = inject(AlertController);

  /** The total a cash amount must cover, as computed when the screen opened. */
  private total = 0;
  /** The order's payment type when the screen opened, shown in bold. */
  protected readonly selectedName = signal<string | null>(null);

  ngOnInit(): void {
    // The subtotal feeds both the discounts and the total, so it is read once and the two
    // calculations agree on it.
    const subtotal = this.cartService.getSubTotal();
    this.total = this.cartService.getTotal(subtotal, this.discountService.getDiscounts(subtotal));
    // Null when the cart has no payment type yet.
    this.selectedName.set(this.cartService.getPaymentType()?.name ?? null);
  }

  protected selectTypePayment(option: EntityAttribute): void {
    if (option.name === PAYMENT_CASH) {
      // Nothing is written to the cart until the amount callback runs, so a dialog closed without
      // an amount leaves the earlier payment type as it was. The early return below keeps cash
      // from also taking the direct path.
      void askCashAmount(
        this.alerts,
        () => this.total,
        (amount) => this.payCash(amount),
      );
      return;
    }
    this.cartService.setPaymentType(option.name);
    this.chosen();
  }

  /** A cash amount that covers the total: cash is the payment type, with that amount. */
  private payCash(amount: number | string): void {
    this.cartService.setPaymentType(PAYMENT_CASH);
    this.cartService.setPaymentAmount(amount);
    this.chosen();
  }

  /**
   * Call this only after the cart has been written: a listener of the event may read the payment
   * type straight away. The event goes out before the pop is started, and the pop is not awaited.
   */
  private chosen(): void {
    this.bus.publish('payment:selected');
    void this.navigation.pop();
  }
}
