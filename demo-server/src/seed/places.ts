/*
 * Holds the cities, their areas and a small street map, tied together by numeric ids. The seeded
 * stores refer to cities and areas through the id constants, and the gazetteer script joins the
 * city list with the street table by city id. A city without streets is left out of the gazetteer,
 * and streets under an id that is not in the city list are not written either.
 */
import type { SeedCity } from './seed-types.ts';

/**
 * These ids are also the keys of the street table, so a new city needs its own number here before
 * it can have streets.
 */
export const CORDOBA = 1;
export const ROSARIO = 2;
export const SANTA_FE = 3;

/**
 * The first digit repeats the city id, as in 14 for an area of city 1. This is only a numbering
 * habit: the link itself is the nesting in the city list, so a new area has to be added there too.
 */
export const NUEVA_CORDOBA = 11;
export const CERRO_DE_LAS_ROSAS = 12;
export const GUEMES = 13;
export const ALTA_CORDOBA = 14;
export const CENTRO_CORDOBA = 15;
export const ROSARIO_CENTRO = 21;
export const PICHINCHA = 22;
export const FISHERTON = 23;
export const CANDIOTI = 31;
export const SANTA_FE_CENTRO = 32;
export const GUADALUPE = 33;

/**
 * The order here is also the order of the cities in the gazetteer file. Only name and country code
 * are copied from these entries; the province comes from the street table.
 */
export const CITIES: SeedCity[] = [
  {
    idcity: CORDOBA,
    name: 'Córdoba',
    countrycode: 'AR',
    color: '#c0392b',
    areas: [
      { idarea: NUEVA_CORDOBA, name: 'Nueva Córdoba' },
      { idarea: CERRO_DE_LAS_ROSAS, name: 'Cerro de las Rosas' },
      { idarea: GUEMES, name: 'Güemes' },
      { idarea: ALTA_CORDOBA, name: 'Alta Córdoba' },
      { idarea: CENTRO_CORDOBA, name: 'Centro' },
    ],
  },
  {
    idcity: ROSARIO,
    name: 'Rosario',
    countrycode: 'AR',
    color: '#1f6f8b',
    areas: [
      { idarea: ROSARIO_CENTRO, name: 'Centro' },
      { idarea: PICHINCHA, name: 'Pichincha' },
      { idarea: FISHERTON, name: 'Fisherton' },
    ],
  },
  {
    idcity: SANTA_FE,
    name: 'Santa Fe',
    countrycode: 'AR',
    color: '#2e7d32',
    areas: [
      { idarea: CANDIOTI, name: 'Barrio Candioti' },
      { idarea: SANTA_FE_CENTRO, name: 'Centro' },
      { idarea: GUADALUPE, name: 'Guadalupe' },
    ],
  },
];

/** A street of the offline gazetteer: house numbers and their positions [number, latitude, longitude]. */
export interface SeedStreet {
  /**
   * Unique only within a city: "Córdoba" is a street of Rosario here as well as the name of a
   * city.
   */
  name: string;
  /**
   * Latitude comes before longitude. Each street below has two points, the lower number first, and
   * a store's address should fall between them: number 1200 of Jerónimo Luis de Cabrera is seeded
   * at -31.3985, -64.18, between the points for 100 and 2000.
   */
  numbers: [number, number, number][];
}

/**
 * The streets of each city that the app's offline map adapter knows (its gazetteer file is written from these by
 * `node demo-server/src/seed/gazetteer.ts`). Each city has streets through its stores' delivery zones and at least
 * one street outside all of them.
 */
export const CITY_STREETS: Record<number, { province: string; streets: SeedStreet[] }> = {
  [CORDOBA]: {
    province: 'Córdoba',
    streets: [
      {
        name: 'Obispo Trejo',
        numbers: [
          [1, -31.417, -64.188],
          [1500, -31.433, -64.188],
        ],
      },
      {
        name: 'Av. Hipólito Yrigoyen',
        numbers: [
          [1, -31.4215, -64.188],
          [700, -31.4275, -64.18],
        ],
      },
      {
        name: 'Bv. San Juan',
        numbers: [
          [1, -31.42, -64.177],
          [1200, -31.423, -64.196],
        ],
      },
      {
        name: 'Av. Colón',
        numbers: [
          [1, -31.4155, -64.184],
          [3000, -31.405, -64.215],
        ],
      },
      {
        name: 'Av. Rafael Núñez',
        numbers: [
          [3000, -31.376, -64.22],
          [6000, -31.36, -64.245],
        ],
      },
      {
        name: 'Jerónimo Luis de Cabrera',
        numbers: [
          [100, -31.396, -64.19],
          [2000, -31.401, -64.17],
        ],
      },
      {
        name: 'Av. Donato Álvarez',
        numbers: [
          [7000, -31.33, -64.27],
          [9000, -31.315, -64.285],
        ],
      },
      {
        name: 'Camino a San Carlos',
        numbers: [
          [1000, -31.47, -64.15],
          [5000, -31.5, -64.13],
        ],
      },
    ],
  },
  [ROSARIO]: {
    province: 'Santa Fe',
    streets: [
      {
        name: 'Mitre',
        numbers: [
          [100, -32.944, -60.637],
          [2000, -32.961, -60.639],
        ],
      },
      {
        name: 'Córdoba',
        numbers: [
          [1000, -32.9465, -60.633],
          [3000, -32.944, -60.664],
        ],
      },
      {
        name: 'Bv. Oroño',
        numbers: [
          [100, -32.938, -60.649],
          [2500, -32.961, -60.653],
        ],
      },
      {
        name: 'Av. Eva Perón',
        numbers: [
          [5000, -32.935, -60.69],
          [9000, -32.927, -60.74],
        ],
      },
      {
        name: 'Av. Uriburu',
        numbers: [
          [100, -32.985, -60.63],
          [2000, -32.988, -60.67],
        ],
      },
    ],
  },
  [SANTA_FE]: {
    province: 'Santa Fe',
    streets: [
      {
        name: 'Bv. Gálvez',
        numbers: [
          [1000, -31.64, -60.705],
          [2500, -31.639, -60.685],
        ],
      },
      {
        name: 'San Martín',
        numbers: [
          [1500, -31.656, -60.709],
          [3500, -31.638, -60.706],
        ],
      },
      {
        name: 'Javier de la Rosa',
        numbers: [
          [100, -31.618, -60.68],
          [1000, -31.608, -60.674],
        ],
      },
      {
        name: 'Av. Blas Parera',
        numbers: [
          [7000, -31.585, -60.72],
          [9000, -31.57, -60.725],
        ],
      },
    ],
  },
};
