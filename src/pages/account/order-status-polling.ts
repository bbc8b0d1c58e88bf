import type { OrderHistoryEntry } from '../../services/records';

/** How often the orders waiting for the store are asked for again. */
export const ORDER_STATUS_REFRESH_MS = 30_000;

/** The status of an order the store has not confirmed or cancelled yet. */
const WAITING = 'NEW';

/** The members of a history record that the polling reads. */
export type OrderStatusRecord = Pick<OrderHistoryEntry, 'idorder' | 'status_detail' | 'reasoncancel'>;

/** Whether the app is in front and visible, with word of every change. */
export interface VisibilitySource {
  readonly visible: boolean;
  /** Calls `changed` on every change until the answer is called. */
  watch(changed: (visible: boolean) => void): () => void;
}

/**
 * The visibility of the web page. Phones report it as well: the app's web view is hidden when the app goes to the
 * background and visible again when it comes back.
 */
export class DocumentVisibility implements VisibilitySource {
  constructor(private readonly document: Document) {}

  get visible(): boolean {
    return this.document.visibilityState === 'visible';
  }

  watch(changed: (visible: boolean) => void): () => void {
    const listener = () => changed(this.visible);
    this.document.addEventListener('visibilitychange', listener);
    return () => this.document.removeEventListener('visibilitychange', listener);
  }
}

export interface OrderStatusPollingOptions {
  /** Loads the orders again with the one history request of "Refrescar", shows them and answers them. */
  refresh: () => Promise<readonly OrderStatusRecord[] | null>;
  /** Tells the customer of one changed status (a toast). */
  announce: (message: string) => void;
  visibility: VisibilitySource;
}

/** What the customer is told when an order's status changed; null for a status that is not announced. */
export function statusChangeMessage(order: OrderStatusRecord): string | null {
  if (order.status_detail === 'CONFIRMED') {
    return `Tu pedido #${order.idorder} fue confirmado.`;
  }
  if (order.status_detail === 'CANCELED') {
    const reason = (order.reasoncancel ?? '').trim();
    return reason === ''
      ? `Tu pedido #${order.idorder} fue cancelado.`
      : `Tu pedido #${order.idorder} fue cancelado: ${reason}`;
  }
  return null;
}

/**
 * Keeps the order list of "Mis pedidos" up to date while the store has orders to confirm: while the page is shown,
 * the app visible and some order listed as "NEW", the list is loaded again every 30 seconds, one request at a time;
 * each status that changed since the list shown before is announced. Hidden, in the background or with nothing
 * "NEW", nothing is asked for; coming back to the front with an order "NEW" asks at once.
 */
export class OrderStatusPolling {
  /** The statuses of the list shown last, by order id. */
  private statuses = new Map<number, string>();
  private shown = false;
  private refreshing = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopWatching: (() => void) | null = null;

  constructor(private readonly options: OrderStatusPollingOptions) {}

  /** The page is shown. */
  start(): void {
    if (this.shown) {
      return;
    }
    this.shown = true;
    this.stopWatching = this.options.visibility.watch((visible) => this.visibilityChanged(visible));
    this.schedule();
  }

  /** The page is left or closed: no more requests and no more announcements. */
  stop(): void {
    this.shown = false;
    this.stopWatching?.();
    this.stopWatching = null;
    this.cancelTimer();
  }

  /**
   * A list of orders is shown: the page's own load, "Refrescar", or a refresh of this polling. Statuses that
   * changed since the list before are announced; the next refresh is due 30 seconds from now.
   */
  ordersShown(orders: readonly OrderStatusRecord[]): void {
    const before = this.statuses;
    this.statuses = new Map(orders.map((order) => [order.idorder, order.status_detail]));
    if (this.shown) {
      for (const order of orders) {
        const previous = before.get(order.idorder);
        const message = previous !== undefined && previous !== order.status_detail ? statusChangeMessage(order) : null;
        if (message !== null) {
          this.options.announce(message);
        }
      }
    }
    this.schedule();
  }

  private visibilityChanged(visible: boolean): void {
    if (!visible) {
      this.cancelTimer();
    } else if (this.shown && this.timer === null && this.someWaiting()) {
      // Back in front: the statuses may have changed meanwhile.
      void this.refresh();
    }
  }

  private schedule(): void {
    this.cancelTimer();
    if (this.shown && !this.refreshing && this.options.visibility.visible && this.someWaiting()) {
      this.timer = setTimeout(() => {
        this.timer = null;
        void this.refresh();
      }, ORDER_STATUS_REFRESH_MS);
    }
  }

  private async refresh(): Promise<void> {
    if (this.refreshing) {
      return;
    }
    this.refreshing = true;
    let orders: readonly OrderStatusRecord[] | null = null;
    try {
      orders = await this.options.refresh();
    } catch (failure) {
      // The list shown stays; the next refresh is due as usual.
      console.error('OrderStatusPolling.refresh', failure);
    }
    this.refreshing = false;
    if (!this.shown) {
      return;
    }
    if (orders !== null) {
      this.ordersShown(orders);
    } else {
      this.schedule();
    }
  }

  private someWaiting(): boolean {
    return [...this.statuses.values()].includes(WAITING);
  }

  private cancelTimer(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }
}
