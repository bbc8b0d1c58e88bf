/*
 * Checks the address list of a delivery order against a fake backend, store and navigation.
 * `openList` opens the page through the shared test bed and returns helpers that read and tap the
 * rendered rows. The tests follow three paths: backend list to session to screen, session to
 * screen after the bus announces a new address, and tapped row to order and checkout. Failure
 * cases check the message shown and which rows remain.
 */
import { UserAddressApiService } from '../../../services/user-address-api.service';
import type { DeliveryZone, UserAddress } from '../../../services/records';
import { CheckoutPage } from '../../checkout/checkout/checkout.page';
import { AddressNewPage } from '../address-new/address-new.page';
import {
  AddressSetup,
  address,
  adviceMessages,
  innerZone,
  openAddressScreen,
  outerZone,
} from '../../../testing/address-page-test-bed';
import { AddressPage } from './address.page';
import { lazyPageWait } from '../../../testing/fake-app-navigation';

/**
 * Leaving `list` out gives three default addresses, while null is handed on as the backend's
 * answer and an Error makes the request fail.
 */
interface ListSetup {
  list?: UserAddress[] | null | Error;
  zones?: DeliveryZone[];
  user?: null;
  prepareStore?: AddressSetup['prepareStore'];
}

async function openList(setup: ListSetup = {}) {
  // Ids 7, 2, 9 are in neither rising nor falling order, so a test can tell the backend's order
  // from a sorted one.
  const list = setup.list === undefined ? [address(7), address(2), address(9)] : setup.list;
  const getUserAddress = vi.fn(async () => {
    if (list instanceof Error) {
      throw list;
    }
    return list;
  });
  const bed = await openAddressScreen(AddressPage, {
    user: setup.user,
    zones: setup.zones,
    prepareStore: setup.prepareStore,
    pageProviders: [{ provide: UserAddressApiService, useValue: { getUserAddress } }],
  });
  // Reads the page anew at each call and leaves the text untrimmed, so the spaces left by an empty
  // floor or depto show up in comparisons.
  const rows = () =>
    Array.from(bed.element.querySelectorAll('.address-row')).map((row) => ({
      line: row.querySelector('.address-line')?.textContent,
      area: row.querySelector('.address-area')?.textContent,
    }));
  const tapRow = async (index: number) => {
    bed.element.querySelectorAll<HTMLElement>('.address-row')[index].click();
    await bed.settle();
  };
  return { ...bed, getUserAddress, rows, tapRow };
}

describe('AddressPage', () => {
  it("loads the user's addresses, keeps them in the session and shows them in the backend's order", async () => {
    const list = [
      address(7, { street: 'Av. Colón', streetnumber: 1200, floor: '3º B', depto: '', areaname: 'Córdoba' }),
      address(2, { street: 'Obispo Trejo', streetnumber: '350', floor: '', depto: 'A', areaname: 'Nueva Córdoba' }),
    ];
    // The line joins street, number, floor and depto with single spaces even when one is empty:
    // without a depto it ends in a space, and without a floor two spaces stand between 350 and A.
    const page = await openList({ list });
    expect(page.getUserAddress).toHaveBeenCalledWith(3);
    expect(page.rows()).toEqual([
      { line: 'Av. Colón 1200 3º B ', area: 'Córdoba' },
      { line: 'Obispo Trejo 350  A', area: 'Nueva Córdoba' },
    ]);
    // The stored copy matters because the refresh after a new address reads it instead of asking
    // the backend again.
    expect(JSON.parse(page.store.entries.get('useraddress') as string)).toEqual(list);
    expect(page.overlays.loadings).toHaveLength(1);
    expect(page.overlays.openLoadings()).toBe(0);
    expect(page.element.querySelector('ion-title')?.textContent).toBe('Mis direcciones');
  });

  it('with no saved address shows only the "Agregar dirección: " row, whose button opens the new-address page', async () => {
    const page = await openList({ list: [] });
    expect(page.element.querySelector('.address-list')).toBeNull();
    expect(page.element.querySelector('.address-add')?.textContent).toContain('Agregar dirección: ');
    page.element.querySelector<HTMLElement>('.address-add ion-button')?.click();
    // The new-address page is named once its lazy chunk has loaded.
    await vi.waitFor(
      () => expect(page.navigation.calls).toEqual([{ action: 'push', page: AddressNewPage, params: undefined }]),
      lazyPageWait,
    );
  });

  it.each([
    {
      case: 'inside both overlapping zones takes the first in the list',
      chosen: address(7, { latitude: -31.42, longitude: -64.18 }),
      zones: [innerZone, outerZone],
      zone: 5011,
      cost: 0,
    },
    {
      case: 'inside only the larger zone takes its shipping cost',
      chosen: address(7, { latitude: -31.44, longitude: -64.2 }),
      zones: [innerZone, outerZone],
      zone: 5012,
      cost: 1200,
    },
    {
      case: 'without coordinates goes on with no zone and shipping 0',
      chosen: address(7, { latitude: null, longitude: null }),
      zones: [innerZone, outerZone],
      zone: null,
      cost: 0,
    },
    {
      case: 'without coordinates is accepted by a store without zones',
      chosen: address(7, { latitude: -31.42, longitude: null }),
      zones: [],
      zone: null,
      cost: 0,
    },
  ])('an address $case, and the checkout follows', async ({ chosen, zones, zone, cost }) => {
    // The position decides: -31.42, -64.18 lies in both zones, so the order of the list settles it
    // and 5011 with cost 0 wins; -31.44, -64.2 lies only in the outer one, giving 5012 and 1200.
    // One missing coordinate is enough to skip the zone test.
    const page = await openList({ list: [chosen], zones });
    await page.tapRow(0);
    expect(page.order.address).toEqual(chosen);
    expect(page.order.identitydeliveryzone).toBe(zone);
    expect(page.order.shippingcost).toBe(cost);
    await vi.waitFor(
      () => expect(page.navigation.calls).toEqual([{ action: 'push', page: CheckoutPage, params: undefined }]),
      lazyPageWait,
    );
    expect(page.overlays.alerts).toHaveLength(0);
  });

  it.each([
    { case: 'outside every zone', zones: [innerZone, outerZone] },
    { case: 'with coordinates, at a store without zones', zones: [] },
  ])('an address $case is refused with "No llegamos a la zona." and the order stays as it was', async ({ zones }) => {
    const page = await openList({ list: [address(7, { latitude: -31.6, longitude: -64.5 })], zones });
    // A cost of 300 set beforehand shows that a refusal leaves the order alone; a reset to 0 would
    // be caught.
    page.order.addShippingCost(300);
    await page.tapRow(0);
    expect(adviceMessages(page.overlays)).toEqual(['No llegamos a la zona.']);
    expect(page.overlays.lastAlert()?.options).toMatchObject({ header: 'Aviso', buttons: ['Aceptar'] });
    expect(page.order.address).toBeNull();
    expect(page.order.identitydeliveryzone).toBeNull();
    expect(page.order.shippingcost).toBe(300);
    expect(page.navigation.calls).toEqual([]);
  });

  it('choosing again after coming back from the checkout overwrites address, zone and cost', async () => {
    const page = await openList({
      list: [address(1, { latitude: -31.44, longitude: -64.2 }), address(2, { latitude: null, longitude: null })],
    });
    // The first tap leaves the outer zone's cost of 1200 in the order. The second address has no
    // position, so null and 0 must be written over the earlier values, not skipped.
    await page.tapRow(0);
    expect(page.order.shippingcost).toBe(1200);
    await page.tapRow(1);
    expect(page.order.address?.iduseraddress).toBe(2);
    expect(page.order.identitydeliveryzone).toBeNull();
    expect(page.order.shippingcost).toBe(0);
  });

  it('after a new address was added shows the kept list by id, highest first', async () => {
    const page = await openList({ list: [address(7), address(2), address(9)] });
    // Floor and depto each add a piece after the street number when the line is split at spaces,
    // even when empty, so the number is third from the end.
    expect(page.rows().map((row) => row.line?.split(' ').at(-3))).toEqual(['700', '200', '900']);
    const kept = JSON.parse(page.store.entries.get('useraddress') as string) as UserAddress[];
    // The new address goes straight into the store, where the refresh takes its list from. It is
    // appended last, so its place at the top proves the sort: ids 7, 2, 9, 12 become 12, 9, 7, 2.
    page.store.entries.set('useraddress', JSON.stringify([...kept, address(12)]));
    page.bus.publish('address:addAddressNew');
    await page.settle();
    expect(page.rows().map((row) => row.line?.split(' ').at(-3))).toEqual(['1200', '900', '700', '200']);
  });

  it('a list the session cannot read on refresh says so and the previous list stays', async () => {
    const page = await openList();
    page.store.entries.set('useraddress', '{ not json');
    page.bus.publish('address:addAddressNew');
    await page.settle();
    expect(page.dialog.messages).toEqual(['Error al leer direcciones de usuario']);
    expect(page.rows()).toHaveLength(3);
  });

  it('without a logged-in user says "Error al recurperar el usuario." and loads nothing', async () => {
    const page = await openList({ user: null });
    expect(page.dialog.messages).toEqual(['Error al recurperar el usuario.']);
    expect(page.getUserAddress).not.toHaveBeenCalled();
    expect(page.rows()).toEqual([]);
  });

  it('a failed request says "Error: Reintente." with the overlay closed and an empty list', async () => {
    const page = await openList({ list: new Error('HTTP 503') });
    expect(page.dialog.messages).toEqual(['Error: Reintente.']);
    expect(page.overlays.openLoadings()).toBe(0);
    expect(page.rows()).toEqual([]);
  });

  it('a list the session cannot keep says "Error al grabar direcciones de usuario" and shows nothing', async () => {
    const page = await openList({
      list: [address(1)],
      // Only one `set` is rejected, the page's write of the list. The backend did answer, yet no
      // row appears, because the page shows a loaded list only once the session has kept it.
      prepareStore: (store) => vi.spyOn(store, 'set').mockRejectedValueOnce(new Error('quota')),
    });
    expect(page.dialog.messages).toEqual(['Error al grabar direcciones de usuario']);
    expect(page.overlays.openLoadings()).toBe(0);
    expect(page.rows()).toEqual([]);
  });
});
