import { Injectable } from '@angular/core';
import {
  CardSdk,
  CardSdkAnswer,
  CardSdkRefusal,
  CardTokenRecord,
  CardTokenRequest,
  IdentificationType,
  NewCardTokenRequest,
  PaymentMethodInfo,
  isSavedCardRequest,
} from './card-sdk';

/** The holder names by which the provider's test environment decides a payment's outcome. */
export const TEST_OUTCOMES = ['APRO', 'OTHE', 'CONT', 'CALL', 'FUND', 'SECU', 'EXPI', 'FORM'] as const;

const IDENTIFICATION_TYPES: IdentificationType[] = ['DNI', 'CI', 'LC', 'LE', 'Otro'].map((id) => ({ id, name: id }));

function method(id: string, name: string, cardLength: number, codeLength: number): PaymentMethodInfo {
  return {
    id,
    name,
    payment_type_id: 'credit_card',
    thumbnail: '',
    settings: [{ card_number: { length: cardLength }, security_code: { length: codeLength } }],
  };
}

/** The card kind of a number by its first digits, as the test environment knows them; undefined for none. */
export function demoPaymentMethod(number: string): PaymentMethodInfo | undefined {
  const two = Number(number.slice(0, 2));
  const four = Number(number.slice(0, 4));
  if (!/^\d{2,}/.test(number)) return undefined;
  if (number.startsWith('4')) return method('visa', 'Visa', 16, 3);
  if ((two >= 51 && two <= 55) || (number.length >= 4 && four >= 2221 && four <= 2720)) {
    return method('master', 'Mastercard', 16, 3);
  }
  if (two === 34 || two === 37) return method('amex', 'American Express', 15, 4);
  if (number.startsWith('6')) return method('cordobesa', 'Cordobesa', 16, 0);
  return undefined;
}

/** The Luhn check digit test that every card number passes. */
export function passesLuhn(number: string): boolean {
  if (!/^\d+$/.test(number)) return false;
  let sum = 0;
  for (let position = 0; position < number.length; position++) {
    let digit = Number(number[number.length - 1 - position]);
    if (position % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

function refusal(code: string): CardSdkAnswer<CardSdkRefusal> {
  return { status: 400, response: { cause: [{ code }] } };
}

function randomPart(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The first refusal code of a new card's data, checked as the provider does; undefined when it is sound. */
export function newCardRefusal(request: NewCardTokenRequest, today: Date): string | undefined {
  const number = request.cardNumber.replace(/\s/g, '');
  const kind = demoPaymentMethod(number);
  if (number === '') return '205';
  if (kind === undefined || !passesLuhn(number) || number.length !== kind.settings[0].card_number.length) {
    return 'E301';
  }
  const codeLength = kind.settings[0].security_code.length;
  if (codeLength > 0 && !new RegExp(`^\\d{${codeLength}}$`).test(request.securityCode)) return 'E302';
  if (request.cardholderName.trim() === '') return '221';
  if (request.docType === '' || request.docNumber.trim() === '') return '214';
  const month = Number(request.cardExpirationMonth);
  const year = Number(request.cardExpirationYear);
  if (!Number.isInteger(month) || month < 1 || month > 12) return '325';
  if (!Number.isInteger(year) || year < today.getFullYear()) return '326';
  if (year === today.getFullYear() && month < today.getMonth() + 1) return '325';
  return undefined;
}

/** The outcome a holder name asks the test environment for: its first word when it is a test name, else APRO. */
export function demoOutcome(cardholderName: string): string {
  const first = cardholderName.trim().split(/\s+/)[0]?.toUpperCase() ?? '';
  return (TEST_OUTCOMES as readonly string[]).includes(first) ? first : 'APRO';
}

/**
 * The card SDK without a network, behaving like the provider's test environment: known card kinds by their first
 * digits, the provider's refusal codes, and tokens whose id tells the outcome the demo backend charges
 * ("demo-APRO-…"). A new card's token ends with the card's last four digits, which the real backend would ask the
 * provider for.
 */
@Injectable()
export class DemoCardSdk extends CardSdk {
  private publicKey = '';

  setPublishableKey(publicKey: string): void {
    this.publicKey = publicKey;
  }

  async getIdentificationTypes(): Promise<CardSdkAnswer<IdentificationType[]>> {
    return { status: 200, response: IDENTIFICATION_TYPES.map((type) => ({ ...type })) };
  }

  async getPaymentMethod(request: { bin: string }): Promise<CardSdkAnswer<PaymentMethodInfo[]>> {
    const kind = demoPaymentMethod(request.bin.replace(/\s/g, ''));
    return kind ? { status: 200, response: [kind] } : { status: 400, response: [] };
  }

  clearSession(): void {}

  async createToken(request: CardTokenRequest): Promise<CardSdkAnswer<CardTokenRecord | CardSdkRefusal>> {
    if (this.publicKey === '') return refusal('publicKey');
    if (isSavedCardRequest(request)) {
      if (request.cardId === '') return refusal('card_id');
      return { status: 201, response: { id: `demo-APRO-${randomPart()}`, card_id: request.cardId, status: 'active' } };
    }
    const code = newCardRefusal(request, new Date());
    if (code !== undefined) return refusal(code);
    const number = request.cardNumber.replace(/\s/g, '');
    const lastFour = number.slice(-4);
    return {
      status: 201,
      response: {
        id: `demo-${demoOutcome(request.cardholderName)}-${randomPart()}${lastFour}`,
        first_six_digits: number.slice(0, 6),
        last_four_digits: lastFour,
        expiration_month: Number(request.cardExpirationMonth),
        expiration_year: Number(request.cardExpirationYear),
        cardholder: {
          name: request.cardholderName,
          identification: { type: request.docType, number: request.docNumber },
        },
        status: 'active',
      },
    };
  }
}
