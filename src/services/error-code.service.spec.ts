import { describe, expect, it } from 'vitest';
import { ErrorCodeService } from './error-code.service';

describe('ErrorCodeService', () => {
  const service = new ErrorCodeService();

  it.each([
    { code: 205, description: 'Ingresa el número de tu tarjeta.' },
    { code: '205', description: 'Ingresa el número de tu tarjeta.' },
    { code: 'E301', description: 'Hay algo mal en ese número. Vuelve a ingresarlo.' },
    { code: 224, description: 'Ingresa el código de seguridad.' },
    { code: '323', description: 'Revisa tu documento .' },
  ])('finds the message of $code', ({ code, description }) => {
    expect(service.getErrorResponseMercadoPagoById(code)?.description).toBe(description);
  });

  // Matching is exact on the text form: "e301" misses "E301" because of case, and " 205" misses
  // "205" because nothing is trimmed.
  it.each([['999'], ['e301'], [' 205'], [null], [undefined], ['']])('finds no row for %j', (code) => {
    expect(service.getErrorResponseMercadoPagoById(code)).toBeUndefined();
  });

  it('takes the first of rows sharing a message, in table order', () => {
    // Rows 212, 213 and 214 share one message, so comparing the row object at index 3, not its
    // text, proves which one was found. Adding a row changes the length, and inserting one above
    // 212 also shifts the index.
    expect(service.errorsMercadoPago).toHaveLength(17);
    expect(service.getErrorResponseMercadoPagoById('212')).toBe(service.errorsMercadoPago[3]);
  });
});
