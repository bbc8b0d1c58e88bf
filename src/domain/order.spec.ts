/*
 * Exercises `Order` as a sequence of calls on one mutable object: lines are added and removed,
 * choices are set, and `initCart` starts over for a store. Each case gets a fresh order already
 * initialised with `store`, so the reset cases call `initCart` a second time. The small builders
 * below supply options, groups and coupons with only the differing values spelled out. Several
 * checks depend on object identity, because `getItems` hands out the live array and `removeItem`
 * matches by reference.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Discount, Entity, UserAddress } from '../services/records';
import { lineAmount } from './line-amount';
import { Order } from './order';
import type { OrderDetailGroup, OrderDetailProductOption } from './order-detail';

const store: Entity = { identity: 7, name: 'La Esquina' };
const section = { idproductsection: 3, description: 'Pizzas' };
const address: UserAddress = {
  iduseraddress: 4,
  street: 'Mitre',
  streetnumber: 120,
  floor: '',
  depto: '',
  areaname: 'Centro',
  latitude: -31.4,
  longitude: -64.2,
};

/**
 * The id is derived from price and quantity so that the options within a case differ: 180 with
 * quantity 1 gives 1801, 20 with quantity 1 gives 201.
 */
function option(price: number, quantity: number, modifiedtotal = false): OrderDetailProductOption {
  return { idproductoption: price * 10 + quantity, nameoption: `Opción ${price}`, price, quantity, modifiedtotal };
}

function group(...options: OrderDetailProductOption[]): OrderDetailGroup {
  return {
    idproductoptiongroup: 1,
    nameproductoptiongroup: 'Extras',
    idproductoptiongrouptype: 2,
    grouptype: 'checkbox',
    orderdetailproductoptions: options,
  };
}

function coupon(identitydiscount: number): Discount {
  return {
    identitydiscount,
    description: `Cupón ${identitydiscount}`,
    markpromoas: 'NO_EXCLUSIVE',
    discounttype: { code: 'PERMANENT_CART' },
    percentage: 10,
  };
}

describe('Order', () => {
  let order: Order;

  beforeEach(() => {
    order = new Order();
    order.initCart(store);
  });

  describe('addOrderDetail', () => {
    it('builds the line of the worked example: replacing option 180, option 20, free option → 400', () => {
      // The replacing option turns the base price of 150 into 180, the second adds 20 × 1, and the
      // free one is skipped despite its quantity of 3. The line therefore stores price 180 and
      // totaloption 20, and its amount is 2 × (180 + 20) = 400.
      const groups = [group(option(180, 1, true)), group(option(20, 1), option(0, 3))];
      order.addOrderDetail({ idproduct: 12, name: 'Muzzarella', price: 150 }, section, 2, 'sin sal', groups);

      const [line] = order.getItems();
      expect(line).toEqual({
        idorderdetail: null,
        idproduct: 12,
        nameproduct: 'Muzzarella',
        orderdetailgroups: groups,
        idsection: 3,
        namesection: 'Pizzas',
        quantity: 2,
        price: 180,
        note: 'sin sal',
        totaloption: 20,
      });
      expect(lineAmount(line)).toBe(400);
    });

    // A price of 0 is tested before the replacing flag, so a free replacing option cannot bring
    // the product down to 0. A replacing price is taken as it is, not times its quantity: 210 with
    // quantity 5 stays 210.
    it.each([
      {
        case: 'an only option priced 0 and replacing keeps the product price',
        groups: [group(option(0, 1, true))],
        price: 150,
      },
      {
        case: 'of two replacing options the last visited wins',
        groups: [group(option(180, 1, true)), group(option(210, 5, true))],
        price: 210,
      },
      { case: 'no options keeps the product price', groups: [], price: 150 },
    ])('$case', ({ groups, price }) => {
      order.addOrderDetail({ idproduct: 1, name: 'P', price: 150 }, section, 1, '', groups);
      expect(order.getItems()[0].price).toBe(price);
      expect(order.getItems()[0].totaloption).toBe(0);
    });

    it('keeps the lines in the order they were added', () => {
      order.addOrderDetail({ idproduct: 1, name: 'A', price: 1 }, section, 1, '', []);
      order.addOrderDetail({ idproduct: 2, name: 'B', price: 1 }, section, 1, '', []);
      expect(order.getItems().map((line) => line.idproduct)).toEqual([1, 2]);
    });
  });

  describe('removeItem', () => {
    beforeEach(() => {
      for (const idproduct of [1, 2, 3]) {
        order.addOrderDetail({ idproduct, name: `P${idproduct}`, price: 10 }, section, 1, '', []);
      }
    });

    it('removes that very line and keeps the others in order', () => {
      // `getItems` returns the stored entries themselves, so the element passed here is the same
      // reference that `removeItem` looks up.
      order.removeItem(order.getItems()[1]);
      expect(order.getItems().map((line) => line.idproduct)).toEqual([1, 3]);
    });

    it('removes nothing for a line with equal contents that is another entry', () => {
      // The spread makes a new object, so `indexOf` yields -1. Without the guard for that,
      // `splice(-1, 1)` would drop the last line.
      order.removeItem({ ...order.getItems()[1] });
      expect(order.getItems()).toHaveLength(3);
    });
  });

  describe('initCart', () => {
    it('starts an empty order for the store and keeps the service code and preorder', () => {
      order.addOrderDetail({ idproduct: 1, name: 'A', price: 1 }, section, 1, '', []);
      // Held across the reset to show that `initCart` assigns a new array instead of emptying the
      // old one; a caller still holding the earlier lines keeps them.
      const previousLines = order.getItems();
      order.addServiceCode('TAKE-AWAY');
      order.addDelivery(false);
      // With `asap` false this slot sets `preorder` to true, the value expected to survive the
      // reset below, while the slot's id and description go back to null.
      order.setScheduleSelected({ identityschedule: 12, description: '21:00', asap: false });
      order.addAddress(address);
      order.addDeliveryZone(9);
      order.addShippingCost(40);
      order.setPaymentType('PAYMENT-CASH');
      order.setPaymentAmount('1000');
      order.setPaymentCardInfo({ id: 'tok' }, 'credit_card', 'visa', true, null);
      const other: Entity = { identity: 8 };

      order.initCart(other);

      expect(order).toMatchObject({
        entity: other,
        detail: [],
        delivery: true,
        serviceattributecode: 'TAKE-AWAY',
        address: null,
        identitydeliveryzone: null,
        shippingcost: 0,
        identityschedule: null,
        deliverydateestimated: null,
        asap: false,
        preorder: true,
        paymentType: null,
        paymentAmount: 0,
        paymentCardInfo: null,
      });
      expect(previousLines).toHaveLength(1);
      expect(order.getItems()).not.toBe(previousLines);
    });

    it('removes only the last coupon', () => {
      // Two coupons are needed to tell removing the last from clearing the list; with a single one
      // both would leave it empty.
      order.addDiscount(coupon(1));
      order.addDiscount(coupon(2));
      order.initCart(store);
      expect(order.getDiscounts().map((discount) => discount.identitydiscount)).toEqual([1]);
    });
  });

  describe('setScheduleSelected', () => {
    // The flag may arrive as a boolean or as 0 or 1; the order stores a real boolean, and
    // `preorder` is its opposite.
    it.each([
      { asap: true, preorder: false },
      { asap: 1, preorder: false },
      { asap: false, preorder: true },
      { asap: 0, preorder: true },
    ])('asap $asap gives preorder $preorder', ({ asap, preorder }) => {
      order.setScheduleSelected({ identityschedule: 15, description: 'Lo antes posible', asap });
      expect(order.getIdentityschedule()).toBe(15);
      expect(order.deliverydateestimated).toBe('Lo antes posible');
      expect(order.asap).toBe(Boolean(asap));
      expect(order.preorder).toBe(preorder);
    });
  });

  describe('setPaymentType', () => {
    // The last two codes have no description and fall back to the fixed text. `constructor` is
    // there because a lookup on a plain object would find the inherited member of that name
    // instead of nothing.
    it.each([
      { code: 'PAYMENT-CASH', description: 'Efectivo' },
      { code: 'PAYMENT-WITH-POSNET', description: 'Posnet en la entrega.' },
      { code: 'PAYMENT-WITH-QR-MP', description: 'Pago con Qr en la entrega.' },
      { code: 'PAYMENT-CREDIT-CARD-MP', description: 'Pago Online.' },
      { code: 'PAYMENT-BITCOIN', description: 'sin description' },
      { code: 'constructor', description: 'sin description' },
    ])('$code is described as "$description"', ({ code, description }) => {
      order.setPaymentType(code);
      expect(order.getPaymentType()).toEqual({ name: code, description });
    });

    it('clears the payment type with null', () => {
      // A type is set first because the payment type is already null after `initCart`, and
      // clearing it would otherwise prove nothing.
      order.setPaymentType('PAYMENT-CASH');
      order.setPaymentType(null);
      expect(order.getPaymentType()).toBeNull();
    });
  });

  it('takes the card token id into the card info', () => {
    order.setPaymentCardInfo({ id: 'tok-1' }, 'debit_card', 'maestro', false, 'cus-9');
    expect(order.getPaymentCardInfo()).toEqual({
      tokenId: 'tok-1',
      paymentTypeId: 'debit_card',
      paymentMethodId: 'maestro',
      isNew: false,
      customerId: 'cus-9',
    });
  });

  it('removeDiscount removes the last coupon', () => {
    order.addDiscount(coupon(1));
    order.addDiscount(coupon(2));
    order.removeDiscount();
    expect(order.getDiscounts().map((discount) => discount.identitydiscount)).toEqual([1]);
  });
});
