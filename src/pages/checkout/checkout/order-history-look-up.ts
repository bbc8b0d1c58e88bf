import { Injectable, inject } from '@angular/core';
import { AppState } from '../../../app/app-state';
import type { OrderHistoryEntry } from '../../../services/records';
import { UserOrderApiService } from '../../../services/user-order-api.service';

/** How many of the customer's latest orders are read to find one order again. */
const ORDERS_LOOKED_AT = 10;

/**
 * What the customer's order history tells the checkout after an answer was lost: whether a registration stored the
 * order after all, and what became of an order whose payment answer never came. It notes the customer's newest order
 * when the checkout opens; a newer one of the same store with the same total is the order that was sent. Its requests
 * are quiet: a failed look-up only means nothing is known.
 */
@Injectable()
export class OrderHistoryLookUp {
  private readonly userOrders = inject(UserOrderApiService);
  private readonly global = inject(AppState);
  private newestBefore: number | null = null;

  /** Notes the customer's newest order before anything is sent from this checkout. */
  async noteNewestOrder(userid: number): Promise<void> {
    const orders = await this.latestOrders(userid, 1);
    this.newestBefore = orders === undefined ? null : (orders[0]?.idorder ?? 0);
  }

  /**
   * The order a registration whose answer was lost stored: null when none is found (or nothing was noted when the
   * checkout opened), undefined when the history cannot be read now.
   */
  async registeredOrder(
    userid: number,
    entityname: string,
    total: number,
  ): Promise<OrderHistoryEntry | null | undefined> {
    if (this.newestBefore === null) {
      return null;
    }
    const orders = await this.latestOrders(userid, 1);
    if (orders === undefined) {
      return undefined;
    }
    const newest = orders[0];
    if (
      newest &&
      newest.idorder > this.newestBefore &&
      newest.entityname === entityname &&
      Math.abs(newest.totalcalculated - total) < 0.005
    ) {
      this.newestBefore = newest.idorder;
      return newest;
    }
    return null;
  }

  /** The order's entry among the customer's latest orders; null when it is not among them or cannot be read. */
  async order(userid: number, idorder: number): Promise<OrderHistoryEntry | null> {
    return (await this.latestOrders(userid, ORDERS_LOOKED_AT))?.find((entry) => entry.idorder === idorder) ?? null;
  }

  /** The customer's latest orders in the group, newest first; undefined when they cannot be read. */
  private async latestOrders(userid: number, limit: number): Promise<OrderHistoryEntry[] | undefined> {
    try {
      const orders = await this.userOrders.getOrdersQuietly({
        iduser: userid,
        idgroup: this.global.state.idgroup,
        start: 0,
        limit,
      });
      return Array.isArray(orders) ? orders : undefined;
    } catch {
      return undefined;
    }
  }
}
