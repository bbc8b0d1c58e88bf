/*
 * Tests the new-card form at two levels: the pure check function with plain values, and the whole
 * screen through its rendered fields. The screen tests type, choose and submit by dispatching the
 * events the components would send, then look at the token request, the cart, the alerts and the
 * navigation. The SDK methods are spied on without being replaced, so lookups and tokens still
 * give the SDK's own answers.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CardSdk } from '../../../platform/cards/card-sdk';
import { configureCheckout, createScreen } from '../../../testing/checkout-test-bed';
import { settle } from '../../../testing/settle';
import { NewCardFields, firstNewCardProblem } from './new-card-checks';
import { PaymentMercadoPage } from './payment-mercado.page';

/**
 * The spies are placed before the screen exists, so calls made from its very first moment are
 * counted too.
 */
async function openForm() {
  const bed = configureCheckout();
  const sdk = TestBed.inject(CardSdk);
  const getPaymentMethod = vi.spyOn(sdk, 'getPaymentMethod');
  const createToken = vi.spyOn(sdk, 'createToken');
  const screen = await createScreen(PaymentMercadoPage, bed, { paymentypeselected: 'PAYMENT-CREDIT-CARD-MP' });
  return { ...screen, getPaymentMethod, createToken };
}

type Bed = Awaited<ReturnType<typeof openForm>>;

/**
 * Fields are found by their form control name, so the tests do not depend on their order or
 * labels.
 */
function field(bed: Bed, control: string): HTMLElement & { value: string } {
  return bed.element.querySelector(`[formControlName="${control}"]`)!;
}

/** Types into an input as the keyboard does: each character with its key release. */
async function type(bed: Bed, control: string, value: string, keyUps = false): Promise<void> {
  const input = field(bed, control);
  // With key releases the loop starts at one character and grows the value: '4509' is entered as
  // '4', '45', '450', '4509'. Without them it runs once with the full value, which also covers
  // clearing a field: an empty value starts and ends at 0.
  for (let end = keyUps ? 1 : value.length; end <= value.length; end++) {
    input.value = value.slice(0, end);
    input.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    // The key release follows the input event, so the form already holds the new value when the
    // card lookup reads it.
    if (keyUps) input.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
  }
  await settle();
  bed.fixture.detectChanges();
}

/**
 * The value is put on the element and in the event's detail, so a listener can read it from
 * either.
 */
function choose(bed: Bed, control: string, value: string): void {
  const select = field(bed, control);
  select.value = value;
  select.dispatchEvent(new CustomEvent('ionChange', { detail: { value }, bubbles: true }));
}

async function submit(bed: Bed): Promise<void> {
  // Sent to the form itself, so the screen's own checks decide the outcome, whatever the state of
  // a submit button.
  bed.element.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
  await settle();
  bed.fixture.detectChanges();
}

async function fillValid(bed: Bed, holder = 'apro lopez'): Promise<void> {
  // Only the card number is typed with key releases: they trigger the lookup that supplies the
  // payment method, and without one the form would refuse the number.
  await type(bed, 'cardNumber', '4509953566233704', true);
  choose(bed, 'cardExpirationMonth', '11');
  choose(bed, 'cardExpirationYear', '2030');
  await type(bed, 'cardholderName', holder);
  choose(bed, 'selectDocType', 'DNI');
  await type(bed, 'identificationNumber', '12345678');
  await type(bed, 'securityCode', '123');
}

/**
 * All alert messages so far, in order, so a comparison with a full list also catches an extra
 * alert.
 */
const advice = (bed: Bed) => bed.overlays.alerts.map((alert) => alert.options.message);

describe('new-card checks', () => {
  const valid: NewCardFields = {
    cardNumber: '4509953566233704',
    cardExpirationMonth: '11',
    cardExpirationYear: '2030',
    cardholderName: 'APRO',
    selectDocType: 'DNI',
    identificationNumber: '12345678',
    securityCode: '123',
  };

  // Each row spoils one field of a valid form, so the message can come from that field alone. The
  // short card number has 15 digits against a required 16, and the last row changes nothing and
  // passes.
  it.each([
    [{ cardNumber: '' }, 'Debe ingresar número de tarjeta.'],
    [{ cardNumber: '450995356623370' }, 'El número de tarjeta debe tener 16 digitos.'],
    [{ cardExpirationMonth: '' }, 'Debe seleccionar mes de expiración.'],
    [{ cardExpirationYear: '' }, 'Debe seleccionar año de expiración.'],
    [{ cardholderName: '' }, 'Debe ingresar nombre del titular.'],
    [{ selectDocType: '' }, 'Debe seleccionar tipo de documento.'],
    [{ identificationNumber: '' }, 'Debe ingresar número de documento.'],
    [{ securityCode: '12' }, 'Ingresar código de seguridad de 3 digitos.'],
    [{}, undefined],
  ])('%j gives %s', (changes, message) => {
    expect(firstNewCardProblem({ ...valid, ...changes }, 16, 3)).toBe(message);
  });

  it('shows only the first message when every field is wrong', () => {
    // Built from the keys of the valid form, so a field added there is blank here as well.
    const empty = Object.fromEntries(Object.keys(valid).map((key) => [key, ''])) as unknown as NewCardFields;
    expect(firstNewCardProblem(empty, 16, 3)).toBe('Debe ingresar número de tarjeta.');
    // With the number present but two digits long, the length message comes next, still ahead of
    // all the other empty fields.
    expect(firstNewCardProblem({ ...empty, cardNumber: '45' }, 16, 3)).toBe(
      'El número de tarjeta debe tener 16 digitos.',
    );
  });

  it('does not test the security code of a card without one, and refuses a number no lookup has recognised', () => {
    // A required length of 0 skips the code check, so an empty code passes.
    expect(firstNewCardProblem({ ...valid, securityCode: '' }, 16, 0)).toBeUndefined();
    // An undefined length stands for a card without a payment method, and this refusal comes
    // before the number's own length is compared.
    expect(firstNewCardProblem(valid, undefined, undefined)).toBe('La tarjeta ingresada es invalida.');
  });
});

describe('PaymentMercadoPage', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('offers the identification types and the banner from the settings', async () => {
    const bed = await openForm();
    expect(
      Array.from(bed.element.querySelectorAll('[formControlName="selectDocType"] ion-select-option')).map(
        (option) => option.textContent,
      ),
    ).toEqual(['DNI', 'CI', 'LC', 'LE', 'Otro']);
    const banner = bed.element.querySelector('img.card-banner')!;
    expect(banner.getAttribute('src')).toBe('https://img.test/banner.jpg');
    expect(banner.getAttribute('alt')).toBe('MercadoPago - Medios de pago');
  });

  it('looks the card up at every key release from the sixth digit, telling each refusal', async () => {
    const bed = await openForm();
    await type(bed, 'cardNumber', '9999999999999999', true);
    // Sixteen releases minus the first five, which are too short for a lookup, leave 11.
    expect(bed.getPaymentMethod).toHaveBeenCalledTimes(11);
    // The first lookup carries exactly the six digits typed by then.
    expect(bed.getPaymentMethod.mock.calls[0][0]).toEqual({ bin: '999999' });
    // Each failed lookup gives its own alert, so the message appears 11 times rather than once.
    expect(advice(bed)).toEqual(Array(11).fill('La tarjeta ingresada es invalida.'));
  });

  it('makes a new-card token with the holder name in upper case and one installment, and goes back', async () => {
    const bed = await openForm();
    await fillValid(bed);
    // The name was typed in lower case, and the field itself shows the change, not just the token
    // request.
    expect(field(bed, 'cardholderName').value).toBe('APRO LOPEZ');
    await submit(bed);
    expect(bed.createToken).toHaveBeenCalledWith({
      cardNumber: '4509953566233704',
      securityCode: '123',
      cardExpirationMonth: '11',
      cardExpirationYear: '2030',
      cardholderName: 'APRO LOPEZ',
      docType: 'DNI',
      docNumber: '12345678',
      installments: 1,
    });
    // The token id is matched by pattern because its 16 hexadecimal digits vary; its end must be
    // the card's last four, 3704. A new card has no customer id, hence the null.
    expect(bed.ordering.cartService.getPaymentCardInfo()).toEqual({
      tokenId: expect.stringMatching(/^demo-APRO-[0-9a-f]{16}3704$/),
      paymentTypeId: 'credit_card',
      paymentMethodId: 'visa',
      isNew: true,
      customerId: null,
    });
    expect(bed.ordering.cartService.getPaymentType()?.name).toBe('PAYMENT-CREDIT-CARD-MP');
    expect(bed.published).toContain('payment:selected');
    expect(bed.navigation.calls).toEqual([{ action: 'pop' }]);
    expect(bed.overlays.openLoadings()).toBe(0);
  });

  it('keeps the digits as typed: a security code and a document number that start with 0 pay', async () => {
    const bed = await openForm();
    await fillValid(bed);
    // Converting these values to numbers would drop the leading zero: '012' would become 12, two
    // characters long, and fail the three-digit check.
    await type(bed, 'identificationNumber', '01234567');
    await type(bed, 'securityCode', '012');
    await submit(bed);
    expect(advice(bed)).toEqual([]);
    expect(bed.createToken).toHaveBeenCalledWith(
      expect.objectContaining({ cardNumber: '4509953566233704', securityCode: '012', docNumber: '01234567' }),
    );
    expect(bed.ordering.cartService.getPaymentType()?.name).toBe('PAYMENT-CREDIT-CARD-MP');
  });

  it('lets a card without security code pass without one', async () => {
    const bed = await openForm();
    await fillValid(bed);
    // Retyping from the first digit runs the lookup again, so the payment method of the earlier
    // card is replaced along with its code length.
    await type(bed, 'cardNumber', '6035220000001115', true);
    await type(bed, 'securityCode', '');
    await submit(bed);
    expect(advice(bed)).toEqual([]);
    expect(bed.ordering.cartService.getPaymentCardInfo()?.paymentMethodId).toBe('cordobesa');
  });

  it('tells a refused token by its cause and keeps what was typed', async () => {
    const bed = await openForm();
    await fillValid(bed);
    // Only the last digit differs from the valid card. Length and first digits still pass the
    // form, so the refusal has to come from the token request.
    await type(bed, 'cardNumber', '4509953566233705', true);
    await submit(bed);
    expect(advice(bed)).toEqual(['Error: Hay algo mal en ese número. Vuelve a ingresarlo.']);
    expect(field(bed, 'cardNumber').value).toBe('4509953566233705');
    // The cart is written only after a successful token, so the order has no payment type and the
    // screen stays open.
    expect(bed.ordering.cartService.getPaymentType()).toBeNull();
    expect(bed.navigation.calls).toEqual([]);
    expect(bed.overlays.openLoadings()).toBe(0);
  });

  it('shows only the first message for a form with every field wrong', async () => {
    const bed = await openForm();
    await submit(bed);
    expect(advice(bed)).toEqual(['Debe ingresar número de tarjeta.']);
    // The checks stop the submit before the SDK is asked for a token.
    expect(bed.createToken).not.toHaveBeenCalled();
  });
});
