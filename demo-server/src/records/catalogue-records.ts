/*
 * Reads a store's catalogue from the database and shapes it as nested records: sections holding
 * products, and a product's option groups holding options. Each of the two readers loads parents
 * and children with one query apiece and joins them in memory, so the number of queries does not
 * grow with the catalogue. The row order set by the SQL carries through the grouping, and the
 * numeric flags of the tables become booleans on the way out.
 */
import type { DatabaseSync } from 'node:sqlite';
import { allRows } from '../db/database.ts';
import { sectionImagePath } from '../images/image-paths.ts';

export interface ProductRecord {
  idproduct: number;
  name: string;
  description: string;
  price: number;
  imageid: string;
}

export interface SectionRecord {
  idproductsection: number;
  description: string;
  hasimage: boolean;
  /**
   * Empty when hasimage is false.
   */
  pathfullimage: string;
  sectionproducts: ProductRecord[];
}

export interface ProductOptionRecord {
  idproductoptions: number;
  name: string;
  price: number;
  quantityoption: number;
  modifiedtotal: boolean;
}

export interface ProductOptionGroupRecord {
  idproductoptiongroup: number;
  name: string;
  description: string;
  optional: boolean;
  quantity: number;
  productoptiongrouptype: { idproductoptiongrouptype: number; type: string };
  productoptions: ProductOptionRecord[];
}

/** Group type ids as the backend numbers them. */
export const GROUP_TYPE_IDS: Record<string, number> = { radio: 1, checkbox: 2, select: 3 };

/** The store's catalogue: sections in order, each with its products in order. */
export function storeSections(db: DatabaseSync, base: string, identity: number): SectionRecord[] {
  const sections = allRows<{ idproductsection: number; description: string; hasimage: number }>(
    db,
    'SELECT idproductsection, description, hasimage FROM product_sections WHERE identity = ? ORDER BY position',
    identity,
  );
  // Sorting by position inside each section matters: the grouping below appends rows as they come,
  // so this order becomes the order of each sectionproducts list.
  const products = allRows<ProductRecord & { idproductsection: number }>(
    db,
    `SELECT idproduct, idproductsection, name, description, price, imageid FROM products
     WHERE identity = ? ORDER BY idproductsection, position`,
    identity,
  );
  const bySection = new Map<number, ProductRecord[]>();
  // Taking idproductsection out by destructuring keeps the grouping key out of the product objects
  // that go into the reply.
  for (const { idproductsection, ...product } of products) {
    const list = bySection.get(idproductsection) ?? [];
    list.push(product);
    bySection.set(idproductsection, list);
  }
  // A section without products still appears, with an empty list. A product whose section is not
  // among those selected above is left out, since the map is read by section id alone.
  return sections.map((section) => ({
    idproductsection: section.idproductsection,
    description: section.description,
    hasimage: section.hasimage === 1,
    pathfullimage: section.hasimage === 1 ? sectionImagePath(base, identity, section.idproductsection) : '',
    sectionproducts: bySection.get(section.idproductsection) ?? [],
  }));
}

/** The option groups of a product, each wrapped as the app reads them: { productoptiongroup }. */
export function productOptionGroups(
  db: DatabaseSync,
  idproduct: number,
): { productoptiongroup: ProductOptionGroupRecord }[] {
  const groups = allRows<{
    idproductoptiongroup: number;
    name: string;
    description: string;
    optional: number;
    quantity: number;
    grouptype: string;
  }>(
    db,
    `SELECT idproductoptiongroup, name, description, optional, quantity, grouptype FROM product_option_groups
     WHERE idproduct = ? ORDER BY position`,
    idproduct,
  );
  // One query fetches the options of all the product's groups, reached through the idproduct of
  // their group.
  const options = allRows<{
    idproductoptiongroup: number;
    idproductoptions: number;
    name: string;
    price: number;
    quantityoption: number;
    modifiedtotal: number;
  }>(
    db,
    `SELECT o.idproductoptiongroup, o.idproductoptions, o.name, o.price, o.quantityoption, o.modifiedtotal
     FROM product_options o JOIN product_option_groups g ON g.idproductoptiongroup = o.idproductoptiongroup
     WHERE g.idproduct = ? ORDER BY o.idproductoptiongroup, o.position`,
    idproduct,
  );
  // The filter keeps the SQL order, so options stay sorted by position within their group, and a
  // group with none gets an empty list. For the grouptype 'checkbox' the record carries both the
  // number 2 and the text.
  return groups.map((group) => ({
    productoptiongroup: {
      idproductoptiongroup: group.idproductoptiongroup,
      name: group.name,
      description: group.description,
      optional: group.optional === 1,
      quantity: group.quantity,
      productoptiongrouptype: { idproductoptiongrouptype: GROUP_TYPE_IDS[group.grouptype], type: group.grouptype },
      productoptions: options
        .filter((option) => option.idproductoptiongroup === group.idproductoptiongroup)
        .map((option) => ({
          idproductoptions: option.idproductoptions,
          name: option.name,
          price: option.price,
          quantityoption: option.quantityoption,
          modifiedtotal: option.modifiedtotal === 1,
        })),
    },
  }));
}
