/*
 * Drives the new-address screen through its rendered form and checks what leaves it: advice
 * alerts, map requests, modal properties, the saved record, the kept list and navigation. Each
 * test opens its own bed, whose map service, overlays, store and navigation record what happens to
 * them. Suggestions are set before a search and the geocoder's answer before a tap, since those
 * steps consume them. The longer flows run from search to tap to map modal, and from its dismissal
 * to saving.
 */
import type { GeocoderResult, PlacePrediction } from '../../../platform/maps/maps-service';
import type { UserAddress } from '../../../services/records';
import { NewUserAddress, UserAddressApiService } from '../../../services/user-address-api.service';
import {
  address,
  adviceMessages,
  openAddressScreen,
  submitForm,
  typeInto,
} from '../../../testing/address-page-test-bed';
import type { ConfirmedAddress } from '../found-address';
import { ModalAddressMapPage } from '../modal-address-map/modal-address-map.page';
import { AddressNewPage } from './address-new.page';

/**
 * The place_id is what a tap must hand to the geocoder; the description and the two formatted
 * texts are for display.
 */
const colon: PlacePrediction = {
  place_id: 'place-colon-1200',
  description: 'Av. Colón 1200, Córdoba, Córdoba, Argentina',
  structured_formatting: { main_text: 'Av. Colón 1200', secondary_text: 'Córdoba, Córdoba, Argentina' },
};

/**
 * Each tuple reads long name, short name, types. The formatted address and place id are fixed
 * whatever the components, so results differ only in position and components.
 */
function geocoded(lat: number, lng: number, components: [string, string, string[]][]): GeocoderResult {
  return {
    address_components: components.map(([long_name, short_name, types]) => ({ long_name, short_name, types })),
    formatted_address: 'Av. Colón 1200, Córdoba, Argentina',
    geometry: { location: { lat, lng } },
    place_id: 'place-colon-1200',
  };
}

/**
 * The route's two names differ on purpose: an expected street of "Av. Colón" shows that the short
 * name was taken, not "Avenida Colón".
 */
const fullComponents: [string, string, string[]][] = [
  ['1200', '1200', ['street_number']],
  ['Avenida Colón', 'Av. Colón', ['route']],
  ['Córdoba', 'Córdoba', ['locality', 'political']],
];

/**
 * What the map modal hands back on confirmation. Floor, streetbetween, phone and notes exist only
 * here, not in the geocoded result, and are the four values offered again after a failed save.
 */
const confirmed: ConfirmedAddress = {
  street: 'Av. Colón',
  streetnumber: '1200',
  streetbetween: 'Cañada y Santa Rosa',
  fullname: 'Av. Colón 1200, Córdoba, Argentina',
  locality: 'Córdoba',
  latitude: -31.44,
  longitude: -64.2,
  placeid: 'place-colon-1200',
  floor: '3º B',
  phone: '03515550101',
  notes: 'Timbre roto',
};

/**
 * Opens the page with a mocked insertUserAddress that answers with address(40) unless the test
 * brings its own. The page lists the service among its component providers, so the mock goes in
 * through pageProviders.
 */
async function openNewAddress(insert?: (address: NewUserAddress) => Promise<{ data: UserAddress | null }>) {
  const insertUserAddress = vi.fn(insert ?? (async () => ({ data: address(40) })));
  const bed = await openAddressScreen(AddressNewPage, {
    pageProviders: [{ provide: UserAddressApiService, useValue: { insertUserAddress } }],
  });
  // Types, submits and lets the page settle, so a caller can check the outcome of the search
  // straight away.
  const search = async (street: string, number: string) => {
    typeInto(bed.element, 'street', street);
    typeInto(bed.element, 'streetNumber', number);
    submitForm(bed.element);
    await bed.settle();
  };
  // Queries the DOM on each call, so a test can compare the rows before and after a change.
  const predictionRows = () =>
    Array.from(bed.element.querySelectorAll('.address-prediction')).map((row) => row.textContent?.trim());
  const tapPrediction = async (index = 0) => {
    bed.element.querySelectorAll<HTMLElement>('.address-prediction')[index].click();
    await bed.settle();
  };
  /** Taps a suggestion and waits for the map, whose page is loaded on first use. */
  const tapPredictionForMap = async (index = 0) => {
    // Counted before the tap, so the helper also works for a second map in the same test: with one
    // modal already recorded it waits for two.
    const opened = bed.overlays.modals.length;
    await tapPrediction(index);
    await vi.waitFor(() => expect(bed.overlays.modals).toHaveLength(opened + 1));
  };
  return { ...bed, insertUserAddress, search, predictionRows, tapPrediction, tapPredictionForMap };
}

describe('AddressNewPage', () => {
  it("lists the kept cities by name whatever their letter case, with the store's city chosen", async () => {
    const page = await openNewAddress();
    const options = Array.from(page.element.querySelectorAll('ion-select-option'));
    expect(options.map((option) => option.textContent)).toEqual(['Córdoba', 'Rosario', 'santa Fe']);
    // The select holds the idcity, not the name; 1 belongs to Córdoba, which is why searches
    // without a change of city end in " ,Córdoba".
    expect((page.element.querySelector('ion-select') as HTMLIonSelectElement).value).toBe(1);
  });

  // The first row leaves both fields empty yet expects one message, because the page stops at the
  // first failing check. No request may reach the map service in either case.
  it.each([
    { street: '', number: '', message: 'Debe ingresar nombre de calle.' },
    { street: 'Colón', number: '', message: 'Debe ingresar número de calle.' },
  ])('asks for the first empty field: "$message"', async ({ street, number, message }) => {
    const page = await openNewAddress();
    await page.search(street, number);
    expect(adviceMessages(page.overlays)).toEqual([message]);
    expect(page.maps.requests).toEqual([]);
  });

  it('without a chosen city asks for it first', async () => {
    // The list holds only a city that is not the store's, so nothing is chosen on opening. Street
    // and number are empty as well, which shows that the city is asked for before them.
    const page = await openAddressScreen(AddressNewPage, {
      cities: [{ idcity: 9, name: 'Mendoza', pathimage: '' }],
      pageProviders: [{ provide: UserAddressApiService, useValue: {} }],
    });
    submitForm(page.element);
    await page.settle();
    expect(adviceMessages(page.overlays)).toEqual(['Debe seleccionar Ciudad.']);
  });

  it('asks for suggestions in the store country and lists them under the hint', async () => {
    const page = await openNewAddress();
    page.maps.predictions = [colon];
    // Both kinds of quote are typed inside the name and must be gone from the request, leaving
    // "Colón 1200 ,Córdoba" with its space before the comma.
    await page.search(`Col"ón'`, '1200');
    expect(page.maps.requests).toEqual([
      { input: 'Colón 1200 ,Córdoba', types: ['geocode'], componentRestrictions: { country: 'AR' } },
    ]);
    expect(page.element.querySelector('.address-hint')?.textContent).toBe('Seleccione la dirección correspondiente! ');
    // The whitespace between main and secondary text depends on the template, so the pattern
    // accepts any amount of it, including none.
    expect(page.predictionRows()).toEqual([expect.stringMatching(/^Av. Colón 1200\s*Córdoba, Córdoba, Argentina$/)]);
    expect(page.overlays.openLoadings()).toBe(0);
  });

  it('searches with the street number as typed, leading zero included', async () => {
    const page = await openNewAddress();
    page.maps.predictions = [colon];
    // Read as a number, "0820" would turn into 820 and the search would ask for a different text.
    await page.search('Colón', '0820');
    expect(page.maps.requests.map((request) => request.input)).toEqual(['Colón 0820 ,Córdoba']);
  });

  // The two rows share their expectations because the page catches the failure and carries on with
  // an empty list, exactly as if nothing had matched.
  it.each([
    { case: 'no suggestion', predictions: [] as PlacePrediction[] },
    { case: 'a failing map service', predictions: new Error('offline') },
  ])('with $case says the address was not found and reports it', async ({ predictions }) => {
    const page = await openNewAddress();
    page.maps.predictions = predictions;
    await page.search('Inexistente', '1');
    expect(adviceMessages(page.overlays)).toEqual([
      'No se encontró la dirección Ingresada. Por favor verifique los datos.',
    ]);
    expect(page.reported).toEqual(['No se encontró la dirección Ingresada']);
    expect(page.element.querySelector('.address-hint')).toBeNull();
    // The waiting overlay must be closed on the unsuccessful path too.
    expect(page.overlays.openLoadings()).toBe(0);
  });

  it('changing the city empties the suggestions and hides the hint', async () => {
    const page = await openNewAddress();
    page.maps.predictions = [colon];
    await page.search('Colón', '1200');
    const select = page.element.querySelector('ion-select') as HTMLIonSelectElement;
    select.value = 2;
    // The event carries 2, Rosario's id. The later search proves that the city kept for the search
    // text changed as well, not just the value shown in the select.
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 2 }, bubbles: true }));
    await page.settle();
    expect(page.predictionRows()).toEqual([]);
    expect(page.element.querySelector('.address-hint')).toBeNull();
    // Only the request text matters in this second search, so it may find nothing; at(-1) picks it
    // out from the earlier Córdoba request.
    page.maps.predictions = [];
    await page.search('Colón', '1200');
    expect(page.maps.requests.at(-1)?.input).toBe('Colón 1200 ,Rosario');
  });

  // The first row has a geocoded number, so 1200 wins over the typed 1250. The second has none, so
  // 1250 stays. It also lacks a locality, and its first political component has an empty short
  // name, which gives the long name "Capital" rather than "CBA".
  it.each([
    {
      case: 'inside a zone',
      result: geocoded(-31.44, -64.2, fullComponents),
      inside: true,
      streetnumber: '1200',
      locality: 'Córdoba',
    },
    {
      case: 'outside every zone, without a house number or a locality',
      result: geocoded(-31.6, -64.5, [
        ['Avenida Colón', 'Av. Colón', ['route']],
        ['Capital', '', ['administrative_area_level_2', 'political']],
        ['Córdoba', 'CBA', ['administrative_area_level_1', 'political']],
      ]),
      inside: false,
      streetnumber: '1250',
      locality: 'Capital',
    },
  ])('opens the map for a suggestion $case', async ({ result, inside, streetnumber, locality }) => {
    const page = await openNewAddress();
    page.maps.predictions = [colon];
    // The second result, at 0,0, must be ignored: the expected position comes from the first one
    // alone.
    page.maps.answer = { status: 'OK', results: [result, geocoded(0, 0, fullComponents)] };
    await page.search('Colón', '1250');
    await page.tapPredictionForMap();
    expect(page.maps.geocoded).toEqual(['place-colon-1200']);
    expect(page.overlays.modals).toHaveLength(1);
    const { component, componentProps } = page.overlays.modals[0].options;
    expect(component).toBe(ModalAddressMapPage);
    expect(componentProps).toEqual({
      address: {
        streetName: 'Av. Colón',
        streetnumber,
        fullname: 'Av. Colón 1200, Córdoba, Argentina',
        locality,
        latitude: result.geometry.location.lat,
        longitude: result.geometry.location.lng,
        placeid: 'place-colon-1200',
      },
      location: result.geometry.location,
      isinside: inside,
      details: undefined,
    });
  });

  // Four ways for a tap to end without a map. A missing street and a failed call share one
  // message, an empty answer has its own wording, and a status such as OVER_QUERY_LIMIT ends with
  // no message at all.
  it.each([
    {
      case: 'a result without street',
      answer: { status: 'OK', results: [geocoded(-31.44, -64.2, [['1200', '1200', ['street_number']]])] },
      messages: ['No se encontró la dirección Ingresada. Por favor verifique los datos.'],
    },
    { case: 'no result', answer: { status: 'ZERO_RESULTS', results: [] }, messages: ['No encotramos la dirección.'] },
    { case: 'another status', answer: { status: 'OVER_QUERY_LIMIT', results: [] }, messages: [] },
    {
      case: 'a failing geocoder',
      answer: new Error('offline'),
      messages: ['No se encontró la dirección Ingresada. Por favor verifique los datos.'],
    },
  ])('opens no map for $case', async ({ answer, messages }) => {
    const page = await openNewAddress();
    page.maps.predictions = [colon];
    await page.search('Colón', '1200');
    // Set after the search and before the tap, since geocoding happens only when a suggestion is
    // chosen.
    page.maps.answer = answer;
    await page.tapPrediction();
    expect(adviceMessages(page.overlays)).toEqual(messages);
    expect(page.overlays.modals).toHaveLength(0);
  });

  // Walks from the search to the closing of the map. The data argument is what the modal returns;
  // leaving it undefined plays a map closed without confirming.
  async function confirmOnMap(page: Awaited<ReturnType<typeof openNewAddress>>, data?: ConfirmedAddress) {
    page.maps.predictions = [colon];
    page.maps.answer = { status: 'OK', results: [geocoded(-31.44, -64.2, fullComponents)] };
    await page.search('Colón', '1200');
    await page.tapPredictionForMap();
    await page.overlays.modals.at(-1)?.dismiss(data);
    await page.settle();
  }

  it('saves the confirmed address with its zone, appends it to the kept list and goes back to the list', async () => {
    const page = await openNewAddress(async () => ({ data: address(40) }));
    // One address is already kept, so the check on the list can tell appending from replacing: 7
    // must stay in front of 40.
    page.store.entries.set('useraddress', JSON.stringify([address(7)]));
    await confirmOnMap(page, confirmed);
    // Several fields change name on the way: floor becomes streetdpto, locality becomes areaname
    // and notes becomes note. The zone id 5012 is not in the confirmed data; the page found it
    // from the geocoded position before opening the map.
    expect(page.insertUserAddress).toHaveBeenCalledWith({
      userid: 3,
      street: 'Av. Colón',
      streetnumber: '1200',
      streetdpto: '3º B',
      streetbetween: 'Cañada y Santa Rosa',
      areaname: 'Córdoba',
      phone: '03515550101',
      note: 'Timbre roto',
      latitude: -31.44,
      longitude: -64.2,
      fullname: 'Av. Colón 1200, Córdoba, Argentina',
      placeid: 'place-colon-1200',
      identitydeliveryzone: 5012,
    });
    expect(JSON.parse(page.store.entries.get('useraddress') as string)).toEqual([address(7), address(40)]);
    expect(page.published).toEqual(['address:addAddressNew']);
    expect(page.navigation.calls).toEqual([{ action: 'pop' }]);
    expect(page.overlays.openLoadings()).toBe(0);
  });

  it('a map closed without data saves nothing', async () => {
    const page = await openNewAddress();
    await confirmOnMap(page, undefined);
    expect(page.insertUserAddress).not.toHaveBeenCalled();
    // The single waiting overlay is the one from the search. A second one would mean that saving
    // had begun.
    expect(page.overlays.loadings).toHaveLength(1);
  });

  // A rejected request and an answer with null data are the same to the page: no stored record, so
  // no event, no navigation and no change to the kept list.
  it.each([
    { case: 'a failed request', insert: async () => Promise.reject(new Error('HTTP 500')) },
    { case: 'an answer without the stored address', insert: async () => ({ data: null }) },
  ])('after $case says "ocurrió un error, reintente." and keeps what was typed', async ({ insert }) => {
    const page = await openNewAddress(insert);
    await confirmOnMap(page, confirmed);
    expect(page.dialog.messages).toEqual(['ocurrió un error, reintente.']);
    expect(page.overlays.openLoadings()).toBe(0);
    expect(page.navigation.calls).toEqual([]);
    expect(page.published).toEqual([]);
    expect(page.store.entries.has('useraddress')).toBe(false);
    const input = (name: string) =>
      (page.element.querySelector(`ion-input[formControlName="${name}"]`) as HTMLIonInputElement).value;
    expect([input('street'), input('streetNumber')]).toEqual(['Colón', '1200']);

    // The suggestion is still listed, so it can be tapped again without a new search. The second
    // map must receive the details typed on the first.
    await page.tapPredictionForMap();
    expect(page.overlays.modals.at(-1)?.options.componentProps?.['details']).toEqual({
      floor: '3º B',
      streetbetween: 'Cañada y Santa Rosa',
      phone: '03515550101',
      notes: 'Timbre roto',
    });
  });

  it('says "Error al grabar la direccion" when the kept list cannot be appended to, and stays', async () => {
    const page = await openNewAddress();
    // The request succeeds here; what fails is adding to a kept list whose text is not valid JSON.
    // The event and the return to the list must then both be missing.
    page.store.entries.set('useraddress', '{ broken');
    await confirmOnMap(page, confirmed);
    expect(page.dialog.messages).toEqual(['Error al grabar la direccion']);
    expect(page.published).toEqual([]);
    expect(page.navigation.calls).toEqual([]);
    expect(page.overlays.openLoadings()).toBe(0);
  });

  // Null stands for an absent record, while undefined leaves the bed's default in place. Each row
  // therefore removes one thing only and expects exactly one message.
  it.each([
    { case: 'no logged-in user', user: null, cities: undefined, message: 'Error al recurperar el usuario.' },
    { case: 'no kept city list', user: undefined, cities: null, message: 'Error al leer direcciones de usuario' },
  ])('with $case says "$message"', async ({ user, cities, message }) => {
    const page = await openAddressScreen(AddressNewPage, {
      user,
      cities,
      pageProviders: [{ provide: UserAddressApiService, useValue: {} }],
    });
    expect(page.dialog.messages).toEqual([message]);
  });
});
