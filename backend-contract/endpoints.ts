/*
 * Holds the table of backend operations the app calls and finds the row a request belongs to. Each
 * row ties an HTTP method and a path template to the schemas of what is sent and what is answered.
 * `endpointOf` turns the template into a pattern and returns the row, whose schemas the exchange
 * check then applies to the recorded query, body and answer. The OpenAPI document is written from
 * the same rows, so an edit to one row changes both the check and the document. The table is plain
 * constant data, built once from the body and record schemas when the module loads.
 */
import * as z from 'zod';
import type { RequestBody } from './body-members.ts';
import {
  CardsBody,
  CouponBody,
  EmailReportBody,
  FacebookCheckBody,
  FacebookLoginBody,
  LoginBody,
  NewAddressBody,
  OrderHistoryBody,
  OrderRegistrationBody,
  PasswordRecoveryBody,
  PaymentBody,
  RegisterBody,
  RemoveCardBody,
  SaveCardBody,
  SessionCheckBody,
} from './request-bodies.ts';
import {
  Area,
  Card,
  CouponValidation,
  Entity,
  envelope,
  Flag,
  Group,
  NewsItem,
  OrderDetailLine,
  OrderHistoryEntry,
  ProductOptionGroup,
  RegisteredOrder,
  ScheduleState,
  User,
  UserAddress,
} from './records.ts';

/** One operation of the backend that the app calls. */
export interface Endpoint {
  /** The key of the app's endpoint table. */
  key: string;
  /** The app's operation that calls it. */
  operation: string;
  /**
   * Compared letter for letter in `endpointOf`, so a request given as `get` finds no endpoint. The
   * document lowers it, as OpenAPI keys the operations of a path by lower-case method names.
   * Method and path together identify a row: two rows may share a path as long as their methods
   * differ.
   */
  method: 'GET' | 'POST' | 'PUT';
  /** The path, with its one identifier as `{name}`. */
  path: string;
  /**
   * Goes into the document as the operation's summary. It also carries what the answer's schema
   * leaves open: where a row answers `envelope(z.unknown())`, the payload may be anything, and the
   * meaning of `success`, `result` or `message` is told here in words. Keep it in step when the
   * way an answer is judged changes.
   */
  summary: string;
  /** The identifier in the path, when there is one. */
  pathParameter?: { name: string; description: string };
  /** The query members the app may add. */
  query?: { name: string; description: string; schema: z.ZodType }[];
  /**
   * Set on the POST and PUT rows and left out on the GET ones. Its presence steers the exchange
   * check: with it, the sent text must be JSON, keep the member order and pass the schema; without
   * it, a non-empty body is itself a mismatch. In the document, a row without it gets no
   * `requestBody`.
   */
  body?: RequestBody;
  /** The envelope answered with a success status. */
  answer: z.ZodType;
}

/**
 * Describes the identifier in a path. `name` has to repeat the word between the braces of the
 * row's `path`, as the document writes both and OpenAPI links a path parameter to its template by
 * that name: `{idgroup}` goes with `id('idgroup', ...)`. Matching a request does not use this
 * name, since `pathPattern` accepts any word in braces.
 */
const id = (name: string, description: string) => ({ name, description });

/** Every endpoint the app calls, in the order of its endpoint table. */
export const ENDPOINTS: readonly Endpoint[] = [
  {
    key: 'V2_GET_GROUP_BY_ID',
    operation: 'loadGroupById',
    method: 'GET',
    path: '/api/v2/groups/{idgroup}',
    summary:
      'The store group with its stores. With "idcity", only the stores serving that city; `data` null when none does.',
    pathParameter: id('idgroup', 'The group of the build.'),
    query: [
      { name: 'idcity', description: 'A city of the group (multi-city builds).', schema: z.string().regex(/^\d+$/) },
    ],
    answer: envelope(Group),
  },
  {
    key: 'V1_GET_GROUP_AREAS_BY_ID',
    operation: 'loadAreasByIdGroup',
    method: 'GET',
    path: '/api/v1/groups/{idgroup}/areas',
    summary: "The group's areas, each with its city.",
    pathParameter: id('idgroup', 'The group of the build.'),
    answer: envelope(z.array(Area)),
  },
  {
    key: 'V1_GET_ENTITY_BY_ID',
    operation: 'loadEntityById',
    method: 'GET',
    path: '/api/v1/entities/{identity}',
    summary: 'One store, summary and full members: catalogue, payment settings, delivery zones, discounts, contacts.',
    pathParameter: id('identity', 'The store.'),
    answer: envelope(Entity),
  },
  {
    key: 'V1_GET_ENTITY_SCHEDULES_BY_ID',
    operation: 'loadScheduleData',
    method: 'GET',
    path: '/api/v1/entities/{identity}/schedules',
    summary: "The store's schedule state now, with the time options of each service.",
    pathParameter: id('identity', 'The store.'),
    answer: envelope(ScheduleState),
  },
  {
    key: 'V1_GET_PRODUCTGROUP_BY_ID_PRODUCT',
    operation: 'loadProductGroupByIdProduct',
    method: 'GET',
    path: '/api/v1/products/{idproduct}/productoptiongroups',
    summary: "The product's option groups.",
    pathParameter: id('idproduct', 'The product.'),
    answer: envelope(z.array(z.looseObject({ productoptiongroup: ProductOptionGroup }))),
  },
  {
    key: 'V1_GET_AREAS_BY_ENTITY',
    operation: 'getAreasByEntity',
    method: 'GET',
    path: '/api/v1/entities/{identity}/areas',
    summary: "The store's areas (no screen asks for them).",
    pathParameter: id('identity', 'The store.'),
    answer: envelope(z.array(Area)),
  },
  {
    key: 'V1_GET_NOTIFICATIONS_BY_ID_ENTITY',
    operation: 'loadNotification',
    method: 'GET',
    path: '/api/v1/entities/{identity}/notifications',
    summary: "The store's news.",
    pathParameter: id('identity', 'The store.'),
    answer: envelope(z.array(NewsItem)),
  },
  {
    key: 'V1_POST_USER_LOGIN',
    operation: 'login',
    method: 'POST',
    path: '/api/v1/users/login',
    summary: '`success` 1 and the user as `data`; otherwise `message` is shown.',
    body: LoginBody,
    answer: envelope(User),
  },
  {
    key: 'V1_POST_USER_REGISTER',
    operation: 'register',
    method: 'POST',
    path: '/api/v1/users/register',
    summary: 'As login.',
    body: RegisterBody,
    answer: envelope(User),
  },
  {
    key: 'V1_POST_USER_CHECK_USER_SESSION',
    operation: 'checkUserSession',
    method: 'POST',
    path: '/api/v1/users/check-user-session',
    summary: '`success` 0 or false: the stored session is no longer valid; otherwise `data.new_customer`.',
    body: SessionCheckBody,
    answer: envelope(z.looseObject({ new_customer: Flag })),
  },
  {
    key: 'V1_POST_USER_LOGIN_FACEBOOK',
    operation: 'loginfacebook',
    method: 'POST',
    path: '/api/v1/users/login-facebook',
    summary: 'No screen calls it.',
    body: FacebookLoginBody,
    answer: envelope(z.unknown()),
  },
  {
    key: 'V1_POST_USER_CHECK_LOGIN_FACEBOOK',
    operation: 'checkIsUserFacebook',
    method: 'POST',
    path: '/api/v1/users/check-user-facebook',
    summary: 'No screen calls it.',
    body: FacebookCheckBody,
    answer: envelope(z.unknown()),
  },
  {
    key: 'V1_POST_SEND_EMAIL',
    operation: 'sendEmail',
    method: 'POST',
    path: '/api/v1/send-email-report',
    summary: 'A message to the operator (contact and store sign-up forms): `result` 1 means sent, otherwise `message`.',
    body: EmailReportBody,
    answer: envelope(z.unknown()),
  },
  {
    key: 'V1_POST_USER_RECOVERY_PASSWORD',
    operation: 'recoveryPassword',
    method: 'POST',
    path: '/api/v1/users/recovery-password',
    summary: '`result` 1 means the recovery mail was sent, otherwise `message`.',
    body: PasswordRecoveryBody,
    answer: envelope(z.unknown()),
  },
  {
    key: 'V1_GET_ADDRESS_BY_ID_USER',
    operation: 'getUserAddress',
    method: 'GET',
    path: '/api/v1/users/{userid}/address',
    summary: "The user's delivery addresses.",
    pathParameter: id('userid', 'The logged-in user.'),
    answer: envelope(z.array(UserAddress)),
  },
  {
    key: 'V1_POST_ADDRESS_REGISTER',
    operation: 'insertUserAddress',
    method: 'POST',
    path: '/api/v1/users/address',
    summary: 'Stores a new delivery address; `data` is the stored address.',
    body: NewAddressBody,
    answer: envelope(UserAddress),
  },
  {
    key: 'V1_POST_REGISTER_ORDER',
    operation: 'registerOrder',
    method: 'POST',
    path: '/api/v1/orders',
    summary:
      'Registers an order. A true `success` means registered; `data` is the order, sent back whole with its payment.',
    body: OrderRegistrationBody,
    answer: envelope(RegisteredOrder),
  },
  {
    key: 'V1_POST_REGISTER_PAYMENT',
    operation: 'paymentOrder',
    method: 'POST',
    path: '/api/v1/payment',
    summary: 'Charges a registered order with a one-time card token. A true `success` means paid, otherwise `message`.',
    body: PaymentBody,
    answer: envelope(z.unknown()),
  },
  {
    key: 'V1_GET_ORDER_DETAIL_BY_ID_ORDER',
    operation: 'getOrderDetail',
    method: 'GET',
    path: '/api/v1/orders/{idorder}/orderdetails',
    summary: "The order's detail lines.",
    pathParameter: id('idorder', 'An order of the history.'),
    answer: envelope(z.array(OrderDetailLine)),
  },
  {
    key: 'V1_POST_USER_ORDER',
    operation: 'getOrders',
    method: 'POST',
    path: '/api/v1/users/groups/orders',
    summary: "One page of the user's orders in the group, newest first.",
    body: OrderHistoryBody,
    answer: envelope(z.array(OrderHistoryEntry)),
  },
  {
    key: 'V1_POST_RETRIEVE_CARDS_BY_ID_USER',
    operation: 'getCards',
    method: 'POST',
    path: '/api/v1/users/cards/retrieve',
    summary: "The user's cards saved at the card provider for the store.",
    body: CardsBody,
    answer: envelope(z.array(Card)),
  },
  {
    key: 'V1_PUT_SAVE_CARD_BY_ID',
    operation: 'saveCards',
    method: 'PUT',
    path: '/api/v1/users/cards',
    summary: 'No screen calls it.',
    body: SaveCardBody,
    answer: envelope(z.unknown()),
  },
  {
    key: 'V1_POST_DELETE_CARD_BY_CUSTOMER_ID',
    operation: 'removeCard',
    method: 'POST',
    path: '/api/v1/users/cards/delete',
    summary: 'Removes a saved card. A true `success` means removed.',
    body: RemoveCardBody,
    answer: envelope(z.unknown()),
  },
  {
    key: 'V1_POST_VALIDATE_DISCOUNTS_COUPON',
    operation: 'validateCoupon',
    method: 'POST',
    path: '/api/v1/discounts/validate',
    summary: "`data.found` true and the coupon's `discount`, or false and the `message` to show.",
    body: CouponBody,
    answer: envelope(CouponValidation),
  },
];

/** The endpoint a request goes to, by method and path; undefined for one the contract does not have. */
export function endpointOf(method: string, pathname: string): Endpoint | undefined {
  // Takes the first row that fits, so table order would decide between two rows matching the same
  // request. The method is tested first, and a pattern is built just for rows that share it.
  // `pathname` must come without its query: `/api/v2/groups/7?idcity=3` would fail the pattern's
  // end anchor, which is why the exchange check passes `url.pathname` and looks at the query
  // members separately.
  return ENDPOINTS.find((endpoint) => endpoint.method === method && pathPattern(endpoint.path).test(pathname));
}

/**
 * Turns a path template into a pattern for real paths. Literal segments go into the expression
 * unescaped, so a template has to keep to characters with no special meaning there, as the
 * letters, digits and hyphens of the present table do; a dot, for example, would match any
 * character.
 */
function pathPattern(path: string): RegExp {
  // `/api/v2/groups/{idgroup}` splits into an empty segment, `api`, `v2`, `groups` and
  // `{idgroup}`; the last becomes `\d+`, and the empty first one gives back the leading slash when
  // joined. The pattern accepts `/api/v2/groups/7` but neither `/api/v2/groups/abc` nor
  // `/api/v2/groups/-7`. A placeholder is replaced when it fills its whole segment, so an
  // identifier cannot share a segment with other text.
  const segments = path.split('/').map((segment) => (/^\{\w+\}$/.test(segment) ? '\\d+' : segment));
  // Both anchors are needed because some templates begin like others. Without the end anchor,
  // `/api/v1/entities/{identity}` would also fit `/api/v1/entities/12/schedules`, and as that row
  // comes earlier in the table, a schedules request would be checked against the schema of a whole
  // store. A trailing slash also makes a path fail.
  return new RegExp(`^${segments.join('/')}$`);
}

/** The three headers of every request, as the app sends them. */
export const REQUEST_HEADERS = {
  'content-type': 'application/json; charset=utf-8',
  accept: 'application/json',
  authorization: 'Basic <Base64 of the credential>',
} as const;
