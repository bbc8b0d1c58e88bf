/*
 * Checks the map dialog for a found address, from what it shows to what it closes with. `openMap`
 * opens the page with two zones and adds a modal entry whose `dismiss` records the data it is
 * given. The tests fill and submit the form, then compare the advice shown or the recorded data.
 * The last test opens the page without `openMap`, so that it can make the map fail.
 */
import {
  adviceMessages,
  innerZone,
  openAddressScreen,
  submitForm,
  typeInto,
} from '../../../testing/address-page-test-bed';
import type { FoundAddress } from '../found-address';
import { ModalAddressMapPage } from './modal-address-map.page';

const found: FoundAddress = {
  streetName: 'Av. Colón',
  streetnumber: '1200',
  fullname: 'Av. Colón 1200, Córdoba, Córdoba, Argentina',
  locality: 'Córdoba',
  latitude: -31.41131,
  longitude: -64.19641,
  placeid: 'place-colon-1200',
};

async function openMap(isinside: boolean, details?: object) {
  // The location differs a little from the address's own coordinates, so a test can tell which of
  // the two the map is centred on.
  const bed = await openAddressScreen(ModalAddressMapPage, {
    zones: [innerZone, { identitydeliveryzone: 9, shippingcost: 0, polygondrawarray: '' }],
    inputs: { address: found, location: { lat: -31.4, lng: -64.2 }, isinside, details },
  });
  // Gets one entry for each closing: the confirmed address, or undefined when the page closes
  // without data.
  const dismissals: unknown[] = [];
  const opened = bed.overlays.modals;
  // The modal itself is the topmost one: record what it closes with.
  opened.push({
    options: {},
    presented: true,
    dismissed: false,
    present: async () => undefined,
    dismiss: async (data?: unknown) => {
      dismissals.push(data);
      return true;
    },
    onDidDismiss: () => new Promise(() => undefined),
    onWillDismiss: () => new Promise(() => undefined),
  } as never);
  return { ...bed, dismissals };
}

describe('ModalAddressMapPage', () => {
  it('shows the found address on a map centred at zoom 15 with the store zones, under a themed title', async () => {
    const page = await openMap(true);
    // The zones keep the store's order, each as a list of `lat` and `lng` corners. A zone that
    // yields no corners stays in the list as an empty entry.
    expect(page.maps.maps).toEqual([
      {
        center: { lat: -31.4, lng: -64.2 },
        zoom: 15,
        zones: [
          [
            { lat: -31.43, lng: -64.19 },
            { lat: -31.43, lng: -64.17 },
            { lat: -31.41, lng: -64.17 },
            { lat: -31.41, lng: -64.19 },
          ],
          [],
        ],
      },
    ]);
    // The word appears once the map is shown; when the map fails, the element stays empty.
    expect(page.element.querySelector('.address-map')?.textContent).toBe('map');
    expect(page.element.querySelector('ion-title')?.textContent).toBe('Dirección encontrada');
    expect(page.element.querySelector('ion-header')?.classList).toContain('theme-blue-red');
    expect(page.element.querySelector('.address-found')?.textContent).toContain(found.fullname);
    expect(page.element.querySelector('.address-outside')).toBeNull();
  });

  it.each([
    { streetbetween: '', phone: '', message: 'Debe ingresar entre calles.' },
    { streetbetween: '', phone: '3515550101', message: 'Debe ingresar entre calles.' },
    { streetbetween: 'Cañada y Santa Rosa', phone: '', message: 'Debe ingresar teléfono.' },
  ])('with "$streetbetween" and "$phone" says only "$message"', async ({ streetbetween, phone, message }) => {
    // The check for the streets between comes first and ends the submit, so with both fields empty
    // a single message appears and the page stays open.
    const page = await openMap(true);
    typeInto(page.element, 'streetbetween', streetbetween);
    typeInto(page.element, 'phone', phone);
    submitForm(page.element);
    await page.settle();
    expect(adviceMessages(page.overlays)).toEqual([message]);
    expect(page.dismissals).toEqual([]);
  });

  it('confirms with the found address as it was given and what was typed, floor and note empty', async () => {
    const page = await openMap(true);
    typeInto(page.element, 'streetbetween', 'Cañada y Santa Rosa');
    // The leading 0 must survive, so the phone has to travel as text; as a number it would come
    // back as 3515550101.
    typeInto(page.element, 'phone', '03515550101');
    submitForm(page.element);
    await page.settle();
    expect(page.dismissals).toEqual([
      {
        street: 'Av. Colón',
        streetnumber: '1200',
        streetbetween: 'Cañada y Santa Rosa',
        fullname: 'Av. Colón 1200, Córdoba, Córdoba, Argentina',
        locality: 'Córdoba',
        latitude: -31.41131,
        longitude: -64.19641,
        placeid: 'place-colon-1200',
        floor: '',
        phone: '03515550101',
        notes: '',
      },
    ]);
  });

  it('offers again what was typed for an address whose saving failed', async () => {
    const details = { floor: '3º B', streetbetween: 'Cañada y Santa Rosa', phone: '0351', notes: 'Timbre' };
    const page = await openMap(true, details);
    // Nothing is typed here: the submit passes the two required checks only because the details
    // were put into the form on opening.
    submitForm(page.element);
    await page.settle();
    expect(page.dismissals).toEqual([expect.objectContaining(details)]);
  });

  it('outside every zone shows the map and the notice without a form, and closes with nothing', async () => {
    const page = await openMap(false);
    expect(page.element.querySelector('form')).toBeNull();
    expect(page.element.querySelector('.address-outside')?.textContent).toBe('Lamentablemente No llegamos a la zona.');
    expect(page.maps.maps).toHaveLength(1);
    page.element.querySelector<HTMLElement>('.address-map-close')?.click();
    await page.settle();
    // One entry holding undefined means the page closed once without an address; an empty list
    // would mean it had not closed.
    expect(page.dismissals).toEqual([undefined]);
  });

  it('keeps the address and the form when the map cannot be shown', async () => {
    const bed = await openAddressScreen(ModalAddressMapPage, {
      inputs: { address: found, location: { lat: -31.4, lng: -64.2 }, isinside: true },
      // Set through `prepareMaps`, since the page asks for its map as soon as its view exists;
      // setting the error after opening would be too late.
      prepareMaps: (maps) => (maps.mapFailure = new Error('offline')),
    });
    expect(bed.maps.maps).toHaveLength(1);
    expect(bed.element.querySelector('.address-map')?.textContent).toBe('');
    expect(bed.element.querySelector('.address-found')?.textContent).toContain(found.fullname);
    expect(bed.element.querySelector('form')).not.toBeNull();
  });
});
