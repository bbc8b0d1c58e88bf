import { Injectable, inject } from '@angular/core';
import { AppState } from '../../../app/app-state';
import { BackendError } from '../../../services/backend-error';
import type { OrderHistoryEntry } from '../../../services/records';
import { UserOrderApiService } from '../../../services/user-order-api.service';

/** Whether a failed registration may have reached the backend: it went out and no answer came back. */
export function mayHaveBeenStored(failure: unknown): boolean {
  return failure instanceof BackendError && (failure.kind === 'timeout' || failure.kind === 'network');
}

/**
 * Tells whether an order registration whose answer never came was stored by the backend after all, so that the
 * next "Enviar pedido" does not register the same order twice. It remembers the customer's newest order when the
 * checkout opens, and after such a failure looks at the newest order again: a newer one of the same store with the
 * same total is the order that was sent. Its requests are quiet: a failed look-up only means nothing is known.
 */
@Injectable()
export class RegistrationInDoubt {
  private readonly userOrders = inject(UserOrderApiService);
  private readonly global = inject(AppState);
  private newestBefore: number | null = null;
  private inDoubt = false;

  /** Notes the customer's newest order before anything is sent from this checkout. */
  async noteNewestOrder(userid: number): Promise<void> {
    const newest = await this.newestOrder(userid);
    this.newestBefore = newest === undefined ? null : (newest?.idorder ?? 0);
  }

  markInDoubt(): void {
    this.inDoubt = true;
  }

  get pending(): boolean {
    return this.inDoubt;
  }

  /** After a registration in doubt: the order it stored, or null when none is found (the doubt ends either way). */
  async storedOrder(userid: number, entityname: string, total: number): Promise<OrderHistoryEntry | null> {
    if (!this.inDoubt) {
      return null;
    }
    this.inDoubt = false;
    if (this.newestBefore === null) {
      return null;
    }
    const newest = await this.newestOrder(userid);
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

  /** The newest order of the customer in the group: null when there is none, undefined when it cannot be read. */
  private async newestOrder(userid: number): Promise<OrderHistoryEntry | null | undefined> {
    try {
      const orders = await this.userOrders.getOrdersQuietly({
        iduser: userid,
        idgroup: this.global.state.idgroup,
        start: 0,
        limit: 1,
      });
      return Array.isArray(orders) ? (orders[0] ?? null) : undefined;
    } catch {
      return undefined;
    }
  }
}
