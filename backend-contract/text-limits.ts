/**
 * The longest text each body member may hold, in UTF-16 code units, by member name wherever it appears (a line's
 * `note` and an address's `note` alike); a member not named here holds up to DEFAULT_TEXT_LIMIT. A longer text is
 * refused with 400 before anything looks at its content, so that no pattern ever runs over a long text and no
 * answer repeats a megabyte the client sent.
 */
export const TEXT_LIMITS: Readonly<Record<string, number>> = {
  // Accounts. The longest address a mail server accepts (RFC 5321).
  email: 254,
  username: 254,
  password: 128,
  name: 100,
  lastname: 100,
  tokenmobile: 4096,
  tokenfirebase: 4096,
  // Messages to the operator: the contact and sign-up forms put all their fields into one text.
  comment: 5000,
  // Addresses.
  street: 150,
  streetnumber: 20,
  streetdpto: 100,
  streetbetween: 200,
  phone: 40,
  note: 500,
  fullname: 300,
  areaname: 100,
  placeid: 1000,
  // Orders: the address line joins street, number and floor; `detail` and `discounts` are JSON texts whose
  // members are limited one by one, and which only the body limit bounds.
  addresscomplete: 300,
  notes: 1000,
  nameproduct: 200,
  namesection: 200,
  nameproductoptiongroup: 200,
  nameoption: 200,
  description: 300,
  detail: Infinity,
  discounts: Infinity,
  // A cash amount as typed: "99999999.99" and some room for blanks or a sign.
  paymentamount: 20,
  // Payments and cards, as the provider writes its identifiers.
  tokenId: 100,
  paymentTypeId: 40,
  paymentMethodId: 40,
  customerId: 100,
  customerid: 100,
  cardid: 100,
  couponcode: 50,
  // The control API of the tests: a fault's raw answer may be a whole record.
  path: 2000,
  body: Infinity,
  reasoncancel: 500,
};

/** The limit of every text member not named in TEXT_LIMITS (codes, dates, the app's origin text). */
export const DEFAULT_TEXT_LIMIT = 100;

export function textLimit(name: string): number {
  return Object.hasOwn(TEXT_LIMITS, name) ? TEXT_LIMITS[name] : DEFAULT_TEXT_LIMIT;
}
