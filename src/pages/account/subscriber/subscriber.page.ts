/*
 * Gathers the details of a shop that wants to join and sends them as one text, together with the
 * token read from the app state. A submit first looks for a broken form rule and shows its
 * message; only a valid form goes on to the request, which runs inside a shared waiting helper.
 * The answer decides the ending: an affirmative result leaves the page at once, while another
 * result shows a dialog first and leaves through its button.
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
import { SUBSCRIBER_RULE_MESSAGES, createSubscriberForm, subscriberComment } from './subscriber-form-rules';

/** "Adherí tu Local": a shop that wants to join the service leaves its details. */
@Component({
  selector: 'page-subscriber',
  templateUrl: './subscriber.page.html',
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
export class SubscriberPage {
  private readonly tokenmobile = inject(AppState).state.tokenfirebase;
  private readonly utilApi = inject(UtilApiService);
  private readonly navigation = inject(AppNavigation);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly dialog = inject(SystemDialog);

  protected readonly developerSite = inject(LINKS_CONFIG).developerSite;
  protected readonly form = createSubscriberForm();

  protected onSubmit(): void {
    // Null means that no rule with a message is broken, which is weaker than a valid form, so
    // validity is tested separately before sending.
    const broken = firstBrokenRule(this.form, SUBSCRIBER_RULE_MESSAGES);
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
    // getRawValue would include disabled controls too, so the text is built from the whole form.
    const comment = subscriberComment(this.form.getRawValue());
    await sendWithWaiting(
      this.loadings,
      this.dialog,
      () => this.utilApi.sendEmail({ comment, tokenmobile: this.tokenmobile }),
      (answer) => {
        // An answer that arrives is not yet a success: its result must count as affirmative before
        // the page closes.
        if (isAffirmative(answer.result)) {
          void this.navigation.pop();
        } else {
          // A missing message becomes an empty text, so the dialog still opens and its button
          // still leads back.
          void this.showRefusal(answer.message ?? '');
        }
      },
    );
  }

  /** The backend's own text; its "Aceptar" closes the dialog and the page. */
  private async showRefusal(message: string): Promise<void> {
    // The handler returns undefined, which lets Ionic close the alert; returning false would keep
    // it open.
    const alert = await this.alerts.create({
      header: 'Aviso',
      message,
      buttons: [{ text: 'Aceptar', handler: () => void this.navigation.pop() }],
    });
    await alert.present();
  }
}
