/*
 * Shows a past order in a modal and lets the customer turn it into a new cart. The summary and
 * total rows are computed from the `order` input, while `ngOnInit` starts two independent loads:
 * the lines from the backend and the copy this device kept when the order was sent. That copy is
 * what `repeatOrder` hands to `OrderRepeat.prepare`; a null result leaves the modal open, and a
 * plan closes it before `fill` changes the cart.
 */
import { ChangeDetectionStrategy, Component, Injector, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close, repeat } from 'ionicons/icons';
import { AppState } from '../../../app/app-state';
import { LoadingController, ModalController } from '../../../platform/ui/overlay-controllers';
import { presentWaiting } from '../../../platform/ui/screen-messages';
import { SystemDialog } from '../../../platform/ui/system-dialog';
import { EntityApiService } from '../../../services/entity-api.service';
import { GroupApiService } from '../../../services/group-api.service';
import { OrderApiService } from '../../../services/order-api.service';
import { ProductGroupApiService } from '../../../services/product-group-api.service';
import type { OrderDetailLine, OrderHistoryEntry } from '../../../services/records';
import { SentOrder, SentOrdersStore } from '../../../storage/sent-orders-store';
import { OrderRepeat } from './order-repeat';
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
    IonFooter,
  ],
  providers: [OrderApiService, OrderRepeat, EntityApiService, ProductGroupApiService, GroupApiService],
})
export class ModalOrderDetailPage implements OnInit {
  readonly order = input.required<OrderHistoryEntry>();

  private readonly orderApi = inject(OrderApiService);
  private readonly loadings = inject(LoadingController);
  private readonly modals = inject(ModalController);
  private readonly dialog = inject(SystemDialog);
  private readonly sentOrders = inject(SentOrdersStore);
  /** The repeat and its backend services are created only when "Repetir pedido" is tapped. */
  private readonly injector = inject(Injector);

  protected readonly theme = inject(AppState).state.theme ?? '';
  /**
   * Stays empty while the load runs, and after a failed load or a null answer.
   */
  protected readonly lines = signal<OrderDetailLine[]>([]);
  protected readonly summaryRows = computed(() => orderSummaryRows(this.order()));
  protected readonly totalRows = computed(() => orderTotalRows(this.order()));
  /** The lines this device sent for the order: only such an order can be repeated. */
  protected readonly sentOrder = signal<SentOrder | null>(null);
  /**
   * Set while a repeat runs, so that a second tap during the loading cannot start another one.
   */
  private repeating = false;

  constructor() {
    addIcons({ close, repeat });
  }

  ngOnInit(): void {
    // A required input cannot be read in the constructor, so the work that needs `order` starts
    // here. Neither load waits for the other: the repeat can become available before the lines
    // arrive.
    void this.loadLines();
    void this.sentOrders.find(this.order().idorder).then((sent) => this.sentOrder.set(sent));
  }

  /** "Repetir pedido": once the store's catalogue of today is loaded, this closes and the new cart opens. */
  protected async repeatOrder(): Promise<void> {
    const sent = this.sentOrder();
    if (sent === null || this.repeating) {
      return;
    }
    this.repeating = true;
    try {
      // The instance is held in a local variable because `fill` still runs after the modal has
      // been dismissed; its dependencies were injected when it was created.
      const orderRepeat = this.injector.get(OrderRepeat);
      const plan = await orderRepeat.prepare(sent);
      if (plan !== null) {
        // Closed first, so that the screens and notices `fill` opens do not appear beneath this
        // modal.
        await this.modals.dismiss();
        await orderRepeat.fill(plan);
      }
    } finally {
      // Also reached when `prepare` returned null or something threw, so the button works again.
      this.repeating = false;
    }
  }

  private async loadLines(): Promise<void> {
    const loading = await presentWaiting(this.loadings);
    try {
      this.lines.set((await this.orderApi.getOrderDetail(this.order().idorder)) ?? []);
    } catch {
      // The waiting overlay goes before the alert, which would otherwise open while it still
      // covers the page. The return keeps the dismissal below from running a second time.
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
