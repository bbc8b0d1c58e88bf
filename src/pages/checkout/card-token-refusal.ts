import type { ErrorCodeService } from '../../services/error-code.service';
import { firstCauseCode } from '../../platform/cards/card-sdk';

/** What the payment screens tell when the card SDK refuses a token: the table's message of its first cause. */
export function cardRefusalMessage(errorCodes: ErrorCodeService, response: unknown): string {
  const row = errorCodes.getErrorResponseMercadoPagoById(firstCauseCode(response));
  return row ? 'Error: ' + row.description : 'Revisa los datos.';
}
