import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NotificationApiService } from '../../../services/notification-api.service';
import type { NewsItem } from '../../../services/records';
import { UtilDateService } from '../../../services/util-date.service';
import { ORDERING } from '../../../app/app-ordering';

/** The "Novedades" tab: the news the current store has published. */
@Component({
  selector: 'page-news',
  templateUrl: './news.page.html',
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
  ],
  providers: [NotificationApiService],
})
export class NewsPage implements OnInit {
  private readonly notificationApi = inject(NotificationApiService);
  private readonly dates = inject(UtilDateService);
  /** The store is the current order's, taken once when the tab is created. */
  private readonly entity = inject(ORDERING).cartService.getAll().entity;

  protected readonly news = signal<NewsItem[]>([]);

  ngOnInit(): void {
    void this.loadNews();
  }

  private async loadNews(): Promise<void> {
    if (this.entity === undefined) {
      return;
    }
    try {
      this.news.set((await this.notificationApi.loadNotification(this.entity.identity)) ?? []);
    } catch (error) {
      console.error('News', error);
    }
  }

  protected convertDate(value: string): string {
    return this.dates.convertDate(value);
  }
}
