import { Injectable, inject } from '@angular/core';
import { AlertController } from '../../platform/ui/overlay-controllers';
import { Device } from '../../platform/device/device';
import { PushMessaging } from '../../platform/push/push-messaging';
import { SystemDialog } from '../../platform/ui/system-dialog';
import { ImageService } from '../../services/image.service';
import type { Group } from '../../services/records';
import { SessionService } from '../../storage/session.service';
import type { CityRecord } from '../../storage/session-user';
import { AppState } from '../app-state';
import { EventBus } from '../event-bus';
import { updateUrlFor } from './required-version';

export const UPDATE_MESSAGE = 'Es necesario actualizar la aplicación para que funcione correctamente.';

/** The rules both start pages apply each time they have loaded the group. */
@Injectable({ providedIn: 'root' })
export class GroupStartRules {
  private readonly session = inject(SessionService);
  private readonly bus = inject(EventBus);
  private readonly push = inject(PushMessaging);
  private readonly global = inject(AppState);
  private readonly images = inject(ImageService);
  private readonly device = inject(Device);
  private readonly dialog = inject(SystemDialog);
  private readonly alerts = inject(AlertController);

  /**
   * Forced logout and first-run topic subscription. Neither is waited for: the start goes on while they run,
   * and each failure only shows its own message.
   */
  applySessionRules(group: Group): void {
    if (group.forceloginmobile) {
      this.session
        .logoutUser()
        .then(() => this.bus.publish('user:logout'))
        .catch(() => void this.dialog.alert('Error al desloguear el usuario'));
    }
    // The first run is recorded only once the subscription was asked for and the preference stored, so that a
    // failed step is tried again on the next start.
    this.session
      .getFirstTime()
      .then(async (firstTime) => {
        if (firstTime) {
          this.push.subscribeToTopic(group.firebasetopic);
          await this.session.recordFirstRun();
        }
      })
      .catch((error) => void this.dialog.alert('Error al consultar First Time.' + String(error)));
  }

  /** The group's name, push topic and logo, for the screens opened later. */
  publishGroup(group: Group): void {
    this.global.set('namegroup', group.name);
    this.global.set('firebasetopic', group.firebasetopic);
    this.global.set('logoimagegroup', this.images.getImageLogo(group.groupimages));
  }

  /** Replaces the stored city list; the start goes on whether or not it was stored. */
  storeCities(cities: CityRecord[]): void {
    this.session.addCities(cities).catch(() => void this.dialog.alert('Error al grabar la direccion'));
  }

  /**
   * Reads the installed version, keeps it as the app's "version", and answers the store page to update from when
   * the group requires another version on this platform ('' when it gives no page). An unreadable version requires
   * nothing.
   */
  async requiredUpdate(group: Group): Promise<string | null> {
    let installed: string | null;
    try {
      installed = await this.device.getAppVersion();
    } catch (error) {
      console.error('Installed version', error);
      return null;
    }
    if (installed === null) {
      return null;
    }
    this.global.set('version', installed);
    return updateUrlFor(this.device.platform, installed, group);
  }

  /**
   * The update dialog: it cannot be dismissed by tapping outside, and its one button opens the store page (nothing
   * when the group gives none).
   */
  async showUpdateDialog(url: string): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Aviso',
      message: UPDATE_MESSAGE,
      backdropDismiss: false,
      buttons: [
        {
          text: 'Actualizar',
          handler: () => {
            if (url) {
              void this.device.openUrl(url);
            }
          },
        },
      ],
    });
    await alert.present();
  }
}
