/*
 * Lets the customer apply a coupon to the order or take it off again. A typed code is kept in a
 * signal, validated by the backend behind a waiting overlay, and the returned discount is then
 * offered to the discount service, which decides whether it fits the order. The cart holds the
 * real coupon list and the page shows a copy, so each change to the cart is followed by a refresh
 * of the copy and then by an event on the bus.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close, trash } from 'ionicons/icons';
import { AppState } from '../../../app/app-state';
import { ORDERING } from '../../../app/app-ordering';
import { EventBus } from '../../../app/event-bus';
import { LoadingController, ModalController, ToastController } from '../../../platform/ui/overlay-controllers';
import { presentWaiting } from '../../../platform/ui/screen-messages';
import { showToast } from '../../../platform/ui/screen-toasts';
import { SystemDialog } from '../../../platform/ui/system-dialog';
import { DiscountsApiService } from '../../../services/discounts-api.service';
import type { Discount } from '../../../services/records';

/** "Mis cupones": enter a coupon code, have the backend validate it and apply it to the order, or remove it. */
@Component({
  selector: 'page-modal-my-coupons',
  templateUrl: './modal-my-coupons.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonCard,
    IonCardHeader,
    IonCardTitle,
  ],
  providers: [DiscountsApiService],
})
export class ModalMyCouponsPage implements OnInit {
  /**
   * Sent along with the code in the validation request, as is the identity below.
   */
  readonly userid = input<number>(0);
  readonly identity = input<number>(0);

  private readonly cartService = inject(ORDERING).cartService;
  private readonly discountService = inject(ORDERING).discountService;
  private readonly discountsApi = inject(DiscountsApiService);
  private readonly bus = inject(EventBus);
  private readonly modals = inject(ModalController);
  private readonly loadings = inject(LoadingController);
  private readonly toasts = inject(ToastController);
  private readonly dialog = inject(SystemDialog);
  protected readonly theme = inject(AppState).state.theme ?? '';

  protected readonly couponCode = signal('');
  /**
   * Read from the cart once on init and handed to the discount service with each accepted code.
   */
  private subtotal = 0;
  /** The order's own coupon list, copied into a signal after each change so the screen follows it. */
  protected readonly discounts = signal<Discount[]>([]);

  constructor() {
    addIcons({ close, trash });
  }

  ngOnInit(): void {
    this.subtotal = this.cartService.getSubTotal();
    this.refresh();
  }

  private refresh(): void {
    // Signals compare by reference, so a new array is needed: setting the same mutated list again
    // would not update this OnPush screen.
    this.discounts.set([...this.discountService.getDiscountFromCart()]);
  }

  /** Every change of the field turns it to upper case, so the code is always sent that way. */
  protected typed(event: Event): void {
    const field = event.target as HTMLInputElement & { value: string | null | undefined };
    const upper = String(field.value ?? '').toUpperCase();
    this.couponCode.set(upper);
    // The signal alone does not change what the field shows, so "bienvenida10" is written back as
    // "BIENVENIDA10"; a value already in upper case is left untouched.
    if (field.value !== upper) {
      field.value = upper;
    }
  }

  protected async onSubmit(event?: Event): Promise<void> {
    // Without this the browser would carry out the form submission itself and navigate away from
    // the running app.
    event?.preventDefault();
    const code = this.couponCode();
    if (code === '') {
      await showToast(this.toasts, 'Debe ingresar un cupón.');
      return;
    }
    await this.validateCoupon(code);
  }

  /**
   * The overlay is dismissed on both the failed and the answered path before any message is shown,
   * so no dialog or toast competes with it.
   */
  private async validateCoupon(code: string): Promise<void> {
    const loading = await presentWaiting(this.loadings);
    let answer;
    try {
      answer = await this.discountsApi.validateCoupon(this.userid(), this.identity(), code);
    } catch {
      await loading.dismiss();
      await this.dialog.alert('Error: Reintente.');
      return;
    }
    await loading.dismiss();
    const data = answer.data;
    // The found flag may arrive as true or as 1. A found answer that lacks its discount is handled
    // like an unknown code, with the backend's message.
    if (data && (data.found === true || data.found === 1) && data.discount) {
      // A false result means the coupon was not applied, for example a take-away coupon on a
      // delivery; the modal then stays open for another code.
      if (this.discountService.addDiscountToCart(data.discount, this.subtotal)) {
        this.refresh();
        this.bus.publish('cart:updateDiscountCheckout');
        await showToast(this.toasts, 'Descuento aplicado correctamente.');
        await this.modals.dismiss();
      } else {
        await showToast(this.toasts, 'El descuento no aplica para este tipo de pedido.');
      }
      return;
    }
    await showToast(this.toasts, data?.message ?? '');
  }

  /**
   * Keeps the same order as applying a coupon: first the cart, then the copy, then the event, so
   * that listeners find the coupon already gone.
   */
  protected remove(coupon: Discount): void {
    this.discountService.removeDiscountFromCart(coupon);
    this.refresh();
    this.bus.publish('cart:updateDiscountCheckout');
  }

  protected dismiss(): void {
    void this.modals.dismiss();
  }
}
