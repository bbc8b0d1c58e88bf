/*
 * Checks the functions that turn a path into an address and back, and those that find the
 * addressed store or product in loaded records. Nothing is mocked: the functions are pure, and
 * short literal lists cast to the record types take the place of the backend's data. Paths are
 * read first, then built and read back, so that the two directions cannot drift apart. The lookups
 * come last, with ids as numbers and as text.
 */
import { describe, expect, it } from 'vitest';
import type { Entity, Product, Section } from '../../services/records';
import {
  basePathOf,
  findAddressedProduct,
  findAddressedStore,
  parseStoreAddress,
  shareableUrl,
  storeAddressPath,
} from './store-address';

const groupStores = [
  { identity: 11, name: 'Centro' },
  { identity: 12, name: 'Güemes' },
] as Entity[];
/**
 * Product 201 sits in the second section, so finding it means going on past a section that lacks
 * it.
 */
const sections = [
  { idproductsection: 1, description: 'Pizzas', sectionproducts: [{ idproduct: 101, name: 'Muzzarella' }] },
  { idproductsection: 2, description: 'Bebidas', sectionproducts: [{ idproduct: 201, name: 'Agua' }] },
] as Section[];

describe('store addresses', () => {
  // Each row gives a title, the path, the base (ending in "/") and the address expected. One
  // trailing slash is dropped before splitting, so "/local/11/" leaves "local/11", two segments, a
  // store. Ids must match whole: "0", "abc" and "-3" give null.
  it.each([
    ['the start', '/', '/', { kind: 'start' }],
    ['index.html', '/index.html', '/', { kind: 'start' }],
    ['a store', '/local/11', '/', { kind: 'store', identity: 11 }],
    ['a store with a trailing slash', '/local/11/', '/', { kind: 'store', identity: 11 }],
    ['a product', '/local/11/producto/101', '/', { kind: 'product', identity: 11, idproduct: 101 }],
    ['a store below a sub-path base', '/pedidos/local/12', '/pedidos/', { kind: 'store', identity: 12 }],
    ['the start of a sub-path base', '/pedidos/', '/pedidos/', { kind: 'start' }],
    ['a path outside the base', '/local/12', '/pedidos/', null],
    ['extra segments after a store', '/local/11/menu', '/', null],
    ['extra segments after a product', '/local/11/producto/101/x', '/', null],
    ['a product without its id', '/local/11/producto', '/', null],
    ['a store id that is not a number', '/local/abc', '/', null],
    ['a store id of zero', '/local/0', '/', null],
    ['a negative or fractional id', '/local/-3/producto/1.5', '/', null],
    ['another page', '/checkout', '/', null],
  ])('reads %s', (_case, path, base, expected) => {
    expect(parseStoreAddress(path, base)).toEqual(expected);
  });

  it.each([
    [{ kind: 'start' } as const, '/', '/'],
    [{ kind: 'store', identity: 11 } as const, '/', '/local/11'],
    [{ kind: 'product', identity: 11, idproduct: 101 } as const, '/pedidos/', '/pedidos/local/11/producto/101'],
  ])('builds %o below %s as %s, which reads back the same', (address, base, path) => {
    expect(storeAddressPath(address, base)).toBe(path);
    expect(parseStoreAddress(path, base)).toEqual(address);
  });

  it("shares the whole address below the app's public address", () => {
    expect(shareableUrl({ kind: 'store', identity: 12 }, 'https://pedidos.example.com/')).toBe(
      'https://pedidos.example.com/local/12',
    );
    // The base's file name is cut off: "/app/index.html" gives the folder "/app/", to which
    // "local/12/producto/7" is added.
    expect(shareableUrl({ kind: 'product', identity: 12, idproduct: 7 }, 'https://example.com/app/index.html')).toBe(
      'https://example.com/app/local/12/producto/7',
    );
    // Without a closing slash "app" counts as a file name, so the folder is "/".
    expect(basePathOf('https://example.com/app')).toBe('/');
  });

  it.each([
    ['a store of the group', 12, 'Güemes'],
    ['an unknown store', 99, null],
    ["a store of another group (not among the group's stores)", 31, null],
  ])('finds %s', (_case, identity, name) => {
    expect(findAddressedStore(groupStores, identity)?.name ?? null).toBe(name);
  });

  it('finds a product with the section that lists it, and no unknown product', () => {
    const found = findAddressedProduct(sections, 201);
    expect(found?.product.name).toBe('Agua');
    expect(found?.section.description).toBe('Bebidas');
    expect(findAddressedProduct(sections, 999)).toBeNull();
    // A section without a product list counts as empty instead of throwing.
    expect(findAddressedProduct([{ idproductsection: 3 } as Section], 101)).toBeNull();
  });

  it('compares ids given as text like numbers', () => {
    const textIds = [{ identity: '12' as unknown as number }] as Entity[];
    // `toBe` asks for the very record of the list: the id is converted for the comparison only,
    // and the record keeps its text id.
    expect(findAddressedStore(textIds, 12)).toBe(textIds[0]);
    const textProduct = [
      { idproductsection: 1, sectionproducts: [{ idproduct: '5' as unknown as number } as Product] },
    ];
    expect(findAddressedProduct(textProduct as Section[], 5)?.product).toBe(textProduct[0].sectionproducts[0]);
  });
});
