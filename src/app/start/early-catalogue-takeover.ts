/**
 * The app's side of the catalogue index.html draws at a store's address (early-catalogue.ts): the two meet only in
 * the page, through the catalogue's element and the product tapped, kept on it.
 */
export const CATALOGUE_ID = 'early-catalogue';
/** Set on the document element when the app takes over: a catalogue arriving later is not drawn. */
export const TAKEN_OVER = 'data-early-catalogue-taken-over';

/** A product tapped on the early catalogue, to be opened once the app's catalogue is there. */
export interface TappedProduct {
  readonly idproduct: number;
  readonly idproductsection: number;
}

/** Whether the early catalogue is on the screen. */
export function earlyCatalogueShown(page: Document = document): boolean {
  return page.getElementById(CATALOGUE_ID) !== null;
}

/**
 * The app takes over: the early catalogue is removed (and none is drawn later), and the product tapped on it is
 * answered; null when none was.
 */
export function takeOverEarlyCatalogue(page: Document = document): TappedProduct | null {
  page.documentElement.setAttribute(TAKEN_OVER, '');
  const element = page.getElementById(CATALOGUE_ID);
  const chosen = element?.dataset['chosen']?.split('/').map(Number);
  element?.remove();
  return chosen ? { idproduct: chosen[0], idproductsection: chosen[1] } : null;
}
