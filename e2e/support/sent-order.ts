/*
 * Registers an order at the backend from product and option names, and can then put its lines into
 * the browser's own storage. Names are resolved against the store and option groups the backend
 * returns, and `Order` builds the lines from those records. The same lines go into the request
 * body and into the returned `SentOrderLines`, which `keepSentOrder` takes, so registration comes
 * first. `keepSentOrder` also needs a page on the app's origin whose "__local" database already
 * has its "keyvaluepairs" store.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { Order } from '../../src/domain/order';
import type { OrderDetail, OrderDetailGroup } from '../../src/domain/order-detail';
import { buildOrderRegistrationBody } from '../../src/domain/order-registration-body';
import type { Entity, ProductOptionGroup } from '../../src/services/records';
import { logInAtBackend, type Customer } from './account-steps';
import { DEMO_AUTHORIZATION } from './demo-server-control';

const HEADERS = { Authorization: DEMO_AUTHORIZATION };

/** A line as the customer put it together: options by group name, with the units of a quantity group. */
export interface LineToOrder {
  product: string;
  quantity: number;
  note?: string;
  /**
   * Keyed by the group's `name`, even where the recorded line shows its description. Units count
   * only in a "select" group and are ignored elsewhere.
   */
  options?: Record<string, [option: string, units?: number][]>;
}

/** A registered order and the lines this device keeps of it. */
export interface SentOrderLines {
  idorder: number;
  identity: number;
  detail: OrderDetail[];
}

/**
 * Registers a take-away order at the demo backend with the lines the product screens would have made (the app's own
 * cart arithmetic), as the checkout sends it.
 */
export async function registerOrderWithLines(
  request: APIRequestContext,
  customer: Customer,
  identity: number,
  lines: LineToOrder[],
): Promise<SentOrderLines> {
  const userid = await logInAtBackend(request, customer);
  const store: Entity = (await (await request.get(`/api/v1/entities/${identity}`, { headers: HEADERS })).json()).data;
  const order = new Order();
  order.initCart(store);
  for (const line of lines) {
    // A line gives no section, so the first section holding a product of that name wins, and the
    // line is recorded under it.
    const section = (store.entitysections ?? []).find((candidate) =>
      (candidate.sectionproducts ?? []).some((product) => product.name === line.product),
    );
    const product = section?.sectionproducts?.find((candidate) => candidate.name === line.product);
    if (section === undefined || product === undefined) {
      throw new Error(`Store ${identity} has no "${line.product}"`);
    }
    // Option groups come from a request per product, and each entry wraps its group in
    // `productoptiongroup`.
    const entries = (
      await (
        await request.get(`/api/v1/products/${product.idproduct}/productoptiongroups`, { headers: HEADERS })
      ).json()
    ).data as { productoptiongroup: ProductOptionGroup }[];
    // Only groups the line names are answered; a group left out is not reported here, even if the
    // product requires it.
    const groups = Object.entries(line.options ?? {}).map(([name, chosen]) =>
      answer(
        entries.map((entry) => entry.productoptiongroup).find((group) => group.name === name),
        name,
        chosen,
      ),
    );
    order.addOrderDetail(product, section, line.quantity, line.note ?? '', groups);
  }
  const detail = order.getItems();
  // Options are charged per unit: 2 units at 1000 with options of 150 add 2 * (1000 + 150) = 2300.
  const subtotal = detail.reduce((sum, line) => sum + line.quantity * (line.price + line.totaloption), 0);
  const response = await request.post('/api/v1/orders', {
    headers: HEADERS,
    data: buildOrderRegistrationBody({
      identity,
      userid,
      deliverydateestimated: 'Lo antes posible',
      detail,
      delivery: false,
      notes: '',
      paymenttype: 'PAYMENT-CASH',
      paymentamount: String(subtotal),
      fromapp: 'WEB_1.0.0',
      discounts: [],
      preorder: false,
      phone: '3515550000',
      total: subtotal,
    }),
  });
  // The body is read before the status check so that a refused order shows the backend's data in
  // the failure message.
  const registered = (await response.json()).data;
  expect(response.ok(), JSON.stringify(registered)).toBe(true);
  return { idorder: Number(registered.idorder), identity, detail };
}

/** The answer of one option group, as the product screen records it. */
function answer(
  group: ProductOptionGroup | undefined,
  name: string,
  chosen: [option: string, units?: number][],
): OrderDetailGroup {
  if (group === undefined) {
    throw new Error(`No option group "${name}"`);
  }
  // A "select" group is recorded under its description and takes the test's units: ["Cheddar", 3]
  // gives quantity 3 and ["Cheddar"] gives 1. Other groups keep their name and the option's own
  // `quantityoption`.
  const quantityGroup = group.productoptiongrouptype.type === 'select';
  return {
    idproductoptiongroup: group.idproductoptiongroup,
    nameproductoptiongroup: quantityGroup ? group.description : group.name,
    idproductoptiongrouptype: group.productoptiongrouptype.idproductoptiongrouptype,
    grouptype: group.productoptiongrouptype.type,
    orderdetailproductoptions: chosen.map(([optionName, units]) => {
      const option = group.productoptions.find((candidate) => candidate.name === optionName);
      if (option === undefined) {
        throw new Error(`No option "${optionName}" in "${name}"`);
      }
      return {
        idproductoption: option.idproductoptions,
        nameoption: option.name,
        price: option.price,
        quantity: quantityGroup ? (units ?? 1) : option.quantityoption,
        modifiedtotal: option.modifiedtotal,
      };
    }),
  };
}

/**
 * Keeps the order's lines on this device as the checkout does after a successful registration: in front of the
 * list under the key "sentorders" of the app's session store (IndexedDB database "__local").
 */
export async function keepSentOrder(page: Page, sent: SentOrderLines): Promise<void> {
  await page.evaluate(
    (kept) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('__local');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const transaction = db.transaction('keyvaluepairs', 'readwrite');
          const store = transaction.objectStore('keyvaluepairs');
          const reading = store.get('sentorders');
          reading.onsuccess = () => {
            // The list is stored as a JSON string; with nothing stored yet it starts empty.
            const before = typeof reading.result === 'string' ? JSON.parse(reading.result) : [];
            // Writing inside the read's callback keeps both steps in one transaction, so no other
            // write can slip in between and be lost.
            store.put(JSON.stringify([kept, ...before]), 'sentorders');
          };
          // Resolves on completion of the transaction rather than of the put, so the list is
          // committed before the test goes on, for example to a reload.
          transaction.oncomplete = () => {
            db.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    { identity: sent.identity, idorder: sent.idorder, detail: sent.detail },
  );
}
