/*
 * Takes an email and a comment from the customer and sends them to the backend as one text,
 * together with the device token. A submit passes two gates, the list of rules that have a message
 * and then the validity of the whole form, before the request goes out under the waiting overlay.
 * The answer's `result` then leads either to a thank-you alert that closes the page or to an
 * advice alert that leaves it open. Nothing here resets the form, so the typed values survive a
 * refusal or a failure.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonText } from '@ionic/angular/ion-text';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppNavigation } from '../../../app/app-navigation';
import { AppState } from '../../../app/app-state';
import { LINKS_CONFIG } from '../../../app/config/app-config';
import { AlertController, LoadingController } from '../../../platform/ui/overlay-controllers';
import { presentAdvice } from '../../../platform/ui/screen-messages';
import { SystemDialog } from '../../../platform/ui/system-dialog';
import { UtilApiService } from '../../../services/util-api.service';
import { firstBrokenRule } from '../account-form-rules';
import { sendWithWaiting } from '../account-messages';
import { isAffirmative } from '../answer-flags';
import { CONTACT_RULE_MESSAGES, contactComment, createContactForm } from './contact-form-rules';

export const CONTACT_THANKS = 'Gracias por contactarte. Te contactaremos a la brevedad.';

/** "Dudas/Sugerencias": a message from the customer to the company behind the app. */
@Component({
  selector: 'page-contact',
  templateUrl: './contact.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonText,
    IonList,
    IonItem,
    IonInput,
    IonTextarea,
    IonButton,
  ],
  providers: [UtilApiService],
})
export class ContactPage {
  /**
   * Read once, when the page is created: a token that reaches the app state later is not picked up
   * by a page already open.
   */
  private readonly tokenmobile = inject(AppState).state.tokenfirebase;
  private readonly utilApi = inject(UtilApiService);
  private readonly navigation = inject(AppNavigation);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly dialog = inject(SystemDialog);

  protected readonly developerSite = inject(LINKS_CONFIG).developerSite;
  protected readonly form = createContactForm();

  protected onSubmit(): void {
    const broken = firstBrokenRule(this.form, CONTACT_RULE_MESSAGES);
    if (broken !== null) {
      void presentAdvice(this.alerts, broken);
      return;
    }
    // A comment of one to three characters is not sent, and nothing is said.
    if (this.form.valid) {
      void this.send();
    }
  }

  private async send(): Promise<void> {
    const { username, comment } = this.form.getRawValue();
    // A request that gets no answer is reported inside `sendWithWaiting`, and the callback below
    // then never runs.
    await sendWithWaiting(
      this.loadings,
      this.dialog,
      () => this.utilApi.sendEmail({ comment: contactComment(username, comment), tokenmobile: this.tokenmobile }),
      (answer) => {
        // The number 1, the text "1" and true count as accepted. Any other value, an absent
        // `result` included, takes the refusal branch, where a missing message becomes an empty
        // text.
        if (isAffirmative(answer.result)) {
          void this.thank();
        } else {
          void presentAdvice(this.alerts, answer.message ?? '');
        }
      },
    );
  }

  /** An accepted message is acknowledged, and "Aceptar" closes the page. */
  private async thank(): Promise<void> {
    // With `backdropDismiss` off, a tap beside the alert cannot close it. Such a tap would skip
    // the button's handler and leave the customer on a page whose message was already sent.
    const alert = await this.alerts.create({
      header: 'Aviso',
      message: CONTACT_THANKS,
      backdropDismiss: false,
      buttons: [{ text: 'Aceptar', handler: () => void this.navigation.pop() }],
    });
    await alert.present();
  }
}
