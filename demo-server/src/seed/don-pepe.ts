import { DRINK_TEMPERATURE, PASTA_SAUCE, sideDish } from './option-groups.ts';
import { ALTA_CORDOBA, CORDOBA } from './places.ts';
import type { SeedGroup } from './seed-types.ts';
import { zoneAround } from './zone-polygon.ts';

/** A neighbourhood bodegón with one store: group 6, the app opens the store directly. */
export const DON_PEPE: SeedGroup = {
  idgroup: 6,
  name: 'La Esquina de Don Pepe',
  typeapp: 'simple',
  firebasetopic: 'la-esquina-de-don-pepe',
  forceloginmobile: false,
  multipleentities: false,
  appSlug: 'donpepe',
  color: '#6d4c41',
  stores: [
    {
      identity: 601,
      name: 'La Esquina de Don Pepe',
      slogan: 'Comida casera como la de la abuela',
      street: 'Jerónimo Luis de Cabrera',
      streetnumber: '1200',
      latitude: -31.3985,
      longitude: -64.18,
      idarea: ALTA_CORDOBA,
      cities: [CORDOBA],
      color: '#6d4c41',
      amountmin: 6000,
      services: ['DELIVERY', 'TAKE-AWAY'],
      payments: ['PAYMENT-CASH', 'PAYMENT-WITH-POSNET', 'PAYMENT-CREDIT-CARD-MP'],
      contacts: [
        ['TELEPHONE', '0351 471-1200'],
        ['CELLPHONE', '+54 9 351 555-0601'],
        ['EMAIL', 'pedidos@donpepe.com.ar'],
      ],
      hours: [2, 3, 4, 5, 6, 7].flatMap((day): [number, string, string][] => [
        [day, '12:00', '15:30'],
        [day, '20:00', '23:59'],
      ]),
      zones: [{ name: 'Alta Córdoba', shippingcost: 1000, polygon: zoneAround(-31.3985, -64.18, 2.2) }],
      discounts: [
        {
          description: '10% pagando en efectivo',
          markpromoas: 'NO_EXCLUSIVE',
          code: 'PERC_CART',
          percentage: 10,
          conditionspayments: 'PAYMENT-CASH',
          endDate: '31/12/2027',
        },
        {
          description: 'Cupón 20% de la casa',
          markpromoas: 'NO_EXCLUSIVE',
          code: 'PERC_CART',
          percentage: 20,
          endDate: '31/12/2027',
          couponcode: 'PEPE20',
        },
      ],
      sections: [
        {
          description: 'Minutas',
          hasimage: true,
          products: [
            {
              name: 'Milanesa napolitana',
              description: 'Milanesa de ternera con salsa, jamón y muzzarella.',
              price: 13900,
              withImage: true,
              optionGroups: [sideDish(1500)],
            },
            {
              name: 'Milanesa de pollo',
              description: 'Suprema rebozada, bien crocante.',
              price: 12500,
              withImage: true,
              optionGroups: [sideDish(1500)],
            },
            {
              name: 'Bife de chorizo',
              description: '400 g a la parrilla.',
              price: 18500,
              withImage: true,
              optionGroups: [sideDish(1500)],
            },
          ],
        },
        {
          description: 'Pastas caseras',
          hasimage: true,
          products: [
            {
              name: 'Ñoquis de papa',
              description: 'Hechos a mano todos los días.',
              price: 9800,
              withImage: true,
              optionGroups: [PASTA_SAUCE],
            },
            {
              name: 'Sorrentinos de jamón y queso',
              description: 'Una docena.',
              price: 12800,
              withImage: true,
              optionGroups: [PASTA_SAUCE],
            },
            {
              name: 'Tallarines al huevo',
              description: 'Amasados en casa.',
              price: 9200,
              withImage: true,
              optionGroups: [PASTA_SAUCE],
            },
          ],
        },
        {
          description: 'Bebidas',
          hasimage: false,
          products: [
            {
              name: 'Coca-Cola 1,5 L',
              description: 'Botella descartable.',
              price: 4200,
              withImage: false,
              optionGroups: [DRINK_TEMPERATURE],
            },
            { name: 'Vino tinto de la casa', description: 'Damajuana de 1 L.', price: 6800, withImage: false },
            { name: 'Soda en sifón', description: '1,5 L.', price: 2200, withImage: false },
          ],
        },
        {
          description: 'Postres',
          hasimage: true,
          products: [
            { name: 'Budín de pan', description: 'Con crema y dulce de leche.', price: 4200, withImage: true },
            { name: 'Flan mixto', description: 'Con crema y dulce de leche.', price: 4500, withImage: true },
            { name: 'Queso y dulce', description: 'Fresco con dulce de batata.', price: 3900, withImage: false },
          ],
        },
      ],
      news: [
        {
          title: 'Los jueves, ñoquis',
          description: 'Todos los jueves ñoquis caseros con la salsa que quieras.',
          insertdate: '2026-12-17T12:00:00',
        },
      ],
    },
  ],
};
