import type { Product, ProductOptionGroup, Section } from '../services/records';
import { unitPrice } from './line-amount';
import {
  chosenProductOption,
  type OrderDetail,
  type OrderDetailGroup,
  type OrderDetailProductOption,
} from './order-detail';

/** The option-group kind answered with units per option on a screen of its own. */
const QUANTITY_GROUP = 'select';

/** One line of an earlier order, ready to go into a new cart with today's product, options and prices. */
export interface RepeatedLine {
  product: Product;
  /** The catalogue section the product is listed in today. */
  section: Section;
  quantity: number;
  note: string;
  groups: OrderDetailGroup[];
}

/** A line whose unit price (product and options) is not what it was when the order was sent. */
export interface PriceChange {
  nameproduct: string;
  before: number;
  now: number;
}

/** An earlier order rebuilt against the store's catalogue of today. */
export interface RepeatedCart {
  lines: RepeatedLine[];
  /** What was left out: a product by its name, a line whose options are no longer offered as "product (options)". */
  unavailable: string[];
  priceChanges: PriceChange[];
}

/** The ids of the kept products still listed in the catalogue: their option groups must be loaded for the rebuild. */
export function productsToLoad(kept: readonly OrderDetail[], sections: readonly Section[]): number[] {
  const listed = new Set(sections.flatMap((section) => (section.sectionproducts ?? []).map((p) => p.idproduct)));
  return [...new Set(kept.map((line) => line.idproduct))].filter((idproduct) => listed.has(idproduct));
}

/**
 * Rebuilds the lines of an earlier order against today's catalogue and option groups (by product id; a product
 * without an entry has no option groups). A line is kept only when its product is still listed and every option
 * chosen is still offered, a quantity group still adds up to the units it asks for and no mandatory group has been
 * added since; it then takes today's names and prices. Every other line is left out and named in `unavailable`.
 */
export function rebuildCart(
  kept: readonly OrderDetail[],
  sections: readonly Section[],
  optionGroups: ReadonlyMap<number, readonly ProductOptionGroup[]>,
): RepeatedCart {
  const repeated: RepeatedCart = { lines: [], unavailable: [], priceChanges: [] };
  for (const line of kept) {
    const listed = findListed(line, sections);
    if (listed === null) {
      addOnce(repeated.unavailable, line.nameproduct);
      continue;
    }
    const { groups, missing } = rebuildGroups(line, optionGroups.get(line.idproduct) ?? []);
    if (missing.length > 0) {
      addOnce(repeated.unavailable, `${line.nameproduct} (${missing.join(', ')})`);
      continue;
    }
    const today = unitPrice(listed.product.price, groups);
    const before = line.price + line.totaloption;
    const now = today.price + today.totaloption;
    if (now !== before) {
      repeated.priceChanges.push({ nameproduct: listed.product.name, before, now });
    }
    repeated.lines.push({ ...listed, quantity: line.quantity, note: line.note, groups });
  }
  return repeated;
}

/**
 * The one message about what could not be repeated as it was: the lines left out, then the prices that changed;
 * null when everything is as it was.
 */
export function repeatOrderMessage(repeated: RepeatedCart): string | null {
  const parts: string[] = [];
  if (repeated.unavailable.length > 0) {
    parts.push('Estos productos ya no están disponibles: ' + repeated.unavailable.join(', ') + '.');
  }
  if (repeated.priceChanges.length > 0) {
    const changes = repeated.priceChanges.map(
      (change) => `${change.nameproduct} de $${change.before} a $${change.now}`,
    );
    parts.push('Cambiaron estos precios: ' + changes.join(', ') + '.');
  }
  return parts.length > 0 ? parts.join(' ') : null;
}

/** The product in the section it was ordered from, or else in the first section that lists it. */
function findListed(line: OrderDetail, sections: readonly Section[]): { product: Product; section: Section } | null {
  let found: { product: Product; section: Section } | null = null;
  for (const section of sections) {
    const product = (section.sectionproducts ?? []).find((listed) => listed.idproduct === line.idproduct);
    if (product !== undefined) {
      if (section.idproductsection === line.idsection) {
        return { product, section };
      }
      found ??= { product, section };
    }
  }
  return found;
}

/** The line's answers with today's groups and options, and the names of what no longer fits. */
function rebuildGroups(
  line: OrderDetail,
  todayGroups: readonly ProductOptionGroup[],
): { groups: OrderDetailGroup[]; missing: string[] } {
  const groups: OrderDetailGroup[] = [];
  const missing: string[] = [];
  for (const answer of line.orderdetailgroups ?? []) {
    const group = todayGroups.find((today) => today.idproductoptiongroup === answer.idproductoptiongroup);
    if (group === undefined) {
      missing.push(...answer.orderdetailproductoptions.map((option) => option.nameoption));
      continue;
    }
    const isQuantityGroup = group.productoptiongrouptype.type === QUANTITY_GROUP;
    const options: OrderDetailProductOption[] = [];
    for (const chosen of answer.orderdetailproductoptions) {
      const option = group.productoptions.find((today) => today.idproductoptions === chosen.idproductoption);
      if (option === undefined) {
        missing.push(chosen.nameoption);
      } else {
        options.push(chosenProductOption(option, isQuantityGroup ? chosen.quantity : option.quantityoption));
      }
    }
    const units = options.reduce((sum, option) => sum + option.quantity, 0);
    if (isQuantityGroup && options.length === answer.orderdetailproductoptions.length && units !== group.quantity) {
      missing.push(group.description);
    }
    groups.push({
      idproductoptiongroup: group.idproductoptiongroup,
      // A quantity group's answer is named by the group's description, the others by its name.
      nameproductoptiongroup: isQuantityGroup ? group.description : group.name,
      idproductoptiongrouptype: group.productoptiongrouptype.idproductoptiongrouptype,
      grouptype: group.productoptiongrouptype.type,
      orderdetailproductoptions: options,
    });
  }
  for (const group of todayGroups) {
    const answered = groups.some((answer) => answer.idproductoptiongroup === group.idproductoptiongroup);
    if (!group.optional && !answered) {
      missing.push(group.name);
    }
  }
  return { groups, missing };
}

function addOnce(names: string[], name: string): void {
  if (!names.includes(name)) {
    names.push(name);
  }
}
