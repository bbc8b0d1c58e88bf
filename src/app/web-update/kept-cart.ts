import type { Order } from '../../domain/order';
import type { OrderDetail } from '../../domain/order-detail';

/** The session storage key of the cart kept across the reload into a new release. */
export const KEPT_CART_KEY = 'updatekeptcart';

interface KeptCart {
  identity: number;
  detail: OrderDetail[];
}

/** Keeps the order's lines for the reload into a new release (they live only in memory otherwise). */
export function keepCart(order: Order, storage: Storage = sessionStorage): void {
  if (!order.entity || order.detail.length === 0) return;
  const kept: KeptCart = { identity: order.entity.identity, detail: order.detail };
  storage.setItem(KEPT_CART_KEY, JSON.stringify(kept));
}

/**
 * Puts the kept lines back into the order just started for the same store, once; a cart kept for another store
 * is dropped, as opening another store starts an empty order anyway.
 */
export function restoreKeptCart(order: Order, storage: Storage = sessionStorage): void {
  const text = storage.getItem(KEPT_CART_KEY);
  if (text === null) return;
  storage.removeItem(KEPT_CART_KEY);
  try {
    const kept = JSON.parse(text) as KeptCart;
    if (order.entity && kept.identity === order.entity.identity && Array.isArray(kept.detail)) {
      order.detail = kept.detail;
    }
  } catch {
    // A damaged copy only costs the kept lines.
  }
}
