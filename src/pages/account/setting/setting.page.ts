/*
 * Shows the stored user, switches push messages for the group's topic and logs out. On start two
 * independent reads fill the two signals the template shows. Flipping the switch updates its
 * signal and then passes the choice on to push messaging and the session store. Logging out
 * removes the stored user first; the event and the closing of the page follow if that worked.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppNavigation } from '../../../app/app-navigation';
import { AppState } from '../../../app/app-state';
import { EventBus } from '../../../app/event-bus';
import { PushMessaging } from '../../../platform/push/push-messaging';
import { SystemDialog } from '../../../platform/ui/system-dialog';
import { SessionService } from '../../../storage/session.service';
import type { SessionUser } from '../../../storage/session-user';
import { applyNotificationPreference } from '../../notifications/notification-preference';

/** "Mi cuenta": the stored user, the group's push messages on or off, and logging out. */
@Component({
  selector: 'page-setting',
  templateUrl: './setting.page.html',
  styleUrl: './setting.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonToggle,
    IonInput,
    IonButton,
  ],
})
export class SettingPage implements OnInit {
  private readonly session = inject(SessionService);
  private readonly push = inject(PushMessaging);
  private readonly dialog = inject(SystemDialog);
  private readonly bus = inject(EventBus);
  private readonly navigation = inject(AppNavigation);
  /**
   * Copied once when the page is created; a topic set in the app state later does not reach this
   * instance.
   */
  private readonly topic = inject(AppState).state.firebasetopic;

  /**
   * Null until the read has finished, and the template has to cope with that.
   */
  protected readonly user = signal<SessionUser | null>(null);
  protected readonly notificationsOn = signal(false);

  ngOnInit(): void {
    // Both reads start without waiting for each other and catch their own errors, so a failing one
    // does not hold back the other.
    void this.readUser();
    void this.readPreference();
  }

  private async readUser(): Promise<void> {
    try {
      this.user.set(await this.session.getUser());
    } catch {
      await this.dialog.alert('Error al recurperar el usuario.');
    }
  }

  private async readPreference(): Promise<void> {
    try {
      // Strict comparison: a missing preference, or anything else than a stored true, shows the
      // switch as off.
      this.notificationsOn.set((await this.session.getNotification()) === true);
    } catch {
      await this.dialog.alert('Error get item notification');
    }
  }

  /** As in the preference modal, except that a choice that cannot be stored is only logged. */
  protected async changeNotification(enabled: boolean): Promise<void> {
    // Set before the awaited work, so the switch shows the choice without waiting for push
    // messaging or the store.
    this.notificationsOn.set(enabled);
    try {
      await applyNotificationPreference(this.push, this.session, this.topic, enabled);
    } catch (error) {
      console.error('Error saving the notification preference', error);
    }
  }

  protected async logout(): Promise<void> {
    try {
      await this.session.logoutUser();
    } catch {
      await this.dialog.alert('Error al desloguear el usuario.');
      // The user is still stored, so listeners must not hear of a logout and the page stays.
      return;
    }
    // Comes after the removal, so a listener that reads the session no longer finds the user.
    this.bus.publish('user:logout');
    await this.navigation.pop();
  }
}
