/*
 * Feeds small store records to EntityConfig.init and checks the answers derived from them: the
 * card payment config, the shipping text, the kinds of order and the payment groups. Every test
 * builds its own config, so nothing carries over between cases. Store attributes drive much of the
 * result: their names switch options on, and their type decides the payment group they fall into.
 */
import { describe, expect, it } from 'vitest';
import type { DeliveryZone, Entity, EntityAttribute } from '../services/records';
import { EntityConfig } from './entity-config';

/**
 * Without a type, `attributetype` is null, as for attributes that are not payments. The shared
 * default description makes an unwanted rewrite visible.
 */
function attribute(name: string, type?: string, description = 'texto del local'): EntityAttribute {
  return { name, description, attributetype: type ? { name: type } : null };
}

/**
 * The cost doubles as the zone's identity, so zones with different costs are distinct.
 */
function zone(shippingcost: number): DeliveryZone {
  return { identitydeliveryzone: shippingcost, shippingcost, polygondrawarray: '0,0;0,1;1,1' };
}

/**
 * The entity is spread after the identity, so a case names only the fields it is about and the
 * other lists stay absent.
 */
function configFor(entity: Partial<Entity>): EntityConfig {
  const config = new EntityConfig();
  config.init({ identity: 1, ...entity });
  return config;
}

describe('EntityConfig', () => {
  it('takes the first card payment config and the store discounts', () => {
    const cardConfig = { attributename: 'PAYMENT-CREDIT-CARD-MP', publickey: 'PK-1' };
    const config = configFor({
      entitypaymentconfigs: [
        { attributename: 'OTHER', publickey: 'PK-0' },
        cardConfig,
        { ...cardConfig, publickey: 'PK-2' },
      ],
      entitydiscounts: [],
    });
    // toBe asks for the very object from the list, not a copy. The entry before it has another
    // name, and the one after it shares the name but comes too late.
    expect(config.entityconfigpayment).toBe(cardConfig);
    expect(config.getDiscounts()).toEqual([]);
  });

  // Absent discounts must come back as an empty list, because DiscountService loops over the
  // result without a check.
  it('has no card payment config and no discounts for a store without them', () => {
    const config = configFor({});
    expect(config.entityconfigpayment).toBeUndefined();
    expect(config.getDiscounts()).toEqual([]);
  });

  describe('getShippingInformation', () => {
    const custom = [attribute('CUSTOM-SHIPPING-INFO')];
    // The custom attribute decides, not the text: with it an empty own text stays empty, although
    // the single free zone would otherwise give "Gratis". Without it the number of zones counts,
    // and a single cost is printed as the plain number, 35.5 and not 35.50.
    it.each([
      {
        case: 'own text',
        entity: { entityattributes: custom, shippinginformation: 'Envío gratis!', entitydeliveryzones: [zone(0)] },
        text: 'Envío gratis!',
      },
      {
        case: 'own empty text',
        entity: { entityattributes: custom, shippinginformation: '', entitydeliveryzones: [zone(0)] },
        text: '',
      },
      {
        case: 'several zones',
        entity: { entitydeliveryzones: [zone(0), zone(50)] },
        text: 'Costo de envío según zona.',
      },
      { case: 'one free zone', entity: { entitydeliveryzones: [zone(0)] }, text: 'Costo de envío : Gratis' },
      { case: 'one paid zone', entity: { entitydeliveryzones: [zone(35.5)] }, text: 'Costo de envío : $ 35.5' },
      { case: 'no zone', entity: { entitydeliveryzones: [] }, text: '' },
    ])('$case: "$text"', ({ entity, text }) => {
      expect(configFor(entity).getShippingInformation()).toBe(text);
    });
  });

  describe('getServiceOrder', () => {
    // Attributes that are not a kind of order give no option, so a store with neither kind gets an
    // empty list.
    it.each([
      {
        names: ['PAYMENT-CASH', 'TAKE-AWAY', 'DELIVERY'],
        options: [
          { value: 'TAKE-AWAY', name: 'Retiro en el Local' },
          { value: 'DELIVERY', name: 'Delivery' },
        ],
      },
      { names: ['DELIVERY'], options: [{ value: 'DELIVERY', name: 'Delivery' }] },
      { names: ['CUSTOM-SHIPPING-INFO'], options: [] },
    ])('attributes $names offer $options', ({ names, options }) => {
      const config = configFor({ entityattributes: names.map((name) => attribute(name)) });
      expect(config.getServiceOrder()).toEqual(options);
    });
  });

  describe('getTypeOfPayment', () => {
    // The card attribute comes first in the store's list, yet its group must come second. Within a
    // group the attributes keep the store's order.
    it('gives the at-delivery group first and rewrites its known descriptions in place', () => {
      const card = attribute('PAYMENT-CREDIT-CARD-MP', 'PAYMENT-ONLINE', 'Tarjeta online');
      const cash = attribute('PAYMENT-CASH', 'PAYMENT-AT-DELIVERY', 'cash');
      const posnet = attribute('PAYMENT-WITH-POSNET', 'PAYMENT-AT-DELIVERY', 'posnet');
      const qr = attribute('PAYMENT-WITH-QR-MP', 'PAYMENT-AT-DELIVERY', 'qr');
      const voucher = attribute('PAYMENT-VOUCHER', 'PAYMENT-AT-DELIVERY', 'Vale');
      const entityattributes = [card, attribute('DELIVERY'), cash, voucher, posnet, qr];

      const groups = configFor({ entityattributes }).getTypeOfPayment();

      expect(groups).toEqual([
        { attribute: 'PAYMENT-AT-DELIVERY', name: 'Pago en la Entrega', options: [cash, voucher, posnet, qr] },
        { attribute: 'PAYMENT-ONLINE', name: 'Pago Online', options: [card] },
      ]);
      // The comparison above uses the same attribute objects, so it would hold whatever their
      // descriptions became; the rewritten texts are therefore checked here. "Vale" stays because
      // PAYMENT-VOUCHER has no text of its own, and the online and DELIVERY attributes are
      // untouched.
      expect(entityattributes.map((entry) => entry.description)).toEqual([
        'Tarjeta online',
        'texto del local',
        'Efectivo',
        'Vale',
        'Posnet en la entrega.',
        'Pago con Qr en la entrega.',
      ]);
    });

    // A group without options is left out rather than returned empty. DELIVERY has no type and so
    // belongs to no group.
    it.each([
      { case: 'only online payment', names: [['PAYMENT-CREDIT-CARD-MP', 'PAYMENT-ONLINE']], groups: ['Pago Online'] },
      { case: 'only cash', names: [['PAYMENT-CASH', 'PAYMENT-AT-DELIVERY']], groups: ['Pago en la Entrega'] },
      { case: 'no payment attributes', names: [['DELIVERY', undefined]], groups: [] },
    ])('$case gives the groups $groups', ({ names, groups }) => {
      const config = configFor({ entityattributes: names.map(([name, type]) => attribute(name as string, type)) });
      expect(config.getTypeOfPayment().map((group) => group.name)).toEqual(groups);
    });
  });
});
