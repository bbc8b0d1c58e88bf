/*
 * Checks which sections a category filter value selects and how many sections a rendering batch
 * takes. Both functions run over one shared list of four sections, which the tests leave
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { Section } from '../../../services/records';
import { filterSections, nextRenderEnd } from './catalogue-sections';

/**
 * Product ids are the section id times 100 plus the index, so section 2 holds 200 to 204 and no id
 * occurs twice in the list below.
 */
function section(idproductsection: number, products: number): Section {
  return {
    idproductsection,
    description: `Sección ${idproductsection}`,
    hasimage: false,
    pathfullimage: '',
    sectionproducts: Array.from({ length: products }, (_, index) => ({
      idproduct: idproductsection * 100 + index,
      name: 'P',
      description: '',
      price: 1,
      imageid: '',
    })),
  };
}

/**
 * The sizes 10, 5, 30 and 0 make the batch ends below countable; the last section has no products.
 */
const sections = [section(1, 10), section(2, 5), section(3, 30), section(4, 0)];

describe('filterSections', () => {
  it.each([
    { value: 0, ids: [1, 2, 3, 4] },
    { value: '0', ids: [1, 2, 3, 4] },
    { value: 2, ids: [2] },
    { value: '3', ids: [3] },
    { value: '9', ids: [] },
  ])('for $value shows sections $ids', ({ value, ids }) => {
    expect(filterSections(sections, value).map((shown) => shown.idproductsection)).toEqual(ids);
  });

  it('keeps the sections and their product lists themselves', () => {
    // toBe compares identity, so a copied section would fail here even with equal content.
    expect(filterSections(sections, 3)[0]).toBe(sections[2]);
  });
});

describe('nextRenderEnd', () => {
  it.each([
    { start: 0, budget: 12, end: 2, note: 'adds sections until they hold the budget' },
    { start: 0, budget: 10, end: 1, note: 'stops as soon as the budget is reached' },
    { start: 1, budget: 1, end: 2, note: 'adds at least one section' },
    { start: 2, budget: 100, end: 4, note: 'ends at the last section' },
    { start: 4, budget: 10, end: 4, note: 'adds nothing when none is left' },
  ])('$note', ({ start, budget, end }) => {
    // For a budget of 12 from 0, ten products are too few, the next section makes 15, and the
    // batch ends at 2. A budget of 10 is met by the first section alone.
    expect(nextRenderEnd(sections, start, budget)).toBe(end);
  });
});
