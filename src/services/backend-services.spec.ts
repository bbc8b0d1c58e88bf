/*
 * Runs the backend services against a fake HTTP layer and checks what they send, what they
 * complete with, how they fail and which answers they keep. Tables of cases drive the shared
 * tests; a case's function looks up its service only when called, because the injector is set up
 * anew before each test. A test usually starts an operation, picks the pending request by URL,
 * answers it with JSON text and only then awaits the promise, which could not settle earlier. The
 * last block covers a store's record requested ahead of the first load, through the global
 * window.appStoreRequest or through StoreRecordAhead.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderRegistrationInput } from '../domain/order-registration-body';
import type { SessionUser } from '../storage/session-user';
import { SystemDialog } from '../platform/ui/system-dialog';
import { FakeSystemDialog } from '../testing/fake-system-dialog';
import { AreaApiService } from './area-api.service';
import { configureBackendTestBed } from '../testing/backend-test-bed';
import { DiscountsApiService } from './discounts-api.service';
import { EntityApiService } from './entity-api.service';
import { StoreRecordAhead } from './store-record-ahead';
import { GroupApiService } from './group-api.service';
import { LoginApiService } from './login-api.service';
import { NotificationApiService } from './notification-api.service';
import { OrderApiService } from './order-api.service';
import { PaymentApiService } from './payment-api.service';
import { ProductGroupApiService } from './product-group-api.service';
import { UserAddressApiService } from './user-address-api.service';
import { UserOrderApiService } from './user-order-api.service';
import { UtilApiService } from './util-api.service';

/**
 * The expected URLs are built on this address, so it must equal the one the test bed configures;
 * otherwise expectOne finds no matching request.
 */
const host = 'https://backend.test';
/**
 * Used in two ways: as providers of the test bed itself, and as providers of a child injector per
 * screen in the result memory tests. A service added to a case table has to be listed here too.
 */
const services = [
  GroupApiService,
  EntityApiService,
  ProductGroupApiService,
  AreaApiService,
  NotificationApiService,
  LoginApiService,
  UtilApiService,
  UserAddressApiService,
  OrderApiService,
  PaymentApiService,
  DiscountsApiService,
  UserOrderApiService,
];

/**
 * Shared by the session, payment and card cases, which all expect it in their bodies as userJson.
 */
const user: SessionUser = {
  id: 3,
  name: 'Ana',
  email: 'ana@mail.com',
  picture: 'assets/img/user.png',
  typeLogin: 'SINGLE',
};
/**
 * Must list the same members in the same order as user, because request bodies are compared as
 * text, not as objects.
 */
const userJson = '{"id":3,"name":"Ana","email":"ana@mail.com","picture":"assets/img/user.png","typeLogin":"SINGLE"}';

/**
 * Input of the registerOrder case. Its member names and types differ from the body sent: the two
 * empty arrays become the text "[]", and total is sent as totalamount.
 */
const takeAwayOrder: OrderRegistrationInput = {
  identity: 7,
  userid: 3,
  deliverydateestimated: 'Lo antes posible',
  detail: [],
  delivery: false,
  notes: 'sin sal',
  paymenttype: 'PAYMENT-CASH',
  paymentamount: 0,
  fromapp: 'android-1.0.0',
  discounts: [],
  preorder: false,
  phone: '3415551234',
  total: 1500,
};

/**
 * One row describes a complete exchange, and the describe.each block below derives four tests from
 * it. A row without alert is also checked: it then expects no dialog at all.
 */
interface OperationCase {
  operation: string;
  /**
   * A function rather than a started promise, since the table is built at load time, before any
   * test bed exists.
   */
  send: () => Promise<unknown>;
  method: 'GET' | 'POST' | 'PUT';
  /**
   * The full address including a query string, because the fake backend matches a string against
   * the URL with its parameters.
   */
  url: string;
  /** The exact JSON text sent; null for GET. */
  body: string | null;
  /**
   * With 'envelope' the promise yields the whole parsed answer; with 'data' it yields just the
   * answer's data member. Callers depend on which one they get.
   */
  completesWith: 'envelope' | 'data';
  /** The time-out in ms; null waits as long as the platform's HTTP client. */
  timeout: number | null;
  /** The operation's own plain alert for a failed request with status 500 "Server Error". */
  alert?: string;
}

/**
 * The sample arguments are mostly distinct within a row, so that swapped arguments show up as a
 * wrong URL or body.
 */
const operations: OperationCase[] = [
  {
    operation: 'loadGroupById',
    send: () => TestBed.inject(GroupApiService).loadGroupById('5'),
    method: 'GET',
    url: `${host}/api/v2/groups/5`,
    body: null,
    completesWith: 'envelope',
    timeout: 10_000,
  },
  {
    operation: 'loadGroupFilterCity',
    // The group id goes into the path and the city id into the query: '5' and 12 give
    // /groups/5?idcity=12.
    send: () => TestBed.inject(GroupApiService).loadGroupFilterCity('5', 12),
    method: 'GET',
    url: `${host}/api/v2/groups/5?idcity=12`,
    body: null,
    completesWith: 'envelope',
    timeout: 10_000,
  },
  {
    operation: 'loadAreasByIdGroup',
    send: () => TestBed.inject(GroupApiService).loadAreasByIdGroup('5'),
    method: 'GET',
    url: `${host}/api/v1/groups/5/areas`,
    body: null,
    completesWith: 'envelope',
    timeout: 10_000,
  },
  {
    operation: 'loadEntityById',
    // Unlike the group calls, this one unwraps the envelope, and it waits 30 000 ms instead of 10
    // 000.
    send: () => TestBed.inject(EntityApiService).loadEntityById(7),
    method: 'GET',
    url: `${host}/api/v1/entities/7`,
    body: null,
    completesWith: 'data',
    timeout: 30_000,
  },
  {
    operation: 'loadScheduleData',
    send: () => TestBed.inject(EntityApiService).loadScheduleData(7),
    method: 'GET',
    url: `${host}/api/v1/entities/7/schedules`,
    body: null,
    completesWith: 'data',
    timeout: 30_000,
  },
  {
    operation: 'loadProductGroupByIdProduct',
    send: () => TestBed.inject(ProductGroupApiService).loadProductGroupByIdProduct(31),
    method: 'GET',
    url: `${host}/api/v1/products/31/productoptiongroups`,
    body: null,
    completesWith: 'data',
    timeout: 10_000,
  },
  {
    operation: 'getAreasByEntity',
    // A timeout of null selects the other branch of the time-out test: the answer still has to be
    // accepted after 10 001 ms.
    send: () => TestBed.inject(AreaApiService).getAreasByEntity(7),
    method: 'GET',
    url: `${host}/api/v1/entities/7/areas`,
    body: null,
    completesWith: 'data',
    timeout: null,
  },
  {
    operation: 'loadNotification',
    send: () => TestBed.inject(NotificationApiService).loadNotification(7),
    method: 'GET',
    url: `${host}/api/v1/entities/7/notifications`,
    body: null,
    completesWith: 'data',
    timeout: 10_000,
  },
  {
    operation: 'login',
    send: () =>
      TestBed.inject(LoginApiService).login({ username: 'ana@mail.com', password: 'secreto12', idgroup: '5' }),
    method: 'POST',
    url: `${host}/api/v1/users/login`,
    body: '{"username":"ana@mail.com","password":"secreto12","idgroup":"5"}',
    completesWith: 'envelope',
    timeout: 10_000,
  },
  {
    operation: 'register',
    // The alert here is a fixed text, whereas the other alerts in this table contain the error's
    // own description.
    send: () =>
      TestBed.inject(LoginApiService).register({
        name: 'Ana',
        lastname: 'Paz',
        email: 'ana@mail.com',
        password: 'secreto12',
        tokenmobile: 'tok',
        idgroup: '5',
      }),
    method: 'POST',
    url: `${host}/api/v1/users/register`,
    body: '{"name":"Ana","lastname":"Paz","email":"ana@mail.com","password":"secreto12","tokenmobile":"tok","idgroup":"5"}',
    completesWith: 'envelope',
    timeout: 10_000,
    alert: 'HUBO UN ERROR',
  },
  {
    operation: 'checkUserSession',
    // The user is sent nested under a "user" member, not as the body itself.
    send: () => TestBed.inject(LoginApiService).checkUserSession(user),
    method: 'POST',
    url: `${host}/api/v1/users/check-user-session`,
    body: `{"user":${userJson}}`,
    completesWith: 'envelope',
    timeout: 10_000,
  },
  {
    operation: 'loginfacebook',
    send: () =>
      TestBed.inject(LoginApiService).loginfacebook({
        userid: 'fb1',
        name: 'Ana Paz',
        first_name: 'Ana',
        last_name: 'Paz',
        email: 'ana@mail.com',
        token: 't',
        idgroup: '5',
      }),
    method: 'POST',
    url: `${host}/api/v1/users/login-facebook`,
    body: '{"userid":"fb1","name":"Ana Paz","first_name":"Ana","last_name":"Paz","email":"ana@mail.com","token":"t","idgroup":"5"}',
    completesWith: 'envelope',
    timeout: 10_000,
  },
  {
    operation: 'checkIsUserFacebook',
    // Four positional strings: 't' must arrive as token and 'tok' as tokenmobile, which a swap of
    // the two would break.
    send: () => TestBed.inject(LoginApiService).checkIsUserFacebook('fb1', 't', 'tok', '5'),
    method: 'POST',
    url: `${host}/api/v1/users/check-user-facebook`,
    body: '{"userid":"fb1","token":"t","tokenmobile":"tok","idgroup":"5"}',
    completesWith: 'envelope',
    timeout: 10_000,
  },
  {
    operation: 'sendEmail',
    send: () => TestBed.inject(UtilApiService).sendEmail({ comment: 'Hola' }),
    method: 'POST',
    url: `${host}/api/v1/send-email-report`,
    body: '{"comment":"Hola"}',
    completesWith: 'envelope',
    timeout: 10_000,
  },
  {
    operation: 'recoveryPassword',
    send: () => TestBed.inject(UtilApiService).recoveryPassword({ email: 'ana@mail.com', type: 'U', idgroup: '5' }),
    method: 'POST',
    url: `${host}/api/v1/users/recovery-password`,
    body: '{"email":"ana@mail.com","type":"U","idgroup":"5"}',
    completesWith: 'envelope',
    timeout: 10_000,
  },
  {
    operation: 'insertUserAddress',
    // The null longitude has to stay in the body as "longitude":null; a member dropped for being
    // null would change the text and fail the comparison.
    send: () =>
      TestBed.inject(UserAddressApiService).insertUserAddress({
        userid: 3,
        street: 'Mitre',
        streetnumber: '123',
        streetdpto: '2B',
        phone: '3415551234',
        latitude: -32.95,
        longitude: null,
        fullname: 'Mitre 123, Rosario',
        identitydeliveryzone: 4,
        areaname: 'Rosario',
        placeid: 'pl1',
      }),
    method: 'POST',
    url: `${host}/api/v1/users/address`,
    body:
      '{"userid":3,"street":"Mitre","streetnumber":"123","streetdpto":"2B","phone":"3415551234","latitude":-32.95,' +
      '"longitude":null,"fullname":"Mitre 123, Rosario","identitydeliveryzone":4,"areaname":"Rosario","placeid":"pl1"}',
    completesWith: 'envelope',
    timeout: 10_000,
    alert: `error Http failure response for ${host}/api/v1/users/address: 500 Server Error`,
  },
  {
    operation: 'getUserAddress',
    send: () => TestBed.inject(UserAddressApiService).getUserAddress(3),
    method: 'GET',
    url: `${host}/api/v1/users/3/address`,
    body: null,
    completesWith: 'data',
    timeout: 10_000,
  },
  {
    operation: 'registerOrder',
    // Both detail and discounts travel as JSON text inside the JSON body, hence "[]" in quotes
    // rather than a bare []. The total of 1500 appears last, as totalamount.
    send: () => TestBed.inject(OrderApiService).registerOrder(takeAwayOrder),
    method: 'POST',
    url: `${host}/api/v1/orders`,
    body:
      '{"identity":7,"userid":3,"deliverydateestimated":"Lo antes posible","detail":"[]","delivery":false,' +
      '"notes":"sin sal","paymenttype":"PAYMENT-CASH","paymentamount":0,"fromapp":"android-1.0.0","discounts":"[]",' +
      '"preorder":false,"phone":"3415551234","totalamount":1500}',
    completesWith: 'envelope',
    timeout: 10_000,
    alert: `error :Http failure response for ${host}/api/v1/orders: 500 Server Error`,
  },
  {
    operation: 'paymentOrder',
    // In contrast to registerOrder, the nested objects stay objects here: order keeps its
    // additional member extra, and customerId stays null instead of being left out.
    send: () =>
      TestBed.inject(OrderApiService).paymentOrder({
        order: { idorder: 90, extra: [1] },
        user,
        identity: 7,
        fromapp: 'ios-1.0.0',
        paymenttype: 'PAYMENT-CREDIT-CARD-MP',
        paymentcardinfo: {
          tokenId: 'tk',
          paymentTypeId: 'credit_card',
          paymentMethodId: 'visa',
          isNew: true,
          customerId: null,
        },
        totalamount: 1500,
      }),
    method: 'POST',
    url: `${host}/api/v1/payment`,
    body:
      `{"order":{"idorder":90,"extra":[1]},"user":${userJson},"identity":7,"fromapp":"ios-1.0.0",` +
      '"paymenttype":"PAYMENT-CREDIT-CARD-MP","paymentcardinfo":{"tokenId":"tk","paymentTypeId":"credit_card",' +
      '"paymentMethodId":"visa","isNew":true,"customerId":null},"totalamount":1500}',
    completesWith: 'envelope',
    timeout: 10_000,
  },
  {
    operation: 'getOrderDetail',
    send: () => TestBed.inject(OrderApiService).getOrderDetail(90),
    method: 'GET',
    url: `${host}/api/v1/orders/90/orderdetails`,
    body: null,
    completesWith: 'data',
    timeout: 10_000,
  },
  {
    operation: 'getCards',
    // Reads the cards with a POST, as the user record is part of the request body.
    send: () => TestBed.inject(PaymentApiService).getCards({ user, email: 'ana@mail.com', identity: 7 }),
    method: 'POST',
    url: `${host}/api/v1/users/cards/retrieve`,
    body: `{"user":${userJson},"email":"ana@mail.com","identity":7}`,
    completesWith: 'envelope',
    timeout: 10_000,
  },
  {
    operation: 'saveCards',
    // The one PUT in the table; removing a card, by contrast, is a POST to its own path.
    send: () => TestBed.inject(PaymentApiService).saveCards({ token: 'tk', user, email: 'ana@mail.com', identity: 7 }),
    method: 'PUT',
    url: `${host}/api/v1/users/cards`,
    body: `{"token":"tk","user":${userJson},"email":"ana@mail.com","identity":7}`,
    completesWith: 'envelope',
    timeout: 10_000,
  },
  {
    operation: 'removeCard',
    send: () => TestBed.inject(PaymentApiService).removeCard({ customerid: 'c1', cardid: 'k1', identity: 7, user }),
    method: 'POST',
    url: `${host}/api/v1/users/cards/delete`,
    body: `{"customerid":"c1","cardid":"k1","identity":7,"user":${userJson}}`,
    completesWith: 'envelope',
    timeout: 10_000,
  },
  {
    operation: 'validateCoupon',
    // The service builds its alert as 'error ' followed by String(error), so this case also fixes
    // the string form of a failed request's error.
    send: () => TestBed.inject(DiscountsApiService).validateCoupon(3, 7, 'PROMO10'),
    method: 'POST',
    url: `${host}/api/v1/discounts/validate`,
    body: '{"userid":3,"identity":7,"couponcode":"PROMO10"}',
    completesWith: 'envelope',
    timeout: 10_000,
    alert: `error Http failure response for ${host}/api/v1/discounts/validate: 500 Server Error`,
  },
  {
    operation: 'getOrders',
    // Fetches a page by POST, with start 0 and limit 10 in the body, and still unwraps the
    // envelope like the GET operations that complete with data.
    send: () => TestBed.inject(UserOrderApiService).getOrders({ iduser: 3, idgroup: '5', start: 0, limit: 10 }),
    method: 'POST',
    url: `${host}/api/v1/users/groups/orders`,
    body: '{"iduser":3,"idgroup":"5","start":0,"limit":10}',
    completesWith: 'data',
    timeout: 10_000,
    alert: `error Http failure response for ${host}/api/v1/users/groups/orders: 500 Server Error`,
  },
];

describe('backend services', () => {
  let http: HttpTestingController;
  let dialog: FakeSystemDialog;

  // A new test bed per test gives new service instances, so an answer remembered in one test
  // cannot satisfy the next. Muting console.error keeps the provoked failures from filling the
  // test output.
  beforeEach(() => {
    ({ http, dialog } = configureBackendTestBed(services));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // expectOne takes a request off the open list, so verify fails the test if an operation sent a
  // request that no expectation picked up. The real clock comes back here because the time-out
  // tests replace it.
  afterEach(() => {
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe.each(operations)('$operation', (operation) => {
    it(`sends ${operation.method} ${operation.url} with its body members in order`, () => {
      void operation.send();
      // There is no await between send and this line, so the operation must issue its request
      // synchronously. expectOne also throws if two requests went to the same URL.
      const request = http.expectOne(operation.url);
      expect(request.request.method).toBe(operation.method);
      // Compares strings, so the order of members counts as well as their values; for a GET both
      // sides are null.
      expect(request.request.body).toBe(operation.body);
      // Ends the exchange; what the operation makes of this empty answer is not examined here.
      request.flush('{}');
    });

    it(`completes with the ${operation.completesWith === 'data' ? "envelope's data" : 'whole envelope'}`, async () => {
      const result = operation.send();
      // The envelope says success false and result 0 on purpose: an operation passes such an
      // answer on and does not reject. For loadEntityById the expected result is { marker:
      // 'loadEntityById' }, for login the entire envelope.
      const envelope = { data: { marker: operation.operation }, success: false, message: 'no', result: 0 };
      http.expectOne(operation.url).flush(JSON.stringify(envelope));
      expect(await result).toEqual(operation.completesWith === 'data' ? envelope.data : envelope);
    });

    it(
      operation.alert ? `alerts "${operation.alert}" on failure` : 'shows no alert of its own on failure',
      async () => {
        const result = operation.send();
        http.expectOne(operation.url).flush('', { status: 500, statusText: 'Server Error' });
        // The rejection is awaited before the dialog is inspected, so that the failure has been
        // handled completely by then.
        await expect(result).rejects.toMatchObject({ kind: 'http', status: 500 });
        // Comparing the whole list also proves that the alert appears once, not merely that it
        // appears.
        expect(dialog.messages).toEqual(operation.alert ? [operation.alert] : []);
      },
    );

    it(
      operation.timeout === null
        ? 'waits beyond 10 000 ms for its answer'
        : `fails after ${operation.timeout} ms without an answer, not before`,
      async () => {
        // The fake clock has to be installed before send; a timer started on the real clock would
        // not react to advanceTimersByTime.
        vi.useFakeTimers();
        const result = operation.send();
        const request = http.expectOne(operation.url);
        if (operation.timeout !== null) {
          // Brackets the limit: with 10 000 the clock stands at 9 999, where the request must
          // still be open, and then at 10 001, where it must have been given up.
          vi.advanceTimersByTime(operation.timeout - 1);
          expect(request.cancelled).toBe(false);
          vi.advanceTimersByTime(2);
          await expect(result).rejects.toMatchObject({ kind: 'timeout' });
          // Rejecting the promise is not enough; the pending HTTP request has to be cancelled as
          // well.
          expect(request.cancelled).toBe(true);
        } else {
          // One millisecond past the limit most other operations use, then a normal answer, which
          // must still come through as its unwrapped data.
          vi.advanceTimersByTime(10_001);
          request.flush('{"data":{}}');
          await expect(result).resolves.toEqual({});
        }
      },
    );
  });
});

/**
 * Differs from OperationCase in taking the injector and the id as arguments, so that one test can
 * compare two ids or two screens.
 */
interface MemoryCase {
  operation: string;
  /** The operation with an id of the caller's choice, on the given instance. */
  send: (injector: Injector, id: number) => Promise<unknown>;
  /**
   * Has to give the URL that send requests for the same id, since the tests pair the two.
   */
  url: (id: number) => string;
}

/**
 * Operations that keep a successful answer per id for the lifetime of their service instance.
 */
const remembering: MemoryCase[] = [
  {
    operation: 'loadGroupById',
    send: (injector, id) => injector.get(GroupApiService).loadGroupById(id),
    url: (id) => `${host}/api/v2/groups/${id}`,
  },
  {
    operation: 'loadAreasByIdGroup',
    send: (injector, id) => injector.get(GroupApiService).loadAreasByIdGroup(id),
    url: (id) => `${host}/api/v1/groups/${id}/areas`,
  },
  {
    operation: 'loadEntityById',
    send: (injector, id) => injector.get(EntityApiService).loadEntityById(id),
    url: (id) => `${host}/api/v1/entities/${id}`,
  },
  {
    operation: 'loadProductGroupByIdProduct',
    send: (injector, id) => injector.get(ProductGroupApiService).loadProductGroupByIdProduct(id),
    url: (id) => `${host}/api/v1/products/${id}/productoptiongroups`,
  },
  {
    operation: 'getAreasByEntity',
    send: (injector, id) => injector.get(AreaApiService).getAreasByEntity(id),
    url: (id) => `${host}/api/v1/entities/${id}/areas`,
  },
  {
    operation: 'loadNotification',
    send: (injector, id) => injector.get(NotificationApiService).loadNotification(id),
    url: (id) => `${host}/api/v1/entities/${id}/notifications`,
  },
  {
    operation: 'getUserAddress',
    send: (injector, id) => injector.get(UserAddressApiService).getUserAddress(id),
    url: (id) => `${host}/api/v1/users/${id}/address`,
  },
];

/**
 * Operations that must send a new request even for an id they have just loaded.
 */
const forgetting: MemoryCase[] = [
  {
    operation: 'loadGroupFilterCity',
    // The group stays '5' and the varying id is the city, so the id ends up in the query string.
    send: (injector, id) => injector.get(GroupApiService).loadGroupFilterCity('5', id),
    url: (id) => `${host}/api/v2/groups/5?idcity=${id}`,
  },
  {
    operation: 'loadScheduleData',
    send: (injector, id) => injector.get(EntityApiService).loadScheduleData(id),
    url: (id) => `${host}/api/v1/entities/${id}/schedules`,
  },
  {
    operation: 'getOrderDetail',
    send: (injector, id) => injector.get(OrderApiService).getOrderDetail(id),
    url: (id) => `${host}/api/v1/orders/${id}/orderdetails`,
  },
];

describe('result memory', () => {
  let http: HttpTestingController;
  /** One screen's injector with its own service instances. */
  let screen: Injector;
  // Listing the services as providers of the child injector gives each screen its own instances,
  // while what they depend on can still come from the parent test bed. It is a function because
  // the parent exists only after the hook has configured it.
  const openScreen = () => Injector.create({ providers: services, parent: TestBed.inject(Injector) });

  beforeEach(() => {
    // Called without the services, as the tests take them from the screen's injector instead.
    ({ http } = configureBackendTestBed());
    screen = openScreen();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  describe.each(remembering)('$operation', ({ send, url }) => {
    it('completes a later call with the same id with the first result, without a request', async () => {
      const first = send(screen, 1);
      http.expectOne(url(1)).flush('{"data":{"first":true}}');
      const firstResult = await first;
      // Searches the serialised result because some operations yield the envelope and others its
      // data; the word is found in both shapes.
      expect(JSON.stringify(firstResult)).toContain('first');
      // toBe demands the identical object, not an equal copy, so callers of the same screen share
      // one result and a change to it would be seen by all of them.
      expect(await send(screen, 1)).toBe(firstResult);
      http.expectNone(url(1));
    });

    it('asks the backend for another id, and remembers each answer under its own id', async () => {
      const first = send(screen, 1);
      http.expectOne(url(1)).flush('{"data":{"first":true}}');
      const firstResult = await first;
      const other = send(screen, 2);
      http.expectOne(url(2)).flush('{"data":{"second":true}}');
      const otherResult = await other;
      expect(JSON.stringify(otherResult)).toContain('second');
      // Going back to id 1 after loading id 2 shows that the memory holds several ids at once and
      // not just the latest.
      expect(await send(screen, 1)).toBe(firstResult);
      expect(await send(screen, 2)).toBe(otherResult);
      http.expectNone(url(1));
      http.expectNone(url(2));
    });

    it('remembers nothing after a failure', async () => {
      const failed = send(screen, 1);
      http.expectOne(url(1)).flush('', { status: 503, statusText: 'Unavailable' });
      await expect(failed).rejects.toMatchObject({ status: 503 });
      // If the rejected promise were kept, this call would fail again without a request and the
      // expectOne below would throw.
      const retried = send(screen, 1);
      http.expectOne(url(1)).flush('{"data":{"second":true}}');
      const retriedResult = await retried;
      expect(JSON.stringify(retriedResult)).toContain('second');
      // The successful retry is remembered like any first answer.
      expect(await send(screen, 1)).toBe(retriedResult);
      http.expectNone(url(1));
    });

    it('asks again on a screen opened anew', async () => {
      const first = send(screen, 1);
      http.expectOne(url(1)).flush('{"data":{}}');
      await first;
      // Same id but a new injector, hence new instances with an empty memory, so a second request
      // is due.
      void send(openScreen(), 1);
      http.expectOne(url(1)).flush('{"data":{}}');
    });
  });

  it.each(forgetting)('$operation asks the backend on every call', async ({ send, url }) => {
    const first = send(screen, 1);
    http.expectOne(url(1)).flush('{"data":{}}');
    await first;
    void send(screen, 1);
    http.expectOne(url(1)).flush('{"data":{}}');
  });

  // Both calls use id '5' on one instance. A memory keyed by the id alone would hand the group
  // back as its areas, and the second expectOne would find no request.
  it('remembers the group and its areas apart', async () => {
    const groups = screen.get(GroupApiService);
    const group = groups.loadGroupById('5');
    http.expectOne(`${host}/api/v2/groups/5`).flush('{"data":{"name":"Quimbaleta"}}');
    await group;
    const areas = groups.loadAreasByIdGroup('5');
    http.expectOne(`${host}/api/v1/groups/5/areas`).flush('{"data":[]}');
    expect(await areas).toEqual({ data: [] });
  });
});

describe('own alerts', () => {
  it("run the caller's failure handling only after the alert is closed", async () => {
    // Replaced by the promise's resolve function once the alert opens, which lets the test decide
    // when the dialog closes.
    let closeAlert = (): void => undefined;
    const shown: string[] = [];
    const holdingDialog: SystemDialog = {
      alert: (message) => {
        shown.push(message);
        return new Promise<void>((resolve) => (closeAlert = resolve));
      },
    };
    const { http } = configureBackendTestBed([UserOrderApiService, { provide: SystemDialog, useValue: holdingDialog }]);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let failureHandled = false;
    const orders = TestBed.inject(UserOrderApiService)
      .getOrders({ iduser: 3, idgroup: '5', start: 0, limit: 10 })
      .catch(() => (failureHandled = true));
    http.expectOne(`${host}/api/v1/users/groups/orders`).flush('', { status: 500, statusText: 'Server Error' });
    // The failure reaches the dialog through promise callbacks, so the alert is not yet there
    // right after flush and has to be waited for.
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    // Has to be checked while the alert is still open; after closeAlert the caller's catch may run
    // at any time.
    expect(failureHandled).toBe(false);
    closeAlert();
    await orders;
    expect(failureHandled).toBe(true);
    vi.restoreAllMocks();
  });
});

describe("a store's record asked for before the catalogue asks", () => {
  let http: HttpTestingController;
  const url = (identity: number) => `${host}/api/v1/entities/${identity}`;

  beforeEach(() => {
    ({ http } = configureBackendTestBed(services));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // window outlives the test bed, so a record left there would be taken by the first load of a
  // later test.
  afterEach(() => {
    http.verify();
    window.appStoreRequest = undefined;
    vi.restoreAllMocks();
  });

  describe("by index.html at a store's address", () => {
    // Two promises are nested: the outer one yields the record with its URL, the inner one the
    // response itself. The URL tells a load whether the record belongs to its store, and sentAt
    // marks the request as sent just now.
    const earlyRecord = (identity: number, answer: Response) =>
      Promise.resolve({ url: url(identity), answer: Promise.resolve(answer), sentAt: performance.now() });

    it('is the answer of the first load of that store, with no request of its own', async () => {
      window.appStoreRequest = earlyRecord(501, new Response('{"success":1,"data":{"identity":501}}'));
      const entities = TestBed.inject(EntityApiService);
      expect(await entities.loadEntityById(501)).toEqual({ identity: 501 });
      http.expectNone(url(501));
      // Taken once: a fresh load asks the backend, at once.
      const fresh = entities.reloadEntityById(501);
      // No waiting here: with the early record used up, the reload has to send its request
      // synchronously.
      http.expectOne(url(501)).flush('{"data":{"identity":501,"fresh":true}}');
      expect(await fresh).toEqual({ identity: 501, fresh: true });
    });

    it("fails as the app's own request would", async () => {
      // A fetch Response with status 503 resolves rather than rejects, so the service has to turn
      // it into the same 'http' error that a failed request of its own gives.
      window.appStoreRequest = earlyRecord(501, new Response('', { status: 503, statusText: 'Unavailable' }));
      await expect(TestBed.inject(EntityApiService).loadEntityById(501)).rejects.toMatchObject({
        kind: 'http',
        status: 503,
      });
      http.expectNone(url(501));
    });

    it('is left aside when another store loads first: that store is asked for', async () => {
      window.appStoreRequest = earlyRecord(501, new Response('{"data":{"identity":501}}'));
      const entities = TestBed.inject(EntityApiService);
      const other = entities.loadEntityById(502);
      // The load of 502 first has to await the early record to learn that it is for 501, so its
      // own request comes a little later. expectOne throws until then and waitFor repeats it.
      await vi.waitFor(() => http.expectOne(url(502)).flush('{"data":{"identity":502}}'));
      expect(await other).toEqual({ identity: 502 });
      // The first load clears the property whether or not the record matched, so an outdated
      // record cannot turn up later.
      expect(window.appStoreRequest).toBeUndefined();
      // Nor is it taken later for its own store.
      const addressed = entities.loadEntityById(501);
      await vi.waitFor(() => http.expectOne(url(501)).flush('{"data":{"identity":501}}'));
      await addressed;
    });
  });

  describe('by the start page, as the store is opened', () => {
    it("is the answer of the catalogue's first load of that store, taken once", async () => {
      TestBed.inject(StoreRecordAhead).send(501);
      const sent = http.expectOne(url(501));
      const entities = TestBed.inject(EntityApiService);
      // Starts while the request sent ahead is still unanswered, so the load has to join that
      // request. A second one to the same URL would make the later expectOne for the reload find
      // two.
      const loaded = entities.loadEntityById(501);
      sent.flush('{"data":{"identity":501}}');
      expect(await loaded).toEqual({ identity: 501 });
      const fresh = entities.reloadEntityById(501);
      http.expectOne(url(501)).flush('{"data":{"identity":501,"fresh":true}}');
      expect(await fresh).toEqual({ identity: 501, fresh: true });
    });

    it("fails the catalogue's load as its own request would", async () => {
      TestBed.inject(StoreRecordAhead).send(501);
      const loaded = TestBed.inject(EntityApiService).loadEntityById(501);
      // Called after both send and load, so it also proves that the two share a single request.
      http.expectOne(url(501)).flush('', { status: 503, statusText: 'Unavailable' });
      await expect(loaded).rejects.toMatchObject({ kind: 'http', status: 503 });
    });

    it('is left aside for another store, which is asked for', async () => {
      TestBed.inject(StoreRecordAhead).send(501);
      http.expectOne(url(501)).flush('{"data":{"identity":501}}');
      const other = TestBed.inject(EntityApiService).loadEntityById(502);
      // Found without waitFor, unlike the window case: a record sent ahead for another store must
      // not delay this request.
      http.expectOne(url(502)).flush('{"data":{"identity":502}}');
      expect(await other).toEqual({ identity: 502 });
    });

    it("is not asked for again at a store's address, whose record index.html asked for", () => {
      // The promise being there is what counts: even one that yields null keeps send from issuing
      // a request.
      window.appStoreRequest = Promise.resolve(null);
      TestBed.inject(StoreRecordAhead).send(501);
      http.expectNone(url(501));
    });
  });
});
