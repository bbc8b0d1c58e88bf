/*
 * Checks how the schemas of the request bodies read and refuse members, without starting a server.
 * `check` runs a schema over plain members and turns a failure into the message of the 400 answer,
 * so that one comparison covers both the rule and its wording. The address and payment rows spread
 * a valid base record and spoil one member, which leaves that member as the only possible cause of
 * the refusal.
 */
import { describe, expect, it } from 'vitest';
import {
  NewAddressBody,
  OrderHistoryBody,
  PasswordRecoveryBody,
  PaymentBody,
} from '../../backend-contract/request-bodies.ts';
import type { RequestBody } from '../../backend-contract/body-members.ts';
import { refusedBody } from '../src/http/body-issue.ts';

/** The 400 message the server gives for a body, or the body as the schema reads it. */
function check(body: RequestBody, members: Record<string, unknown>): { message: string } | { read: unknown } {
  // `safeParse` reports a failure in its result instead of throwing. The two outcomes have
  // different keys, `read` and `message`, so a test cannot take one for the other.
  const checked = body.schema.safeParse(members);
  return checked.success ? { read: checked.data } : { message: refusedBody(checked.error).message };
}

/**
 * The street number is a number on purpose; the schema has to turn it into text. Members missing
 * here, such as phone and note, are optional.
 */
const address = { userid: 7, street: 'Av. Colón', streetnumber: 1200 };
const user = { id: 7, name: 'Ana', email: 'ana@example.com', picture: '', typeLogin: 'email' };
/**
 * `order` has more members than its id, so a test can see whether the others survive the reading.
 */
const payment = {
  order: { idorder: 12, totalamount: 9000, status: 'NEW' },
  user,
  identity: 501,
  paymenttype: 'PAYMENT-CREDIT-CARD-MP',
  paymentcardinfo: { tokenId: 't', paymentTypeId: 'credit_card', paymentMethodId: 'visa', isNew: true },
  totalamount: 9000,
};

describe('request bodies read by their schemas', () => {
  // Spaces around an id are tolerated, so ' 5 ' is accepted. Null counts as absent, which is
  // harmless only where the member is optional.
  it.each([
    { case: 'an id as its decimal text', body: PasswordRecoveryBody, members: { email: 'a@b.co', idgroup: ' 5 ' } },
    { case: 'a street number typed as a number', body: NewAddressBody, members: address },
    { case: 'null for an optional member', body: NewAddressBody, members: { ...address, phone: null, note: null } },
  ])('accepts $case', ({ body, members }) => {
    expect(check(body, members)).toHaveProperty('read');
  });

  it('reads ids as numbers, leaves null members out and keeps what it does not read of a nested record', () => {
    // The text '5' becomes the number 5 and `type: null` vanishes from the result.
    expect(check(PasswordRecoveryBody, { email: 'a@b.co', idgroup: '5', type: null })).toEqual({
      read: { email: 'a@b.co', idgroup: 5 },
    });
    expect(check(NewAddressBody, address)).toMatchObject({ read: { streetnumber: '1200' } });
    // Comparing with the whole of `payment.order` proves that total and status are kept beside the
    // id.
    expect(check(PaymentBody, payment)).toMatchObject({
      read: { order: payment.order, paymentcardinfo: { isNew: true } },
    });
  });

  it.each([
    {
      case: 'an id set to null',
      body: PasswordRecoveryBody,
      members: { email: 'a@b.co', idgroup: null },
      message: 'Falta el dato "idgroup".',
    },
    {
      case: 'an id that is no number',
      body: PasswordRecoveryBody,
      members: { email: 'a@b.co', idgroup: '5a' },
      message: 'El dato "idgroup" debe ser un número entero.',
    },
    {
      case: 'an id with a fraction',
      body: PasswordRecoveryBody,
      members: { email: 'a@b.co', idgroup: 5.5 },
      message: 'El dato "idgroup" debe ser un número entero.',
    },
    {
      case: 'a blank street number',
      body: NewAddressBody,
      members: { ...address, streetnumber: '  ' },
      message: 'Falta el dato "streetnumber".',
    },
    {
      case: 'a lone surrogate in a phone',
      body: NewAddressBody,
      members: { ...address, phone: '351\ud800' },
      message: 'El dato "phone" no es un texto Unicode válido.',
    },
    {
      case: 'a latitude given as text',
      body: NewAddressBody,
      members: { ...address, latitude: '-31.4' },
      message: 'El dato "latitude" debe ser un número.',
    },
    {
      case: 'a negative page start',
      body: OrderHistoryBody,
      members: { iduser: 7, idgroup: 5, start: -1, limit: 10 },
      message: 'El dato "start" no puede ser negativo.',
    },
    {
      case: 'a page of 101 orders',
      body: OrderHistoryBody,
      members: { iduser: 7, idgroup: 5, start: 0, limit: 101 },
      message: 'El dato "limit" debe estar entre 1 y 100.',
    },
    {
      case: 'a registered order that is a list',
      body: PaymentBody,
      members: { ...payment, order: [] },
      message: 'El dato "order" debe ser un objeto.',
    },
    {
      case: 'a registered order without its id',
      body: PaymentBody,
      members: { ...payment, order: {} },
      message: 'Falta el dato "order.idorder".',
    },
    {
      case: 'a card flag that is a text',
      body: PaymentBody,
      members: { ...payment, paymentcardinfo: { ...payment.paymentcardinfo, isNew: 'yes' } },
      message: 'El dato "paymentcardinfo.isNew" debe ser verdadero o falso.',
    },
  ])('refuses $case with its Spanish message', ({ body, members, message }) => {
    // The whole result is compared, so an accepted body fails here too: it would have `read`
    // instead of `message`.
    expect(check(body, members)).toEqual({ message });
  });
});
