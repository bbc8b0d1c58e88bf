/*
 * Runs DiscountService against a real Order, CartService and EntityConfig. The cart and the
 * service share one Order, so a choice made through the cart reaches the discounts, but only once
 * getDiscounts copies it into the service's context. isAppliedDiscount and addDiscountToCart read
 * that copy without refreshing it, which is why tests with conditions call getDiscounts before
 * them. Expected lines follow a fixed order: the best exclusive store discount, the non-exclusive
 * ones, then the coupons.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Discount } from '../services/records';
import { CartService } from './cart.service';
import { DiscountService } from './discount.service';
import { EntityConfig } from './entity-config';
import { Order } from './order';

const section = { idproductsection: 1, description: 'Menú' };

/**
 * Without overrides this is a non-exclusive discount of a fixed 10 with no conditions, so it
 * applies to any order. `code` is taken out because it belongs inside `discounttype`; the
 * remaining fields are spread last so that they replace the defaults.
 */
function discount(identitydiscount: number, fields: Partial<Discount> & { code?: string } = {}): Discount {
  const { code = 'PERMANENT_CART', ...rest } = fields;
  return {
    identitydiscount,
    description: `Descuento ${identitydiscount}`,
    markpromoas: 'NO_EXCLUSIVE',
    discounttype: { code },
    percentage: 10,
    amountmin: null,
    conditionspayments: null,
    conditionstypeorder: null,
    conditionscustomers: null,
    conditionstime: null,
    conditionsitems: null,
    ...rest,
  };
}

describe('DiscountService', () => {
  let order: Order;
  let entityConfig: EntityConfig;
  let cart: CartService;
  let discounts: DiscountService;

  // Initialises the same EntityConfig again instead of creating one, because the service keeps the
  // instance it was constructed with and asks it for the list at each computation.
  function storeDiscounts(...list: Discount[]): void {
    entityConfig.init({ identity: 1, entitydiscounts: list });
  }

  // Lines added here have no options, so their amount is quantity times price.
  function addLine(idproduct: number, quantity: number, price: number): void {
    cart.addItem({ idproduct, name: `P${idproduct}`, price }, section, quantity, '', []);
  }

  /** Identity and amount of every line of a fresh computation. */
  function computed(subtotal = cart.getSubTotal()): Array<[number, number]> {
    // The default sub-total is evaluated at each call, so it follows cart changes. Tests that pass
    // 100 leave the cart empty and do not depend on lines. Each call also refreshes the service's
    // context.
    return discounts.getDiscounts(subtotal).map((line) => [line.identitydiscount, line.amount]);
  }

  // The cart and the discount service must receive the same Order, otherwise payment, service and
  // schedule choices would never reach the conditions.
  beforeEach(() => {
    order = new Order();
    entityConfig = new EntityConfig();
    cart = new CartService(order);
    discounts = new DiscountService(order, entityConfig);
    cart.initCart({ identity: 1 });
    cart.addServiceCode('DELIVERY');
    storeDiscounts();
  });

  // The sub-total is 2 × 100 + 400 = 600. A gives 10 % of 600 = 60 and loses to B's fixed 80; M
  // takes 20 % of product 12's 200 = 40; coupon K takes a fixed 50. With shipping of 40 the total
  // is 600 + 40 - 170 = 470. N, 5 % of 600 = 30, waits for cash.
  it('computes the worked example: B 80, M 40, K 50 → 470, then with cash also N 30 → 440', () => {
    const a = discount(1, { markpromoas: 'EXCLUSIVE', code: 'PERC_CART', percentage: 10, amountmin: 300 });
    const b = discount(2, { markpromoas: 'EXCLUSIVE', code: 'PERMANENT_CART', percentage: 80 });
    const m = discount(3, { code: 'PERC_ITEM', percentage: 20, conditionsitems: '12;15' });
    const n = discount(4, { code: 'PERC_CART', percentage: 5, conditionspayments: 'PAYMENT-CASH' });
    storeDiscounts(a, b, m, n);
    addLine(12, 2, 100);
    addLine(20, 1, 400);
    discounts.getDiscounts(cart.getSubTotal());
    expect(discounts.addDiscountToCart(discount(5, { percentage: 50 }), cart.getSubTotal())).toBe(true);
    cart.addShippingCost(40);

    const subtotal = cart.getSubTotal();
    const lines = discounts.getDiscounts(subtotal);
    // The whole line is compared here, while later tests look only at identity and amount.
    // Discount 1 is absent because a single exclusive discount survives.
    expect(lines).toEqual([
      {
        idorderdiscount: null,
        identitydiscount: 2,
        iduserdiscountcoupon: null,
        description: 'Descuento 2',
        amount: 80,
      },
      {
        idorderdiscount: null,
        identitydiscount: 3,
        iduserdiscountcoupon: null,
        description: 'Descuento 3',
        amount: 40,
      },
      {
        idorderdiscount: null,
        identitydiscount: 5,
        iduserdiscountcoupon: null,
        description: 'Descuento 5',
        amount: 50,
      },
    ]);
    expect(cart.getTotal(subtotal, lines)).toBe(470);

    // Nothing is added again: the next getDiscounts reads the new payment type and discount 4
    // starts to apply. It stands before coupon 5 because store discounts precede coupons.
    cart.setPaymentType('PAYMENT-CASH');
    const withCash = discounts.getDiscounts(subtotal);
    expect(withCash.map((line) => [line.identitydiscount, line.amount])).toEqual([
      [2, 80],
      [3, 40],
      [4, 30],
      [5, 50],
    ]);
    expect(cart.getTotal(subtotal, withCash)).toBe(440);
  });

  // The sub-total must exceed the minimum, so 500 against 500 fails. A null, zero or negative
  // minimum skips the comparison altogether; otherwise 0 against 0 would fail too.
  describe('minimum', () => {
    it.each([
      { amountmin: 500, subtotal: 500, applies: false },
      { amountmin: 500, subtotal: 500.01, applies: true },
      { amountmin: 0, subtotal: 0, applies: true },
      { amountmin: null, subtotal: 0, applies: true },
      { amountmin: -5, subtotal: 0, applies: true },
    ])('amountmin $amountmin with sub-total $subtotal applies: $applies', ({ amountmin, subtotal, applies }) => {
      discounts.getDiscounts(subtotal);
      expect(discounts.isAppliedDiscount(discount(1, { amountmin }), subtotal)).toBe(applies);
    });
  });

  describe('exclusive discounts', () => {
    // Discount 3 equals the 30 already held and discount 4 is lower, so neither replaces discount
    // 1. Non-exclusive discounts do not compete and are added after the winner.
    it('retains the one listed first on a tie, combined with the non-exclusive ones', () => {
      storeDiscounts(
        discount(1, { markpromoas: 'EXCLUSIVE', percentage: 30 }),
        discount(2, { markpromoas: 'NO_EXCLUSIVE', percentage: 5 }),
        discount(3, { markpromoas: 'EXCLUSIVE', percentage: 30 }),
        discount(4, { markpromoas: 'EXCLUSIVE', percentage: 20 }),
      );
      expect(computed(100)).toEqual([
        [1, 30],
        [2, 5],
      ]);
    });

    it('retains a later one only when it is strictly larger', () => {
      storeDiscounts(
        discount(1, { markpromoas: 'EXCLUSIVE', percentage: 30 }),
        discount(2, { markpromoas: 'EXCLUSIVE', percentage: 30.01 }),
      );
      expect(computed(100)).toEqual([[2, 30.01]]);
    });

    // The search for the best one starts from 0 and needs a larger amount, so 10 % of 0 is
    // dropped. A non-exclusive discount has no such threshold and would be listed with amount 0.
    it('retains none when no candidate is above 0, as a percentage on a sub-total of 0', () => {
      storeDiscounts(discount(1, { markpromoas: 'EXCLUSIVE', code: 'PERC_CART', percentage: 10 }));
      expect(computed(0)).toEqual([]);
    });

    // Marks are compared exactly, so lower-case "exclusive" is picked up by neither pass over the
    // store discounts.
    it('leaves out discounts marked neither exclusive nor non-exclusive', () => {
      storeDiscounts(discount(1, { markpromoas: 'exclusive' }), discount(2, { markpromoas: '' }));
      expect(computed(100)).toEqual([]);
    });
  });

  // These discounts pass isAppliedDiscount, as they have no conditions; they disappear because no
  // amount can be worked out for their kind. Both marks are tried since each has its own pass.
  it.each(['PERC_PRODUCT', '', 'perc_cart'])('never lists a discount of unknown kind "%s"', (code) => {
    storeDiscounts(discount(1, { code }), discount(2, { code, markpromoas: 'EXCLUSIVE' }));
    expect(computed(100)).toEqual([]);
  });

  describe('conditions', () => {
    // Runs after the outer setup and replaces its DELIVERY choice. The closing getDiscounts call
    // is what loads take-away, posnet and slot 12 into the context that isAppliedDiscount reads.
    beforeEach(() => {
      cart.addServiceCode('TAKE-AWAY');
      cart.setPaymentType('PAYMENT-WITH-POSNET');
      cart.setScheduleSelected({ identityschedule: 12, description: '21:00', asap: false });
      discounts.getDiscounts(100);
    });

    // Only null and the exact text "ALL" lift a restriction. Anything else is split at ";" and
    // compared entry by entry, without trimming or case folding: "all" and "TAKE-AWAY " match
    // nothing, an empty text is one empty entry, and slot 12 equals neither "120" nor "012". The
    // customer type is never known, so "NEW" fails.
    it.each([
      { condition: 'conditionspayments', text: null, applies: true },
      { condition: 'conditionspayments', text: 'ALL', applies: true },
      { condition: 'conditionspayments', text: 'PAYMENT-CASH;PAYMENT-WITH-POSNET', applies: true },
      { condition: 'conditionspayments', text: 'PAYMENT-CASH', applies: false },
      { condition: 'conditionspayments', text: '', applies: false },
      { condition: 'conditionspayments', text: 'all', applies: false },
      { condition: 'conditionstypeorder', text: 'DELIVERY', applies: false },
      { condition: 'conditionstypeorder', text: 'DELIVERY;TAKE-AWAY', applies: true },
      { condition: 'conditionstypeorder', text: 'take-away', applies: false },
      { condition: 'conditionstypeorder', text: 'TAKE-AWAY ', applies: false },
      { condition: 'conditionstypeorder', text: 'ALL', applies: true },
      { condition: 'conditionscustomers', text: 'NEW', applies: false },
      { condition: 'conditionscustomers', text: 'ALL', applies: true },
      { condition: 'conditionscustomers', text: null, applies: true },
      { condition: 'conditionstime', text: '12;15', applies: true },
      { condition: 'conditionstime', text: '120', applies: false },
      { condition: 'conditionstime', text: '012', applies: false },
      { condition: 'conditionstime', text: 'ALL', applies: true },
    ])('$condition "$text" applies: $applies', ({ condition, text, applies }) => {
      // The computed key sets one condition and leaves the others null, so that condition alone
      // decides the result.
      expect(discounts.isAppliedDiscount(discount(1, { [condition]: text }), 100)).toBe(applies);
    });

    it('fails a time condition with slot 120 against "12;15"', () => {
      cart.setScheduleSelected({ identityschedule: 120, description: '22:00', asap: false });
      // Without this refresh the context would still hold slot 12, which is listed, and the
      // discount would apply.
      discounts.getDiscounts(100);
      expect(discounts.isAppliedDiscount(discount(1, { conditionstime: '12;15' }), 100)).toBe(false);
    });

    it('fails payment and time conditions while nothing is chosen, and lists the discount once chosen', () => {
      // Starting the cart again drops the slot chosen in the setup; otherwise discount 2 would
      // already apply. A missing choice matches no entry.
      cart.initCart({ identity: 1 });
      storeDiscounts(discount(1, { conditionspayments: 'PAYMENT-CASH' }), discount(2, { conditionstime: '12' }));
      expect(computed(100)).toEqual([]);

      cart.setPaymentType('PAYMENT-CASH');
      cart.setScheduleSelected({ identityschedule: 12, description: '21:00', asap: true });
      expect(computed(100)).toEqual([
        [1, 10],
        [2, 10],
      ]);
    });
  });

  describe('item discounts', () => {
    // Product 12 amounts to 200 and product 20 to 400, a sub-total of 600.
    beforeEach(() => {
      addLine(12, 2, 100);
      addLine(20, 1, 400);
    });

    // The base is the amount of the matching lines: 20 % of 200 = 40 when only product 12 is
    // listed, 20 % of 600 = 120 when all lines count. With a restricting text an item amount of 0
    // fails the condition, so no line with amount 0 appears.
    it.each([
      { case: 'a listed product in the cart', items: '12;15', percentage: 20, lines: [[1, 40]] },
      { case: 'listed products not in the cart', items: '15;16', percentage: 20, lines: [] },
      { case: 'a listed product at 0 %', items: '12', percentage: 0, lines: [] },
      { case: 'an id written differently', items: '012', percentage: 20, lines: [] },
      { case: '"ALL": every line', items: 'ALL', percentage: 20, lines: [[1, 120]] },
      { case: 'no item condition: every line', items: null, percentage: 20, lines: [[1, 120]] },
      { case: 'an empty item condition', items: '', percentage: 20, lines: [] },
    ])('$case gives $lines', ({ items, percentage, lines }) => {
      storeDiscounts(discount(1, { code: 'PERC_ITEM', conditionsitems: items, percentage }));
      expect(computed()).toEqual(lines);
    });

    // Options count once per unit of the line: (50 + 2 × 25) × 2 = 200, and 10 % of that is 20.
    // The lines of products 12 and 20 are not listed and add nothing.
    it('counts the options of the listed lines', () => {
      cart.addItem({ idproduct: 15, name: 'P15', price: 50 }, section, 2, '', [
        {
          idproductoptiongroup: 1,
          nameproductoptiongroup: 'Extras',
          idproductoptiongrouptype: 2,
          grouptype: 'checkbox',
          orderdetailproductoptions: [
            { idproductoption: 1, nameoption: 'Queso', price: 25, quantity: 2, modifiedtotal: false },
          ],
        },
      ]);
      storeDiscounts(discount(1, { code: 'PERC_ITEM', conditionsitems: '15', percentage: 10 }));
      expect(computed()).toEqual([[1, 20]]);
    });

    // The item condition only asks whether the item amount is above 0, here 70 % of 400 = 280; the
    // amount taken off stays the fixed 70. Index 1 is product 20, the second line added.
    it('lets a cart discount with an item condition apply only while a listed product is in the cart', () => {
      storeDiscounts(discount(1, { code: 'PERMANENT_CART', percentage: 70, conditionsitems: '20' }));
      expect(computed()).toEqual([[1, 70]]);
      cart.removeItem(cart.getItems()[1]);
      expect(computed()).toEqual([]);
    });
  });

  describe('coupons', () => {
    const deliveryOnly = discount(9, { percentage: 50, conditionstypeorder: 'DELIVERY' });

    it('lists a delivery coupon only while the order is for delivery', () => {
      // Loads DELIVERY into the context. In a new service the context is empty, and the coupon
      // would be refused.
      discounts.getDiscounts(100);
      expect(discounts.addDiscountToCart(deliveryOnly, 100)).toBe(true);
      expect(computed(100)).toEqual([[9, 50]]);

      cart.addServiceCode('TAKE-AWAY');
      expect(computed(100)).toEqual([]);
      // A coupon that stops applying is left out of the lines but stays stored, so it comes back
      // without being entered again.
      expect(discounts.getDiscountFromCart()).toEqual([deliveryOnly]);

      cart.addServiceCode('DELIVERY');
      expect(computed(100)).toEqual([[9, 50]]);
    });

    it('tests a coupon in the context of the last computation and stores nothing when refused', () => {
      cart.addServiceCode('TAKE-AWAY');
      discounts.getDiscounts(100);
      // The order is for delivery again, but the context still says take-away because nothing was
      // computed since. Callers must run getDiscounts after a change and before adding a coupon.
      cart.addServiceCode('DELIVERY');

      expect(discounts.addDiscountToCart(deliveryOnly, 100)).toBe(false);
      expect(discounts.getDiscountFromCart()).toEqual([]);
    });

    it('refuses a coupon whose minimum equals the sub-total', () => {
      discounts.getDiscounts(200);
      expect(discounts.addDiscountToCart(discount(9, { amountmin: 200 }), 200)).toBe(false);
    });

    // Coupons skip the contest between exclusive discounts, so 1 and 8 are both listed, and their
    // mark is not looked at, so "OTHER" is accepted.
    it('lists coupons after the store discounts whatever their mark, and removes the last one', () => {
      storeDiscounts(discount(1, { markpromoas: 'EXCLUSIVE', percentage: 5 }));
      discounts.getDiscounts(100);
      discounts.addDiscountToCart(discount(8, { markpromoas: 'EXCLUSIVE', percentage: 7 }), 100);
      discounts.addDiscountToCart(discount(9, { markpromoas: 'OTHER', percentage: 3 }), 100);
      expect(computed(100)).toEqual([
        [1, 5],
        [8, 7],
        [9, 3],
      ]);

      // The argument is ignored and the last stored coupon goes; here the two are the same one.
      discounts.removeDiscountFromCart(discounts.getDiscountFromCart()[1]);
      expect(discounts.getDiscountFromCart().map((coupon) => coupon.identitydiscount)).toEqual([8]);
    });
  });
});
