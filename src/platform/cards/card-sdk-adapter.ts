import { Type } from '@angular/core';
import type { AppConfig } from '../../app/config/app-config';
import { CardSdk } from './card-sdk';
import { DemoCardSdk } from './demo-card-sdk';
import { MercadoPagoCardSdk } from './mercado-pago-card-sdk';

/** The card SDK adapter that config.json asks for; the provider's script loads only when a card screen uses it. */
export function cardSdkAdapter(config: AppConfig): Type<CardSdk> {
  return config.platform.cards === 'mercadopago' ? MercadoPagoCardSdk : DemoCardSdk;
}
