/*
 * Reads the stored notifications of type "U" into a signal that the template draws. The read runs
 * once at initialisation and again for each "notification:received" event, both through the same
 * loading method. Its outcome lands in two signals, the rows and a flag that a read has ended,
 * which together tell "still reading" from "nothing there".
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { EventBus } from '../../../app/event-bus';
import { UtilDateService } from '../../../services/util-date.service';
import { NotificationDatabaseProvider } from '../../../storage/notification-database.provider';
import type { NotificationRow } from '../../../storage/notification-row';

/** "Mis notificaciones": the five newest messages addressed to the user that this device has shown. */
@Component({
  selector: 'page-notifications',
  templateUrl: './notifications.page.html',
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
    IonAvatar,
    IonLabel,
  ],
})
export class NotificationsPage implements OnInit {
  private readonly notifications = inject(NotificationDatabaseProvider);
  private readonly dates = inject(UtilDateService);

  /**
   * Replaced as a whole by each read and never changed in place, since the signal notifies the
   * OnPush view only when it gets a different array.
   */
  protected readonly rows = signal<NotificationRow[]>([]);
  /** False until the first read has ended, so the empty state does not flash before it. */
  protected readonly loaded = signal(false);

  /**
   * Subscribes here because `takeUntilDestroyed()` without an argument needs an injection context;
   * it ends the subscription with the page.
   */
  constructor() {
    inject(EventBus)
      .on('notification:received')
      .pipe(takeUntilDestroyed())
      .subscribe(() => void this.loadNotifications());
  }

  ngOnInit(): void {
    void this.loadNotifications();
  }

  private async loadNotifications(): Promise<void> {
    try {
      this.rows.set(await this.notifications.getByType('U'));
    } catch (error) {
      // A failed read ends here, which is why callers can drop the promise. Rows from an earlier
      // read are cleared too, so the page then shows its empty state.
      console.error('Error reading the notifications', error);
      this.rows.set([]);
    }
    // Reached after success and failure alike, and never set back, so a later read keeps the
    // current rows on screen until it ends.
    this.loaded.set(true);
  }

  /** The text, two blanks and the day it was kept. */
  protected detailLine(row: NotificationRow): string {
    // Text "Texto 2" kept on 22 December 2026 gives "Texto 2  22/12/2026"; a null description
    // leaves just the blanks and the date.
    return (row.description ?? '') + '  ' + this.dates.convertDate(row.insertdate);
  }
}
