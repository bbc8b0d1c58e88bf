/*
 * The card provider's client SDK as the payment screens use it: every call answers a status number and a response
 * record, 200 or 201 for success. The screens never see the provider's own API.
 */

/** A status and the response record that goes with it. */
export interface CardSdkAnswer<T> {
  status: number;
  response: T;
}

/** A kind of identity document the provider accepts ("DNI", "CI", …). */
export interface IdentificationType {
  id: string;
  name: string;
}

/** Lengths the provider expects for one card kind; a security-code length of 0 means the card has none. */
export interface PaymentMethodSettings {
  card_number: { length: number };
  security_code: { length: number };
}

/** The provider's payment method (card brand) of a card number. */
export interface PaymentMethodInfo {
  id: string;
  name: string;
  payment_type_id: string;
  thumbnail: string;
  settings: PaymentMethodSettings[];
}

/** What the new-card form hands over to be turned into a one-time token. */
export interface NewCardTokenRequest {
  cardNumber: string;
  securityCode: string;
  cardExpirationMonth: string;
  cardExpirationYear: string;
  cardholderName: string;
  docType: string;
  docNumber: string;
  installments: number;
}

/** A token for a card the customer saved earlier, with the security code typed again. */
export interface SavedCardTokenRequest {
  cardId: string;
  securityCode: string;
}

export type CardTokenRequest = NewCardTokenRequest | SavedCardTokenRequest;

/** Why the provider refused: its causes, each with the provider's code ("205", "E301", …). */
export interface CardSdkRefusal {
  cause?: { code: string | number; description?: string }[];
}

/** The token record of a created token (status 200/201); only `id` travels on. */
export interface CardTokenRecord {
  id: string;
  first_six_digits?: string;
  last_four_digits?: string;
  [member: string]: unknown;
}

export function isSavedCardRequest(request: CardTokenRequest): request is SavedCardTokenRequest {
  return 'cardId' in request;
}

/** Whether an answer is one of the SDK's two success statuses. */
export function isSuccess(status: number): boolean {
  return status === 200 || status === 201;
}

/** The code of a refusal's first cause, if it has one. */
export function firstCauseCode(response: unknown): string | number | undefined {
  const cause = (response as CardSdkRefusal | null)?.cause;
  return Array.isArray(cause) ? cause[0]?.code : undefined;
}

/** The port: the card-tokenisation calls of the payment screens. */
export abstract class CardSdk {
  /** The store's public key; the next calls work for that store. */
  abstract setPublishableKey(publicKey: string): void;
  abstract getIdentificationTypes(): Promise<CardSdkAnswer<IdentificationType[]>>;
  /** Status 200 with the card's payment methods, 400 when the number is not a card the provider knows. */
  abstract getPaymentMethod(request: { bin: string }): Promise<CardSdkAnswer<PaymentMethodInfo[]>>;
  /** Forgets the card data of an earlier token request. */
  abstract clearSession(): void;
  /** Status 201 with the token record, or another status with the refusal and its causes. */
  abstract createToken(request: CardTokenRequest): Promise<CardSdkAnswer<CardTokenRecord | CardSdkRefusal>>;
}
