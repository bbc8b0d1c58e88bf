/*
 * Checks the money rules of the cart and how choosing a service or removing a line changes the
 * shared order. Each test gets a new order started for one store, and the small builders fill in
 * only the values that affect the sums. Amounts stay unrounded until `getTotal`, which is why
 * sub-totals and discounts are passed on as they are.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CartService } from './cart.service';
import { Order } from './order';
import type { OrderDetailGroup, OrderDetailProductOption } from './order-detail';
import type { OrderDiscount } from './order-discount';

const section = { idproductsection: 1, description: 'Menú' };

/**
 * With `modifiedtotal` set, the option's price takes the place of the product's price instead of
 * being added to it.
 */
function option(price: number, quantity: number, modifiedtotal = false): OrderDetailProductOption {
  return { idproductoption: 1, nameoption: 'Opción', price, quantity, modifiedtotal };
}

function group(...options: OrderDetailProductOption[]): OrderDetailGroup {
  return {
    idproductoptiongroup: 1,
    nameproductoptiongroup: 'Grupo',
    idproductoptiongrouptype: 1,
    grouptype: 'radio',
    orderdetailproductoptions: options,
  };
}

/**
 * `amount` is already money, never a percentage; a caller turns 10 % into an amount first.
 */
function discount(amount: number): OrderDiscount {
  return { idorderdiscount: null, identitydiscount: 1, iduserdiscountcoupon: null, description: 'D', amount };
}

describe('CartService', () => {
  let cart: CartService;

  beforeEach(() => {
    cart = new CartService(new Order());
    cart.initCart({ identity: 1 });
  });

  describe('money', () => {
    it('gives 0 for an empty cart and the shipping cost as the total of an empty cart', () => {
      cart.addShippingCost(35);
      expect(cart.getSubTotal()).toBe(0);
      expect(cart.getTotal(0, [])).toBe(35);
    });

    it('counts a line of 3 × (10 + 2 × 2 + a free option) as 42', () => {
      // One unit is 10 + 2 × 2 + 0 × 5 = 14, and three units make 42.
      cart.addItem({ idproduct: 1, name: 'P', price: 10 }, section, 3, '', [group(option(2, 2), option(0, 5))]);
      expect(cart.getSubTotal()).toBe(42);
    });

    it('totals the worked cart: 340 + 205 = 545, with shipping 40, 10 % and 30 off → 500.5', () => {
      // The option is added to the price: (150 + 20) × 2 = 340.
      cart.addItem({ idproduct: 1, name: 'A', price: 150 }, section, 2, '', [group(option(20, 1))]);
      // 180 replaces the price of 100 and 25 is added on top, giving 205.
      cart.addItem({ idproduct: 2, name: 'B', price: 100 }, section, 1, '', [
        group(option(180, 1, true), option(25, 1)),
      ]);
      cart.addShippingCost(40);

      const subtotal = cart.getSubTotal();
      expect(subtotal).toBe(545);
      // 545 + 40 − 54.5 − 30 = 500.5; the percentage is taken from the sub-total, without
      // shipping.
      expect(cart.getTotal(subtotal, [discount(subtotal * 0.1), discount(30)])).toBe(500.5);
    });

    it('rounds only the total: 33.33 minus 4.9995 gives 28.33', () => {
      // The exact result is 28.3305. Rounding the discount to 5.00 first would give 28.33 as well,
      // but the discount is passed unrounded to keep the rule in `getTotal`.
      expect(cart.getTotal(33.33, [discount(4.9995)])).toBe(28.33);
    });

    it('never gives a total below 0 when the discounts exceed sub-total plus shipping', () => {
      cart.addShippingCost(10);
      // 20 + 10 − 55 would be −25.
      expect(cart.getTotal(20, [discount(25), discount(30)])).toBe(0);
    });

    it.each([
      { case: 'no groups', groups: [], amount: 300 },
      { case: 'an added option', groups: [group(option(20, 2))], amount: 420 },
      {
        case: 'a replacing option and an added one',
        groups: [group(option(180, 4, true)), group(option(20, 1))],
        amount: 600,
      },
      { case: 'a free replacing option', groups: [group(option(0, 1, true))], amount: 300 },
    ])('calculateTotal of a product priced 100 × 3 with $case is $amount', ({ groups, amount }) => {
      // The quantity of a replacing option is not multiplied in: 180 × 4 still counts as 180, so
      // (180 + 20) × 3 = 600. A replacing option priced 0 leaves the product's own 100 in force.
      expect(cart.calculateTotal({ price: 100 }, 3, groups)).toBe(amount);
    });
  });

  describe('addServiceCode', () => {
    it('sets delivery and drops the shipping cost every time', () => {
      cart.addShippingCost(40);
      cart.addServiceCode('TAKE-AWAY');
      expect(cart.getAll()).toMatchObject({ delivery: false, shippingcost: 0, serviceattributecode: 'TAKE-AWAY' });

      cart.addServiceCode('DELIVERY');
      expect(cart.getAll()).toMatchObject({ delivery: true, shippingcost: 0 });
      expect(cart.getServiceCode()).toBe('DELIVERY');

      // Choosing the same service again must clear the cost too, so the shipping cost has to be
      // set after the service code.
      cart.addShippingCost(40);
      cart.addServiceCode('DELIVERY');
      expect(cart.getAll().shippingcost).toBe(0);
    });
  });

  it('removes a line by identity', () => {
    cart.addItem({ idproduct: 1, name: 'A', price: 1 }, section, 1, '', []);
    cart.addItem({ idproduct: 2, name: 'B', price: 2 }, section, 1, '', []);
    // A copy with equal contents is not the line in the cart, so nothing is removed; callers must
    // pass the object they got from `getItems`.
    cart.removeItem({ ...cart.getItems()[0] });
    expect(cart.getItems()).toHaveLength(2);
    cart.removeItem(cart.getItems()[0]);
    expect(cart.getItems().map((line) => line.idproduct)).toEqual([2]);
  });
});
