/*
 * Checks the list of sent orders, kept as JSON text under one key of a memory key-value store that
 * is made anew for each test. Orders go in through `remember` and are checked through `find`, or
 * in the raw entry where the stored order or form matters. Storage failures and unreadable text
 * must come out as "no order" and not as a rejected promise.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderDetail } from '../domain/order-detail';
import { KeyValueStore } from '../platform/key-value/key-value-store';
import { MemoryKeyValueStore } from '../platform/key-value/memory-key-value-store';
import { SENT_ORDERS_KEY, SentOrdersStore, type SentOrder } from './sent-orders-store';

function line(idproduct: number, quantity = 1): OrderDetail {
  return {
    idorderdetail: null,
    idproduct,
    nameproduct: `Producto ${idproduct}`,
    orderdetailgroups: [
      {
        idproductoptiongroup: 10,
        nameproductoptiongroup: 'Tamaño',
        idproductoptiongrouptype: 1,
        grouptype: 'radio',
        orderdetailproductoptions: [
          { idproductoption: 101, nameoption: 'Grande', price: 1500, quantity: 1, modifiedtotal: false },
        ],
      },
    ],
    idsection: 1,
    namesection: 'Pizzas',
    quantity,
    price: 11500,
    note: 'Sin cebolla',
    totaloption: 1500,
  };
}

/**
 * The default is evaluated on each call, so no two orders share a line array.
 */
const sent = (idorder: number, detail = [line(1)]): SentOrder => ({ identity: 501, idorder, detail });

describe('SentOrdersStore', () => {
  let store: MemoryKeyValueStore;
  let sentOrders: SentOrdersStore;

  beforeEach(() => {
    store = new MemoryKeyValueStore();
    TestBed.configureTestingModule({ providers: [{ provide: KeyValueStore, useValue: store }] });
    sentOrders = TestBed.inject(SentOrdersStore);
  });

  it('finds a remembered order with its lines as they were sent, under a key of its own', async () => {
    const order = sent(77, [line(1, 2), line(2)]);
    await sentOrders.remember(order);
    // The caller's order is changed after the write; the kept one must still have two lines, the
    // first with quantity 2.
    order.detail[0].quantity = 9;
    order.detail.pop();
    expect(await sentOrders.find(77)).toEqual(sent(77, [line(1, 2), line(2)]));
    // Ids are compared as text, so 77 and "77" find the same order.
    expect(await sentOrders.find('77')).toEqual(sent(77, [line(1, 2), line(2)]));
    expect([...store.entries.keys()]).toEqual([SENT_ORDERS_KEY]);
    expect(typeof store.entries.get(SENT_ORDERS_KEY)).toBe('string');
  });

  it('answers null for an order not sent from this device, and on a fresh installation', async () => {
    expect(await sentOrders.find(1)).toBeNull();
    await sentOrders.remember(sent(2));
    expect(await sentOrders.find(1)).toBeNull();
  });

  it('keeps the last 20, newest first, and replaces an order remembered again', async () => {
    for (let idorder = 1; idorder <= 22; idorder++) {
      await sentOrders.remember(sent(idorder));
    }
    // After 22 orders, 22 down to 3 are kept. Order 10 then moves from the middle to the front: 19
    // others and itself make 20, so 3 is not pushed out.
    await sentOrders.remember(sent(10, [line(5)]));
    const kept = JSON.parse(store.entries.get(SENT_ORDERS_KEY) as string) as SentOrder[];
    expect(kept.map((order) => order.idorder)).toEqual([
      10, 22, 21, 20, 19, 18, 17, 16, 15, 14, 13, 12, 11, 9, 8, 7, 6, 5, 4, 3,
    ]);
    expect(await sentOrders.find(2)).toBeNull();
    expect((await sentOrders.find(10))!.detail).toEqual([line(5)]);
  });

  it('keeps both of two orders remembered at the same time', async () => {
    // Without the queue of writes both calls would read the empty list, and the later write would
    // erase the other order.
    await Promise.all([sentOrders.remember(sent(1)), sentOrders.remember(sent(2))]);
    expect(await sentOrders.find(1)).not.toBeNull();
    expect(await sentOrders.find(2)).not.toBeNull();
  });

  it('never fails the caller: a storage failure is logged and the order is not kept', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // `remember` reads the list before it writes, so the read is what fails here and no write is
    // tried.
    store.failNext = new Error('disk full');
    await expect(sentOrders.remember(sent(1))).resolves.toBeUndefined();
    expect(await sentOrders.find(1)).toBeNull();
    store.failNext = new Error('disk full');
    expect(await sentOrders.find(1)).toBeNull();
    // One from `remember` and one from the second `find`; the `find` between them reads an empty
    // store and logs nothing.
    expect(logged).toHaveBeenCalledTimes(2);
    logged.mockRestore();
  });

  // The three cases stop at different steps: the parse, the check for a list, and the check of
  // each entry, where `{"idorder":3}` fails for want of a store id and lines.
  it.each([
    { case: 'text that is not JSON', value: '{broken' },
    { case: 'JSON that is not a list', value: '{"idorder":1}' },
    { case: 'a list with entries of another shape', value: '[{"idorder":3},null,7]' },
  ])('reads $case as no orders, and puts the next order in its place', async ({ value }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store.entries.set(SENT_ORDERS_KEY, value);
    expect(await sentOrders.find(3)).toBeNull();
    await sentOrders.remember(sent(4));
    // Nothing of the unreadable value is carried over: the new list holds the new order alone.
    expect(JSON.parse(store.entries.get(SENT_ORDERS_KEY) as string)).toEqual([sent(4)]);
    vi.mocked(console.error).mockRestore();
  });
});
