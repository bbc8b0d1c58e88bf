/*
 * Turns the card fields into a one-time token and leaves it in the cart. On opening, the
 * publishable key goes to the card SDK and the document types are requested. While the card number
 * is typed, lookups fill the payment method, its id and the expected lengths of number and
 * security code. Submitting needs those results: the lengths go into the checks, the method and id
 * into the cart. A success announces the payment on the event bus and goes back one screen; a
 * refusal shows a message and stays.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { NavBackButtonComponent } from '../../../platform/ui/nav-back-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppNavigation } from '../../../app/app-navigation';
import { ORDERING } from '../../../app/app-ordering';
import { LINKS_CONFIG } from '../../../app/config/app-config';
import { EventBus } from '../../../app/event-bus';
import { PAYMENT_CREDIT_CARD_MP } from '../../../domain/payment-codes';
import {
  CardSdk,
  CardTokenRecord,
  IdentificationType,
  PaymentMethodInfo,
  isSuccess,
} from '../../../platform/cards/card-sdk';
import { AlertController, LoadingController } from '../../../platform/ui/overlay-controllers';
import { presentAdvice, presentWaiting } from '../../../platform/ui/screen-messages';
import { ErrorCodeService } from '../../../services/error-code.service';
import { cardRefusalMessage } from '../card-token-refusal';
import { firstNewCardProblem } from './new-card-checks';

/** The expiry months, "01" to "12". */
const MONTHS = Array.from({ length: 12 }, (_, index) => {
  // The index starts at 0, so 8 gives "09" and 9 gives "10"; the padding keeps every value two
  // characters long.
  const value = String(index + 1).padStart(2, '0');
  return { value, label: value };
});

/** The years the expiry year picker offers. */
const YEARS = Array.from({ length: 2099 - 2018 + 1 }, (_, index) => String(2018 + index));

/**
 * Non-nullable, so resetting a control brings back '' and its value stays typed as a string. An
 * empty control is marked invalid, but onSubmit decides by firstNewCardProblem and does not look
 * at the form's valid flag.
 */
function requiredText(): FormControl<string> {
  return new FormControl('', { nonNullable: true, validators: Validators.required });
}

/**
 * "Pago online": the data of a card not saved yet, turned into a one-time token by the card SDK, which goes into
 * the order as a new card. The card itself is saved by the backend when the payment succeeds.
 */
@Component({
  selector: 'page-payment-mercado',
  templateUrl: './payment-mercado.page.html',
  styleUrl: './payment-mercado.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    NavBackButtonComponent,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonButton,
  ],
})
export class PaymentMercadoPage implements OnInit {
  readonly paymentypeselected = input<string>(PAYMENT_CREDIT_CARD_MP);

  private readonly cartService = inject(ORDERING).cartService;
  private readonly entityConfig = inject(ORDERING).entityConfigService;
  private readonly cardSdk = inject(CardSdk);
  private readonly errorCodes = inject(ErrorCodeService);
  private readonly bus = inject(EventBus);
  private readonly navigation = inject(AppNavigation);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  protected readonly bannerImage = inject(LINKS_CONFIG).cardBannerImage;

  protected readonly months = MONTHS;
  protected readonly years = YEARS;
  protected readonly docTypes = signal<IdentificationType[]>([]);
  /**
   * The answer of the last successful lookup in onKey. Submitting uses its first entry; it is
   * empty until a lookup succeeds.
   */
  private paymentMethodInfo: PaymentMethodInfo[] = [];
  private paymentMethodId: string | undefined;
  /**
   * This length and the next stay undefined until a lookup finds settings for the card, so the
   * checks in onSubmit must accept undefined for both.
   */
  private securityCodeLength: number | undefined;
  private cardNumberLength: number | undefined;
  /**
   * The upper-case copy of the holder name, kept by uppercaseHolderName; the token request reads
   * this and not the form control.
   */
  protected nameHolderName = '';

  protected readonly authForm = new FormGroup({
    cardNumber: requiredText(),
    cardExpirationMonth: requiredText(),
    cardExpirationYear: requiredText(),
    cardholderName: requiredText(),
    identificationNumber: requiredText(),
    selectDocType: requiredText(),
    securityCode: requiredText(),
  });

  /**
   * The subscription is made here because takeUntilDestroyed() without an argument works only in
   * an injection context; in ngOnInit it would throw.
   */
  constructor() {
    this.authForm.controls.cardholderName.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe((value) => this.uppercaseHolderName(value));
  }

  ngOnInit(): void {
    const config = this.entityConfig.getConfig();
    // The key is set before the first request to the SDK. A config without payment settings gives
    // an empty string here and does not throw.
    this.cardSdk.setPublishableKey(config.entityconfigpayment?.publickey ?? '');
    void this.cardSdk.getIdentificationTypes().then(({ status, response }) => {
      // With a different status the list stays empty and no message is shown.
      if (status === 200) {
        this.docTypes.set(response);
      }
    });
  }

  /** The holder name is shown and sent in upper case. */
  private uppercaseHolderName(value: string): void {
    const upper = (value ?? '').toUpperCase();
    this.nameHolderName = upper;
    // setValue emits valueChanges again and so calls this method a second time. Typing "Ana" sets
    // "ANA"; the second call finds both equal and stops. Without the comparison the calls would
    // never end.
    if (upper !== value) {
      this.authForm.controls.cardholderName.setValue(upper);
    }
  }

  /** Every key release in the card number from the sixth character on asks for the card's payment method. */
  protected onKey(): void {
    // String() makes the length count characters even if the input hands over a number.
    const number = String(this.authForm.controls.cardNumber.value ?? '');
    if (number.length < 6) {
      return;
    }
    void this.cardSdk.getPaymentMethod({ bin: number }).then(({ status, response }) => {
      if (status === 200) {
        this.paymentMethodInfo = response;
        // The first entry stands for the card. With an empty list, the id and both lengths become
        // undefined together, so nothing of an earlier card remains in them.
        const first = response[0];
        this.paymentMethodId = first?.id;
        this.securityCodeLength = first?.settings[0]?.security_code.length;
        this.cardNumberLength = first?.settings[0]?.card_number.length;
      } else if (status === 400) {
        void presentAdvice(this.alerts, 'La tarjeta ingresada es invalida.');
      }
    });
  }

  /** "Continuar". */
  protected async onSubmit(): Promise<void> {
    const fields = this.authForm.getRawValue();
    // Only the first problem is reported, before the waiting overlay opens and before anything
    // goes to the SDK.
    const problem = firstNewCardProblem(fields, this.cardNumberLength, this.securityCodeLength);
    if (problem !== undefined) {
      await presentAdvice(this.alerts, problem);
      return;
    }
    const loading = await presentWaiting(this.loadings);
    // Cleared before each token request, so a repeated attempt does not carry on the session of
    // the one before.
    this.cardSdk.clearSession();
    const { status, response } = await this.cardSdk.createToken({
      cardNumber: String(fields.cardNumber),
      securityCode: String(fields.securityCode ?? ''),
      cardExpirationMonth: fields.cardExpirationMonth,
      cardExpirationYear: fields.cardExpirationYear,
      cardholderName: this.nameHolderName,
      docType: fields.selectDocType,
      docNumber: String(fields.identificationNumber),
      installments: 1,
    });
    if (isSuccess(status)) {
      await loading.dismiss();
      // Undefined when no lookup has succeeded; the fallbacks below then pass empty strings.
      const method = this.paymentMethodInfo[0];
      // The id saved by the lookup comes first, then that of the first entry, then an empty
      // string.
      this.cartService.setPaymentCardInfo(
        response as CardTokenRecord,
        method?.payment_type_id ?? '',
        this.paymentMethodId ?? method?.id ?? '',
        true,
        null,
      );
      this.cartService.setPaymentType(PAYMENT_CREDIT_CARD_MP);
      // Published after the cart has both the card and the payment type, so a listener that reads
      // the cart finds them.
      this.bus.publish('payment:selected');
      await this.navigation.pop();
      return;
    }
    // The page is not left and the form is not reset, so the customer can correct the data and
    // submit again.
    await presentAdvice(this.alerts, cardRefusalMessage(this.errorCodes, response));
    await loading.dismiss();
  }
}
