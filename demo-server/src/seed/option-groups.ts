/*
 * Defines the questions a product can ask: constants where the answers cost the same everywhere,
 * functions where an amount or a count depends on the product. The constants are single objects
 * placed in many products, so changing one in place would change it for all of them. In these
 * groups a quantity above 0 appears only with type select, where it is the number of picks; radio
 * and checkbox groups hold 0.
 */
import type { SeedOptionGroup } from './seed-types.ts';

/** Option groups shared by several products of the demo catalogues. */

export function pizzaSize(basePrice: number): SeedOptionGroup {
  // The small size carries its own whole price, 60% of the base rounded to 100 pesos, not a
  // difference: 13200 gives 7920, so 7900. Pass the price the product is sold at, or the two sizes
  // drift apart.
  return {
    name: 'Tamaño',
    description: 'Tamaño de la pizza',
    type: 'radio',
    optional: false,
    quantity: 0,
    options: [
      { name: 'Grande (8 porciones)', price: 0 },
      { name: 'Chica (4 porciones)', price: Math.round((basePrice * 0.6) / 100) * 100, modifiedtotal: true },
    ],
  };
}

export const PIZZA_EXTRAS: SeedOptionGroup = {
  name: 'Agregados',
  description: 'Agregados de la pizza',
  type: 'checkbox',
  optional: true,
  quantity: 0,
  options: [
    { name: 'Extra muzzarella', price: 1800 },
    { name: 'Aceitunas negras', price: 900 },
    { name: 'Huevo frito', price: 1200 },
    { name: 'Doble jamón', price: 1100, quantityoption: 2 },
    { name: 'Sin aceitunas', price: 0 },
  ],
};

/**
 * The answers are halves, so the quantity stays 2 whatever the number of flavours listed.
 */
export const HALF_AND_HALF: SeedOptionGroup = {
  name: 'Mitades',
  description: 'Elegí las dos mitades',
  type: 'select',
  optional: false,
  quantity: 2,
  options: [
    { name: 'Muzzarella', price: 0 },
    { name: 'Napolitana', price: 0 },
    { name: 'Fugazzeta', price: 0 },
    { name: 'Especial', price: 0 },
    { name: 'Calabresa', price: 600 },
  ],
};

/**
 * The count goes into both the text and the quantity, so they cannot disagree. With six flavours,
 * a dozen can only be filled by repeating some.
 */
export function empanadaChoice(units: number): SeedOptionGroup {
  return {
    name: 'Gustos',
    description: `Elegí ${units} empanadas`,
    type: 'select',
    optional: false,
    quantity: units,
    options: [
      { name: 'Carne cortada a cuchillo', price: 0 },
      { name: 'Carne picante', price: 200 },
      { name: 'Pollo', price: 0 },
      { name: 'Jamón y queso', price: 0 },
      { name: 'Humita', price: 0 },
      { name: 'Caprese', price: 0 },
    ],
  };
}

export const MEAT_DONENESS: SeedOptionGroup = {
  name: 'Punto de la carne',
  description: 'Punto de la carne',
  type: 'radio',
  optional: false,
  quantity: 0,
  options: [
    { name: 'Jugoso', price: 0 },
    { name: 'A punto', price: 0 },
    { name: 'Bien cocido', price: 0 },
  ],
};

/**
 * The shared price is a whole price and goes in as given, without rounding, so the caller must
 * adjust it to the store first.
 */
export function lomitoSize(sharedPrice: number): SeedOptionGroup {
  return {
    name: 'Tamaño',
    description: 'Tamaño del lomito',
    type: 'radio',
    optional: true,
    quantity: 0,
    options: [
      { name: 'Individual', price: 0 },
      { name: 'Para compartir (2 personas)', price: sharedPrice, modifiedtotal: true },
    ],
  };
}

export const LOMITO_EXTRAS: SeedOptionGroup = {
  name: 'Agregados',
  description: 'Agregados del lomito',
  type: 'checkbox',
  optional: true,
  quantity: 0,
  options: [
    { name: 'Huevo extra', price: 700 },
    { name: 'Doble huevo', price: 700, quantityoption: 2 },
    { name: 'Panceta', price: 1500 },
    { name: 'Cheddar', price: 1200 },
    { name: 'Sin mayonesa', price: 0 },
  ],
};

/**
 * The 3 is written by hand in both the text and the quantity; change them together.
 */
export const ICE_CREAM_FLAVOURS: SeedOptionGroup = {
  name: 'Sabores',
  description: 'Elegí 3 sabores',
  type: 'select',
  optional: false,
  quantity: 3,
  options: [
    { name: 'Dulce de leche', price: 0 },
    { name: 'Chocolate amargo', price: 0 },
    { name: 'Frutilla a la crema', price: 0 },
    { name: 'Limón', price: 0 },
    { name: 'Sambayón', price: 300 },
  ],
};

export const DRINK_TEMPERATURE: SeedOptionGroup = {
  name: 'Temperatura',
  description: 'Temperatura de la bebida',
  type: 'radio',
  optional: true,
  quantity: 0,
  options: [
    { name: 'Bien fría', price: 0 },
    { name: 'Natural', price: 0 },
  ],
};

/**
 * Only the last side uses the amount, and as a surcharge: it has no modifiedtotal, unlike the
 * sizes above.
 */
export function sideDish(extraPrice: number): SeedOptionGroup {
  return {
    name: 'Guarnición',
    description: 'Guarnición',
    type: 'radio',
    optional: false,
    quantity: 0,
    options: [
      { name: 'Papas fritas', price: 0 },
      { name: 'Puré de papas', price: 0 },
      { name: 'Ensalada mixta', price: 0 },
      { name: 'Papas a caballo', price: extraPrice },
    ],
  };
}

export const PASTA_SAUCE: SeedOptionGroup = {
  name: 'Salsa',
  description: 'Salsa',
  type: 'radio',
  optional: false,
  quantity: 0,
  options: [
    { name: 'Fileto', price: 0 },
    { name: 'Bolognesa', price: 1500 },
    { name: 'Cuatro quesos', price: 1800 },
    { name: 'Crema y hongos', price: 1600 },
  ],
};
