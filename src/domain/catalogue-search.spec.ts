/*
 * Checks the catalogue search on a small menu, from splitting a query into words to filtering
 * sections and caching product texts. The three sections hold names and descriptions with accents,
 * capitals and shared words, so that each query separates products for one reason. `namesFound`
 * reduces a result to section and product names, which keeps the expected values readable while
 * still showing their order.
 */
import { describe, expect, it } from 'vitest';
import type { Product, Section } from '../services/records';
import {
  CatalogueSearchIndex,
  noSearchMatchMessage,
  productSearchText,
  searchSections,
  searchWords,
} from './catalogue-search';

function product(idproduct: number, name: string, description = ''): Product {
  return { idproduct, name, description, price: 1000, imageid: '' };
}

function section(idproductsection: number, description: string, products: Product[]): Section {
  return { idproductsection, description, hasimage: false, pathfullimage: '', sectionproducts: products };
}

/**
 * "Tomate" appears in two of these products and "jamón" in another, so a search for both words
 * finds none of the pizzas.
 */
const pizzas = section(1, 'Pizzas', [
  product(1, 'Muzzarella', 'Salsa de tomate, muzzarella y aceitunas'),
  product(2, 'Fugazzeta', 'Rellena de jamón y queso'),
  product(3, 'Napolitana', 'Tomate en rodajas, ajo y ALBAHACA'),
]);
const sandwiches = section(2, 'Sándwiches', [
  product(4, 'Sándwich de miga', 'Jamón y queso, triple'),
  product(5, 'Lomito completo', 'Lomo, jamón, queso, huevo, lechuga y tomate'),
]);
const drinks = section(3, 'Bebidas', [product(6, 'Agua sin gas', '500 ml'), product(7, 'Piña colada', 'Sin alcohol')]);
const catalogue = [pizzas, sandwiches, drinks];

/**
 * Calls the search without an index, so every query starts with an empty cache.
 */
const namesFound = (query: string) =>
  searchSections(catalogue, query).map((shown) => [
    shown.description,
    shown.sectionproducts.map((found) => found.name),
  ]);

describe('searchWords', () => {
  it.each([
    { query: '', words: [] },
    { query: '   \t ', words: [] },
    { query: 'Jamón', words: ['jamon'] },
    { query: '  SÁNDWICH   de  miga ', words: ['sandwich', 'de', 'miga'] },
    { query: 'Piña', words: ['pina'] },
  ])('"$query" gives $words', ({ query, words }) => {
    // Accents are split off and dropped before the text is cut at blanks: "Piña" becomes "pin" +
    // "~" + "a" and then "pina". Leading and trailing blanks would leave empty words, which are
    // filtered out.
    expect(searchWords(query)).toEqual(words);
  });
});

describe('searchSections', () => {
  it.each([
    {
      query: 'jamon',
      note: 'an accent typed or not',
      found: [
        ['Pizzas', ['Fugazzeta']],
        ['Sándwiches', ['Sándwich de miga', 'Lomito completo']],
      ],
    },
    { query: 'SÁNDWICH', note: 'letter case and accents of the query', found: [['Sándwiches', ['Sándwich de miga']]] },
    { query: 'albahaca', note: 'the description, in capitals', found: [['Pizzas', ['Napolitana']]] },
    { query: 'tomate jamon', note: 'every word, in name or description', found: [['Sándwiches', ['Lomito completo']]] },
    {
      query: 'queso miga',
      note: 'one word in the name, the other in the description',
      found: [['Sándwiches', ['Sándwich de miga']]],
    },
    { query: 'pina', note: 'ñ typed as n', found: [['Bebidas', ['Piña colada']]] },
    { query: 'muzz', note: 'part of a word', found: [['Pizzas', ['Muzzarella']]] },
  ])('finds $note ("$query")', ({ query, found }) => {
    // Words may match in any order and in different fields, but each must be found somewhere in
    // the same product. A section left without products is missing from the result altogether.
    expect(namesFound(query)).toEqual(found);
  });

  it.each([
    { query: 'jamon sushi', note: 'one of the words matching nowhere' },
    { query: 'fugazzeta rellena de pollo', note: 'the last word missing' },
    { query: 'gas500', note: 'a word across the name and the description' },
  ])('finds nothing for $note', ({ query }) => {
    // For "gas500", the name ends in "gas" and the description starts with "500", but the line
    // break between them keeps the two from joining into one match.
    expect(searchSections(catalogue, query)).toEqual([]);
  });

  it('leaves the catalogue as it is for an empty search, and keeps its records', () => {
    const shown = searchSections(catalogue, '  ');
    expect(shown).toEqual(catalogue);
    // The returned array is new, while the section records in it are the catalogue's own.
    expect(shown[0]).toBe(pizzas);
  });

  it('keeps the order of sections and products, and never changes the catalogue itself', () => {
    // Every product contains an "a", so nothing is filtered out and the original order can be
    // compared in full.
    const shown = searchSections(catalogue, 'a');
    expect(shown.map((found) => found.idproductsection)).toEqual([1, 2, 3]);
    expect(shown[0].sectionproducts.map((found) => found.idproduct)).toEqual([1, 2, 3]);
    searchSections(catalogue, 'napolitana');
    // A matching section is copied with a new product list, so narrowing the search must leave the
    // catalogue's own list at its full length.
    expect(pizzas.sectionproducts).toHaveLength(3);
    // Product records are passed through uncopied, which the index relies on, as it finds a
    // prepared text by the record itself.
    expect(shown[0].sectionproducts[0]).toBe(pizzas.sectionproducts[0]);
  });

  it('reads a product without description as one without it', () => {
    const bare = { ...product(9, 'Flan'), description: undefined as unknown as string };
    // The separator stays even when there is no description, and the word "undefined" must not
    // become searchable.
    expect(productSearchText(bare)).toBe('flan\n');
    expect(searchSections([section(4, 'Postres', [bare])], 'flan')).toHaveLength(1);
  });

  it('prepares each product text once per index', () => {
    const index = new CatalogueSearchIndex();
    const counted = product(10, 'Helado');
    let reads = 0;
    // The getter counts how often the name is read, which reveals each time the text is prepared.
    const watched = {
      get name() {
        reads++;
        return counted.name;
      },
      description: 'de crema',
    };
    expect(index.matches(watched, ['helado'])).toBe(true);
    expect(index.matches(watched, ['crema'])).toBe(true);
    expect(index.matches(watched, ['chocolate'])).toBe(false);
    // Three searches on the same record read the name once; the later two, even the one that
    // fails, use the stored text.
    expect(reads).toBe(1);
  });
});

it('says what was searched when nothing matches', () => {
  // Only the outer blanks go; the customer's accents stay, unlike in the text used for comparing.
  expect(noSearchMatchMessage('  sushi de salmón ')).toBe('No encontramos productos para «sushi de salmón».');
});
