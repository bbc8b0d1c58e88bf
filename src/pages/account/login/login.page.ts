/*
 * Logs a customer in by email and password and leaves once the session is stored. A submit is
 * checked against the form's rules, sent under the waiting overlay, and an accepted answer's user
 * is stored before the login is announced on the event bus and the page pops. A refusal, a failed
 * request or a failed store ends in a message with the page still open and its values kept. The
 * page also listens for the event that closes it from outside, and it opens the registration and
 * password recovery screens on top of itself.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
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
import { recoveryPasswordScreen } from '../../../app/lazy-screens/recovery-password';
import { registerScreen } from '../../../app/lazy-screens/register';
import { AppState } from '../../../app/app-state';
import { EventBus } from '../../../app/event-bus';
import { SystemDialog } from '../../../platform/ui/system-dialog';
import { LoginApiService, LoginCredentials } from '../../../services/login-api.service';
import type { User } from '../../../services/records';
import { SessionService } from '../../../storage/session.service';
import { GroupHeadingComponent } from '../group-heading/group-heading.component';
import { createLoginForm, firstBrokenRule, LOGIN_RULE_MESSAGES } from '../account-form-rules';
import { presentAdvice } from '../../../platform/ui/screen-messages';
import { sendWithWaiting } from '../account-messages';
import { storeLoginSession } from '../login-session';
import { isAffirmative } from '../answer-flags';

/** Log in with e-mail and password; closes itself once the session is stored, or when a registration succeeded. */
@Component({
  selector: 'page-login',
  templateUrl: './login.page.html',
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
export class LoginPage {
  private readonly global = inject(AppState);
  private readonly bus = inject(EventBus);
  private readonly navigation = inject(AppNavigation);
  private readonly session = inject(SessionService);
  private readonly loginApi = inject(LoginApiService);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly dialog = inject(SystemDialog);

  protected readonly form = createLoginForm();

  /**
   * The subscription is set up here because `takeUntilDestroyed()` without an argument needs an
   * injection context, which a constructor has and a later method call does not. It ends with the
   * page, so a closed login page cannot pop another one.
   */
  constructor() {
    // A registration opened from here logged the customer in: this page goes too.
    this.bus
      .on('user:closelogin')
      .pipe(takeUntilDestroyed())
      .subscribe(() => void this.navigation.pop());
  }

  protected onSubmit(): void {
    const broken = firstBrokenRule(this.form, LOGIN_RULE_MESSAGES);
    if (broken !== null) {
      void presentAdvice(this.alerts, broken);
      return;
    }
    // Reached with no rule message left to show. The promise is not awaited, as the template's
    // submit handler has nothing to do with its result.
    void this.login();
  }

  private async login(): Promise<void> {
    const { username, password } = this.form.getRawValue();
    // The device token and the group are read from the app state at submit time, not when the page
    // opens, so a retry sends the values that are current by then.
    const credentials: LoginCredentials = {
      username,
      password,
      tokenmobile: this.global.state.tokenfirebase,
      idgroup: this.global.state.idgroup,
    };
    await sendWithWaiting(
      this.loadings,
      this.dialog,
      () => this.loginApi.login(credentials),
      (answer) => {
        // An absent or unknown `success` counts as a refusal, because just 1, "1" and true are
        // accepted.
        if (isAffirmative(answer.success)) {
          // Started without waiting, since the answer handler is synchronous: the waiting overlay
          // may close while the session is still being stored.
          void this.storeSession(answer.data);
        } else {
          void presentAdvice(this.alerts, answer.message ?? '');
        }
      },
    );
  }

  /**
   * The order matters: store first, then announce, so that listeners to 'user:login' react to a
   * session that exists, and pop last. On false, which a null user also gives, the customer has
   * already seen the error alert, so there is nothing to add and the page stays open.
   */
  private async storeSession(user: User | null): Promise<void> {
    if (await storeLoginSession(this.session, this.dialog, user)) {
      this.bus.publish('user:login');
      await this.navigation.pop();
    }
  }

  /**
   * The new screen goes on top and this page stays alive beneath it, so its 'user:closelogin'
   * subscription can still react while the customer registers.
   */
  protected register(): void {
    void this.navigation.push(registerScreen);
  }

  protected recoveryPassword(): void {
    void this.navigation.push(recoveryPasswordScreen);
  }
}
