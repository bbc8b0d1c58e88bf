/*
 * Shows and changes one stored yes or no that decides whether the device is subscribed to a push
 * topic. Opening the modal reads the preference from the session storage into the enabled signal.
 * Flipping the switch sets that signal, then passes the choice to applyNotificationPreference
 * together with the topic in the app state. A failed read or save ends in a system dialog, so
 * neither rejects for that reason.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../../platform/ui/overlay-controllers';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { AppState } from '../../../app/app-state';
import { PushMessaging } from '../../../platform/push/push-messaging';
import { SystemDialog } from '../../../platform/ui/system-dialog';
import type { Entity } from '../../../services/records';
import { SessionService } from '../../../storage/session.service';
import { applyNotificationPreference } from '../notification-preference';

/** Whether the device receives the group's push messages: one switch over the group's topic. */
@Component({
  selector: 'page-modal-config-notification',
  templateUrl: './modal-config-notification.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonCard, IonItem, IonToggle],
})
export class ModalConfigNotificationPage implements OnInit {
  /** Handed over by the bell buttons and not used: the topic is the group's, whatever the screen. */
  readonly entity = input<Entity>();
  readonly firebasetopic = input<string>();

  private readonly global = inject(AppState);
  private readonly session = inject(SessionService);
  private readonly push = inject(PushMessaging);
  private readonly dialog = inject(SystemDialog);
  private readonly modals = inject(ModalController);

  /**
   * Read once at creation, so a theme set later does not reach an open modal.
   */
  protected readonly theme = this.global.state.theme ?? '';
  /**
   * Off until the stored preference has been read, and still off if that read fails.
   */
  protected readonly enabled = signal(false);

  constructor() {
    // Ionicons finds an icon by name only after it is registered; this makes "close" available to
    // the template.
    addIcons({ close });
  }

  ngOnInit(): void {
    void this.readPreference();
  }

  private async readPreference(): Promise<void> {
    try {
      // The strict comparison turns a missing preference, such as null, into off; only a stored
      // true switches it on.
      this.enabled.set((await this.session.getNotification()) === true);
    } catch {
      await this.dialog.alert('Error get item notification');
    }
  }

  /** The topic subscription changes at once, without waiting; the choice is stored in any case. */
  protected async changeNotification(enabled: boolean): Promise<void> {
    // Set before the awaited work, so the signal agrees with the switch while the choice is being
    // saved.
    this.enabled.set(enabled);
    try {
      // The topic is read at the moment of the change, not when the modal opens.
      await applyNotificationPreference(this.push, this.session, this.global.state.firebasetopic, enabled);
    } catch {
      await this.dialog.alert('Error save item');
    }
  }

  protected close(): void {
    void this.modals.dismiss();
  }
}
