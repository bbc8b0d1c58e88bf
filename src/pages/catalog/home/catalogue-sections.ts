import type { Section } from '../../../services/records';

/** The value of the category filter that shows every section ("Todas"). */
export const ALL_SECTIONS = '0';

/**
 * The sections shown for a category filter value: all of them for 0 (also given as the text "0"), otherwise the
 * sections whose id equals the value, a number and its text form counting as equal. Product lists are untouched.
 */
export function filterSections(sections: readonly Section[], value: unknown): Section[] {
  if (String(value) === ALL_SECTIONS) {
    return [...sections];
  }
  return sections.filter((section) => String(section.idproductsection) === String(value));
}

/**
 * Where the next batch of sections to render ends: sections are added from `start` until they hold at least
 * `productBudget` products, and at least one section is added while any is left.
 */
export function nextRenderEnd(sections: readonly Section[], start: number, productBudget: number): number {
  let end = start;
  let products = 0;
  while (end < sections.length && (end === start || products < productBudget)) {
    products += sections[end].sectionproducts?.length ?? 0;
    end++;
  }
  return end;
}
