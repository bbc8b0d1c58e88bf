/*
 * Shows a card for each city found in the areas it is given and closes the modal with the record
 * of the one tapped. The opener passes the areas in as an input, citiesOfAreas turns them into
 * city records, and chooseCity sends one back as the modal's result.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../../platform/ui/overlay-controllers';
import type { Area } from '../../../services/records';
import type { CityRecord } from '../../../storage/session-user';
import { AppState } from '../../app-state';
import { citiesOfAreas } from '../store-cities';

/** The city picker of multi-city builds; it closes only by choosing a city, which it hands back. */
@Component({
  selector: 'page-modal-areas',
  templateUrl: './modal-areas.page.html',
  styleUrl: './modal-areas.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonCard],
})
export class ModalAreasPage {
  private readonly modals = inject(ModalController);
  readonly areas = input.required<Area[]>();

  /**
   * Read once at creation, so a theme set later does not reach an open picker.
   */
  protected readonly theme = inject(AppState).state.theme ?? '';
  /**
   * Worked out again only when the areas input changes.
   */
  protected readonly cities = computed(() => citiesOfAreas(this.areas()));

  protected chooseCity(city: CityRecord): void {
    // The promise is deliberately not waited for: nothing here depends on the modal having closed.
    void this.modals.dismiss(city);
  }
}
