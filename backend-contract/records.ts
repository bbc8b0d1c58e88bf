/*
 * Describes the payloads of the backend's answers as zod schemas, from small records such as
 * images and cities up to whole stores and groups. Larger records nest the smaller ones, so a
 * wrong member deep inside a store fails the whole answer. `envelope` wraps a payload schema for a
 * row of the endpoint table, and the exchange check parses successful answers with the result,
 * others with `ErrorEnvelope`. The `id` given in `meta` names the record's component in the
 * OpenAPI document and must be unique. Schemas are constants built at load, so a record has to
 * stand below those it uses.
 */
import * as z from 'zod';

// The records inside the backend's answers, as the app reads them. Members the app does not read may be present
// (every record is open); members it reads are required unless marked optional, and nullable where null has a
// meaning of its own.

/** A JSON boolean or the numbers 0/1, tested for truth. */
export const Flag = z.union([z.boolean(), z.literal(0), z.literal(1)]).meta({ id: 'Flag' });

/** A date-time text the platform's date parser accepts. */
const dateText = z.string();

export const Image = z.looseObject({ name: z.string(), path: z.string() }).meta({ id: 'Image' });

export const City = z
  .looseObject({
    idcity: z.number(),
    name: z.string(),
    pathimage: z.string(),
    country: z.looseObject({ countrycode: z.string() }),
  })
  .meta({ id: 'City' });

/**
 * `idarea` must be a JSON number. Unlike the identifiers of request bodies, which `integer()` also
 * takes as text, `"5"` is refused here, and so for the other numeric members of these records.
 */
export const Area = z.looseObject({ idarea: z.number(), name: z.string(), city: City }).meta({ id: 'Area' });

export const ScheduleOption = z
  .looseObject({ identityschedule: z.number(), description: z.string(), asap: Flag })
  .meta({ id: 'ScheduleOption' });

/**
 * Serves two places: the `scheduledata` of a store and the payload of the schedules request.
 * `schedules` is optional so that the same record fits both. Its keys are free text, so a new
 * service code passes without a change here.
 */
export const ScheduleState = z
  .looseObject({
    message: z.string(),
    messagesecondary: z.string(),
    status: z.looseObject({ isopentoday: Flag, isopen: Flag, closefinished: Flag }),
    schedules: z
      .record(z.string(), z.array(ScheduleOption))
      .optional()
      .describe('Keyed by service code ("DELIVERY", "TAKE-AWAY"); only in the answer of the schedules request.'),
  })
  .meta({ id: 'ScheduleState' });

/**
 * `attributetype` may be missing or null, and both pass; when it is present, it must be an object
 * with a `name`.
 */
export const EntityAttribute = z
  .looseObject({
    name: z.string(),
    description: z.string(),
    attributetype: z
      .looseObject({ name: z.string() })
      .nullish()
      .describe('"PAYMENT-AT-DELIVERY" or "PAYMENT-ONLINE" for payment attributes; others may come without it.'),
  })
  .meta({ id: 'EntityAttribute' });

/**
 * `imageid` may be text or a number, so code reading it has to handle both. An empty string passes
 * as well and stands for a product without a picture.
 */
export const Product = z
  .looseObject({
    idproduct: z.number(),
    name: z.string(),
    description: z.string(),
    price: z.number(),
    imageid: z.union([z.string(), z.number()]).describe("File name under the store's image base; empty: no picture."),
  })
  .meta({ id: 'Product' });

export const Section = z
  .looseObject({
    idproductsection: z.number(),
    description: z.string(),
    hasimage: Flag,
    pathfullimage: z.string(),
    sectionproducts: z.array(Product),
  })
  .meta({ id: 'Section' });

/**
 * Records are open to new members, but the two enums are closed: a new `discounttype.code` fails
 * the store or coupon answer that carries it until it is added here. The condition texts may be
 * null or missing, while `end_date_format` may be missing but not null. The schema does not split
 * or check the condition texts.
 */
export const Discount = z
  .looseObject({
    identitydiscount: z.number(),
    description: z.string(),
    markpromoas: z.enum(['EXCLUSIVE', 'NO_EXCLUSIVE']),
    discounttype: z.looseObject({ code: z.enum(['PERC_CART', 'PERMANENT_CART', 'PERC_ITEM']) }),
    percentage: z.number(),
    amountmin: z.number().nullish(),
    conditionspayments: z.string().nullish(),
    conditionstypeorder: z.string().nullish(),
    conditionscustomers: z.string().nullish(),
    conditionstime: z.string().nullish(),
    conditionsitems: z.string().nullish(),
    end_date_format: z.string().optional(),
  })
  .describe('Condition texts: null or "ALL" means unrestricted; otherwise codes or ids separated by ";".')
  .meta({ id: 'Discount' });

export const EntityPaymentConfig = z
  .looseObject({
    attributename: z.string(),
    publickey: z.string().describe("The store's public key at the card provider, handed to its browser SDK."),
  })
  .meta({ id: 'EntityPaymentConfig' });

/**
 * A triangle would come as three vertices, such as `1.5,2.5;1.5,3.5;2.5,3.5`. The schema sees just
 * a string, so the number of vertices and their format are left to the code that reads it.
 */
export const DeliveryZone = z
  .looseObject({
    identitydeliveryzone: z.number(),
    shippingcost: z.number(),
    polygondrawarray: z.string().describe('Vertices "latitude,longitude" in decimal degrees, separated by ";".'),
  })
  .meta({ id: 'DeliveryZone' });

/**
 * A plain set of members rather than a schema, so that `EntitySummary` and `Entity` can both
 * spread it. A member added or tightened here changes the listed store and the store loaded by id
 * together, and thus the group answer as well as the entity answer.
 */
const entitySummary = {
  identity: z.number(),
  name: z.string(),
  slogan: z.string(),
  street: z.string(),
  streetnumber: z.union([z.string(), z.number()]),
  latitude: z.number(),
  longitude: z.number(),
  area: Area,
  entityimages: z.array(Image),
  entitycities: z.array(z.looseObject({ city: City })),
  attributesbuilder: z.looseObject({ typeofserviceorder: z.array(z.looseObject({ name: z.string() })) }),
  entityattributes: z.array(EntityAttribute),
  shippinginformation: z.string(),
  basepathimage: z.string(),
  scheduledata: ScheduleState,
};

/** A store as listed inside its group. */
export const EntitySummary = z.looseObject(entitySummary).meta({ id: 'EntitySummary' });

/** A store loaded by id: the summary members and the full ones. */
export const Entity = z
  .looseObject({
    ...entitySummary,
    amountmin: z.number().describe('Minimum purchase; 0 or less means none.'),
    entitysections: z.array(Section),
    entitypaymentconfigs: z.array(EntityPaymentConfig),
    entitydeliveryzones: z.array(DeliveryZone),
    entitydiscounts: z.array(Discount),
    entitycontacts: z.array(z.looseObject({ value: z.string(), contacttype: z.looseObject({ name: z.string() }) })),
    entityschedules: z.array(
      z.looseObject({ dayofweek: z.number().int().min(1).max(7), starttime: dateText, endtime: dateText }),
    ),
  })
  .meta({ id: 'Entity' });

/**
 * The version and link members may be null or missing. `entities` may be an empty list, but it
 * must be there.
 */
export const Group = z
  .looseObject({
    name: z.string(),
    firebasetopic: z.string(),
    forceloginmobile: Flag,
    multipleentities: Flag,
    groupimages: z.array(Image),
    entities: z.array(EntitySummary),
    playstoreversion: z
      .string()
      .nullish()
      .describe('The app version required on Android, compared for equality with the installed one.'),
    applestoreversion: z.string().nullish().describe('The app version required on iOS.'),
    playstoreurl: z.string().nullish().describe('The store page the update dialog opens on Android.'),
    applestoreurl: z.string().nullish().describe('The store page the update dialog opens on iOS.'),
  })
  .meta({ id: 'Group' });

export const ProductOption = z
  .looseObject({
    idproductoptions: z.number(),
    name: z.string(),
    price: z.number(),
    quantityoption: z.number(),
    modifiedtotal: Flag,
  })
  .meta({ id: 'ProductOption' });

/**
 * `type` is a closed list: a group of a fourth kind fails the answer of the product's option
 * groups. `optional` here is a member of the record, a flag like the others, and has nothing to do
 * with zod's `.optional()`.
 */
export const ProductOptionGroup = z
  .looseObject({
    idproductoptiongroup: z.number(),
    name: z.string(),
    description: z.string(),
    optional: Flag,
    quantity: z.number(),
    productoptiongrouptype: z.looseObject({
      idproductoptiongrouptype: z.number(),
      type: z.enum(['radio', 'checkbox', 'select']),
    }),
    productoptions: z.array(ProductOption),
  })
  .meta({ id: 'ProductOptionGroup' });

export const NewsItem = z
  .looseObject({ title: z.string(), description: z.string(), imagepath: z.string(), insertdate: dateText })
  .meta({ id: 'NewsItem' });

export const User = z.looseObject({ id: z.number(), name: z.string(), email: z.string() }).meta({ id: 'User' });

/**
 * The coordinates are nullable but not optional: `latitude: null` passes, an address without the
 * key does not. The same record describes the listed addresses and the one answered after storing
 * a new address.
 */
export const UserAddress = z
  .looseObject({
    iduseraddress: z.number(),
    street: z.string(),
    streetnumber: z.union([z.string(), z.number()]),
    floor: z.string(),
    depto: z.string(),
    areaname: z.string(),
    latitude: z.number().nullable().describe('null: the address has no position.'),
    longitude: z.number().nullable(),
  })
  .meta({ id: 'UserAddress' });

export const Card = z
  .looseObject({
    id: z.string(),
    customer_id: z.string(),
    last_four_digits: z.string(),
    payment_method: z.looseObject({ id: z.string(), name: z.string(), thumbnail: z.string() }),
    payment_type_id: z.string(),
    security_code: z.looseObject({ length: z.number().describe('0: no code is asked.') }),
  })
  .meta({ id: 'Card' });

/**
 * The empty shape requires no member, so any JSON object passes with its members kept, while a
 * text or a number is refused.
 */
export const RegisteredOrder = z
  .looseObject({})
  .describe('The order as registered: the app keeps every member and sends it back whole with the payment.')
  .meta({ id: 'RegisteredOrder' });

/**
 * `status_detail` is closed, so one order with another status fails the whole page of the history.
 * `reasoncancel` and `note` must be present even when they hold null.
 */
export const OrderHistoryEntry = z
  .looseObject({
    idorder: z.number(),
    entityname: z.string(),
    register_date_format: z.string(),
    register_time_format: z.string(),
    delivery_type_description: z.string(),
    client_or_address: z.string(),
    delivery_description: z.string(),
    payment_type_string: z.string(),
    status_detail: z.enum(['NEW', 'CONFIRMED', 'CANCELED']),
    reasoncancel: z.string().nullable().describe('Why the order was cancelled; null or empty when it was not.'),
    note: z.string().nullable().describe("The customer's note; null or empty for none."),
    subtotalcalculated: z.number(),
    shippingcost: z.number(),
    totalcalculated: z.number(),
    orderdiscounts: z.array(z.looseObject({ description: z.string(), amount: z.number() })),
  })
  .meta({ id: 'OrderHistoryEntry' });

export const OrderDetailLine = z
  .looseObject({
    quantity: z.number(),
    nameproduct: z.string(),
    orderdetailgroups: z.array(
      z.looseObject({
        nameproductoptiongroup: z.string(),
        orderdetailproductoptions: z.array(z.looseObject({ quantity: z.number(), nameoption: z.string() })),
      }),
    ),
  })
  .meta({ id: 'OrderDetailLine' });

/**
 * `discount` and `message` are both optional because an answer carries one or the other: `{found:
 * 1, discount: {...}}` and `{found: 0, message: "..."}` both pass. A discount that is present is
 * read in full as `Discount`.
 */
export const CouponValidation = z
  .looseObject({
    found: Flag,
    discount: Discount.optional().describe('When found.'),
    message: z.string().optional().describe('Shown when not found.'),
  })
  .meta({ id: 'CouponValidation' });

/** The wrapper of every answer, with its payload `data`. */
export function envelope<Data extends z.ZodType>(data: Data) {
  // `data` may be null whatever the payload, but not left out where the payload schema refuses
  // `undefined`: for `envelope(User)`, `{"data": null}` passes and `{}` fails. `success` takes a
  // boolean or any number, so 2 passes too. Each call builds a new schema, which lets login and
  // register, both answering a `User`, be registered as separate components in the document.
  return z.looseObject({
    data: data.nullable(),
    success: z.union([Flag, z.number()]).optional(),
    message: z.string().optional(),
    result: z.number().optional(),
  });
}

/** The answer of a refused request (4xx, 5xx): `success` 0 and the reason in Spanish. */
export const ErrorEnvelope = z
  .looseObject({ success: z.literal(0), message: z.string(), data: z.null() })
  .meta({ id: 'ErrorEnvelope' });
