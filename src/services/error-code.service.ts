import { Injectable } from '@angular/core';

/** One row of the card-error table: the provider's token error code and what the customer is told. */
export interface CardErrorRow {
  id: string;
  description: string;
}

/** The provider's card token error codes and the message each one shows, in lookup order. */
export const CARD_ERRORS: readonly CardErrorRow[] = [
  { id: '205', description: 'Ingresa el número de tu tarjeta.' },
  { id: '208', description: 'Elige un mes.' },
  { id: '209', description: 'Elige un año.' },
  { id: '212', description: 'Ingresa tu documento.' },
  { id: '213', description: 'Ingresa tu documento.' },
  { id: '214', description: 'Ingresa tu documento.' },
  { id: '220', description: 'Ingresa tu banco emisor.' },
  { id: '221', description: 'Ingresa el nombre y apellido.' },
  { id: '224', description: 'Ingresa el código de seguridad.' },
  { id: 'E301', description: 'Hay algo mal en ese número. Vuelve a ingresarlo.' },
  { id: 'E302', description: 'Revisa el código de seguridad.' },
  { id: '316', description: 'Ingresa un nombre válido.' },
  { id: '322', description: 'Revisa tu documento.' },
  { id: '323', description: 'Revisa tu documento .' },
  { id: '324', description: 'Revisa tu documento .' },
  { id: '325', description: 'Revisa el mes ingresado.' },
  { id: '326', description: 'Revisa el año ingresado.' },
];

/** Looks up the message of a card token error. One instance for the whole app. */
@Injectable({ providedIn: 'root' })
export class ErrorCodeService {
  readonly errorsMercadoPago = CARD_ERRORS;

  /** The first row whose code equals the code's text form (205 and "205" find the same row); undefined if none. */
  getErrorResponseMercadoPagoById(code: unknown): CardErrorRow | undefined {
    if (code === null || code === undefined) {
      return undefined;
    }
    const text = String(code);
    return this.errorsMercadoPago.find((row) => row.id === text);
  }
}
