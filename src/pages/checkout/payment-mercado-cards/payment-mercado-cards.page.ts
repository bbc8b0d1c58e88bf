/*
 * Lists the saved cards and turns the chosen one into a payment token that goes to the cart.
 * Opening the screen sets the store key, reads the user and then requests the cards; an empty list
 * leads on to the new-card form. A chosen card passes through a code dialog if it needs one, then
 * the token request, whose answer either fills the cart and closes the screen or shows why it was
 * refused. The chosen card and its code are held in fields between those steps, so both must be
 * set before the token is requested.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, input, signal } from '@angular/core';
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
import { NavBackButtonComponent } from '../../../platform/ui/nav-back-button';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, trash } from 'ionicons/icons';
import { AppNavigation } from '../../../app/app-navigation';
import { paymentMercadoScreen } from '../../../app/lazy-screens/payment-mercado';
import { ORDERING } from '../../../app/app-ordering';
import { EventBus } from '../../../app/event-bus';
import { PAYMENT_CREDIT_CARD_MP } from '../../../domain/payment-codes';
import { CardSdk, CardTokenRecord, isSuccess } from '../../../platform/cards/card-sdk';
import { AlertController, LoadingController, ToastController } from '../../../platform/ui/overlay-controllers';
import { presentAdvice, presentWaiting } from '../../../platform/ui/screen-messages';
import { showErrorToast } from '../../../platform/ui/screen-toasts';
import { ErrorCodeService } from '../../../services/error-code.service';
import { PaymentApiService } from '../../../services/payment-api.service';
import type { Card } from '../../../services/records';
import { SessionService } from '../../../storage/session.service';
import type { SessionUser } from '../../../storage/session-user';
import { cardRefusalMessage } from '../card-token-refusal';

/** The cards the customer saved for this store: pick one (with its security code) to pay online, or add one. */
@Component({
  selector: 'page-payment-mercado-cards',
  templateUrl: './payment-mercado-cards.page.html',
  styleUrl: './payment-mercado-cards.page.scss',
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
    IonButton,
    IonIcon,
    IonThumbnail,
  ],
  providers: [PaymentApiService],
})
export class PaymentMercadoCardsPage implements OnInit {
  /**
   * Passed on unchanged to the new-card form; the payment type written to the cart here is the
   * constant, whatever this input holds.
   */
  readonly paymentypeselected = input<string>(PAYMENT_CREDIT_CARD_MP);

  private readonly cartService = inject(ORDERING).cartService;
  private readonly entityConfig = inject(ORDERING).entityConfigService;
  private readonly paymentApi = inject(PaymentApiService);
  private readonly session = inject(SessionService);
  private readonly cardSdk = inject(CardSdk);
  private readonly errorCodes = inject(ErrorCodeService);
  private readonly bus = inject(EventBus);
  private readonly navigation = inject(AppNavigation);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly toasts = inject(ToastController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  private identity = 0;
  private user: SessionUser | null = null;
  protected readonly cards = signal<Card[]>([]);
  /**
   * Set on each tap of a row and read when the token is requested.
   */
  private cardselected: Card | undefined;
  /**
   * An empty string for a card without a code. It is overwritten for such a card so that a code
   * typed earlier for another card is not sent with it.
   */
  private securitycode = '';
  /** Set once the new-card form is opened: it takes this screen's place, so it is opened once. */
  private addCardOpened = false;

  constructor() {
    addIcons({ add, trash });
  }

  ngOnInit(): void {
    const config = this.entityConfig.getConfig();
    this.identity = config.entity?.identity ?? 0;
    // The key is in place before the cards are requested, hence before there is a row to tap.
    this.cardSdk.setPublishableKey(config.entityconfigpayment?.publickey ?? '');
    void this.init();
  }

  private async init(): Promise<void> {
    try {
      this.user = await this.session.getUser();
    } catch (failure) {
      console.error('Error al recurperar el usuario', failure);
    }
    // Runs even if reading the user failed: the failure is only logged, and the email then falls
    // back to an empty string.
    await this.loadCard();
  }

  /**
   * A successful but empty answer opens the new-card form. A failed request only leaves the list
   * empty, so an error does not send the customer to another screen.
   */
  private async loadCard(): Promise<void> {
    const loading = await presentWaiting(this.loadings, { backdropDismiss: true });
    try {
      const answer = await this.paymentApi.getCards({
        user: this.user as SessionUser,
        email: this.user?.email ?? '',
        identity: this.identity,
      });
      this.cards.set(answer.data ?? []);
      if (this.cards().length === 0) {
        // Not awaited, so the waiting overlay is dismissed without waiting for the form to load.
        void this.goToAddCardPage();
      }
    } catch {
      this.cards.set([]);
    } finally {
      await loading.dismiss();
    }
  }

  protected selectCard(card: Card): void {
    this.cardselected = card;
    // A card without security code data counts as length 0 and is charged with no dialog: length 3
    // asks for a code, 0 or missing goes straight to the token.
    const length = card.security_code?.length ?? 0;
    if (length === 0) {
      this.securitycode = '';
      void this.getTokenCard();
      return;
    }
    void this.createSecurityCode(length);
  }

  private async createSecurityCode(length: number): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Ingrese código de seguridad',
      message: '',
      inputs: [
        {
          name: 'securitycode',
          type: 'number',
          value: '',
          placeholder: '345',
          attributes: { 'aria-label': 'Código de seguridad' },
        },
      ],
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        {
          text: 'Aceptar',
          handler: (values: { securitycode?: string | number }) => {
            // The dialog may give text or a number, so the value is made text before its
            // characters are counted; a missing value becomes an empty string. With a length of 3,
            // '12' has two characters and ends in the toast, while '999' is stored and sent.
            const code = String(values?.securitycode ?? '');
            if (code.length !== length) {
              void showErrorToast(
                this.toasts,
                'La longitud del código de seguridad debe ser de ' + length + ' digitos.',
              );
              return;
            }
            this.securitycode = code;
            void this.getTokenCard();
          },
        },
      ],
    });
    await alert.present();
  }

  private async getTokenCard(): Promise<void> {
    // Held in a local so that the card sent for the token and the card written to the cart stay
    // the same, even if another row is tapped while the request runs.
    const card = this.cardselected;
    if (card === undefined) {
      return;
    }
    const loading = await presentWaiting(this.loadings, { backdropDismiss: true });
    this.cardSdk.clearSession();
    const { status, response } = await this.cardSdk.createToken({ cardId: card.id, securityCode: this.securitycode });
    await this.sdkResponseHandler(loading, card, status, response);
  }

  /**
   * Finishes both outcomes and takes over the overlay its caller opened, so each branch has to
   * dismiss it. The response is read as a token only once the status counts as a success;
   * otherwise it is the source of the refusal text.
   */
  private async sdkResponseHandler(
    loading: HTMLIonLoadingElement,
    card: Card,
    status: number,
    response: unknown,
  ): Promise<void> {
    if (isSuccess(status)) {
      await loading.dismiss();
      // The false marks a card that was already saved, and the customer id goes along with it.
      // Details and payment type are both written before the event, so listeners find a complete
      // choice.
      this.cartService.setPaymentCardInfo(
        response as CardTokenRecord,
        card.payment_type_id,
        card.payment_method.id,
        false,
        card.customer_id,
      );
      this.cartService.setPaymentType(PAYMENT_CREDIT_CARD_MP);
      this.bus.publish('payment:selected');
      await this.navigation.pop();
      return;
    }
    // A refusal leaves the cart and the list alone, so the customer can try again from this
    // screen.
    await presentAdvice(this.alerts, cardRefusalMessage(this.errorCodes, response));
    await loading.dismiss();
  }

  /** The "+" button. */
  protected addCard(): void {
    void this.goToAddCardPage();
  }

  /**
   * The new-card form takes this screen's place, so that going back from it leads to the checkout. The place is this
   * screen's own, whatever is on top of it then; a second call (a double tap, a late empty card list) does nothing.
   */
  private async goToAddCardPage(): Promise<void> {
    if (this.addCardOpened) {
      return;
    }
    // Set before the first await. Set after it, two quick taps could both pass the check above and
    // push two forms.
    this.addCardOpened = true;
    // The place is looked up before the push, while waiting for the form's chunk can still lie
    // ahead.
    const place = await this.navigation.placeOf(this.host.nativeElement);
    if (place < 0) {
      return;
    }
    await this.navigation.push(paymentMercadoScreen, { paymentypeselected: this.paymentypeselected() });
    // The form is pushed first and this screen removed after. With this screen at index 4, the
    // form lands at 5 and moves down to 4 once index 4 is removed.
    await this.navigation.removeIndex(place);
  }

  protected async removeCard(card: Card, event?: Event): Promise<void> {
    // The remove button sits inside the row, so without this the same click would also choose the
    // card.
    event?.stopPropagation();
    const loading = await presentWaiting(this.loadings, { backdropDismiss: true });
    try {
      const answer = await this.paymentApi.removeCard({
        customerid: card.customer_id,
        cardid: card.id,
        identity: this.identity,
        user: this.user as SessionUser,
      });
      // The server's success flag is accepted as true or as 1; with another value the list stays
      // as it was.
      if (answer.success === true || answer.success === 1) {
        // The filter builds a new array, which the signal needs to notice the change; altering the
        // old one in place would not refresh the view.
        this.cards.set(this.cards().filter((candidate) => candidate.id !== card.id));
        if (this.cards().length === 0) {
          // With no card left, a payment type that relied on one is cleared, and listeners are
          // told before the form is opened.
          this.cartService.setPaymentType(null);
          this.bus.publish('payment:selected');
          void this.goToAddCardPage();
        }
      }
    } catch (failure) {
      console.error('removeCard', failure);
    } finally {
      await loading.dismiss();
    }
  }
}
