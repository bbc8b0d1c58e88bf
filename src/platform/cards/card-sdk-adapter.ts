import { Injectable, InjectionToken, Injector, Type, inject } from '@angular/core';
import type { AppConfig } from '../../app/config/app-config';
import {
  CardSdk,
  CardSdkAnswer,
  CardSdkRefusal,
  CardTokenRecord,
  CardTokenRequest,
  IdentificationType,
  PaymentMethodInfo,
} from './card-sdk';

/** Loads the class of the card SDK adapter that config.json asks for. */
export type CardSdkAdapterLoader = () => Promise<Type<CardSdk>>;

/** The card SDK adapter that config.json asks for, loaded (with the provider's script) when a card screen uses it. */
export function cardSdkAdapter(config: AppConfig): CardSdkAdapterLoader {
  return config.platform.cards === 'mercadopago'
    ? () => import('./mercado-pago-card-sdk').then((m) => m.MercadoPagoCardSdk)
    : () => import('./demo-card-sdk').then((m) => m.DemoCardSdk);
}

export const CARD_SDK_ADAPTER = new InjectionToken<CardSdkAdapterLoader>('CardSdkAdapter');

/**
 * The card SDK port as the app provides it: the chosen adapter is loaded at the first call, so that no card code
 * weighs on the first screen. The public key is handed on with every call.
 */
@Injectable()
export class DeferredCardSdk extends CardSdk {
  private readonly injector = inject(Injector);
  private readonly loadAdapter = inject(CARD_SDK_ADAPTER);
  private adapter: Promise<CardSdk> | null = null;
  private publicKey = '';

  setPublishableKey(publicKey: string): void {
    this.publicKey = publicKey;
  }

  async getIdentificationTypes(): Promise<CardSdkAnswer<IdentificationType[]>> {
    const adapter = await this.sdk();
    return adapter ? adapter.getIdentificationTypes() : { status: 0, response: [] };
  }

  async getPaymentMethod(request: { bin: string }): Promise<CardSdkAnswer<PaymentMethodInfo[]>> {
    const adapter = await this.sdk();
    return adapter ? adapter.getPaymentMethod(request) : { status: 0, response: [] };
  }

  clearSession(): void {
    void this.adapter?.then((adapter) => adapter.clearSession());
  }

  async createToken(request: CardTokenRequest): Promise<CardSdkAnswer<CardTokenRecord | CardSdkRefusal>> {
    const adapter = await this.sdk();
    return adapter ? adapter.createToken(request) : { status: 0, response: {} };
  }

  /** The adapter with the current key; null when its code could not be loaded (the call answers status 0). */
  private async sdk(): Promise<CardSdk | null> {
    this.adapter ??= this.loadAdapter().then((type) =>
      Injector.create({ providers: [{ provide: type, useClass: type }], parent: this.injector }).get(type),
    );
    const pending = this.adapter;
    try {
      const adapter = await pending;
      adapter.setPublishableKey(this.publicKey);
      return adapter;
    } catch (error) {
      console.error('The card SDK could not be loaded', error);
      // A failed load is tried again by the next call.
      if (this.adapter === pending) this.adapter = null;
      return null;
    }
  }
}
