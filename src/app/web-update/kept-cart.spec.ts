/*
 * Follows a cart through being stored and taken back by a later order. `keepCart` writes it under
 * one key and `restoreKeptCart` reads it into an order for the same store, removing the copy
 * whether or not it could be used. Some tests pass their own storage, the others rely on the
 * default, `sessionStorage`.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../../domain/order';
import type { Entity } from '../../services/records';
import { KEPT_CART_KEY, keepCart, restoreKeptCart } from './kept-cart';

/**
 * Product ids follow the position in the list, so "Pizza" gets 1 and "Fernet" 2; without names the
 * order has a store but no lines.
 */
function orderAt(identity: number, productNames: string[] = []): Order {
  const order = new Order();
  order.initCart({ identity } as Entity);
  productNames.forEach((name, index) =>
    order.addOrderDetail(
      { idproduct: index + 1, name, price: 100 },
      { idproductsection: 1, description: 'S' },
      1,
      '',
      [],
    ),
  );
  return order;
}

describe('the cart kept across the reload into a new release', () => {
  it('comes back, once, into the next order of the same store', () => {
    // A map with just the three methods the test provides stands behind the `Storage` cast.
    const storage = new Map<string, string>();
    const store = {
      getItem: (key: string) => storage.get(key) ?? null,
      setItem: (key: string, value: string) => void storage.set(key, value),
      removeItem: (key: string) => void storage.delete(key),
    } as Storage;
    keepCart(orderAt(501, ['Pizza', 'Fernet']), store);

    const next = orderAt(501);
    restoreKeptCart(next, store);
    expect(next.detail.map((line) => line.nameproduct)).toEqual(['Pizza', 'Fernet']);

    // The first restore used up the copy, so a second order of the same store stays empty.
    const later = orderAt(501);
    restoreKeptCart(later, store);
    expect(later.detail).toEqual([]);
  });

  it.each([
    { case: 'an order of another store', kept: JSON.stringify({ identity: 502, detail: [{ nameproduct: 'Pizza' }] }) },
    { case: 'a damaged copy', kept: '{"identity":501,' },
  ])('leaves the new order empty for $case, and forgets it', ({ kept }) => {
    // One copy is valid JSON for store 502, the other is cut off and can't be parsed; the order is
    // for store 501.
    sessionStorage.setItem(KEPT_CART_KEY, kept);
    const order = orderAt(501);
    restoreKeptCart(order);
    expect(order.detail).toEqual([]);
    expect(sessionStorage.getItem(KEPT_CART_KEY)).toBeNull();
  });

  it('keeps nothing of an empty cart', () => {
    // Cleared first, so a copy left by another test can't be mistaken for one written here.
    sessionStorage.clear();
    keepCart(orderAt(501));
    expect(sessionStorage.getItem(KEPT_CART_KEY)).toBeNull();
  });
});
