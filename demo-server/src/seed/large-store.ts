/*
 * Builds a store whose catalogue is computed from a list of section names instead of being typed
 * out. The section builder runs once, while the module loads and the group constant is being
 * created, so the names and the per-section count must be declared above that constant. Nothing in
 * it is random: the positions of section and product decide price, picture and options, so two
 * runs give the same catalogue.
 */
import { CENTRO_CORDOBA, CORDOBA } from './places.ts';
import type { SeedGroup, SeedSection } from './seed-types.ts';
import { zoneAround } from './zone-polygon.ts';

/** The benchmark group: one store with 1,000 products in 40 sections. Only seeded with DEMO_LARGE_STORE=1. */

const SECTION_NAMES = [
  'Pizzas clásicas',
  'Pizzas especiales',
  'Pizzas a la piedra',
  'Fugazzas',
  'Calzones',
  'Empanadas al horno',
  'Empanadas fritas',
  'Tartas',
  'Lomitos',
  'Hamburguesas',
  'Sándwiches',
  'Milanesas',
  'Minutas',
  'Parrilla',
  'Pastas caseras',
  'Salsas',
  'Ensaladas',
  'Guarniciones',
  'Picadas',
  'Tablas',
  'Sushi',
  'Wraps',
  'Vegetariano',
  'Sin TACC',
  'Menú infantil',
  'Desayunos',
  'Meriendas',
  'Panadería',
  'Facturas',
  'Tortas',
  'Postres',
  'Helados',
  'Cafetería',
  'Jugos',
  'Licuados',
  'Gaseosas',
  'Aguas',
  'Cervezas',
  'Vinos',
  'Tragos',
];
/**
 * Multiplied by the 40 section names this gives the 1,000 products, so changing either number
 * changes the size of the benchmark.
 */
export const LARGE_STORE_PRODUCTS_PER_SECTION = 25;

/**
 * Prices run from 2000 to 13900 in steps of 100. Section 1, product index 2 gives (37 + 106) % 120
 * = 23, so 2000 + 2300 = 4300. As 53 and 120 share no factor, the 25 products of a section all get
 * different prices.
 */
function sections(): SeedSection[] {
  // Indexes 4, 9, 14, 19 and 24 go without a picture, and indexes 0, 4, 8 and so on up to 24 ask
  // for a size: 5 and 7 products of each 25.
  return SECTION_NAMES.map((description, sectionIndex) => ({
    description,
    hasimage: sectionIndex % 2 === 0,
    products: Array.from({ length: LARGE_STORE_PRODUCTS_PER_SECTION }, (_, index) => ({
      name: `${description} n.º ${index + 1}`,
      description: `Variedad ${index + 1} de ${description.toLowerCase()}.`,
      price: 2000 + ((sectionIndex * 37 + index * 53) % 120) * 100,
      withImage: index % 5 !== 4,
      optionGroups:
        index % 4 === 0
          ? [
              {
                name: 'Tamaño',
                description: 'Tamaño',
                type: 'radio' as const,
                optional: false,
                quantity: 0,
                options: [
                  { name: 'Normal', price: 0 },
                  { name: 'Grande', price: 1500 },
                  { name: 'Para compartir', price: 9000, modifiedtotal: true },
                ],
              },
            ]
          : [],
    })),
  }));
}

/**
 * The zone is centred on the store's own coordinates, so moving the store means changing both
 * pairs.
 */
export const LARGE_STORE_GROUP: SeedGroup = {
  idgroup: 8,
  name: 'Mercado Voltaplato',
  typeapp: 'simple',
  firebasetopic: 'mercado-voltaplato',
  forceloginmobile: false,
  // Listed on the start page, so its only store is opened by a tap as in a chain.
  multipleentities: true,
  appSlug: 'mercado',
  color: '#34495e',
  stores: [
    {
      identity: 801,
      name: 'Mercado Voltaplato Centro',
      slogan: 'Todo lo que se te antoje',
      street: '27 de Abril',
      streetnumber: '350',
      latitude: -31.4172,
      longitude: -64.1876,
      idarea: CENTRO_CORDOBA,
      cities: [CORDOBA],
      color: '#34495e',
      amountmin: 0,
      services: ['DELIVERY', 'TAKE-AWAY'],
      payments: ['PAYMENT-CASH', 'PAYMENT-CREDIT-CARD-MP'],
      contacts: [['TELEPHONE', '0351 423-0350']],
      hours: [1, 2, 3, 4, 5, 6, 7].map((day): [number, string, string] => [day, '00:00', '23:59']),
      zones: [{ name: 'Centro', shippingcost: 900, polygon: zoneAround(-31.4172, -64.1876, 3) }],
      discounts: [
        {
          description: 'Cupón de bienvenida 10%',
          markpromoas: 'NO_EXCLUSIVE',
          code: 'PERC_CART',
          percentage: 10,
          endDate: '31/12/2027',
          couponcode: 'BIENVENIDA10',
        },
      ],
      sections: sections(),
      news: [],
    },
  ],
};
