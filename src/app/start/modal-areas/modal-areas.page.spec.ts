/*
 * Renders the city picker with a fixed list of areas and checks the cards it derives and what a
 * tap hands to the modal controller. openPicker sets up the controller, the theme and the input in
 * the order the component needs them, then returns the rendered element and the fake controller.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../../platform/ui/overlay-controllers';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Area, City } from '../../../services/records';
import { AppState } from '../../app-state';
import { textsOf } from '../../../testing/start-page-test-bed';
import { ModalAreasPage } from './modal-areas.page';

const city = (idcity: number, name: string): City => ({
  idcity,
  name,
  pathimage: `img/${idcity}.jpg`,
  country: { countrycode: 'AR' },
});
/**
 * Santa Fe comes first and has three of the four areas below, so the cards come out right only if
 * cities are both merged and sorted.
 */
const santaFe = city(3, 'Santa Fe');
const cordoba = city(1, 'Córdoba');
const areas: Area[] = [
  { idarea: 31, name: 'Candioti', city: santaFe },
  { idarea: 11, name: 'Nueva Córdoba', city: cordoba },
  { idarea: 32, name: 'Centro', city: santaFe },
  { idarea: 33, name: 'Guadalupe', city: santaFe },
];

function openPicker() {
  const modals = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: modals }] });
  // Set before the component is created, which reads the theme once, in a field initialiser.
  TestBed.inject(AppState).set('theme', 'theme-green-red');
  const fixture = TestBed.createComponent(ModalAreasPage);
  // A required input throws when read unset, so it is given before the first rendering.
  fixture.componentRef.setInput('areas', areas);
  fixture.detectChanges();
  return { page: fixture.nativeElement as HTMLElement, modals };
}

describe('ModalAreasPage', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('shows one card per city of the areas, sorted by name, under the themed title', () => {
    const { page } = openPicker();
    expect(textsOf(page, 'ion-title')).toEqual(['Seleccionar Ciudad']);
    expect(page.querySelector('ion-header')?.classList).toContain('theme-green-red');
    expect(textsOf(page, '.city-hint')).toEqual(['Seleccioná la ciudad donde está tú resto favorito']);
    expect(textsOf(page, '.city-card-name')).toEqual(['Córdoba', 'Santa Fe']);
    expect(page.querySelector('.city-card img')?.getAttribute('src')).toBe('img/1.jpg');
  });

  it('closes with the tapped city record', () => {
    const { page, modals } = openPicker();
    (page.querySelectorAll('.city-card')[1] as HTMLElement).click();
    // The second card is Santa Fe after sorting. The record has no country, which the area's city
    // does have.
    expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith({ idcity: 3, name: 'Santa Fe', pathimage: 'img/3.jpg' });
  });
});
