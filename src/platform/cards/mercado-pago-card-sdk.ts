import { Injectable, InjectionToken, inject } from '@angular/core';
import {
  CardSdk,
  CardSdkAnswer,
  CardSdkRefusal,
  CardTokenRecord,
  CardTokenRequest,
  IdentificationType,
  PaymentMethodInfo,
  isSavedCardRequest,
} from './card-sdk';

/** The few calls of the provider's browser SDK (MercadoPago.js v2) that this adapter makes. */
export interface MercadoPagoInstance {
  getIdentificationTypes(): Promise<IdentificationType[]>;
  getPaymentMethods(request: { bin: string }): Promise<{ results?: PaymentMethodInfo[] }>;
  createCardToken(data: Record<string, unknown>): Promise<CardTokenRecord>;
}

export type MercadoPagoConstructor = new (publicKey: string, options?: { locale: string }) => MercadoPagoInstance;

/** Loads the provider's script and answers its constructor. */
export type MercadoPagoLoader = () => Promise<MercadoPagoConstructor>;

/** The SDK's own loader, imported only when a card screen first asks for the SDK. */
export const loadMercadoPagoScript: MercadoPagoLoader = async () => {
  const { loadMercadoPago } = await import('@mercadopago/sdk-js');
  await loadMercadoPago();
  const constructor = (window as unknown as { MercadoPago?: MercadoPagoConstructor }).MercadoPago;
  if (constructor === undefined) {
    throw new Error('MercadoPago.js did not load');
  }
  return constructor;
};

/** How the adapter gets the SDK: the provider's loader, or a stand-in in tests. */
export const MERCADO_PAGO_LOADER = new InjectionToken<MercadoPagoLoader>('MercadoPagoLoader', {
  providedIn: 'root',
  factory: () => loadMercadoPagoScript,
});

/** The provider's bank identification number: at most the first 8 digits of the card number. */
function binOf(cardNumber: string): string {
  return cardNumber.replace(/\D/g, '').slice(0, 8);
}

/** A rejection of the SDK as the screens' refusal: its causes when it has any, else none (status 0). */
export function refusalOf(error: unknown): CardSdkAnswer<CardSdkRefusal> {
  const causes = Array.isArray(error)
    ? error
    : Array.isArray((error as { cause?: unknown } | null)?.cause)
      ? (error as { cause: unknown[] }).cause
      : null;
  const coded = (causes ?? []).filter(
    (cause): cause is { code: string | number; message?: string } =>
      typeof cause === 'object' &&
      cause !== null &&
      (typeof (cause as { code?: unknown }).code === 'string' ||
        typeof (cause as { code?: unknown }).code === 'number'),
  );
  if (coded.length === 0) {
    console.error('Card SDK failure', error);
    return { status: 0, response: {} };
  }
  return { status: 400, response: { cause: coded.map((cause) => ({ code: cause.code, description: cause.message })) } };
}

/**
 * The card SDK over the provider's current browser SDK. Its script is fetched the first time a card screen calls
 * it, never before the first screen; the status/response answers of the screens are mapped onto its promises.
 */
@Injectable()
export class MercadoPagoCardSdk extends CardSdk {
  private publicKey = '';
  private instance: Promise<MercadoPagoInstance> | null = null;

  private readonly load = inject(MERCADO_PAGO_LOADER);

  setPublishableKey(publicKey: string): void {
    if (publicKey !== this.publicKey) {
      this.publicKey = publicKey;
      this.instance = null;
    }
  }

  async getIdentificationTypes(): Promise<CardSdkAnswer<IdentificationType[]>> {
    try {
      const types = await (await this.sdk()).getIdentificationTypes();
      return { status: 200, response: types.map((type) => ({ id: type.id, name: type.name })) };
    } catch (error) {
      return { status: refusalOf(error).status, response: [] };
    }
  }

  async getPaymentMethod(request: { bin: string }): Promise<CardSdkAnswer<PaymentMethodInfo[]>> {
    try {
      const methods = await (await this.sdk()).getPaymentMethods({ bin: binOf(request.bin) });
      const results = methods.results ?? [];
      return results.length > 0 ? { status: 200, response: results } : { status: 400, response: [] };
    } catch (error) {
      return { status: refusalOf(error).status, response: [] };
    }
  }

  /** The current SDK keeps no card data between calls, so there is nothing to forget. */
  clearSession(): void {}

  async createToken(request: CardTokenRequest): Promise<CardSdkAnswer<CardTokenRecord | CardSdkRefusal>> {
    const data = isSavedCardRequest(request)
      ? { cardId: request.cardId, securityCode: request.securityCode }
      : {
          cardNumber: request.cardNumber,
          cardholderName: request.cardholderName,
          cardExpirationMonth: request.cardExpirationMonth,
          cardExpirationYear: request.cardExpirationYear,
          securityCode: request.securityCode,
          identificationType: request.docType,
          identificationNumber: request.docNumber,
        };
    try {
      return { status: 201, response: await (await this.sdk()).createCardToken(data) };
    } catch (error) {
      return refusalOf(error);
    }
  }

  private sdk(): Promise<MercadoPagoInstance> {
    this.instance ??= this.load().then((MercadoPago) => new MercadoPago(this.publicKey, { locale: 'es-AR' }));
    const pending = this.instance;
    // A failed load is tried again by the next call.
    pending.catch(() => {
      if (this.instance === pending) this.instance = null;
    });
    return pending;
  }
}
