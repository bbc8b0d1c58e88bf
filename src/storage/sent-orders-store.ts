import { Injectable, inject } from '@angular/core';
import type { OrderDetail } from '../domain/order-detail';
import { KeyValueStore } from '../platform/key-value/key-value-store';

/** An order this device sent successfully, with its lines exactly as they were sent. */
export interface SentOrder {
  /** The store it was sent to. */
  identity: number;
  /** The backend's id of the registered order. */
  idorder: number;
  detail: OrderDetail[];
}

/** The key of the kept orders in the session store: JSON text of a list of `SentOrder`, newest first. */
export const SENT_ORDERS_KEY = 'sentorders';
/** How many sent orders are kept. */
export const SENT_ORDERS_KEPT = 20;

/**
 * The lines of the last orders sent from this device, so that one of them can be ordered again. Only this device
 * knows them: nothing of it goes to the backend.
 */
@Injectable({ providedIn: 'root' })
export class SentOrdersStore {
  private readonly store = inject(KeyValueStore);
  /** Writes one after the other, so that two orders remembered at once both stay. */
  private writing: Promise<void> = Promise.resolve();

  /**
   * Keeps a sent order, in front of the others; an order kept before under the same id is replaced and the oldest
   * beyond the last 20 are dropped. The order is already sent, so a storage failure is only logged: that order
   * cannot be repeated, nothing else changes.
   */
  remember(order: SentOrder): Promise<void> {
    const kept: SentOrder = structuredClone({ identity: order.identity, idorder: order.idorder, detail: order.detail });
    this.writing = this.writing.then(async () => {
      try {
        const others = (await this.readAll()).filter((sent) => sent.idorder !== kept.idorder);
        await this.store.set(SENT_ORDERS_KEY, JSON.stringify([kept, ...others].slice(0, SENT_ORDERS_KEPT)));
      } catch (failure) {
        console.error('SentOrdersStore.remember', failure);
      }
    });
    return this.writing;
  }

  /** The kept order with this id; null for an order not sent from this device, or when the list cannot be read. */
  async find(idorder: number | string): Promise<SentOrder | null> {
    try {
      return (await this.readAll()).find((sent) => String(sent.idorder) === String(idorder)) ?? null;
    } catch (failure) {
      console.error('SentOrdersStore.find', failure);
      return null;
    }
  }

  /** The kept orders; a stored value that is not such a list counts as none, and is replaced by the next order. */
  private async readAll(): Promise<SentOrder[]> {
    const text = await this.store.get(SENT_ORDERS_KEY);
    if (typeof text !== 'string') {
      return [];
    }
    let stored: unknown;
    try {
      stored = JSON.parse(text);
    } catch {
      console.error(`Stored "${SENT_ORDERS_KEY}" is not JSON text; it is replaced by the next order sent.`);
      return [];
    }
    return Array.isArray(stored) ? stored.filter(isSentOrder) : [];
  }
}

function isSentOrder(value: unknown): value is SentOrder {
  const order = value as Partial<SentOrder> | null;
  return (
    typeof order === 'object' &&
    order !== null &&
    isId(order.identity) &&
    isId(order.idorder) &&
    Array.isArray(order.detail)
  );
}

/** Ids are kept as the backend gave them: numbers, or their decimal text. */
function isId(value: unknown): boolean {
  return typeof value === 'number' || (typeof value === 'string' && value !== '');
}
