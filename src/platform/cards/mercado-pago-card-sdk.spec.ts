/*
 * Checks how the card adapter turns the provider SDK's promises and rejections into
 * status/response answers, and when it fetches the provider script. Each test puts a fake loader
 * behind the injection token, so the real script is never imported. A call on the adapter runs the
 * loader, constructs the fake class and reaches the stubbed provider method, whose result or
 * rejection comes back mapped.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MERCADO_PAGO_LOADER, MercadoPagoCardSdk, MercadoPagoInstance } from './mercado-pago-card-sdk';

/**
 * The fake class returns the given partial instance from its constructor. In JavaScript an object
 * returned there replaces the new one, so the adapter works directly on the test's stubs while the
 * constructor arguments are recorded.
 */
function sdkWith(instance: Partial<MercadoPagoInstance>) {
  const constructed: unknown[][] = [];
  const load = vi.fn(async () => {
    return class {
      constructor(...args: unknown[]) {
        constructed.push(args);
        return instance as MercadoPagoInstance;
      }
    } as unknown as new () => MercadoPagoInstance;
  });
  TestBed.configureTestingModule({
    providers: [MercadoPagoCardSdk, { provide: MERCADO_PAGO_LOADER, useValue: load }],
  });
  const sdk = TestBed.inject(MercadoPagoCardSdk);
  sdk.setPublishableKey('TEST-store-key');
  return { sdk, load, constructed };
}

describe('MercadoPagoCardSdk', () => {
  // TestBed refuses new providers once something has been injected, and a fresh module also gives
  // each test an adapter with no SDK instance kept from the one before.
  beforeEach(() => TestBed.resetTestingModule());

  it('loads the provider script once, at the first call, with the store key', async () => {
    const { sdk, load, constructed } = sdkWith({
      // The additional type field shows that the adapter copies just id and name; passing the
      // provider's object through would fail the equality below.
      getIdentificationTypes: async () => [{ id: 'DNI', name: 'DNI', type: 'number' } as never],
    });
    // Setting the key in the helper must not fetch anything; the first real call does.
    expect(load).not.toHaveBeenCalled();
    expect(await sdk.getIdentificationTypes()).toEqual({ status: 200, response: [{ id: 'DNI', name: 'DNI' }] });
    await sdk.getIdentificationTypes();
    expect(load).toHaveBeenCalledTimes(1);
    // One entry means the second call reused the stored instance instead of constructing another.
    expect(constructed).toEqual([['TEST-store-key', { locale: 'es-AR' }]]);
  });

  // The sixteen digits 4509953566233704 are cut to 45099535 before the provider sees them, while
  // 999999 is shorter than the limit and goes out whole. The stub answers in order, so the second
  // call gets the empty result list that becomes 400.
  it('asks for the payment method with the first eight digits; an unknown number is 400', async () => {
    const getPaymentMethods = vi
      .fn()
      .mockResolvedValueOnce({ results: [{ id: 'visa' }] })
      .mockResolvedValueOnce({ results: [] });
    const { sdk } = sdkWith({ getPaymentMethods });
    expect(await sdk.getPaymentMethod({ bin: '4509953566233704' })).toEqual({
      status: 200,
      response: [{ id: 'visa' }],
    });
    expect(getPaymentMethods).toHaveBeenCalledWith({ bin: '45099535' });
    expect((await sdk.getPaymentMethod({ bin: '999999' })).status).toBe(400);
  });

  // The rows cover the shapes a rejection can take: a bare array of causes, an object holding a
  // cause array, and an Error without causes. A numeric code such as 205 stays a number, and
  // without coded causes the response is empty, hence status 0 and an undefined cause.
  it.each([
    {
      rejection: [{ code: 'E301', message: 'invalid' }],
      status: 400,
      cause: [{ code: 'E301', description: 'invalid' }],
    },
    { rejection: { cause: [{ code: 205 }] }, status: 400, cause: [{ code: 205, description: undefined }] },
    { rejection: new Error('network'), status: 0, cause: undefined },
  ])('maps a refused token $rejection to status $status', async ({ rejection, status, cause }) => {
    // The row without causes is logged by the adapter, so the console is silenced.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { sdk } = sdkWith({ createCardToken: vi.fn().mockRejectedValue(rejection) });
    const answer = await sdk.createToken({ cardId: 'c1', securityCode: '123' });
    expect(answer.status).toBe(status);
    expect((answer.response as { cause?: unknown }).cause).toEqual(cause);
  });

  it('turns the form fields into the provider token fields', async () => {
    const createCardToken = vi.fn().mockResolvedValue({ id: 'tok-1' });
    const { sdk } = sdkWith({ createCardToken });
    const answer = await sdk.createToken({
      cardNumber: '4509953566233704',
      securityCode: '123',
      cardExpirationMonth: '11',
      cardExpirationYear: '2030',
      cardholderName: 'APRO',
      docType: 'DNI',
      docNumber: '12345678',
      installments: 1,
    });
    expect(answer).toEqual({ status: 201, response: { id: 'tok-1' } });
    // The argument must match as a whole: docType and docNumber arrive under the provider's names,
    // and installments must not be passed on.
    expect(createCardToken).toHaveBeenCalledWith({
      cardNumber: '4509953566233704',
      cardholderName: 'APRO',
      cardExpirationMonth: '11',
      cardExpirationYear: '2030',
      securityCode: '123',
      identificationType: 'DNI',
      identificationNumber: '12345678',
    });
  });

  it('tries the script again after a failed load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi.fn().mockRejectedValueOnce(new Error('offline'));
    TestBed.configureTestingModule({
      providers: [MercadoPagoCardSdk, { provide: MERCADO_PAGO_LOADER, useValue: load }],
    });
    const sdk = TestBed.inject(MercadoPagoCardSdk);
    expect((await sdk.getIdentificationTypes()).status).toBe(0);
    // The working class is queued after the first call has failed. Had the adapter kept the
    // rejected promise, the second call would answer 0 again without asking the loader.
    load.mockResolvedValueOnce(
      class {
        getIdentificationTypes = async () => [];
      },
    );
    expect((await sdk.getIdentificationTypes()).status).toBe(200);
  });
});
