/*
 * Shows the customer's ten latest orders and keeps them current while the page is open. On init
 * the page reads the stored user id and loads the list behind a waiting overlay; until that id is
 * known, both loading methods return without asking. A visible load hands its list to the polling,
 * which compares it with the one before and calls back into the page for quiet reloads and for
 * toasts. The orders signal holds what both kinds of load produced last, and toasts queue on one
 * shared promise.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { refresh } from 'ionicons/icons';
import { AppState } from '../../../app/app-state';
import { LoadingController, ModalController, ToastController } from '../../../platform/ui/overlay-controllers';
import { presentWaiting } from '../../../platform/ui/screen-messages';
import { SystemDialog } from '../../../platform/ui/system-dialog';
import type { OrderHistoryEntry } from '../../../services/records';
import { UserOrderApiService } from '../../../services/user-order-api.service';
import { SessionService } from '../../../storage/session.service';
import { OrderStatusPolling } from '../order-status-polling';
import { StatusChip, statusChip } from './order-status-chip';
import { PAGE_VISIBILITY } from './page-visibility';
import { modalOrderDetailScreen } from '../../../app/lazy-screens/modal-order-detail';

/** How many of the most recent orders the list shows; there is no further paging. */
export const ORDERS_SHOWN = 10;

/** "Mis Pedidos": the logged-in customer's latest orders in the group; a tap opens one's detail. */
@Component({
  selector: 'page-my-orders',
  templateUrl: './my-orders.page.html',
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
    IonLabel,
    IonButton,
    IonIcon,
    IonChip,
  ],
  providers: [UserOrderApiService],
  host: {
    '(ionViewDidEnter)': 'polling.start()',
    '(ionViewWillLeave)': 'polling.stop()',
  },
})
export class MyOrdersPage implements OnInit {
  private readonly idgroup = inject(AppState).state.idgroup;
  private readonly session = inject(SessionService);
  private readonly userOrderApi = inject(UserOrderApiService);
  private readonly loadings = inject(LoadingController);
  private readonly modals = inject(ModalController);
  private readonly dialog = inject(SystemDialog);
  private readonly toasts = inject(ToastController);
  private iduser: number | null = null;
  /**
   * Tail of the toast queue. It starts out resolved, so the first announcement has nothing to wait
   * for.
   */
  private announcing: Promise<void> = Promise.resolve();

  protected readonly orders = signal<OrderHistoryEntry[]>([]);
  /** While the page is shown, orders the store has not confirmed yet are asked for again now and then. */
  protected readonly polling = new OrderStatusPolling({
    // The polling passes the list it gets back to its own ordersShown, which is why
    // loadOrdersQuietly doesn't call that itself.
    refresh: () => this.loadOrdersQuietly(),
    announce: (message) => void this.announce(message),
    visibility: inject(PAGE_VISIBILITY),
  });

  constructor() {
    addIcons({ refresh });
    // Covers a page destroyed without a leave event; stopping a second time does nothing.
    inject(DestroyRef).onDestroy(() => this.polling.stop());
  }

  ngOnInit(): void {
    // Started before the first load so that ordersShown finds the polling running and can set its
    // timer. The later ionViewDidEnter calls start again, which returns at once.
    this.polling.start();
    void this.start();
  }

  /**
   * A missing user is thrown so that it ends in the same alert as a failed read; either way iduser
   * stays null and no orders are requested.
   */
  private async start(): Promise<void> {
    try {
      const user = await this.session.getUser();
      if (user === null) {
        throw new Error('No user is stored.');
      }
      this.iduser = user.id;
    } catch {
      await this.dialog.alert('Error al recurperar el usuario.');
      return;
    }
    await this.loadOrders();
  }

  protected refresh(): void {
    void this.loadOrders();
  }

  private async loadOrders(): Promise<void> {
    if (this.iduser === null) {
      return;
    }
    const loading = await presentWaiting(this.loadings);
    try {
      // A null answer counts as an empty list, so it clears the orders shown.
      const orders = (await this.userOrderApi.getOrders(this.ordersRequest(this.iduser))) ?? [];
      this.orders.set(orders);
      // Reached only after a successful load: it announces changed statuses and restarts the 30
      // seconds from this list.
      this.polling.ordersShown(orders);
    } catch {
      // The overlay goes first, so that it doesn't stay up while the alert waits for an answer.
      await loading.dismiss();
      await this.dialog.alert('Error: Reintente.');
      return;
    }
    await loading.dismiss();
  }

  /**
   * The same request in the background: no waiting overlay, and a failure shows nothing (the list shown stays and
   * the next refresh comes as usual).
   */
  private async loadOrdersQuietly(): Promise<OrderHistoryEntry[] | null> {
    if (this.iduser === null) {
      // Null tells the polling there is no list to compare, so it only plans its next attempt.
      return null;
    }
    // A rejection is left to the polling, which logs it and tries again 30 seconds later; the
    // signal is untouched because set is never reached.
    const orders = (await this.userOrderApi.getOrdersQuietly(this.ordersRequest(this.iduser))) ?? [];
    this.orders.set(orders);
    return orders;
  }

  private ordersRequest(iduser: number) {
    return { iduser, idgroup: this.idgroup, start: 0, limit: ORDERS_SHOWN };
  }

  /** A status that changed, said in a toast; several changes are said one after the other, never on top of each other. */
  private announce(message: string): Promise<void> {
    // Each message is chained behind the one before. With two changes at once, the second toast is
    // created only after the first has been dismissed, about 3 seconds later.
    this.announcing = this.announcing.then(async () => {
      // Failures are caught inside the link: a rejected promise would make every later then skip
      // its callback, silencing all further announcements.
      try {
        const toast = await this.toasts.create({ message, duration: 3000, position: 'middle' });
        await toast.present();
        await toast.onDidDismiss();
      } catch (failure) {
        console.error('MyOrdersPage.announce', failure);
      }
    });
    return this.announcing;
  }

  protected chip(order: OrderHistoryEntry): StatusChip | null {
    // Null for a status without a chip: "CANCELED" gives the danger chip, "DELIVERED" gives none.
    return statusChip(order.status_detail);
  }

  protected async openDetail(order: OrderHistoryEntry): Promise<void> {
    // The component class is awaited first because create needs it as its component.
    const ModalOrderDetailPage = await modalOrderDetailScreen();
    const modal = await this.modals.create({
      component: ModalOrderDetailPage,
      componentProps: { order },
      backdropDismiss: false,
    });
    await modal.present();
  }
}
