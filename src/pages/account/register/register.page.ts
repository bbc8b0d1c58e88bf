/*
 * Registers a customer and turns the backend's answer straight into a stored login session. A
 * submit checks the form rules, builds the request from the form and the app state, and sends it
 * through sendWithWaiting. An affirmative answer leads to storing the session, then to two bus
 * events, and last to closing the page. A broken rule, a refusal or a session that cannot be
 * stored stops the chain before the events, and the page stays open.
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
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppNavigation } from '../../../app/app-navigation';
import { AppState } from '../../../app/app-state';
import { EventBus } from '../../../app/event-bus';
import { SystemDialog } from '../../../platform/ui/system-dialog';
import { LoginApiService, Registration } from '../../../services/login-api.service';
import type { User } from '../../../services/records';
import { SessionService } from '../../../storage/session.service';
import { GroupHeadingComponent } from '../group-heading/group-heading.component';
import { createRegisterForm, firstBrokenRule, REGISTER_RULE_MESSAGES } from '../account-form-rules';
import { presentAdvice } from '../../../platform/ui/screen-messages';
import { sendWithWaiting } from '../account-messages';
import { storeLoginSession } from '../login-session';
import { isAffirmative } from '../answer-flags';

/** Creates an account and logs the new customer in at once; closes itself and the login page below. */
@Component({
  selector: 'page-register',
  templateUrl: './register.page.html',
  styleUrl: '../account-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    GroupHeadingComponent,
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
    IonText,
  ],
  providers: [LoginApiService],
})
export class RegisterPage {
  private readonly global = inject(AppState);
  private readonly bus = inject(EventBus);
  private readonly navigation = inject(AppNavigation);
  private readonly session = inject(SessionService);
  private readonly loginApi = inject(LoginApiService);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly dialog = inject(SystemDialog);

  protected readonly form = createRegisterForm();

  protected onSubmit(): void {
    // Rules are checked before anything is sent; the first broken one gives the advice and ends
    // the submit.
    const broken = firstBrokenRule(this.form, REGISTER_RULE_MESSAGES);
    if (broken !== null) {
      void presentAdvice(this.alerts, broken);
      return;
    }
    void this.register();
  }

  private async register(): Promise<void> {
    const { name, lastname, username, password } = this.form.getRawValue();
    // The form's username control holds the e-mail address and is sent as email. The device token
    // and group id are read at submit time, so a token set after the page opened is still
    // included.
    const registration: Registration = {
      name,
      lastname,
      email: username,
      password,
      tokenmobile: this.global.state.tokenfirebase,
      idgroup: this.global.state.idgroup,
    };
    // On a failure the service has shown its own message already; the page's follows it.
    await sendWithWaiting(
      this.loadings,
      this.dialog,
      () => this.loginApi.register(registration),
      (answer) => {
        if (isAffirmative(answer.success)) {
          // Not awaited: the answer callback returns at once and storing goes on by itself. The
          // data may be null even here, which is why storeSession accepts null.
          void this.storeSession(answer.data);
        } else {
          // A missing message becomes an empty advice text.
          void presentAdvice(this.alerts, answer.message ?? '');
        }
      },
    );
  }

  private async storeSession(user: User | null): Promise<void> {
    // False means that no session was stored. The dialog is passed in so the failure is reported
    // from there, and nothing is added here.
    if (await storeLoginSession(this.session, this.dialog, user)) {
      // Published after the session is stored, so a listener that reads the session finds the new
      // user.
      this.bus.publish('user:login');
      // The login page below closes on this; together with this page's own close both are gone.
      this.bus.publish('user:closelogin');
      // Closes this page; the event above asks the login page to close itself.
      await this.navigation.pop();
    }
  }

  /**
   * Leaves without publishing, so the login page below stays open.
   */
  protected backToLogin(): void {
    void this.navigation.pop();
  }
}
