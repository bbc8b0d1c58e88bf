/*
 * Builds a chain whose stores share one menu at different price levels. Each store constant calls
 * the catalogue builder with its own factor, and the exported group then adds the common coupons
 * to the discounts each store declares. All of this runs while the module loads, so the name
 * lists, the end date and the arrow-function helpers must stay above the stores that use them. The
 * product name lists feed both the menu and the discounts limited to certain items, which keeps
 * the names in the two places identical.
 */
import { COUPON_CASES } from './coupon-cases.ts';
import {
  DRINK_TEMPERATURE,
  HALF_AND_HALF,
  ICE_CREAM_FLAVOURS,
  LOMITO_EXTRAS,
  MEAT_DONENESS,
  PIZZA_EXTRAS,
  empanadaChoice,
  lomitoSize,
  pizzaSize,
} from './option-groups.ts';
import { CERRO_DE_LAS_ROSAS, CORDOBA, GUEMES, NUEVA_CORDOBA } from './places.ts';
import type { SeedDiscount, SeedGroup, SeedSection, SeedStore } from './seed-types.ts';
import { zoneAround } from './zone-polygon.ts';

/** The pizzería chain of the reference build: group 5, four stores in Córdoba. */

const EMPANADAS = [
  'Empanada de carne cortada a cuchillo',
  'Empanada de pollo',
  'Empanada de jamón y queso',
  'Empanada de humita',
  'Empanada caprese',
];
/**
 * The catalogue picks these by position, each with its own description and price, so reordering
 * the list would put a name on the wrong sandwich. The Güemes discount takes the whole list, so a
 * name added here joins that discount even before a product carries it.
 */
const LOMITOS = ['Lomito completo', 'Lomito árabe', 'Lomito de pollo'];

/** Prices of one store: the base list moved by a store factor and rounded to 100 pesos. */
function priced(price: number, factor: number): number {
  // With factor 1.05, 13200 becomes 13860 and then 13900; with 0.95, 11500 becomes 10925 and then
  // 10900. Factor 1 leaves the base list as it is, since its prices are already multiples of 100.
  // Small prices move in coarse steps: 1500 at 1.05 is 1575, which becomes 1600.
  return Math.round((price * factor) / 100) * 100;
}

/**
 * Each call builds new sections and products, but the constant option groups inside them are the
 * same objects in all four stores. The factor does not reach the amounts written in those groups:
 * extra muzzarella costs 1800 in each store, and spicy beef adds 200 to a box of empanadas
 * whatever the factor.
 */
function catalogue(factor: number): SeedSection[] {
  // Fixes the factor for this call. A product price written below without it would stay the same
  // in all stores while the rest of the menu moves.
  const p = (price: number) => priced(price, factor);
  // The size group gets the price already adjusted and rounded, so the small pizza is 60% of the
  // price shown. At 1.05, 11500 becomes 12100 and the small one 7260, so 7300. Starting from the
  // unrounded 12075 would give 7245 and so 7200.
  const pizza = (name: string, description: string, price: number) => ({
    name,
    description,
    price: p(price),
    withImage: true,
    optionGroups: [pizzaSize(p(price)), PIZZA_EXTRAS],
  });
  // The first empanada has its own text and the higher price by position, so the knife-cut beef
  // one must stay first in its list. The boxes of six and twelve are not in that list, which keeps
  // them out of the discount on loose empanadas. At factor 1 the box of six costs 8700, against
  // 9000 for six loose ones at 1500.
  return [
    {
      description: 'Pizzas',
      hasimage: true,
      products: [
        pizza('Pizza muzzarella', 'Salsa de tomate, muzzarella y aceitunas verdes.', 11500),
        pizza('Pizza napolitana', 'Muzzarella, rodajas de tomate, ajo y perejil.', 13200),
        pizza('Fugazzeta rellena', 'Doble masa rellena de muzzarella, con cebolla y orégano.', 14800),
        pizza('Pizza especial', 'Muzzarella, jamón cocido, morrones y huevo duro.', 14500),
        pizza('Pizza calabresa', 'Muzzarella y longaniza calabresa.', 14200),
        pizza('Pizza rúcula y jamón crudo', 'Muzzarella, rúcula fresca, jamón crudo y parmesano.', 16500),
        {
          name: 'Pizza mitad y mitad',
          description: 'Dos gustos a elección, grande o chica.',
          price: p(13900),
          withImage: true,
          // The one product asking all three kinds of question: a size, two halves, and extras.
          optionGroups: [pizzaSize(p(13900)), HALF_AND_HALF, PIZZA_EXTRAS],
        },
      ],
    },
    {
      description: 'Empanadas',
      hasimage: true,
      products: [
        ...EMPANADAS.map((name, index) => ({
          name,
          description: index === 0 ? 'Al horno, con la receta de la casa.' : 'Al horno.',
          price: p(index === 0 ? 1700 : 1500),
          withImage: true,
        })),
        {
          name: 'Media docena de empanadas',
          description: 'Seis empanadas al horno, gustos a elección.',
          price: p(8700),
          withImage: true,
          optionGroups: [empanadaChoice(6)],
        },
        {
          name: 'Docena de empanadas',
          description: 'Doce empanadas al horno, gustos a elección.',
          price: p(16500),
          withImage: true,
          optionGroups: [empanadaChoice(12)],
        },
      ],
    },
    {
      description: 'Lomitos',
      hasimage: true,
      products: [
        {
          name: LOMITOS[0],
          description: 'Lomo, jamón, queso, huevo, lechuga, tomate y mayonesa. Con papas fritas.',
          price: p(14900),
          withImage: true,
          optionGroups: [MEAT_DONENESS, lomitoSize(p(26900)), LOMITO_EXTRAS],
        },
        {
          name: LOMITOS[1],
          description: 'En pan árabe, con lomo, queso, tomate y salsa de ajo. Con papas fritas.',
          price: p(15500),
          withImage: true,
          optionGroups: [MEAT_DONENESS, LOMITO_EXTRAS],
        },
        {
          name: LOMITOS[2],
          description: 'Pechuga grillada, queso, lechuga y tomate. Con papas fritas.',
          price: p(12900),
          withImage: true,
          optionGroups: [LOMITO_EXTRAS],
        },
        {
          name: 'Papas fritas con cheddar',
          description: 'Porción grande con cheddar y verdeo.',
          price: p(7900),
          withImage: false,
        },
      ],
    },
    {
      description: 'Bebidas',
      hasimage: false,
      products: [
        { name: 'Coca-Cola 1,5 L', description: 'Botella descartable.', price: p(4200), withImage: false },
        {
          name: 'Sprite 1,5 L',
          description: 'Botella descartable.',
          price: p(4000),
          withImage: false,
          optionGroups: [DRINK_TEMPERATURE],
        },
        { name: 'Agua mineral 500 ml', description: 'Con o sin gas.', price: p(1800), withImage: false },
        { name: 'Cerveza Quilmes 1 L', description: 'Retornable.', price: p(5200), withImage: false },
        { name: 'Fernet con Coca', description: 'Vaso de 500 ml.', price: p(6500), withImage: false },
      ],
    },
    {
      description: 'Postres',
      hasimage: true,
      products: [
        { name: 'Flan casero con dulce de leche', description: 'Porción individual.', price: p(4800), withImage: true },
        {
          name: 'Helado 1/4 kg',
          description: 'Helado artesanal, tres sabores.',
          price: p(6200),
          withImage: true,
          optionGroups: [ICE_CREAM_FLAVOURS],
        },
        { name: 'Panqueque con dulce de leche', description: 'Dos unidades.', price: p(4500), withImage: true },
        { name: 'Tiramisú', description: 'Porción individual.', price: p(5800), withImage: true },
      ],
    },
  ];
}

/**
 * Day first, then month, unlike the ISO dates of the news items. It is plain text, so a parser
 * that expects the month first cannot read it. The discounts written in this file all end on this
 * date.
 */
const END_OF_PROMOTIONS = '31/12/2027';

/**
 * The couponcode is what sets these apart from the discounts written in the stores, which have
 * none. The meaning of percentage depends on code: with PERC_CART it is a percentage, while with
 * PERMANENT_CART it holds an amount in pesos, as in the store discount described as $2000 off,
 * which carries 2000.
 */
function coupons(): SeedDiscount[] {
  // A new array with new objects on each call, so the stores do not share these entries.
  return [
    {
      description: 'Cupón de bienvenida 10%',
      markpromoas: 'NO_EXCLUSIVE',
      code: 'PERC_CART',
      percentage: 10,
      endDate: END_OF_PROMOTIONS,
      couponcode: 'BIENVENIDA10',
    },
    {
      description: 'Cupón envío gratis',
      markpromoas: 'NO_EXCLUSIVE',
      code: 'PERMANENT_CART',
      percentage: 1500,
      conditionstypeorder: 'DELIVERY',
      endDate: END_OF_PROMOTIONS,
      couponcode: 'ENVIOGRATIS',
    },
    {
      description: 'Cupón 15% retirando en el local',
      markpromoas: 'NO_EXCLUSIVE',
      code: 'PERC_CART',
      percentage: 15,
      conditionstypeorder: 'TAKE-AWAY',
      endDate: END_OF_PROMOTIONS,
      couponcode: 'RETIRO15',
    },
  ];
}

/**
 * The three arguments are all strings, so the compiler does not notice when two are swapped; keep
 * the order telephone, cellphone, email.
 */
const contacts = (telephone: string, cellphone: string, email: string): SeedStore['contacts'] => [
  ['TELEPHONE', telephone],
  ['CELLPHONE', cellphone],
  ['EMAIL', email],
];

/**
 * Days count from 1 for Monday to 7 for Sunday, unlike the getDay method of Date, where Sunday is
 * 0. The end time belongs to the same day: a store open round the clock uses 00:00 to 23:59, and
 * no slot in this file runs past midnight.
 */
const everyDay = (start: string, end: string): [number, string, string][] =>
  [1, 2, 3, 4, 5, 6, 7].map((day) => [day, start, end]);

/**
 * Gives two rows per day, lunch first. Day 2 with 12:00 to 15:00 and 20:00 to 23:30 becomes [2,
 * 12:00, 15:00] and [2, 20:00, 23:30]. It needs flatMap because a plain map would leave the rows
 * nested in pairs by day. A closed day is simply left out of the list and gets no row, so six days
 * give twelve rows.
 */
const lunchAndDinner = (
  days: number[],
  lunch: [string, string],
  dinner: [string, string],
): [number, string, string][] =>
  days.flatMap((day): [number, string, string][] => [
    [day, ...lunch],
    [day, ...dinner],
  ]);

/** Open day and night, every day: the cart can be reached at any hour. */
const nuevaCordoba: SeedStore = {
  identity: 501,
  name: 'Quimbaleta Nueva Córdoba',
  slogan: 'La pizza de Córdoba, a toda hora',
  street: 'Av. Hipólito Yrigoyen',
  streetnumber: '350',
  latitude: -31.4241,
  longitude: -64.1857,
  idarea: NUEVA_CORDOBA,
  cities: [CORDOBA],
  color: '#c0392b',
  amountmin: 8000,
  services: ['DELIVERY', 'TAKE-AWAY'],
  payments: ['PAYMENT-CASH', 'PAYMENT-WITH-POSNET', 'PAYMENT-WITH-QR-MP', 'PAYMENT-CREDIT-CARD-MP'],
  contacts: contacts('0351 422-1350', '+54 9 351 555-0101', 'nuevacordoba@quimbaleta.com.ar'),
  hours: everyDay('00:00', '23:59'),
  zones: [
    { name: 'Nueva Córdoba', shippingcost: 0, polygon: zoneAround(-31.4241, -64.1857, 1.2) },
    { name: 'Centro y Güemes', shippingcost: 1200, polygon: zoneAround(-31.4241, -64.1857, 2.6) },
    { name: 'Barrios cercanos', shippingcost: 2500, polygon: zoneAround(-31.4241, -64.1857, 4.5) },
  ],
  discounts: [
    {
      description: '10% pagando en efectivo',
      markpromoas: 'NO_EXCLUSIVE',
      code: 'PERC_CART',
      percentage: 10,
      conditionspayments: 'PAYMENT-CASH',
      endDate: END_OF_PROMOTIONS,
    },
    {
      description: '20% en empanadas sueltas',
      markpromoas: 'NO_EXCLUSIVE',
      code: 'PERC_ITEM',
      percentage: 20,
      itemNames: EMPANADAS,
      endDate: END_OF_PROMOTIONS,
    },
    {
      description: '$2000 menos en pedidos de más de $30000',
      markpromoas: 'EXCLUSIVE',
      code: 'PERMANENT_CART',
      percentage: 2000,
      amountmin: 30000,
      endDate: END_OF_PROMOTIONS,
    },
    {
      description: '15% retirando en el local',
      markpromoas: 'EXCLUSIVE',
      code: 'PERC_CART',
      percentage: 15,
      conditionstypeorder: 'TAKE-AWAY',
      endDate: END_OF_PROMOTIONS,
    },
    {
      description: '5% pidiendo para las 21:00',
      markpromoas: 'NO_EXCLUSIVE',
      code: 'PERC_CART',
      percentage: 5,
      timeSlots: [
        ['DELIVERY', '21:00'],
        ['TAKE-AWAY', '21:00'],
      ],
      endDate: END_OF_PROMOTIONS,
    },
  ],
  sections: catalogue(1),
  news: [
    {
      title: '¡Llegó la pizza de rúcula y jamón crudo!',
      description: 'Probá nuestra nueva pizza con rúcula fresca, jamón crudo y lluvia de parmesano.',
      insertdate: '2026-12-18T11:00:00',
    },
    {
      title: 'Abiertos las 24 horas',
      description: 'En Nueva Córdoba cocinamos día y noche, también en las fiestas.',
      insertdate: '2026-12-10T09:30:00',
    },
  ],
};

/** Lunch and dinner from Tuesday to Sunday; closed on Mondays. One free delivery zone. */
const cerroDeLasRosas: SeedStore = {
  identity: 502,
  name: 'Quimbaleta Cerro de las Rosas',
  slogan: 'Pizzas y empanadas al horno de barro',
  street: 'Av. Rafael Núñez',
  streetnumber: '4550',
  latitude: -31.3681,
  longitude: -64.2326,
  idarea: CERRO_DE_LAS_ROSAS,
  cities: [CORDOBA],
  color: '#d35400',
  amountmin: 0,
  services: ['DELIVERY', 'TAKE-AWAY'],
  payments: ['PAYMENT-CASH', 'PAYMENT-WITH-POSNET', 'PAYMENT-CREDIT-CARD-MP'],
  contacts: contacts('0351 481-4550', '+54 9 351 555-0102', 'cerro@quimbaleta.com.ar'),
  hours: lunchAndDinner([2, 3, 4, 5, 6, 7], ['12:00', '15:00'], ['20:00', '23:30']),
  zones: [{ name: 'Cerro y Urca', shippingcost: 0, polygon: zoneAround(-31.3681, -64.2326, 2.5) }],
  discounts: [
    {
      description: '10% pagando con Posnet o QR',
      markpromoas: 'NO_EXCLUSIVE',
      code: 'PERC_CART',
      percentage: 10,
      conditionspayments: 'PAYMENT-WITH-POSNET;PAYMENT-WITH-QR-MP',
      endDate: END_OF_PROMOTIONS,
    },
    {
      description: '$1500 menos en delivery desde $20000',
      markpromoas: 'EXCLUSIVE',
      code: 'PERMANENT_CART',
      percentage: 1500,
      amountmin: 20000,
      conditionstypeorder: 'DELIVERY',
      endDate: END_OF_PROMOTIONS,
    },
  ],
  sections: catalogue(1.05),
  news: [
    {
      title: 'Horno de barro encendido',
      description: 'Desde esta semana todas nuestras pizzas salen del horno de barro.',
      insertdate: '2026-12-15T18:00:00',
    },
  ],
};

/** Closed on Sundays; one paid delivery zone; a minimum purchase. */
const guemes: SeedStore = {
  identity: 503,
  name: 'Quimbaleta Güemes',
  slogan: 'El sabor del barrio',
  street: 'Belgrano',
  streetnumber: '720',
  latitude: -31.4258,
  longitude: -64.1935,
  idarea: GUEMES,
  cities: [CORDOBA],
  color: '#8e44ad',
  amountmin: 10000,
  services: ['DELIVERY', 'TAKE-AWAY'],
  payments: ['PAYMENT-CASH', 'PAYMENT-CREDIT-CARD-MP'],
  contacts: contacts('0351 468-0720', '+54 9 351 555-0103', 'guemes@quimbaleta.com.ar'),
  hours: lunchAndDinner([1, 2, 3, 4, 5, 6], ['11:30', '15:30'], ['19:30', '23:59']),
  zones: [{ name: 'Güemes y alrededores', shippingcost: 1500, polygon: zoneAround(-31.4258, -64.1935, 2) }],
  discounts: [
    {
      description: '25% en lomitos pagando en efectivo',
      markpromoas: 'EXCLUSIVE',
      code: 'PERC_ITEM',
      percentage: 25,
      conditionspayments: 'PAYMENT-CASH',
      itemNames: LOMITOS,
      endDate: END_OF_PROMOTIONS,
    },
  ],
  sections: catalogue(0.95),
  news: [
    {
      title: 'Feria de Güemes',
      description: 'Los sábados te esperamos con empanadas al paso en la feria.',
      insertdate: '2026-12-12T10:00:00',
    },
  ],
};

/** Dinner only, closed on Tuesdays; writes its own shipping text; no automatic discounts; only delivery. */
const ciudadUniversitaria: SeedStore = {
  identity: 504,
  name: 'Quimbaleta Ciudad Universitaria',
  slogan: 'Para las noches de estudio',
  street: 'Av. Vélez Sarsfield',
  streetnumber: '1600',
  latitude: -31.433,
  longitude: -64.1905,
  idarea: NUEVA_CORDOBA,
  cities: [CORDOBA],
  color: '#16a085',
  amountmin: 5000,
  services: ['DELIVERY'],
  payments: ['PAYMENT-CASH', 'PAYMENT-WITH-QR-MP'],
  customShippingInfo: 'Envío sin cargo a Ciudad Universitaria; al resto de Nueva Córdoba, $ 800.',
  contacts: contacts('0351 433-1600', '+54 9 351 555-0104', 'universitaria@quimbaleta.com.ar'),
  hours: [1, 3, 4, 5, 6, 7].map((day): [number, string, string] => [day, '19:00', '23:59']),
  zones: [
    { name: 'Ciudad Universitaria', shippingcost: 0, polygon: zoneAround(-31.4405, -64.1915, 1) },
    { name: 'Nueva Córdoba', shippingcost: 800, polygon: zoneAround(-31.4295, -64.1885, 1.4) },
  ],
  discounts: [],
  sections: catalogue(1),
  news: [],
};

/**
 * Each store is copied, and its discounts are replaced by a longer list: its own first, then the
 * three common coupons, then the coupon cases. The discounts key must come after the spread, or
 * the store's own list would overwrite the longer one. A store with an empty list still gets the
 * coupons. The copy is shallow: the store constants keep their short lists, and the entries of the
 * coupon cases are the same objects in all four stores.
 */
export const QUIMBALETA: SeedGroup = {
  idgroup: 5,
  name: 'Quimbaleta',
  typeapp: 'simple',
  firebasetopic: 'quimbaleta',
  forceloginmobile: false,
  multipleentities: true,
  appSlug: 'quimbaleta',
  color: '#c0392b',
  stores: [nuevaCordoba, cerroDeLasRosas, guemes, ciudadUniversitaria].map((store) => ({
    ...store,
    discounts: [...store.discounts, ...coupons(), ...COUPON_CASES],
  })),
};
