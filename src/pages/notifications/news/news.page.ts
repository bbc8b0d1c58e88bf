/*
 * Loads the news of one store and keeps the result in three signals: the items, whether loading
 * has ended, and whether there were items. The first load starts in ngOnInit, and each
 * 'notification:received' event starts another through the same loadNews. A load that fails is
 * logged and ends like the others, without reporting that there is no news.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NotificationApiService } from '../../../services/notification-api.service';
import type { NewsItem } from '../../../services/records';
import { UtilDateService } from '../../../services/util-date.service';
import { ORDERING } from '../../../app/app-ordering';
import { EventBus } from '../../../app/event-bus';
import { CachedImageComponent } from '../../../platform/image-cache/cached-image.component';

/** The "Novedades" tab: the news the current store has published. */
@Component({
  selector: 'page-news',
  templateUrl: './news.page.html',
  styleUrl: './news.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonNote,
    IonSpinner,
    CachedImageComponent,
  ],
  providers: [NotificationApiService],
})
export class NewsPage implements OnInit {
  private readonly notificationApi = inject(NotificationApiService);
  private readonly dates = inject(UtilDateService);
  /** The store is the current order's, taken once when the tab is created. */
  private readonly entity = inject(ORDERING).cartService.getAll().entity;

  /**
   * Replaced only by a successful answer, so the previous items remain here during a reload and
   * after a failed one.
   */
  protected readonly news = signal<NewsItem[]>([]);
  /** False while a load runs (the spinner shows). */
  protected readonly loaded = signal(false);
  /** False when the last load answered no items (the empty state shows). */
  protected readonly hasrows = signal(true);

  /**
   * Subscribed in the constructor because takeUntilDestroyed() needs an injection context; it ends
   * the subscription together with the page.
   */
  constructor() {
    inject(EventBus)
      .on('notification:received')
      .pipe(takeUntilDestroyed())
      .subscribe(() => void this.loadNews());
  }

  ngOnInit(): void {
    void this.loadNews();
  }

  private async loadNews(): Promise<void> {
    // Back to true before each load, so the empty state does not show while waiting, nor after a
    // failure, which skips the line that sets it from the answer.
    this.hasrows.set(true);
    this.loaded.set(false);
    try {
      if (this.entity === undefined) {
        // Thrown inside the try, so a missing store takes the same path as a failed request:
        // logged, with loading ended.
        throw new Error('No store is open.');
      }
      // A null answer counts as an empty list and leads to the empty state.
      const items = (await this.notificationApi.loadNotification(this.entity.identity)) ?? [];
      this.news.set(items);
      this.hasrows.set(items.length > 0);
    } catch (error) {
      console.error('News', error);
    }
    // Placed after the catch so that it runs on success and on failure; otherwise an error would
    // leave the spinner turning.
    this.loaded.set(true);
  }

  protected convertDate(value: string): string {
    return this.dates.convertDate(value);
  }
}
