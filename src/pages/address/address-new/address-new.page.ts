/*
 * Turns a typed address into a saved one through a chain of awaited steps, each of which can end
 * the flow with a message. Opening the page starts two independent reads, for the user id and the
 * cities, while the store's city and delivery zones come from the cart's entity. A search fills
 * the suggestion signals, and a tap leads through geocoding and the zone test to the map modal.
 * Only data returned by that modal reaches the API, and the stored record must be in the session
 * list before the event is published and the page is left.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { AppNavigation } from '../../../app/app-navigation';
import { modalAddressMapScreen } from '../../../app/lazy-screens/modal-address-map';
import { ORDERING } from '../../../app/app-ordering';
import { EventBus } from '../../../app/event-bus';
import { findDeliveryZone } from '../../../domain/delivery-zone';
import { ErrorReporter } from '../../../platform/error-reporting/error-reporter';
import { GeocoderAnswer, MapPosition, MapsService, PlacePrediction } from '../../../platform/maps/maps-service';
import { AlertController, LoadingController, ModalController } from '../../../platform/ui/overlay-controllers';
import { presentAdvice, presentWaiting } from '../../../platform/ui/screen-messages';
import { SystemDialog } from '../../../platform/ui/system-dialog';
import type { City, DeliveryZone, UserAddress } from '../../../services/records';
import { UserAddressApiService } from '../../../services/user-address-api.service';
import type { CityRecord } from '../../../storage/session-user';
import { SessionService } from '../../../storage/session.service';
import { getTypeAddress } from '../address-components';
import { addressSearchText } from '../address-search-text';
import { compareValues } from '../compare-values';
import type { AddressDetails, ConfirmedAddress, FoundAddress } from '../found-address';

/**
 * Shared by three outcomes: a search without suggestions, a failed geocoding call and a geocoded
 * result that has no street.
 */
const NOT_FOUND = 'No se encontró la dirección Ingresada. Por favor verifique los datos.';

/**
 * "Agregar dirección": the city, street and number are looked up among the map's place suggestions; the one
 * tapped is geocoded, tested against the store's delivery zones and shown on the confirmation map, and the
 * confirmed address is saved and added to the kept address list.
 */
@Component({
  selector: 'page-address-new',
  templateUrl: './address-new.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonButton,
    IonIcon,
  ],
  providers: [UserAddressApiService],
})
export class AddressNewPage implements OnInit {
  private readonly cartService = inject(ORDERING).cartService;
  private readonly session = inject(SessionService);
  private readonly addressApi = inject(UserAddressApiService);
  private readonly maps = inject(MapsService);
  private readonly errorReporter = inject(ErrorReporter);
  private readonly bus = inject(EventBus);
  private readonly navigation = inject(AppNavigation);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly modals = inject(ModalController);
  private readonly dialog = inject(SystemDialog);

  /**
   * selectCity holds an idcity, not a record. The street number may be text or a number, so code
   * that reads it converts it with String.
   */
  protected readonly authForm = new FormGroup({
    selectCity: new FormControl<number | null>(null, Validators.required),
    street: new FormControl('', { nonNullable: true, validators: Validators.required }),
    streetNumber: new FormControl<string | number | null>('', Validators.required),
  });
  /**
   * These are signals because they change after awaits in an OnPush component; setting them is
   * what marks the view for refresh.
   */
  protected readonly cities = signal<CityRecord[]>([]);
  protected readonly autocompleteItems = signal<PlacePrediction[]>([]);
  /**
   * True only after a search that brought at least one suggestion; a new search or a change of
   * city sets it back.
   */
  protected readonly resultFound = signal(false);
  /**
   * The whole record behind the chosen id, kept because the search text needs the city's name. It
   * has to change together with the form control.
   */
  private selectCityObject: CityRecord | undefined;
  private userid: number | undefined;
  private city: City | undefined;
  private entitydeliveryzones: DeliveryZone[] = [];
  private identitydeliveryzone: number | null = null;
  /** What was typed on the map for an address whose saving failed, offered again on the next map. */
  private unsavedDetails: AddressDetails | undefined;

  constructor() {
    // ion-icon finds registered icons by name, so the chevron is added before the template is
    // rendered.
    addIcons({ chevronForward });
  }

  ngOnInit(): void {
    // A cart without an entity leaves no city and an empty zone list. No city is then preselected,
    // and the country code sent with a search is empty.
    const entity = this.cartService.getAll().entity;
    this.city = entity?.area?.city;
    this.entitydeliveryzones = entity?.entitydeliveryzones ?? [];
    // The two reads run side by side and neither is awaited, so either may finish first. Each
    // shows its own dialog on failure. The store's city is set beforehand because getCities
    // compares against it.
    void this.getUserId();
    void this.getCities();
    this.autocompleteItems.set([]);
  }

  private async getUserId(): Promise<void> {
    let user;
    try {
      user = await this.session.getUser();
    } catch (failure) {
      console.error('Error al recurperar el usuario', failure);
    }
    // A read that threw leaves user undefined, so failure and absence meet in this branch.
    if (!user) {
      await this.dialog.alert('Error al recurperar el usuario.');
      return;
    }
    this.userid = user.id;
  }

  /** The group's cities by name, with the store's own city chosen. */
  private async getCities(): Promise<void> {
    // Starts as null so that a failed read ends in the same dialog as a missing list.
    let cities: CityRecord[] | null = null;
    try {
      cities = await this.session.getcities();
    } catch (failure) {
      console.error('Error al leer ciudades', failure);
    }
    if (!cities) {
      await this.dialog.alert('Error al leer direcciones de usuario');
      return;
    }
    // sort works in place, so a copy is sorted and the array handed over by the session keeps its
    // order.
    const sorted = [...cities].sort(compareValues<CityRecord>('name'));
    this.cities.set(sorted);
    // If the store's city is not in the list, control and record both stay empty and the next
    // submit asks for a city. When it is found, both are set together, since onSubmit checks both.
    const own = sorted.find((candidate) => candidate.idcity === this.city?.idcity);
    if (own !== undefined) {
      this.authForm.controls.selectCity.setValue(own.idcity);
      this.selectCityObject = own;
    }
  }

  /**
   * The suggestions were fetched for the previous city, so they go as soon as another one is
   * chosen.
   */
  protected changeSelectCity(idcity: number): void {
    this.selectCityObject = this.cities().find((candidate) => candidate.idcity === idcity);
    this.autocompleteItems.set([]);
    this.resultFound.set(false);
  }

  /** "Buscar dirección". */
  protected onSubmit(): void {
    // Cleared before the checks, so a refused submit also removes the earlier suggestions. The
    // checks then run in the order city, street, number and stop at the first failure, giving one
    // alert at a time.
    this.resultFound.set(false);
    this.autocompleteItems.set([]);
    const { selectCity, street, streetNumber } = this.authForm.controls;
    if (selectCity.invalid || this.selectCityObject === undefined) {
      void this.createAlertAdvise('Debe seleccionar Ciudad.');
      return;
    }
    if (street.invalid) {
      void this.createAlertAdvise('Debe ingresar nombre de calle.');
      return;
    }
    if (streetNumber.invalid) {
      void this.createAlertAdvise('Debe ingresar número de calle.');
      return;
    }
    // For Mitre, 350 and Rosario the text is "Mitre 350 ,Rosario".
    void this.searchAddressPrediction(
      addressSearchText(street.value, String(streetNumber.value), this.selectCityObject.name),
    );
  }

  private async searchAddressPrediction(text: string): Promise<void> {
    const loading = await this.presentLoading();
    // Stays empty when the call throws, so an unreachable map service is handled like a search
    // without matches: same advice, same report.
    let predictions: PlacePrediction[] = [];
    try {
      predictions = await this.maps.getPlacePredictions({
        input: text,
        types: ['geocode'],
        componentRestrictions: { country: this.city?.country?.countrycode ?? '' },
      });
    } catch (failure) {
      console.error('Place suggestions failed', failure);
    }
    this.autocompleteItems.set(predictions);
    if (predictions.length === 0) {
      // Not awaited, so the waiting overlay is dismissed without depending on the alert.
      void this.createAlertAdvise(NOT_FOUND);
      this.errorReporter.report('No se encontró la dirección Ingresada');
    } else {
      this.resultFound.set(true);
    }
    await loading.dismiss();
  }

  protected chooseItem(prediction: PlacePrediction): void {
    void this.getPlaceId(prediction.place_id);
  }

  /** Geocodes the tapped suggestion and shows it on the confirmation map. */
  private async getPlaceId(placeId: string): Promise<void> {
    let answer: GeocoderAnswer;
    try {
      answer = await this.maps.geocode(placeId);
    } catch (failure) {
      console.error('Geocoding failed', failure);
      await this.createAlertAdvise(NOT_FOUND);
      return;
    }
    // An OK status with an empty list counts as no result as well, which guarantees that
    // results[0] exists further down.
    if (answer.status === 'ZERO_RESULTS' || (answer.status === 'OK' && answer.results.length === 0)) {
      await this.createAlertAdvise('No encotramos la dirección.');
      return;
    }
    // Any other status, such as OVER_QUERY_LIMIT, ends the tap without a message.
    if (answer.status !== 'OK') {
      return;
    }
    const result = answer.results[0];
    const location: MapPosition = result.geometry.location;
    const streetNumber = getTypeAddress('street_number', result);
    const route = getTypeAddress('route', result);
    // With no locality the first political component is used, for instance "Capital" when it comes
    // before the province. If neither exists, locality stays undefined and the flow goes on.
    const locality = getTypeAddress('locality', result) ?? getTypeAddress('political', result);
    // A missing house number can be filled from the form, but a result without a street cannot be
    // used.
    if (route === undefined) {
      await this.createAlertAdvise(NOT_FOUND);
      return;
    }
    const zone = findDeliveryZone(this.entitydeliveryzones, { latitude: location.lat, longitude: location.lng });
    if (zone !== undefined) {
      this.identitydeliveryzone = zone.identitydeliveryzone;
    }
    // The geocoder's number takes precedence over the typed one: with 1250 typed and 1200 geocoded
    // the address carries 1200; without a geocoded number it carries 1250.
    const address: FoundAddress = {
      streetName: route,
      streetnumber: streetNumber ?? String(this.authForm.controls.streetNumber.value ?? ''),
      fullname: result.formatted_address,
      locality,
      latitude: location.lat,
      longitude: location.lng,
      placeid: result.place_id,
    };
    // An address outside the zones is not turned away here; the modal learns of it through
    // isinside.
    await this.showModalMap(address, location, zone !== undefined);
  }

  private async showModalMap(address: FoundAddress, location: MapPosition, inside: boolean): Promise<void> {
    // The modal's class is loaded on demand, so it must have arrived before the modal can be
    // created.
    const ModalAddressMapPage = await modalAddressMapScreen();
    const modal = await this.modals.create({
      component: ModalAddressMapPage,
      componentProps: { address, location, isinside: inside, details: this.unsavedDetails },
    });
    await modal.present();
    // Resolves once the modal has closed. Closing it without confirming gives no data, and nothing
    // is sent.
    const { data } = await modal.onDidDismiss<ConfirmedAddress>();
    if (!data) {
      return;
    }
    // The waiting overlay is up before the request starts. From here insertAddress owns it and has
    // to dismiss it on each way out.
    await this.insertAddress(data, await this.presentLoading());
  }

  /** Saves the confirmed address, adds it to the kept list and goes back to the list, which shows it first. */
  private async insertAddress(data: ConfirmedAddress, loading: HTMLIonLoadingElement): Promise<void> {
    let stored: UserAddress | null | undefined;
    try {
      stored = (
        await this.addressApi.insertUserAddress({
          userid: this.userid as number,
          street: data.street,
          streetnumber: data.streetnumber,
          streetdpto: data.floor,
          streetbetween: data.streetbetween,
          areaname: data.locality,
          phone: data.phone,
          note: data.notes,
          latitude: data.latitude,
          longitude: data.longitude,
          fullname: data.fullname,
          placeid: data.placeid,
          identitydeliveryzone: this.identitydeliveryzone,
        })
      ).data;
    } catch {
      // A rejected request is reduced to "no stored record", so it shares the branch for an answer
      // with null data.
      stored = undefined;
    }
    if (!stored) {
      // No stored address came back: nothing was saved, and what was typed on the map is offered again.
      this.unsavedDetails = {
        floor: data.floor,
        streetbetween: data.streetbetween,
        phone: data.phone,
        notes: data.notes,
      };
      // Dismissed first because the dialog is awaited; in the other order the overlay would stay
      // up for as long as that await lasts.
      await loading.dismiss();
      await this.dialog.alert('ocurrió un error, reintente.');
      return;
    }
    try {
      // The record returned by the API goes into the kept list, not the data from the map. A
      // failure here returns before the event and the pop, so the page stays open.
      await this.session.addUserAddress(stored);
    } catch (failure) {
      console.error('Error al grabar la direccion', failure);
      await loading.dismiss();
      await this.dialog.alert('Error al grabar la direccion');
      return;
    }
    // The details belong to the address just saved, so they are dropped and would not prefill the
    // map for a different one.
    this.unsavedDetails = undefined;
    // Published only after the kept list has been written, so a listener that reads the list again
    // finds the new address in it.
    this.bus.publish('address:addAddressNew');
    await loading.dismiss();
    await this.navigation.pop();
  }

  private presentLoading(): Promise<HTMLIonLoadingElement> {
    return presentWaiting(this.loadings);
  }

  private createAlertAdvise(message: string): Promise<void> {
    return presentAdvice(this.alerts, message);
  }
}
