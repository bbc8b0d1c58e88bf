/*
 * Builds the seed data for one group of six restaurants in two cities, as a plain object that
 * touches no database. `store` assembles each restaurant from its own arguments plus shared parts:
 * a menu from `catalogue`, a zone from `zoneAround` and the same two discount objects. The city id
 * given to `store` decides the price level and the contact details. `FISH` ties the menu to the
 * item discount, because the seeding code looks discounted products up by their exact name.
 */
import { DRINK_TEMPERATURE, sideDish } from './option-groups.ts';
import {
  CANDIOTI,
  FISHERTON,
  GUADALUPE,
  PICHINCHA,
  ROSARIO,
  ROSARIO_CENTRO,
  SANTA_FE,
  SANTA_FE_CENTRO,
} from './places.ts';
import type { SeedDiscount, SeedGroup, SeedSection, SeedStore } from './seed-types.ts';
import { zoneAround } from './zone-polygon.ts';

/** River-fish restaurants over two cities: group 7, the multi-city build. */

const FISH = ['Surubí a la parrilla', 'Boga frita', 'Milanesa de surubí'];

/**
 * Runs once per store, so each store gets its own section objects. `factor` touches product prices
 * only: option prices, such as the side dish at 1800 or Dorado at 300, are the same in both
 * cities.
 */
function catalogue(factor: number): SeedSection[] {
  // Rounds to the nearest hundred after scaling. With 0.95, 18900 gives 17955 and ends as 18000,
  // while 15900 gives 15105 and ends as 15100. With 1 nothing changes, since the base prices are
  // already multiples of 100.
  const p = (price: number) => Math.round((price * factor) / 100) * 100;
  // Order counts here: seeding stores the array index of each section, product and option as its
  // position. The fish dishes take their names from `FISH` by index, so reordering that list would
  // put names above the wrong description and price.
  return [
    {
      description: 'Pescados de río',
      hasimage: true,
      products: [
        {
          name: FISH[0],
          description: 'Posta de surubí con limón y chimichurri.',
          price: p(18900),
          withImage: true,
          optionGroups: [sideDish(1800)],
        },
        {
          name: FISH[1],
          description: 'Filet de boga rebozado.',
          price: p(16500),
          withImage: true,
          optionGroups: [sideDish(1800)],
        },
        {
          name: FISH[2],
          description: 'Con ensalada de la huerta.',
          price: p(15900),
          withImage: true,
        },
      ],
    },
    {
      description: 'Empanadas y entradas',
      hasimage: true,
      products: [
        { name: 'Empanada de surubí', description: 'Frita, receta santafesina.', price: p(2100), withImage: true },
        {
          name: 'Docena de empanadas de pescado',
          description: 'Gustos a elección.',
          price: p(23000),
          withImage: true,
          optionGroups: [
            {
              name: 'Gustos',
              description: 'Elegí 12 empanadas',
              type: 'select',
              optional: false,
              quantity: 12,
              options: [
                { name: 'Surubí', price: 0 },
                { name: 'Sábalo', price: 0 },
                { name: 'Dorado', price: 300 },
              ],
            },
          ],
        },
        { name: 'Chipá (6 unidades)', description: 'Recién horneado.', price: p(3500), withImage: true },
        { name: 'Mandioca frita', description: 'Porción con salsa criolla.', price: p(4500), withImage: false },
      ],
    },
    {
      description: 'Bebidas',
      hasimage: false,
      products: [
        {
          name: 'Cerveza Santa Fe 1 L',
          description: 'Retornable.',
          price: p(5000),
          withImage: false,
          optionGroups: [DRINK_TEMPERATURE],
        },
        { name: 'Limonada con menta', description: 'Jarra de 1 L.', price: p(4800), withImage: false },
        { name: 'Agua mineral 500 ml', description: 'Con o sin gas.', price: p(1800), withImage: false },
      ],
    },
    {
      description: 'Postres',
      hasimage: true,
      products: [
        { name: 'Alfajor santafesino', description: 'Triple, con baño de merengue.', price: p(2200), withImage: true },
        { name: 'Ensalada de frutas', description: 'Frutas de estación.', price: p(3800), withImage: true },
      ],
    },
  ];
}

/**
 * One object serves all six stores, because its names are turned into product ids separately for
 * each store. A name missing from a store's menu makes the seeding throw.
 */
const FISH_DISCOUNT: SeedDiscount = {
  description: '15% en pescados de río',
  markpromoas: 'NO_EXCLUSIVE',
  code: 'PERC_ITEM',
  percentage: 15,
  itemNames: FISH,
  endDate: '31/12/2027',
};
/**
 * Without `itemNames` the item condition is stored as NULL, so this discount is not tied to
 * particular products.
 */
const COUPON: SeedDiscount = {
  description: 'Cupón 10% Litoral',
  markpromoas: 'NO_EXCLUSIVE',
  code: 'PERC_CART',
  percentage: 10,
  endDate: '31/12/2027',
  couponcode: 'LITORAL10',
};

/**
 * Gives two entries per day, so five days become ten. The evening ends at 23:59, which keeps each
 * entry within its own day.
 */
const dinnerAndLunch = (days: number[]): [number, string, string][] =>
  days.flatMap((day): [number, string, string][] => [
    [day, '11:30', '15:00'],
    [day, '19:30', '23:59'],
  ]);

/**
 * Four numbers follow each other in the parameters, so the compiler cannot notice a swapped
 * latitude and longitude, or area and city.
 */
function store(
  identity: number,
  name: string,
  street: string,
  streetnumber: string,
  latitude: number,
  longitude: number,
  idarea: number,
  idcity: number,
  color: string,
  hours: [number, string, string][],
): SeedStore {
  // Any city other than `ROSARIO` counts as Santa Fe, here and in the phone and price choices
  // below. A store in a third city needs all three extended.
  const cityName = idcity === ROSARIO ? 'rosario' : 'santafe';
  // The zone uses the default outline factors of `zoneAround`, 0.85 to 1.1, so its corners lie
  // between 2.125 and 2.75 km from the store.
  return {
    identity,
    name,
    slogan: 'Sabores del río Paraná',
    street,
    streetnumber,
    latitude,
    longitude,
    idarea,
    cities: [idcity],
    color,
    amountmin: 7000,
    services: ['DELIVERY', 'TAKE-AWAY'],
    payments: ['PAYMENT-CASH', 'PAYMENT-WITH-POSNET', 'PAYMENT-CREDIT-CARD-MP'],
    contacts: [
      ['TELEPHONE', idcity === ROSARIO ? `0341 440-${streetnumber.padStart(4, '0')}` : `0342 455-${streetnumber}`],
      ['EMAIL', `${cityName}${identity}@saboresdellitoral.com.ar`],
    ],
    hours,
    zones: [{ name: 'Zona de reparto', shippingcost: 1300, polygon: zoneAround(latitude, longitude, 2.5) }],
    discounts: [FISH_DISCOUNT, COUPON],
    sections: catalogue(idcity === ROSARIO ? 1 : 0.95),
    news: [
      {
        title: 'Temporada de surubí',
        description: 'Llegó el surubí fresco del Paraná. ¡Pedilo a la parrilla!',
        insertdate: '2026-12-14T12:00:00',
      },
    ],
  };
}

/**
 * Store order becomes the stored position, starting at 0. The first store is open every day from
 * 00:00 to 23:59; the others have lunch and dinner hours on differing days, for example closed on
 * Monday (702), on Sunday (703) or at the weekend (705).
 */
export const SABORES_DEL_LITORAL: SeedGroup = {
  idgroup: 7,
  name: 'Sabores del Litoral',
  typeapp: 'multicities',
  firebasetopic: 'sabores-del-litoral',
  forceloginmobile: false,
  multipleentities: true,
  appSlug: 'saboresdellitoral',
  color: '#1f6f8b',
  stores: [
    store(
      701,
      'Sabores del Litoral Centro',
      'Córdoba',
      '1450',
      -32.9468,
      -60.6393,
      ROSARIO_CENTRO,
      ROSARIO,
      '#1f6f8b',
      [1, 2, 3, 4, 5, 6, 7].map((day): [number, string, string] => [day, '00:00', '23:59']),
    ),
    store(
      702,
      'Sabores del Litoral Pichincha',
      'Catamarca',
      '2050',
      -32.9402,
      -60.6525,
      PICHINCHA,
      ROSARIO,
      '#117a65',
      dinnerAndLunch([2, 3, 4, 5, 6, 7]),
    ),
    store(
      703,
      'Sabores del Litoral Fisherton',
      'Av. Eva Perón',
      '8200',
      -32.929,
      -60.725,
      FISHERTON,
      ROSARIO,
      '#2874a6',
      dinnerAndLunch([1, 2, 3, 4, 5, 6]),
    ),
    store(
      704,
      'Sabores del Litoral Candioti',
      'Bv. Gálvez',
      '1500',
      -31.6395,
      -60.692,
      CANDIOTI,
      SANTA_FE,
      '#b9770e',
      dinnerAndLunch([1, 2, 3, 4, 5, 6, 7]),
    ),
    store(
      705,
      'Sabores del Litoral Peatonal',
      'San Martín',
      '2500',
      -31.649,
      -60.708,
      SANTA_FE_CENTRO,
      SANTA_FE,
      '#a04000',
      dinnerAndLunch([1, 2, 3, 4, 5]),
    ),
    store(
      706,
      'Sabores del Litoral Guadalupe',
      'Javier de la Rosa',
      '500',
      -31.613,
      -60.677,
      GUADALUPE,
      SANTA_FE,
      '#7d6608',
      dinnerAndLunch([3, 4, 5, 6, 7]),
    ),
  ],
};
