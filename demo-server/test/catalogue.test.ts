/*
 * Requests the seeded catalogue from a running test server and compares the answers with the
 * groups, stores, areas, news, option groups and coupons expected there. One server is started for
 * all the tests, which look things up without placing orders, so they do not depend on each
 * other's order. Where only the content matters, a test goes through `data`, which unwraps the
 * answer; where the status matters, it calls the server directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './support/test-server.ts';

let server: TestServer;
beforeAll(async () => {
  // The large store is asked for because the test of store 801 counts its sections and products.
  server = await startTestServer({ largeStore: true });
});
afterAll(() => server.close());

/**
 * Drops the status and the rest of the envelope. A refused request is not reported here, but shows
 * up as a missing or null value in the expectation that follows.
 */
const data = async (path: string) => (await server.get(path)).json.data;

describe('groups', () => {
  it('answers the group with its stores in summary form', async () => {
    const group = await data('/api/v2/groups/5');
    expect(group).toMatchObject({
      name: 'Quimbaleta',
      firebasetopic: 'quimbaleta',
      forceloginmobile: false,
      multipleentities: true,
      playstoreversion: '1.0.0',
      applestoreversion: '1.0.0',
    });
    expect(group.groupimages.map((image: { name: string }) => image.name)).toContain('Logo');
    // The comparison is sensitive to order, so the stores must come exactly as 501 to 504.
    expect(group.entities.map((store: { identity: number }) => store.identity)).toEqual([501, 502, 503, 504]);
    const store = group.entities[0];
    // The base path is absolute and carries the address of the running server, so the expected
    // value is built from `server.url` instead of a fixed port.
    expect(store.basepathimage).toBe(`${server.url}/images/entities/501`);
    expect(store.attributesbuilder.typeofserviceorder).toEqual([{ name: 'DELIVERY' }, { name: 'TAKE-AWAY' }]);
    expect(store.entitycities).toEqual([{ city: expect.objectContaining({ idcity: 1, name: 'Córdoba' }) }]);
    // The summary leaves the sections out altogether instead of sending an empty list; the full
    // record of a store at `/api/v1/entities` has them.
    expect(store.entitysections).toBeUndefined();
  });

  // Both groups have exactly one store, so the number of stores cannot tell the two behaviours
  // apart: the flag `multipleentities` has to.
  it.each([
    { group: 6, multipleentities: false, listing: 'opens its single store directly' },
    { group: 8, multipleentities: true, listing: 'lists its single store, to be opened by a tap' },
  ])('group $group $listing', async ({ group, multipleentities }) => {
    const answer = await data(`/api/v2/groups/${group}`);
    expect(answer.multipleentities).toBe(multipleentities);
    expect(answer.entities).toHaveLength(1);
  });

  it('filters the multi-city group by city, and answers data null for a city it does not serve', async () => {
    const rosario = await data('/api/v2/groups/7?idcity=2');
    expect(rosario.entities.map((store: { identity: number }) => store.identity)).toEqual([701, 702, 703]);
    // A valid city without stores in the group is a normal answer, 200 with null data, while
    // `dos`, which is not a number, is refused with 400.
    const cordoba = await server.get('/api/v2/groups/7?idcity=1');
    expect(cordoba.status).toBe(200);
    expect(cordoba.json.data).toBeNull();
    expect((await server.get('/api/v2/groups/7?idcity=dos')).status).toBe(400);
  });

  it("lists the group's areas, each with its city", async () => {
    const areas = await data('/api/v1/groups/7/areas');
    expect(areas).toHaveLength(6);
    // The set folds repeated names together: it fixes which cities occur among the six areas, not
    // how many areas each has.
    expect(new Set(areas.map((area: { city: { name: string } }) => area.city.name))).toEqual(
      new Set(['Rosario', 'Santa Fe']),
    );
    expect(areas[0].city.country).toEqual({ countrycode: 'AR' });
  });
});

describe('stores', () => {
  it('answers the full record with catalogue, zones, discounts, contacts and opening hours', async () => {
    const store = await data('/api/v1/entities/501');
    expect(store.amountmin).toBe(8000);
    expect(store.entitysections.map((section: { description: string }) => section.description)).toEqual([
      'Pizzas',
      'Empanadas',
      'Lomitos',
      'Bebidas',
      'Postres',
    ]);
    expect(store.entitydeliveryzones.map((zone: { shippingcost: number }) => zone.shippingcost)).toEqual([
      0, 1200, 2500,
    ]);
    // The polygon is one text with its points separated by semicolons. A point is two decimals
    // joined by a comma without a space, the first beginning with -31 and the second with -64 for
    // this store.
    expect(store.entitydeliveryzones[0].polygondrawarray.split(';')[0]).toMatch(/^-31\.\d+,-64\.\d+$/);
    // As a set, this requires the three kinds to occur and no other, whatever their order or
    // number.
    expect(new Set(store.entitydiscounts.map((d: { discounttype: { code: string } }) => d.discounttype.code))).toEqual(
      new Set(['PERC_CART', 'PERMANENT_CART', 'PERC_ITEM']),
    );
    expect(store.entitypaymentconfigs).toEqual([
      { attributename: 'PAYMENT-CREDIT-CARD-MP', publickey: expect.any(String) },
    ]);
    expect(store.entitycontacts.map((c: { contacttype: { name: string } }) => c.contacttype.name)).toEqual([
      'TELEPHONE',
      'CELLPHONE',
      'EMAIL',
    ]);
    // Times are written as full date-times without a zone. Day 1 is shown on 2026-12-21, a Monday,
    // and the day closes at 23:59, not at midnight of the next date.
    expect(store.entityschedules[0]).toEqual({
      dayofweek: 1,
      starttime: '2026-12-21T00:00:00',
      endtime: '2026-12-21T23:59:00',
    });
  });

  it('writes its own shipping text when it has CUSTOM-SHIPPING-INFO', async () => {
    const store = await data('/api/v1/entities/504');
    expect(store.entityattributes.map((a: { name: string }) => a.name)).toContain('CUSTOM-SHIPPING-INFO');
    expect(store.shippinginformation).not.toBe('');
    expect(store.entitydiscounts).toEqual([]);
  });

  it('serves the product pictures under the base path, and none for a product without image', async () => {
    const store = await data('/api/v1/entities/501');
    const products = store.entitysections.flatMap((s: { sectionproducts: unknown[] }) => s.sectionproducts);
    const pictured = products.find((p: { imageid: string }) => p.imageid !== '');
    const thumbnail = await server.get(
      `${store.basepathimage.slice(server.url.length)}/products/thumbnail/${pictured.imageid}`,
      {
        authorization: null,
      },
    );
    expect(thumbnail.status).toBe(200);
    // The picture is text that includes the product's name, which proves that it belongs to this
    // product and is not a general placeholder.
    expect(thumbnail.text).toContain(pictured.name);
    expect(products.some((p: { imageid: string }) => p.imageid === '')).toBe(true);
    expect((await server.get('/images/entities/501/products/999999.svg')).status).toBe(404);
  });

  it('answers the news of a store, newest first', async () => {
    const news = await data('/api/v1/entities/501/notifications');
    // The item of 18 December has to be at index 0, which is what pins the order of the news.
    expect(news[0]).toMatchObject({
      title: '¡Llegó la pizza de rúcula y jamón crudo!',
      insertdate: '2026-12-18T11:00:00',
    });
    expect(news[0].imagepath).toMatch(/^http:\/\/localhost:\d+\/images\/entities\/501\/news\/\d+\.svg$/);
  });

  it('seeds the large store with 1,000 products in 40 sections', async () => {
    const store = await data('/api/v1/entities/801');
    expect(store.entitysections).toHaveLength(40);
    // The products are counted over all sections together, so 1,000 in 40 sections means 25 on
    // average, without requiring that number of each section.
    expect(store.entitysections.flatMap((s: { sectionproducts: unknown[] }) => s.sectionproducts)).toHaveLength(1000);
  });
});

describe('option groups', () => {
  // The members these tests read from an option group. In the answer it is wrapped in an entry
  // under `productoptiongroup`.
  type OptionGroup = {
    name: string;
    optional: boolean;
    quantity: number;
    productoptiongrouptype: { type: string };
    productoptions: { name: string; price: number; quantityoption: number; modifiedtotal: boolean }[];
  };

  it('asks all three kinds of question for one product of the all-day store', async () => {
    const store = await data('/api/v1/entities/501');
    // The product is found by its section and name, so the test does not depend on the id the seed
    // gave it.
    const pizzas = store.entitysections.find((s: { description: string }) => s.description === 'Pizzas');
    const product = pizzas.sectionproducts.find((p: { name: string }) => p.name === 'Pizza mitad y mitad');
    const groups: OptionGroup[] = (await data(`/api/v1/products/${product.idproduct}/productoptiongroups`)).map(
      (entry: { productoptiongroup: OptionGroup }) => entry.productoptiongroup,
    );
    // The order of the groups counts as well. The quantity is 2 for the halves and 0 for the two
    // groups that ask for no fixed number.
    expect(groups.map((g) => [g.name, g.productoptiongrouptype.type, g.optional, g.quantity])).toEqual([
      ['Tamaño', 'radio', false, 0],
      ['Mitades', 'select', false, 2],
      ['Agregados', 'checkbox', true, 0],
    ]);
    const [size, halves, extras] = groups.map((g) => g.productoptions);
    expect(size).toContainEqual(expect.objectContaining({ name: 'Chica (4 porciones)', modifiedtotal: true }));
    expect(halves.some((o) => o.price > 0)).toBe(true);
    // These checks look for one matching option among others, so further extras may be added to
    // the seed without breaking them.
    expect(extras).toContainEqual(expect.objectContaining({ name: 'Sin aceitunas', price: 0 }));
    expect(extras).toContainEqual(expect.objectContaining({ name: 'Doble jamón', quantityoption: 2 }));
  });

  it('answers 404 for an unknown product', async () => {
    // An unknown product is a 404, unlike the city without stores above, which answers 200 with
    // null data.
    expect((await server.get('/api/v1/products/999999/productoptiongroups')).status).toBe(404);
  });
});

describe('coupons', () => {
  // Answers the whole response; the verdict is in `json.data`, either `found: true` with the
  // discount or `found: false` with a message.
  const validate = (identity: number, couponcode: string) =>
    server.post('/api/v1/discounts/validate', { userid: 1, identity, couponcode });

  // The second code has spaces around it and is in lower case, so the lookup must ignore both.
  // `%j` prints the code in quotes, which keeps those spaces visible in the test's name.
  it.each(['BIENVENIDA10', ' bienvenida10 '])('finds %j at a store of group 5', async (code) => {
    const answer = await validate(502, code);
    expect(answer.json.data).toMatchObject({
      found: true,
      discount: { description: 'Cupón de bienvenida 10%', discounttype: { code: 'PERC_CART' }, percentage: 10 },
    });
  });

  it('restricts ENVIOGRATIS to delivery and RETIRO15 to take-away', async () => {
    // The lookup sends no order type, so the coupon is found either way and the restriction
    // travels with the discount.
    expect((await validate(501, 'ENVIOGRATIS')).json.data.discount.conditionstypeorder).toBe('DELIVERY');
    expect((await validate(501, 'RETIRO15')).json.data.discount.conditionstypeorder).toBe('TAKE-AWAY');
  });

  // The three cases share one answer, so a customer cannot tell another group's code from one that
  // does not exist.
  it.each([
    { case: 'an unknown code', identity: 501, code: 'GRATIS' },
    { case: "another group's code", identity: 501, code: 'PEPE20' },
    { case: 'an empty code', identity: 501, code: '' },
  ])('does not find $case', async ({ identity, code }) => {
    expect((await validate(identity, code)).json.data).toEqual({
      found: false,
      message: 'El cupón ingresado no es válido.',
    });
  });
});
