import type { SeedCity } from './seed-types.ts';

export const CORDOBA = 1;
export const ROSARIO = 2;
export const SANTA_FE = 3;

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
