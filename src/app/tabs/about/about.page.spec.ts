/*
 * Renders the information tab for a store held in the cart's current order and reads the resulting
 * page. `openAbout` puts a fake device in place, fills the cart and then creates the page, in that
 * order, because the page reads the cart in its constructor. The tests then compare the displayed
 * texts, replace the store and announce it over the event bus, or click the address and look at
 * what the fake device was asked to open.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { Device } from '../../../platform/device/device';
import type { Entity } from '../../../services/records';
import { FakeDevice } from '../../../testing/fake-device';
import { ORDERING } from '../../app-ordering';
import { EventBus } from '../../event-bus';
import { settle, textsOf } from '../../../testing/start-page-test-bed';
import { AboutPage } from './about.page';

/**
 * Holds two consecutive ranges for day 1, which must end up in one row, and an e-mail beside the
 * two telephone contacts, which must get no icon.
 */
const store: Entity = {
  identity: 503,
  name: 'Quimbaleta Güemes',
  slogan: 'El sabor del barrio',
  street: 'Belgrano',
  streetnumber: '720',
  latitude: -31.4258,
  longitude: -64.1935,
  area: {
    idarea: 13,
    name: 'Güemes',
    city: { idcity: 1, name: 'Córdoba', pathimage: '', country: { countrycode: 'AR' } },
  },
  entitycontacts: [
    { value: '0351 468-0720', contacttype: { name: 'TELEPHONE' } },
    { value: '+54 9 351 555-0103', contacttype: { name: 'CELLPHONE' } },
    { value: 'guemes@quimbaleta.com.ar', contacttype: { name: 'EMAIL' } },
  ],
  entityschedules: [
    { dayofweek: 1, starttime: '2024-01-01T11:30:00', endtime: '2024-01-01T15:30:00' },
    { dayofweek: 1, starttime: '2024-01-01T19:30:00', endtime: '2024-01-01T23:59:00' },
    { dayofweek: 2, starttime: '2024-01-01T11:30:00', endtime: '2024-01-01T15:30:00' },
  ],
};

/**
 * Without an entity the cart is left as injected, with no order started by the test.
 */
async function openAbout(entity: Entity | undefined, device = new FakeDevice('desktop')) {
  TestBed.configureTestingModule({ providers: [{ provide: Device, useValue: device }] });
  const cart = TestBed.inject(ORDERING).cartService;
  // Must happen before the component is created: the constructor calls `initView`, and a store set
  // later shows only after "entity:update".
  if (entity) {
    cart.initCart(entity);
  }
  const fixture = TestBed.createComponent(AboutPage);
  await settle(fixture);
  return { fixture, page: fixture.nativeElement as HTMLElement, cart, device };
}

describe('AboutPage', () => {
  // Each test registers its own device, and the testing module can't be configured again once
  // something has been injected from it.
  beforeEach(() => TestBed.resetTestingModule());

  it("shows the current order's store: name, slogan, contacts, address and opening hours", async () => {
    const { page } = await openAbout(store);
    expect(textsOf(page, 'ion-title')).toEqual(['']);
    expect(textsOf(page, '.store-name')).toEqual(['Quimbaleta Güemes']);
    expect(textsOf(page, '.store-slogan')).toEqual(['El sabor del barrio']);
    expect(textsOf(page, '.store-contacts ion-item:not(.store-address)')).toEqual([
      '0351 468-0720',
      '+54 9 351 555-0103',
      'guemes@quimbaleta.com.ar',
    ]);
    expect(textsOf(page, '.store-address h3')).toEqual(['Belgrano 720']);
    expect(textsOf(page, '.store-address p')).toEqual(['Güemes']);
    expect(textsOf(page, '.store-schedules ion-list-header')).toEqual(['Horarios']);
    // The day name sits in its own `h3`, so its text runs straight into the hours without a space.
    expect(textsOf(page, '.store-schedules ion-item')).toEqual([
      'Lunes11:30 a 15:30 - 19:30 a 23:59',
      'Martes11:30 a 15:30',
    ]);
  });

  it('marks telephone and cellphone contacts only', async () => {
    const { page } = await openAbout(store);
    const contacts = Array.from(page.querySelectorAll('.store-contacts ion-item:not(.store-address)'));
    expect(contacts.map((contact) => contact.querySelector('ion-icon') !== null)).toEqual([true, true, false]);
  });

  it('shows the heading "Horarios" without rows for a store without schedules', async () => {
    const { page } = await openAbout({ ...store, entityschedules: [] });
    expect(textsOf(page, '.store-schedules ion-list-header')).toEqual(['Horarios']);
    expect(page.querySelectorAll('.store-schedules ion-item')).toHaveLength(0);
  });

  it('rebuilds from scratch when the catalogue announces the store in full', async () => {
    const { page, cart, fixture } = await openAbout({ identity: 503, name: 'Quimbaleta Güemes' });
    expect(page.querySelectorAll('.store-schedules ion-item')).toHaveLength(0);
    // Changes the order in place, which the page's signals don't notice; the published event is
    // what makes the page read the cart again.
    cart.getAll().entity = store;
    TestBed.inject(EventBus).publish('entity:update');
    // The second announcement shows that rows are replaced: if `initView` appended, there would be
    // four schedule rows and six contacts.
    TestBed.inject(EventBus).publish('entity:update');
    await settle(fixture);
    expect(textsOf(page, '.store-schedules h3')).toEqual(['Lunes', 'Martes']);
    expect(page.querySelectorAll('.store-contacts ion-item:not(.store-address)')).toHaveLength(3);
  });

  it('on a phone opens the store position in a map app, labelled with its address', async () => {
    const { page, device } = await openAbout(store, new FakeDevice('android', '1.0.0'));
    (page.querySelector('.store-address') as HTMLElement).click();
    // The label "Belgrano 720 Güemes" is encoded inside the parentheses: a space becomes %20 and
    // "ü" becomes %C3%BC.
    expect(device.opened).toEqual(['geo:0,0?q=-31.4258,-64.1935(Belgrano%20720%20G%C3%BCemes)']);
  });

  it('keeps a label with "&" or ")" from breaking out of the geo link', async () => {
    // `encodeURIComponent` turns "&" into %26 but leaves ")" alone, so `encodeLabel` replaces it
    // with %29; a bare ")" would end the label after "Unión".
    const { page, device } = await openAbout(
      { ...store, street: 'Paz & Unión)', streetnumber: '1' },
      new FakeDevice('android'),
    );
    (page.querySelector('.store-address') as HTMLElement).click();
    expect(device.opened).toEqual(['geo:0,0?q=-31.4258,-64.1935(Paz%20%26%20Uni%C3%B3n%29%201%20G%C3%BCemes)']);
  });

  // Here the label is the value of the `q` parameter, not text between parentheses, so ")" may
  // stay as it is, while "&" must become %26 or it would start another parameter.
  it.each([
    {
      street: 'Belgrano',
      opened: 'https://maps.apple.com/?ll=-31.4258,-64.1935&q=Belgrano%20720%20G%C3%BCemes',
    },
    {
      street: 'Paz & Unión)',
      opened: 'https://maps.apple.com/?ll=-31.4258,-64.1935&q=Paz%20%26%20Uni%C3%B3n)%20720%20G%C3%BCemes',
    },
  ])('on an iPhone opens the store position of "$street" in Apple Maps', async ({ street, opened }) => {
    const { page, device } = await openAbout({ ...store, street }, new FakeDevice('ios'));
    (page.querySelector('.store-address') as HTMLElement).click();
    expect(device.opened).toEqual([opened]);
  });

  it('does nothing on the address in a browser', async () => {
    const { page, device } = await openAbout(store, new FakeDevice('desktop'));
    // The click does reach `openMap`, which stops at its `isNative` check before calling the
    // device.
    (page.querySelector('.store-address') as HTMLElement).click();
    expect(device.opened).toEqual([]);
  });
});
