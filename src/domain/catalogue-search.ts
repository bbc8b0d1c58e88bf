import type { Product, Section } from '../services/records';

/** The product members the catalogue search looks in. */
export type SearchedProduct = Pick<Product, 'name' | 'description'>;

/** Combining marks left by splitting accented letters ("á" → "a" + "´", "ñ" → "n" + "~"). */
const COMBINING_MARKS = /\p{M}/gu;

/** A text as the search compares it: lower case and without accents, so "Menú" and "menu" are the same. */
export function searchableText(text: string): string {
  return text.normalize('NFD').replace(COMBINING_MARKS, '').toLowerCase();
}

/** The words of a search, compared as `searchableText`; none for a text of blanks. */
export function searchWords(query: string): string[] {
  return searchableText(query)
    .split(/\s+/)
    .filter((word) => word !== '');
}

/** Whether every word is found in the product's name or description (a word never spans the two). */
export function matchesAllWords(searchable: string, words: readonly string[]): boolean {
  return words.every((word) => searchable.includes(word));
}

/** The text a product is searched in: its name and description, as `searchableText`. */
export function productSearchText(product: SearchedProduct): string {
  return searchableText((product.name ?? '') + '\n' + (product.description ?? ''));
}

/**
 * The searchable texts of a catalogue's products, each worked out the first time it is asked for, so that typing
 * compares prepared texts only. Kept by product record: a reloaded catalogue brings new records and new texts.
 */
export class CatalogueSearchIndex {
  private readonly texts = new WeakMap<SearchedProduct, string>();

  /** Whether the product matches every word; every product matches no words at all. */
  matches(product: SearchedProduct, words: readonly string[]): boolean {
    if (words.length === 0) {
      return true;
    }
    let text = this.texts.get(product);
    if (text === undefined) {
      text = productSearchText(product);
      this.texts.set(product, text);
    }
    return matchesAllWords(text, words);
  }
}

/**
 * The sections as a search shows them: each with only its products that match every word of the query, in their
 * order, and without the sections where nothing matches. A query without words leaves the sections as they are.
 */
export function searchSections(
  sections: readonly Section[],
  query: string,
  index: CatalogueSearchIndex = new CatalogueSearchIndex(),
): Section[] {
  const words = searchWords(query);
  if (words.length === 0) {
    return [...sections];
  }
  const found: Section[] = [];
  for (const section of sections) {
    const products = (section.sectionproducts ?? []).filter((product) => index.matches(product, words));
    if (products.length > 0) {
      found.push({ ...section, sectionproducts: products });
    }
  }
  return found;
}

/** The text shown when nothing matches the search. */
export function noSearchMatchMessage(query: string): string {
  return 'No encontramos productos para «' + query.trim() + '».';
}
