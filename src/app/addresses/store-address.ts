import type { Entity, Product, Section } from '../../services/records';

/** What an address of the app names: the start (store list or multi-city page), a store, or one of its products. */
export type StoreAddress =
  | { readonly kind: 'start' }
  | { readonly kind: 'store'; readonly identity: number }
  | { readonly kind: 'product'; readonly identity: number; readonly idproduct: number };

export const START_ADDRESS: StoreAddress = { kind: 'start' };

const STORE_SEGMENT = 'local';
const PRODUCT_SEGMENT = 'producto';
/** Record ids as the backend gives them: positive whole numbers. */
const RECORD_ID = /^[1-9]\d{0,14}$/;

/**
 * Reads a path of the app (`/local/<identity>`, `/local/<identity>/producto/<idproduct>`) below the folder the app is
 * served from (`basePath`, ending in "/"). Anything else, extra segments included, names no store: null.
 */
export function parseStoreAddress(pathname: string, basePath: string): StoreAddress | null {
  if (!pathname.startsWith(basePath)) {
    return null;
  }
  const rest = pathname.slice(basePath.length).replace(/\/$/, '');
  if (rest === '' || rest === 'index.html') {
    return START_ADDRESS;
  }
  const segments = rest.split('/');
  if (segments[0] !== STORE_SEGMENT || !RECORD_ID.test(segments[1] ?? '')) {
    return null;
  }
  const identity = Number(segments[1]);
  if (segments.length === 2) {
    return { kind: 'store', identity };
  }
  if (segments.length === 4 && segments[2] === PRODUCT_SEGMENT && RECORD_ID.test(segments[3])) {
    return { kind: 'product', identity, idproduct: Number(segments[3]) };
  }
  return null;
}

/** The path of an address below the folder the app is served from. */
export function storeAddressPath(address: StoreAddress, basePath: string): string {
  switch (address.kind) {
    case 'start':
      return basePath;
    case 'store':
      return `${basePath}${STORE_SEGMENT}/${address.identity}`;
    case 'product':
      return `${basePath}${STORE_SEGMENT}/${address.identity}/${PRODUCT_SEGMENT}/${address.idproduct}`;
  }
}

/** The folder part of a base address ("https://host/pedidos/" gives "/pedidos/"). */
export function basePathOf(baseUrl: string): string {
  const path = new URL(baseUrl).pathname;
  return path.endsWith('/') ? path : path.slice(0, path.lastIndexOf('/') + 1);
}

/** The whole web address of a store or product, for sharing: below `baseUrl`, the app's public address. */
export function shareableUrl(address: StoreAddress, baseUrl: string): string {
  return new URL(storeAddressPath(address, basePathOf(baseUrl)), baseUrl).href;
}

/** The store an address names among the stores the start page offers; null when none of them is that store. */
export function findAddressedStore(stores: readonly Entity[], identity: number): Entity | null {
  return stores.find((store) => Number(store.identity) === identity) ?? null;
}

/** A product of a store's catalogue with the section it is listed in. */
export interface ListedProduct {
  readonly product: Product;
  readonly section: Section;
}

/** The product of a loaded store's catalogue, in the first section that lists it; null when none does. */
export function findAddressedProduct(sections: readonly Section[], idproduct: number): ListedProduct | null {
  for (const section of sections) {
    const product = (section.sectionproducts ?? []).find((candidate) => Number(candidate.idproduct) === idproduct);
    if (product) {
      return { product, section };
    }
  }
  return null;
}
