/*
 * Pins down the body that `buildOrderRegistrationBody` returns: which members it holds, in what
 * order and in what form. A take-away input and a delivery input share one cart line, and the
 * later cases spread them and override single members. Order is checked through key lists, entry
 * lists or exact JSON text, because `toEqual` on two plain objects ignores the order of their
 * keys.
 */
import { describe, expect, it } from 'vitest';
import type { OrderDetail } from './order-detail';
import type { OrderDiscount } from './order-discount';
import { buildOrderRegistrationBody, type OrderRegistrationInput } from './order-registration-body';

/**
 * Keep these members in the order the builder writes them: other cases compare
 * `JSON.stringify([line])` as text, and a moved member would break them. The builder copies
 * `price` and `totaloption` without recomputing, so 20.5 need not follow from the one option
 * listed.
 */
const line: OrderDetail = {
  idorderdetail: null,
  idproduct: 12,
  nameproduct: 'Muzzarella',
  orderdetailgroups: [
    {
      idproductoptiongroup: 4,
      nameproductoptiongroup: 'Tamaño',
      idproductoptiongrouptype: 1,
      grouptype: 'radio',
      orderdetailproductoptions: [
        { idproductoption: 9, nameoption: 'Grande', price: 180, quantity: 1, modifiedtotal: true },
      ],
    },
  ],
  idsection: 3,
  namesection: 'Pizzas',
  quantity: 2,
  price: 180,
  note: '',
  totaloption: 20.5,
};

const discountLine: OrderDiscount = {
  idorderdiscount: null,
  identitydiscount: 2,
  iduserdiscountcoupon: null,
  description: '10% off',
  amount: 36.05,
};

const takeAway: OrderRegistrationInput = {
  identity: 7,
  userid: 31,
  deliverydateestimated: 'Lo antes posible',
  detail: [line],
  delivery: false,
  notes: 'Timbre roto',
  paymenttype: 'PAYMENT-CASH',
  paymentamount: '1000',
  fromapp: 'MOBILE-ANDROID_1.2.0',
  discounts: [discountLine],
  preorder: false,
  tokenfirebase: 'fcm-token',
  phone: '3515550000',
  total: 365.95,
};

/**
 * The zero amount and the empty discount list are falsy but still have to be sent; only undefined
 * and null count as having no value.
 */
const delivery: OrderRegistrationInput = {
  identity: 7,
  userid: 31,
  iduseraddress: 44,
  addresscomplete: 'Mitre 120 3 B',
  deliverydateestimated: '21:00',
  identitydeliveryzone: 5,
  detail: [line],
  delivery: true,
  paymenttype: 'PAYMENT-CREDIT-CARD-MP',
  paymentamount: 0,
  fromapp: 'MOBILE-IPHONE_1.2.0',
  discounts: [],
  preorder: true,
  tokenfirebase: 'fcm-token',
  total: 400,
};

describe('buildOrderRegistrationBody', () => {
  it('builds a take-away body in order, without address members, ending with totalamount', () => {
    const body = buildOrderRegistrationBody(takeAway);

    // Arrays compare position by position, so this fails on a misplaced member as well as on a
    // missing or extra one.
    expect(Object.keys(body)).toEqual([
      'identity',
      'userid',
      'deliverydateestimated',
      'detail',
      'delivery',
      'notes',
      'paymenttype',
      'paymentamount',
      'fromapp',
      'discounts',
      'preorder',
      'tokenfirebase',
      'phone',
      'totalamount',
    ]);
    expect(body).toMatchObject({
      identity: 7,
      userid: 31,
      delivery: false,
      paymentamount: '1000',
      totalamount: 365.95,
    });
    expect(typeof body['detail']).toBe('string');
    // Parsing the text back shows that the nested groups and options survive, which the type check
    // alone would not.
    expect(JSON.parse(body['detail'] as string)).toEqual([line]);
    expect(JSON.parse(body['discounts'] as string)).toEqual([discountLine]);
  });

  it('builds a delivery body with the address members in their places', () => {
    const body = buildOrderRegistrationBody(delivery);

    expect(Object.entries(body)).toEqual([
      ['identity', 7],
      ['userid', 31],
      ['iduseraddress', 44],
      ['addresscomplete', 'Mitre 120 3 B'],
      ['deliverydateestimated', '21:00'],
      ['identitydeliveryzone', 5],
      ['detail', JSON.stringify([line])],
      ['delivery', true],
      ['paymenttype', 'PAYMENT-CREDIT-CARD-MP'],
      ['paymentamount', 0],
      ['fromapp', 'MOBILE-IPHONE_1.2.0'],
      ['discounts', '[]'],
      ['preorder', true],
      ['tokenfirebase', 'fcm-token'],
      ['totalamount', 400],
    ]);
  });

  it('leaves out members without a value instead of sending null, but sends a delivery zone that is null', () => {
    // Overriding with undefined leaves the key on the input object, so this covers members that
    // are present but empty, not just absent ones.
    const body = buildOrderRegistrationBody({
      ...delivery,
      identitydeliveryzone: null,
      deliverydateestimated: null,
      fromapp: undefined,
      tokenfirebase: undefined,
      total: undefined,
    });

    expect(Object.keys(body)).toEqual([
      'identity',
      'userid',
      'iduseraddress',
      'addresscomplete',
      'identitydeliveryzone',
      'detail',
      'delivery',
      'paymenttype',
      'paymentamount',
      'discounts',
      'preorder',
    ]);
    // The key list above shows only that the zone is present; this shows that its value is null.
    expect(body['identitydeliveryzone']).toBeNull();
  });

  it('sends only the documented members of lines and discounts, in their order', () => {
    // An extra member is planted at each level: option, group, line and discount. Those on the
    // group, line and discount come first, so a builder that passed its input through would change
    // the start of the text, not just its end.
    const option = { ...line.orderdetailgroups[0].orderdetailproductoptions[0], quantityselected: 1 };
    const group = { selectedoption: ' Grande ', ...line.orderdetailgroups[0], orderdetailproductoptions: [option] };
    const noisyLine = { extra: true, ...line, orderdetailgroups: [group] };
    const noisyDiscount = { percentage: 10, ...discountLine };

    const body = buildOrderRegistrationBody({ ...takeAway, detail: [noisyLine], discounts: [noisyDiscount] });

    expect(body['detail']).toBe(JSON.stringify([line]));
    expect(body['discounts']).toBe(JSON.stringify([discountLine]));
  });
});
