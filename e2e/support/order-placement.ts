import { expect, type APIRequestContext } from '@playwright/test';
import { logInAtBackend, type Customer } from './account-steps';
import { DEMO_AUTHORIZATION } from './demo-server-control';

interface CatalogueProduct {
  idproduct: number;
  name: string;
  price: number;
}

/** What the backend answered for a registered order, as the history will show it. */
export interface PlacedOrder {
  idorder: number;
  subtotal: number;
  totalamount: number;
}

/**
 * Registers a take-away order for the customer at the demo backend, as the checkout does once the customer sends it
 * ("registerOrder" with the Basic credential): the named products of the store, one of each, paid in cash. As the
 * app's cart would, the products must ask no mandatory option group and together reach the store's minimum.
 */
export async function placeTakeAwayOrder(
  request: APIRequestContext,
  customer: Customer,
  identity: number,
  productNames: string[],
): Promise<PlacedOrder> {
  const headers = { Authorization: DEMO_AUTHORIZATION };
  const userid = await logInAtBackend(request, customer);
  const store = (await (await request.get(`/api/v1/entities/${identity}`, { headers })).json()).data;
  const lines = productNames.map((name) => {
    for (const section of store.entitysections) {
      const product = (section.sectionproducts as CatalogueProduct[]).find((candidate) => candidate.name === name);
      if (product) {
        return {
          idorderdetail: null,
          idproduct: product.idproduct,
          nameproduct: product.name,
          orderdetailgroups: [],
          idsection: section.idproductsection,
          namesection: section.description,
          quantity: 1,
          price: product.price,
          note: '',
          totaloption: 0,
        };
      }
    }
    throw new Error(`Store ${identity} has no "${name}"`);
  });
  const subtotal = lines.reduce((sum, line) => sum + line.price, 0);
  const answer = await request.post('/api/v1/orders', {
    headers,
    data: {
      identity,
      userid,
      deliverydateestimated: 'Lo antes posible',
      detail: JSON.stringify(lines),
      delivery: false,
      notes: 'Sin hielo',
      paymenttype: 'PAYMENT-CASH',
      paymentamount: String(subtotal),
      fromapp: 'WEB_1.0.0',
      discounts: JSON.stringify([]),
      preorder: false,
      phone: '3515550000',
      totalamount: subtotal,
    },
  });
  const order = (await answer.json()).data;
  expect(answer.ok(), JSON.stringify(order)).toBe(true);
  return order;
}
