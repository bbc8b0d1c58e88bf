/*
 * Checks how `createOrdering` wires its parts: the services it returns must share one order and
 * one store configuration, while separate calls share no order. The main case writes through some
 * services and reads the effect through others.
 */
import { describe, expect, it } from 'vitest';
import { createOrdering } from './ordering';

describe('createOrdering', () => {
  it('lets every service work on the one order and the one store configuration', () => {
    const { order, entityConfig, cartService, entityConfigService, discountService } = createOrdering();
    const store = {
      identity: 3,
      entitydiscounts: [
        {
          identitydiscount: 1,
          description: 'Envío',
          markpromoas: 'NO_EXCLUSIVE',
          discounttype: { code: 'PERMANENT_CART' },
          percentage: 15,
          conditionstypeorder: 'TAKE-AWAY',
        },
      ],
    };

    entityConfigService.init(store);
    cartService.initCart(store);
    cartService.addServiceCode('TAKE-AWAY');
    cartService.addItem(
      { idproduct: 1, name: 'Empanada', price: 100 },
      { idproductsection: 1, description: 'X' },
      1,
      '',
      [],
    );

    // `toBe` demands the same instance; an equal copy would miss later changes.
    expect(entityConfigService.getConfig()).toBe(entityConfig);
    expect(cartService.getAll()).toBe(order);
    expect(entityConfig.entity).toBe(store);
    // The 15 percent discount on the subtotal of 100 gives 15, reached only if the store's
    // discounts and the cart meet in `discountService`.
    expect(discountService.getDiscounts(cartService.getSubTotal()).map((line) => line.amount)).toEqual([15]);
  });

  it('builds separate orderings on each call', () => {
    expect(createOrdering().order).not.toBe(createOrdering().order);
  });
});
