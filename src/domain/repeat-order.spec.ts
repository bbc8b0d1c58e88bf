/*
 * Tests the rebuilding of an earlier order against a changed catalogue. One order of two pizzas
 * and three drinks goes through a real `Order` to give the kept lines; a test then alters the
 * catalogue, the option groups or the kept lines, and runs `rebuildCart`. The rebuilt lines go
 * through a second `Order`, so that they can be compared with the sent ones field by field.
 * Fixtures are built anew by functions, which lets a test change its own copy in place. The unit
 * price behind the expected amounts is 13900 + 600 + 2 × 1100 = 16700 for the pizza.
 */
import { describe, expect, it } from 'vitest';
import type { Product, ProductOptionGroup, Section } from '../services/records';
import { Order } from './order';
import type { OrderDetail, OrderDetailGroup } from './order-detail';
import { productsToLoad, rebuildCart, repeatOrderMessage, type RepeatedCart } from './repeat-order';

/**
 * Both products are shared by the tests, so a test that needs another price passes a spread copy
 * to `catalogue` instead of changing these.
 */
const pizza: Product = { idproduct: 100, name: 'Pizza mitad y mitad', description: '', price: 13900, imageid: '' };
const coca: Product = { idproduct: 200, name: 'Coca-Cola 1,5 L', description: '', price: 3500, imageid: '' };

/**
 * One group of each kind: a mandatory radio whose second option replaces the product's price, a
 * select that asks for exactly 2 units, and an optional checkbox whose option counts 2 units. The
 * tests reach groups and options by position, so their order matters.
 */
function groupsOfPizza(): ProductOptionGroup[] {
  return [
    {
      idproductoptiongroup: 10,
      name: 'Tamaño',
      description: 'Elegí el tamaño',
      optional: false,
      quantity: 0,
      productoptiongrouptype: { idproductoptiongrouptype: 1, type: 'radio' },
      productoptions: [
        { idproductoptions: 101, name: 'Grande', price: 0, quantityoption: 1, modifiedtotal: false },
        { idproductoptions: 102, name: 'Chica (4 porciones)', price: 8300, quantityoption: 1, modifiedtotal: true },
      ],
    },
    {
      idproductoptiongroup: 11,
      name: 'Mitades',
      description: 'Elegí las mitades',
      optional: false,
      quantity: 2,
      productoptiongrouptype: { idproductoptiongrouptype: 3, type: 'select' },
      productoptions: [
        { idproductoptions: 111, name: 'Muzzarella', price: 0, quantityoption: 1, modifiedtotal: false },
        { idproductoptions: 112, name: 'Calabresa', price: 600, quantityoption: 1, modifiedtotal: false },
      ],
    },
    {
      idproductoptiongroup: 12,
      name: 'Agregados',
      description: 'Agregados',
      optional: true,
      quantity: 0,
      productoptiongrouptype: { idproductoptiongrouptype: 2, type: 'checkbox' },
      productoptions: [
        { idproductoptions: 121, name: 'Doble jamón', price: 1100, quantityoption: 2, modifiedtotal: false },
      ],
    },
  ];
}

/**
 * Passing null for the drink leaves its section in place but empty; leaving the argument out lists
 * the drink as usual.
 */
function catalogue(pizzaToday: Product = pizza, cocaToday: Product | null = coca): Section[] {
  return [
    { idproductsection: 1, description: 'Pizzas', hasimage: false, pathfullimage: '', sectionproducts: [pizzaToday] },
    {
      idproductsection: 4,
      description: 'Bebidas',
      hasimage: false,
      pathfullimage: '',
      sectionproducts: cocaToday ? [cocaToday] : [],
    },
  ];
}

/** The answers the product screens gave when the order was placed: large, half and half, double ham. */
function answersOfPizza(groups = groupsOfPizza()): OrderDetailGroup[] {
  // Taken by position, so a list passed in must keep the order size, halves, extras.
  const [size, halves, extras] = groups;
  // Each pair is the option's index within the group and the units chosen. The name is passed in
  // because a quantity group is answered under its description, the other kinds under their name.
  const answer = (group: ProductOptionGroup, name: string, options: [number, number][]): OrderDetailGroup => ({
    idproductoptiongroup: group.idproductoptiongroup,
    nameproductoptiongroup: name,
    idproductoptiongrouptype: group.productoptiongrouptype.idproductoptiongrouptype,
    grouptype: group.productoptiongrouptype.type,
    orderdetailproductoptions: options.map(([index, quantity]) => {
      const option = group.productoptions[index];
      return {
        idproductoption: option.idproductoptions,
        nameoption: option.name,
        price: option.price,
        quantity,
        modifiedtotal: option.modifiedtotal,
      };
    }),
  });
  // The halves add up to 1 + 1 = 2, the units their group asks for, and the 2 units of ham match
  // the option's own `quantityoption`; with other numbers the unchanged order would not come back
  // equal.
  return [
    answer(size, size.name, [[0, 1]]),
    answer(halves, halves.description, [
      [0, 1],
      [1, 1],
    ]),
    answer(extras, extras.name, [[0, 2]]),
  ];
}

/** The lines as the order sent them: two pizzas with a remark, and three drinks. */
function sentLines(): OrderDetail[] {
  const order = new Order();
  order.initCart({ identity: 501 });
  order.addOrderDetail(pizza, catalogue()[0], 2, 'Bien cocida', answersOfPizza());
  order.addOrderDetail(coca, catalogue()[1], 3, '', []);
  // The deep copy lets a test edit the kept lines without touching the products and answers held
  // by the order.
  return structuredClone(order.getItems());
}

/**
 * The drink has no entry, which `rebuildCart` takes as a product without option groups.
 */
const groupsToday = (groups = groupsOfPizza()) => new Map([[pizza.idproduct, groups]]);

/** The cart that the rebuilt lines make, as the cart page would show it. */
function cartOf(repeated: RepeatedCart): OrderDetail[] {
  const order = new Order();
  order.initCart({ identity: 501 });
  for (const line of repeated.lines) {
    order.addOrderDetail(line.product, line.section, line.quantity, line.note, line.groups);
  }
  return order.getItems();
}

describe('rebuildCart', () => {
  it('rebuilds every line as it was sent when nothing changed, and has nothing to say', () => {
    const repeated = rebuildCart(sentLines(), catalogue(), groupsToday());
    expect(cartOf(repeated)).toEqual(sentLines());
    expect(repeated.lines.map((line) => line.section.description)).toEqual(['Pizzas', 'Bebidas']);
    expect(repeatOrderMessage(repeated)).toBeNull();
  });

  it('leaves out a product no longer listed and names it', () => {
    const repeated = rebuildCart(sentLines(), catalogue(pizza, null), groupsToday());
    expect(cartOf(repeated)).toEqual([sentLines()[0]]);
    expect(repeated.unavailable).toEqual(['Coca-Cola 1,5 L']);
    expect(repeatOrderMessage(repeated)).toBe('Estos productos ya no están disponibles: Coca-Cola 1,5 L.');
  });

  // Each change edits the group list in place, and `named` is the product with the reason in
  // brackets. The drink has to survive every case.
  it.each([
    {
      case: 'an option no longer offered',
      // With one of the two halves gone the unit count is not checked, so the flavour is named
      // alone, without the group's description beside it.
      change: (groups: ProductOptionGroup[]) => groups[1].productoptions.splice(1, 1),
      named: 'Pizza mitad y mitad (Calabresa)',
    },
    {
      case: 'an option group removed',
      // The whole group is gone, so the names of the options chosen in it are reported, not the
      // group's name.
      change: (groups: ProductOptionGroup[]) => groups.splice(2, 1),
      named: 'Pizza mitad y mitad (Doble jamón)',
    },
    {
      case: 'a quantity group that now asks for more units',
      // Both flavours are still offered, but their 2 units no longer make 3, so the group's
      // description is reported.
      change: (groups: ProductOptionGroup[]) => (groups[1].quantity = 3),
      named: 'Pizza mitad y mitad (Elegí las mitades)',
    },
    {
      case: 'a mandatory group added since',
      // The copy gets a new id, 13, which no kept answer carries; being mandatory and unanswered,
      // it is reported by its name.
      change: (groups: ProductOptionGroup[]) =>
        groups.push({ ...groups[0], idproductoptiongroup: 13, name: 'Cocción', optional: false }),
      named: 'Pizza mitad y mitad (Cocción)',
    },
  ])('leaves out a line with $case, keeping the others', ({ change, named }) => {
    const groups = groupsOfPizza();
    change(groups);
    const repeated = rebuildCart(sentLines(), catalogue(), groupsToday(groups));
    expect(cartOf(repeated)).toEqual([sentLines()[1]]);
    expect(repeated.unavailable).toEqual([named]);
    expect(repeatOrderMessage(repeated)).toBe(`Estos productos ya no están disponibles: ${named}.`);
  });

  it("fills the cart at today's prices and says which changed", () => {
    const groups = groupsOfPizza();
    groups[2].productoptions[0].price = 1200;
    // The product goes up by 600 and the ham by 100 for each of its 2 units, so the unit price
    // rises by 800.
    const repeated = rebuildCart(sentLines(), catalogue({ ...pizza, price: 14500 }), groupsToday(groups));
    const [pizzaLine, cocaLine] = cartOf(repeated);
    expect(pizzaLine).toMatchObject({ price: 14500, totaloption: 600 + 2 * 1200, quantity: 2, note: 'Bien cocida' });
    expect(cocaLine).toEqual(sentLines()[1]);
    // Before: 13900 + 600 + 2 × 1100; now: 14500 + 600 + 2 × 1200.
    expect(repeated.priceChanges).toEqual([{ nameproduct: 'Pizza mitad y mitad', before: 16700, now: 17500 }]);
    expect(repeatOrderMessage(repeated)).toBe('Cambiaron estos precios: Pizza mitad y mitad de $16700 a $17500.');
  });

  it('keeps the units chosen in a quantity group, and the units of today for the other kinds', () => {
    const kept = sentLines();
    // Both halves of the same flavour.
    kept[0].orderdetailgroups[1].orderdetailproductoptions = [
      { idproductoption: 112, nameoption: 'Calabresa', price: 600, quantity: 2, modifiedtotal: false },
    ];
    // Keeps the line's option total in step with its edited answers: 1200 for two Calabresa halves
    // and 2200 for the ham.
    kept[0].totaloption = 2 * 600 + 2 * 1100;
    const groups = groupsOfPizza();
    // The ham was sent with 2 units and now counts 1. A checkbox takes the units of today, while
    // the halves keep their 2, which still fill the group.
    groups[2].productoptions[0].quantityoption = 1;
    const [pizzaLine] = rebuildCart(kept, catalogue(), groupsToday(groups)).lines;
    expect(pizzaLine.groups[1].orderdetailproductoptions.map((option) => option.quantity)).toEqual([2]);
    expect(pizzaLine.groups[2].orderdetailproductoptions.map((option) => option.quantity)).toEqual([1]);
  });

  it("takes today's names, the description naming a quantity group, and a replacing option's price", () => {
    const kept = sentLines();
    kept[0].orderdetailgroups[0].orderdetailproductoptions = [
      { idproductoption: 102, nameoption: 'Chica', price: 8000, quantity: 1, modifiedtotal: true },
    ];
    // The small size replaces the product's price, so the kept line holds 8000 instead of 13900.
    // The earlier unit price is read from this field: 8000 + 2800 = 10800.
    kept[0].price = 8000;
    const groups = groupsOfPizza();
    groups[1].description = 'Tus dos mitades';
    const repeated = rebuildCart(kept, catalogue(), groupsToday(groups));
    const [pizzaLine] = cartOf(repeated);
    expect(pizzaLine.orderdetailgroups.map((group) => group.nameproductoptiongroup)).toEqual([
      'Tamaño',
      'Tus dos mitades',
      'Agregados',
    ]);
    // Options are matched by id, 102 here, so a renamed option is still found and takes its new
    // name.
    expect(pizzaLine.orderdetailgroups[0].orderdetailproductoptions[0].nameoption).toBe('Chica (4 porciones)');
    expect(pizzaLine.price).toBe(8300);
    expect(repeated.priceChanges).toEqual([{ nameproduct: 'Pizza mitad y mitad', before: 10800, now: 11100 }]);
  });

  // The drink is listed in Promos, which comes first, and in Bebidas, where it was ordered. The
  // pizza's section is empty, so the pizza drops out and the drink becomes the first rebuilt line.
  it('finds a product moved to another section there, and prefers the section it was ordered from', () => {
    const moved: Section[] = [
      { ...catalogue()[0], sectionproducts: [] },
      { idproductsection: 7, description: 'Promos', hasimage: false, pathfullimage: '', sectionproducts: [coca] },
      catalogue()[1],
    ];
    const repeated = rebuildCart(sentLines(), moved, groupsToday());
    expect(repeated.unavailable).toEqual(['Pizza mitad y mitad']);
    expect(repeated.lines.map((line) => line.section.description)).toEqual(['Bebidas']);
    // With the original section emptied, the search falls back to the first section that lists the
    // drink.
    moved[2].sectionproducts = [];
    expect(rebuildCart(sentLines(), moved, groupsToday()).lines[0].section.description).toBe('Promos');
  });

  // Every line is kept twice. The missing drink is named once, but price changes are recorded per
  // line, so the pizza appears twice, at 15000 + 2800 = 17800.
  it('says in one message what was left out, once each, and which prices changed', () => {
    const kept = [...sentLines(), ...sentLines()];
    const repeated = rebuildCart(kept, catalogue({ ...pizza, price: 15000 }, null), groupsToday());
    expect(repeatOrderMessage(repeated)).toBe(
      'Estos productos ya no están disponibles: Coca-Cola 1,5 L. ' +
        'Cambiaron estos precios: Pizza mitad y mitad de $16700 a $17800, Pizza mitad y mitad de $16700 a $17800.',
    );
  });
});

// The ids come in the order the kept lines first mention them, and an unlisted product is dropped,
// as nothing would be rebuilt from its groups.
it('loads the option groups of the kept products still listed, once each', () => {
  const kept = [...sentLines(), ...sentLines()];
  expect(productsToLoad(kept, catalogue())).toEqual([100, 200]);
  expect(productsToLoad(kept, catalogue(pizza, null))).toEqual([100]);
});
