/*
 * Takes a user name from a form and asks the backend to mail a password-change message to it. A
 * submit first runs the form through the rule list; a broken rule ends in an advice and no
 * request. Otherwise the request runs inside sendWithWaiting, and the answer's result flag picks
 * between a confirmation alert and an advice with the backend's text. The page closes from the
 * confirmation's button, so a refusal leaves the form open for another try.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { AlertController, LoadingController } from '../../../platform/ui/overlay-controllers';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppNavigation } from '../../../app/app-navigation';
import { AppState } from '../../../app/app-state';
import { SystemDialog } from '../../../platform/ui/system-dialog';
import { UtilApiService } from '../../../services/util-api.service';
import { createRecoveryForm, firstBrokenRule, RECOVERY_RULE_MESSAGES } from '../account-form-rules';
import { presentAdvice } from '../../../platform/ui/screen-messages';
import { sendWithWaiting } from '../account-messages';
import { isAffirmative } from '../answer-flags';

/** Asks the backend to send a password-change e-mail; closes itself, back to the login page, once it is sent. */
@Component({
  selector: 'page-recovery-password',
  templateUrl: './recovery-password.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
  ],
  providers: [UtilApiService],
})
export class RecoveryPasswordPage {
  private readonly global = inject(AppState);
  private readonly navigation = inject(AppNavigation);
  private readonly utilApi = inject(UtilApiService);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly dialog = inject(SystemDialog);

  protected readonly form = createRecoveryForm();

  protected onSubmit(): void {
    // Yields one message at a time, or null when no listed rule is broken.
    const broken = firstBrokenRule(this.form, RECOVERY_RULE_MESSAGES);
    if (broken !== null) {
      void presentAdvice(this.alerts, broken);
      return;
    }
    void this.sendRecovery(this.form.getRawValue().username);
  }

  private async sendRecovery(email: string): Promise<void> {
    // The request is handed over as a function, so sendWithWaiting decides when it starts. The
    // group id is read from the app state at that moment.
    await sendWithWaiting(
      this.loadings,
      this.dialog,
      () => this.utilApi.recoveryPassword({ email, type: 'U', idgroup: this.global.state.idgroup }),
      (answer) => {
        if (isAffirmative(answer.result)) {
          void this.confirmSent();
        } else {
          // An answer without a message still opens an advice, with an empty text.
          void presentAdvice(this.alerts, answer.message ?? '');
        }
      },
    );
  }

  private async confirmSent(): Promise<void> {
    // A tap beside the alert does not close it, so the user leaves through the button whose
    // handler pops the page.
    const alert = await this.alerts.create({
      header: 'Información',
      subHeader: 'Te enviamos un mail para cambiar la contraseña.',
      backdropDismiss: false,
      buttons: [{ text: 'Aceptar', handler: () => void this.navigation.pop() }],
    });
    await alert.present();
  }
}
