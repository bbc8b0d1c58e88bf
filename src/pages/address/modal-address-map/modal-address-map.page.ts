/*
 * Shows a geocoded address on a map and collects the details needed to save it. The opener passes
 * the address, the map centre and whether a zone covers it; earlier details, if given, fill the
 * form on opening. The map is drawn once the view exists. A submit checks two fields in turn,
 * joins the form with the address and closes the modal with the result.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  inject,
  input,
  viewChild,
} from '@angular/core';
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
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close, locationSharp } from 'ionicons/icons';
import { AppState } from '../../../app/app-state';
import { ORDERING } from '../../../app/app-ordering';
import { parseZonePolygon } from '../../../domain/delivery-zone';
import { MapPosition, MapsService } from '../../../platform/maps/maps-service';
import { AlertController, ModalController } from '../../../platform/ui/overlay-controllers';
import { presentAdvice } from '../../../platform/ui/screen-messages';
import type { AddressDetails, ConfirmedAddress, FoundAddress } from '../found-address';

/**
 * "Dirección encontrada": the found address on a map with its marker. Inside a delivery zone the customer adds
 * floor, between streets, phone and a note and confirms it; outside every zone the map only says so.
 */
@Component({
  selector: 'page-modal-address-map',
  templateUrl: './modal-address-map.page.html',
  styleUrl: './modal-address-map.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonText,
  ],
})
export class ModalAddressMapPage implements OnInit, AfterViewInit {
  /**
   * Required inputs cannot be read in the constructor, where Angular has not bound them yet, so
   * the code that needs one waits for a lifecycle hook or a tap.
   */
  readonly address = input.required<FoundAddress>();
  readonly location = input.required<MapPosition>();
  readonly isinside = input(false);
  /** What was typed here before, for an address whose saving failed. */
  readonly details = input<AddressDetails | undefined>(undefined);

  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly maps = inject(MapsService);
  private readonly cartService = inject(ORDERING).cartService;
  protected readonly theme = inject(AppState).state.theme ?? '';
  /**
   * Resolved only after the view is created; reading it earlier throws, which is why the map is
   * started from `ngAfterViewInit`.
   */
  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('map');

  /**
   * `onSubmit` does not ask the form whether it is valid; it tests the two required fields itself,
   * so that it can name the missing one.
   */
  protected readonly authForm = new FormGroup({
    floor: new FormControl('', { nonNullable: true }),
    streetbetween: new FormControl('', { nonNullable: true, validators: Validators.required }),
    phone: new FormControl('', { nonNullable: true, validators: Validators.required }),
    notes: new FormControl('', { nonNullable: true }),
  });

  constructor() {
    addIcons({ close, locationSharp });
  }

  ngOnInit(): void {
    const details = this.details();
    if (details !== undefined) {
      // `setValue` throws when a control has no value or a key has no control, so `AddressDetails`
      // and the form must keep the same four names.
      this.authForm.setValue(details);
    }
  }

  ngAfterViewInit(): void {
    void this.initMap();
  }

  private async initMap(): Promise<void> {
    // Turns each zone's polygon into corners named `lat` and `lng`, the form the map takes; a cart
    // without a store gives an empty list.
    const zones = (this.cartService.getAll().entity?.entitydeliveryzones ?? []).map((zone) =>
      parseZonePolygon(zone.polygondrawarray).map((vertex) => ({ lat: vertex.latitude, lng: vertex.longitude })),
    );
    try {
      await this.maps.showMap(this.mapElement().nativeElement, { center: this.location(), zoom: 15, zones });
    } catch (failure) {
      // The address and the form stay usable without the map.
      console.error('The map could not be shown', failure);
    }
  }

  /** "Confirmar". */
  protected onSubmit(): void {
    const { floor, streetbetween, phone, notes } = this.authForm.getRawValue();
    if (streetbetween === '') {
      void presentAdvice(this.alerts, 'Debe ingresar entre calles.');
      return;
    }
    // A null phone counts as empty and a number is turned into text, here and in the confirmed
    // address, so the opener receives a string.
    if (String(phone ?? '') === '') {
      void presentAdvice(this.alerts, 'Debe ingresar teléfono.');
      return;
    }
    const address = this.address();
    // `streetName` becomes `street`; the rest of the found address is copied as it was given.
    const confirmed: ConfirmedAddress = {
      street: address.streetName,
      streetnumber: address.streetnumber,
      streetbetween,
      fullname: address.fullname,
      locality: address.locality,
      latitude: address.latitude,
      longitude: address.longitude,
      placeid: address.placeid,
      floor,
      phone: String(phone),
      notes,
    };
    void this.modals.dismiss(confirmed);
  }

  protected closePopup(): void {
    // No data is passed, so the opener receives undefined instead of a confirmed address.
    void this.modals.dismiss();
  }
}
