import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { AppState } from '../../../app/app-state';
import { LoadingController, ModalController } from '../../../platform/ui/overlay-controllers';
import { presentWaiting } from '../../../platform/ui/screen-messages';
import { SystemDialog } from '../../../platform/ui/system-dialog';
import { OrderApiService } from '../../../services/order-api.service';
import type { OrderDetailLine, OrderHistoryEntry } from '../../../services/records';
import { orderSummaryRows, orderTotalRows } from './order-summary-rows';

/** One order of the history: its summary and figures as the list had them, and its lines loaded afresh. */
@Component({
  selector: 'page-modal-order-detail',
  templateUrl: './modal-order-detail.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
  ],
  providers: [OrderApiService],
})
export class ModalOrderDetailPage implements OnInit {
  readonly order = input.required<OrderHistoryEntry>();

  private readonly orderApi = inject(OrderApiService);
  private readonly loadings = inject(LoadingController);
  private readonly modals = inject(ModalController);
  private readonly dialog = inject(SystemDialog);

  protected readonly theme = inject(AppState).state.theme ?? '';
  protected readonly lines = signal<OrderDetailLine[]>([]);
  protected readonly summaryRows = computed(() => orderSummaryRows(this.order()));
  protected readonly totalRows = computed(() => orderTotalRows(this.order()));

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    void this.loadLines();
  }

  private async loadLines(): Promise<void> {
    const loading = await presentWaiting(this.loadings);
    try {
      this.lines.set((await this.orderApi.getOrderDetail(this.order().idorder)) ?? []);
    } catch {
      await loading.dismiss();
      await this.dialog.alert('Error: Reintente.');
      return;
    }
    await loading.dismiss();
  }

  protected close(): void {
    void this.modals.dismiss();
  }
}
