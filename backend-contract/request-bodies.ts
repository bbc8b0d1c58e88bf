import * as z from 'zod';
import {
  amount,
  count,
  flag,
  integer,
  jsonText,
  MAX_QUANTITY,
  optionalAmount,
  optionalFlag,
  optionalInteger,
  optionalJsonText,
  optionalNumber,
  optionalText,
  optionalTextOrNumber,
  oneOf,
  openRecord,
  record,
  records,
  requestBody,
  text,
  textOrNumber,
  MAX_AMOUNT,
} from './body-members.ts';
import { PAYMENT_CODES } from './member-codes.ts';

// The bodies of the app's POST and PUT requests, each with its members in the order the app sends them.

/** The logged-in user as the app stores it and sends it back whole; the backend identifies it by id and e-mail. */
export const SessionUserBody = record({
  id: integer(),
  name: optionalText(),
  email: text('email'),
  picture: optionalText(),
  typeLogin: optionalText(),
}).meta({ id: 'SessionUser' });

/** The most orders one page of the history may ask for. */
export const MAX_HISTORY_PAGE = 100;

export const LoginBody = requestBody({
  username: text('username').describe('The e-mail typed.'),
  password: text('password'),
  tokenmobile: optionalText('tokenmobile').describe("The device's push token; absent on the web build."),
  idgroup: integer(),
});

export const RegisterBody = requestBody({
  name: text('name'),
  lastname: text('lastname'),
  email: text('email'),
  password: text('password'),
  tokenmobile: optionalText('tokenmobile'),
  idgroup: integer(),
});

export const SessionCheckBody = requestBody({ user: SessionUserBody });

export const FacebookLoginBody = requestBody({
  userid: optionalText(),
  name: optionalText(),
  first_name: optionalText(),
  last_name: optionalText(),
  email: optionalText(),
  token: optionalText(),
  tokenmobile: optionalText(),
  idgroup: optionalInteger(),
});

export const FacebookCheckBody = requestBody({
  userid: optionalText(),
  token: optionalText(),
  tokenmobile: optionalText(),
  idgroup: optionalInteger(),
});

export const EmailReportBody = requestBody({
  comment: text('comment').describe('The whole message as one text, composed by the form.'),
  tokenmobile: optionalText('tokenmobile'),
});

export const PasswordRecoveryBody = requestBody({
  email: text('email'),
  type: optionalText('type').describe('The recovery page sends "U".'),
  idgroup: integer(),
});

export const NewAddressBody = requestBody({
  userid: integer(),
  street: text('street'),
  streetnumber: textOrNumber('streetnumber'),
  streetdpto: optionalText('streetdpto').describe('Floor and flat, one free text.'),
  streetbetween: optionalText('streetbetween').describe('The streets in between.'),
  phone: optionalTextOrNumber('phone'),
  note: optionalText('note'),
  latitude: optionalNumber().describe('Decimal degrees; sent together with longitude, or both null.'),
  longitude: optionalNumber(),
  fullname: optionalText('fullname'),
  identitydeliveryzone: optionalInteger(),
  areaname: optionalText('areaname').describe('The locality.'),
  placeid: optionalText('placeid').describe('The Google Places id.'),
});

const OrderDetailOption = record({
  idproductoption: integer(),
  nameoption: text('nameoption'),
  price: amount(),
  quantity: count(0, MAX_QUANTITY),
  modifiedtotal: optionalFlag(),
});

const OrderDetailGroup = record({
  idproductoptiongroup: integer(),
  nameproductoptiongroup: optionalText('nameproductoptiongroup'),
  idproductoptiongrouptype: optionalInteger(),
  grouptype: text('grouptype').describe('"radio", "checkbox" or "select".'),
  orderdetailproductoptions: records(OrderDetailOption),
});

/** One cart line of the order's `detail` text, its members in the order sent. */
export const OrderDetailLine = record({
  idorderdetail: z.null().optional().describe('Always null: the line is new.'),
  idproduct: integer(),
  nameproduct: text('nameproduct'),
  orderdetailgroups: records(OrderDetailGroup),
  idsection: optionalInteger(),
  namesection: optionalText('namesection'),
  quantity: count(1, MAX_QUANTITY, { below: 'debe ser 1 o más' }),
  price: amount().describe('Unit price of the product (or the option that replaces it).'),
  note: optionalText('note'),
  totaloption: optionalAmount().describe('The options of one unit together.'),
}).meta({ id: 'OrderDetailLineSent' });

/** One applied discount of the order's `discounts` text. */
export const OrderDiscountLine = record({
  idorderdiscount: z.null().optional().describe('Always null.'),
  identitydiscount: optionalInteger(),
  iduserdiscountcoupon: z.null().optional().describe('Always null.'),
  description: text('description'),
  amount: amount(),
}).meta({ id: 'OrderDiscountLine' });

/** The cart lines that the order's `detail` member holds as JSON text. */
export const OrderDetailLines = records(OrderDetailLine, { empty: 'no tiene ningún producto' }).meta({
  id: 'OrderDetailLines',
});

/** The applied discounts that the order's `discounts` member holds as JSON text. */
export const OrderDiscountLines = records(OrderDiscountLine).meta({ id: 'OrderDiscountLines' });

/** A decimal number as typed: "12", "12.", "12.5", ".5", "1e3"; each character can be read one way only. */
const DECIMAL_NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?$/i;

/** The cash amount "as typed in": a text kept as it is, but one that reads as a number must be a sane amount. */
const cashAmount = optionalTextOrNumber('paymentamount').refine((typed) => {
  const decimal = typed?.trim().replace(',', '.');
  return (
    decimal === undefined || !DECIMAL_NUMBER.test(decimal) || (Number(decimal) >= 0 && Number(decimal) <= MAX_AMOUNT)
  );
}, `debe ser un importe entre 0 y ${MAX_AMOUNT}`);

export const OrderRegistrationBody = requestBody({
  identity: integer(),
  userid: integer(),
  iduseraddress: optionalInteger().describe('Delivery orders: the chosen address. Left out for take-away.'),
  addresscomplete: optionalText('addresscomplete').describe('Delivery orders: the address as one text.'),
  deliverydateestimated: optionalText('deliverydateestimated').describe('The description of the chosen time option.'),
  identitydeliveryzone: optionalInteger().describe('Delivery orders: the zone the address lies in.'),
  detail: jsonText(OrderDetailLines).describe('The JSON text of the cart lines (a string holding a JSON array).'),
  delivery: flag(),
  notes: optionalText('notes'),
  paymenttype: oneOf('paymenttype', PAYMENT_CODES).describe(
    '"PAYMENT-CASH", "PAYMENT-WITH-POSNET", "PAYMENT-WITH-QR-MP" or "PAYMENT-CREDIT-CARD-MP".',
  ),
  paymentamount: cashAmount.describe('The cash amount announced by the customer; 0 for other payment types.'),
  fromapp: optionalText('fromapp').describe('The channel: platform and installed version.'),
  discounts: optionalJsonText(OrderDiscountLines).describe(
    'The JSON text of the applied discount lines (a string holding a JSON array).',
  ),
  preorder: optionalFlag(),
  tokenfirebase: optionalText('tokenfirebase'),
  phone: optionalTextOrNumber('phone').describe('Take-away orders: the contact telephone.'),
  totalamount: amount().describe("The order's total, rounded to cents."),
});

export const PaymentCardInfo = record({
  tokenId: text('tokenId').describe("The card provider's one-time token."),
  paymentTypeId: text('paymentTypeId'),
  paymentMethodId: text('paymentMethodId'),
  isNew: flag(),
  customerId: optionalText('customerId').describe("The provider's customer of a saved card; null for a new card."),
}).meta({ id: 'PaymentCardInfo' });

export const PaymentBody = requestBody({
  order: openRecord({ idorder: integer() }).describe(
    'The registered order exactly as the registration answered it, every member it had.',
  ),
  user: SessionUserBody,
  identity: integer(),
  fromapp: optionalText('fromapp'),
  paymenttype: oneOf('paymenttype', PAYMENT_CODES),
  paymentcardinfo: PaymentCardInfo,
  totalamount: amount(),
});

export const OrderHistoryBody = requestBody({
  iduser: integer(),
  idgroup: integer(),
  start: count(0, Number.MAX_SAFE_INTEGER, { below: 'no puede ser negativo' }),
  limit: count(1, MAX_HISTORY_PAGE, {
    below: `debe estar entre 1 y ${MAX_HISTORY_PAGE}`,
    above: `debe estar entre 1 y ${MAX_HISTORY_PAGE}`,
  }),
});

export const CardsBody = requestBody({ user: SessionUserBody, email: optionalText('email'), identity: integer() });

export const SaveCardBody = requestBody({
  token: optionalText(),
  user: SessionUserBody.optional(),
  email: optionalText(),
  identity: optionalInteger(),
});

export const RemoveCardBody = requestBody({
  customerid: text('customerid'),
  cardid: text('cardid'),
  identity: integer(),
  user: SessionUserBody,
});

export const CouponBody = requestBody({
  userid: optionalInteger(),
  identity: integer(),
  couponcode: optionalText('couponcode'),
});
