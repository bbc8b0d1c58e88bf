/*
 * Checks the demo card SDK through the same calls the payment screens make: identification types,
 * payment method by leading digits, and token creation. The token tests start from one valid card
 * and change only the fields under test, so a refusal can be traced to that change. Successful
 * tokens are judged by their id, which carries the outcome chosen by the holder's name. The Luhn
 * check is also tested on its own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { CardSdkRefusal, CardTokenRecord, NewCardTokenRequest } from './card-sdk';
import { DemoCardSdk, passesLuhn } from './demo-card-sdk';

/**
 * Expiry years are counted from the current year, so the valid card does not expire as time
 * passes.
 */
const thisYear = new Date().getFullYear();

/**
 * Passes every check as it stands; tests spread their changes over a copy.
 */
const card: NewCardTokenRequest = {
  cardNumber: '4509953566233704',
  securityCode: '123',
  cardExpirationMonth: '11',
  cardExpirationYear: String(thisYear + 4),
  cardholderName: 'APRO',
  docType: 'DNI',
  docNumber: '12345678',
  installments: 1,
};

describe('DemoCardSdk', () => {
  let sdk: DemoCardSdk;
  beforeEach(() => {
    sdk = new DemoCardSdk();
    sdk.setPublishableKey('TEST-key');
  });

  it('gives the identification types of the test environment', async () => {
    const { status, response } = await sdk.getIdentificationTypes();
    expect(status).toBe(200);
    expect(response.map((type) => type.id)).toEqual(['DNI', 'CI', 'LC', 'LE', 'Otro']);
  });

  // The leading digits may vary in number, from four to seven here. 2221000 and 2720991 lie inside
  // the "master" range, close to its two ends. A security-code length of 0 means the card has
  // none.
  it.each([
    { bin: '450995', id: 'visa', number: 16, code: 3 },
    { bin: '5131', id: 'master', number: 16, code: 3 },
    { bin: '2221000', id: 'master', number: 16, code: 3 },
    { bin: '2720991', id: 'master', number: 16, code: 3 },
    { bin: '371180', id: 'amex', number: 15, code: 4 },
    { bin: '341111', id: 'amex', number: 15, code: 4 },
    { bin: '603522', id: 'cordobesa', number: 16, code: 0 },
  ])('knows $bin as $id ($number digits, code $code)', async ({ bin, id, number, code }) => {
    const { status, response } = await sdk.getPaymentMethod({ bin });
    expect(status).toBe(200);
    expect(response[0]).toMatchObject({
      id,
      settings: [{ card_number: { length: number }, security_code: { length: code } }],
    });
  });

  // 2220999 and 2721000 fall just outside the range whose inner ends are tested above; "ab1234" is
  // not a number at all.
  it.each([['503175'], ['2220999'], ['2721000'], ['999999'], ['ab1234']])('answers 400 for %s', async (bin) => {
    expect((await sdk.getPaymentMethod({ bin })).status).toBe(400);
  });

  // All rows but the last break one field. The last breaks number, security code and holder
  // together and expects the number's code as the first cause, which pins the order of the checks.
  it.each([
    { changes: { cardNumber: '4509953566233705' }, code: 'E301' },
    { changes: { securityCode: '12' }, code: 'E302' },
    { changes: { cardholderName: ' ' }, code: '221' },
    { changes: { docNumber: '' }, code: '214' },
    { changes: { cardExpirationYear: String(thisYear - 1) }, code: '326' },
    { changes: { cardExpirationMonth: '13' }, code: '325' },
    { changes: { cardNumber: '4509953566233705', securityCode: '', cardholderName: '' }, code: 'E301' },
  ])('refuses $changes with cause $code', async ({ changes, code }) => {
    const { status, response } = await sdk.createToken({ ...card, ...changes });
    expect(status).toBe(400);
    expect((response as CardSdkRefusal).cause?.[0].code).toBe(code);
  });

  // The name's first word selects the outcome whatever its case, so "othe gomez" gives OTHE. Names
  // that match no outcome word, such as "JUAN PEREZ", are approved.
  it.each([
    ['APRO', 'APRO'],
    ['othe gomez', 'OTHE'],
    ['CONT', 'CONT'],
    ['FUND X', 'FUND'],
    ['JUAN PEREZ', 'APRO'],
    ['APROBADO', 'APRO'],
  ])('a holder "%s" gets a token for the outcome %s', async (holder, outcome) => {
    const { status, response } = await sdk.createToken({ ...card, cardholderName: holder });
    expect(status).toBe(201);
    // The id ends in 16 hex digits followed by the card's last four, 3704.
    expect((response as CardTokenRecord).id).toMatch(new RegExp(`^demo-${outcome}-[0-9a-f]{16}3704$`));
  });

  it('gives every token its own id, and a saved card an approved one', async () => {
    const first = (await sdk.createToken(card)).response as CardTokenRecord;
    const second = (await sdk.createToken(card)).response as CardTokenRecord;
    expect(first.id).not.toBe(second.id);
    // A saved card brings no number, so its id stops after the 16 hex digits; the missing security
    // code is no ground for refusal here.
    const saved = await sdk.createToken({ cardId: 'card-1', securityCode: '' });
    expect(saved.status).toBe(201);
    expect((saved.response as CardTokenRecord).id).toMatch(/^demo-APRO-[0-9a-f]{16}$/);
  });

  it('accepts a card without security code without one', async () => {
    // The number starts with 603522, the kind whose security-code length is 0, and its Luhn sum is
    // 30, so neither check refuses it.
    const { status } = await sdk.createToken({ ...card, cardNumber: '6035220000001115', securityCode: '' });
    expect(status).toBe(201);
  });

  // For 4509953566233704 the doubled digits add up to 36 and the others to 44; 80 is a multiple of
  // 10, so it passes. Ending in 5 makes 81, which fails. Empty text must fail although its sum of
  // 0 would divide evenly.
  it.each([
    ['4509953566233704', true],
    ['4509953566233705', false],
    ['371180303257522', true],
    ['', false],
  ])('Luhn check of %s: %s', (number, valid) => {
    expect(passesLuhn(number)).toBe(valid);
  });
});
