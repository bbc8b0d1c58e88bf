/*
 * Covers the sign-up form on two levels. The first group runs the rule list and the text builder
 * directly, without a page. The second opens the page with a stubbed UtilApiService and follows a
 * submit to its end: advice, closing at once, closing after a refusal is confirmed, or staying
 * open when the request fails. Both groups start from one valid set of values and change the
 * fields a case is about.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError } from '../../../services/backend-error';
import type { Envelope } from '../../../services/records';
import { UtilApiService } from '../../../services/util-api.service';
import { firstBrokenRule } from '../account-form-rules';
import { openAccountPage, submitForm, typeInto } from '../../../testing/account-page-test-bed';
import { settle } from '../../../testing/settle';
import {
  SUBSCRIBER_RULE_MESSAGES,
  SubscriberValues,
  createSubscriberForm,
  subscriberComment,
} from './subscriber-form-rules';
import { SubscriberPage } from './subscriber.page';

/**
 * Valid in every field; the cases spread their changes over it.
 */
const filled: SubscriberValues = {
  username: 'local@mail.com',
  phone: '3515550000',
  entityname: 'La Pizzería de Juan',
  cityname: 'Villa María',
  comment: 'Queremos sumarnos',
};

/**
 * The default answer is an acceptance, so a test passes its own function just for refusals,
 * failures or other result values.
 */
function openSubscriber(answer: () => Promise<Envelope<unknown>> = async () => ({ result: 1, data: null })) {
  const utilApi = { sendEmail: vi.fn(answer) };
  const bed = openAccountPage(SubscriberPage, [{ provide: UtilApiService, useValue: utilApi }]);
  const fill = (values: SubscriberValues) => {
    // The keys of the values double as the field names typeInto looks up.
    for (const [field, value] of Object.entries(values)) {
      typeInto(bed.fixture, field, value);
    }
  };
  const submit = async () => {
    submitForm(bed.fixture);
    await settle();
  };
  return { ...bed, utilApi, fill, submit };
}

describe('sign-up form rules', () => {
  it.each([
    {
      change: { username: '', phone: '', cityname: '', entityname: '', comment: '' },
      message: 'Debe ingresar el email.',
    },
    { change: { phone: '', cityname: '' }, message: 'Debe ingresar un télefono.' },
    { change: { cityname: '', entityname: '' }, message: 'Debe ingresar nombre de su ciudad.' },
    { change: { entityname: '' }, message: 'Debe ingresar nombre de tu local.' },
    { change: { comment: '', username: 'a@b' }, message: 'Debe ingresar un comentario.' },
    { change: { username: 'local@' }, message: 'Ingresar un mail válido.' },
    { change: { username: 'a@b.com' }, message: 'Ingresar un mail válido.' },
    { change: { comment: 'Hol' }, message: null },
    { change: {}, message: null },
  ])('$change → $message', ({ change, message }) => {
    const form = createSubscriberForm();
    // setValue throws when a control is missing, so each change is spread over a complete set.
    form.setValue({ ...filled, ...change });
    expect(firstBrokenRule(form, SUBSCRIBER_RULE_MESSAGES)).toBe(message);
  });

  it('joins the pieces with "<br>", leaving the parentheses open and line breaks as typed', () => {
    expect(subscriberComment({ ...filled, comment: 'Somos dos locales\nen el centro' })).toBe(
      'EMAIL:(local@mail.com<br>TELEFONO:(3515550000<br>CIUDAD:(Villa María<br>LOCAL:(La Pizzería de Juan' +
        '<br>COMENTARIO: Somos dos locales\nen el centro<br>',
    );
  });
});

describe('SubscriberPage', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('shows its title, text and the developer link', () => {
    const { fixture } = openSubscriber();
    const page = fixture.nativeElement as HTMLElement;
    expect(page.querySelector('ion-title')?.textContent).toBe('Adherí tu Local');
    expect(page.textContent).toContain('ó dejanos tu mensaje en');
    expect(page.querySelector('.subscriber-highlight a')?.getAttribute('href')).toBe('https://www.voltaplato.test');
  });

  it('a broken rule shows its advice, sends nothing and leaves the page open', async () => {
    const { fill, submit, overlays, utilApi, navigation } = openSubscriber();
    fill({ ...filled, entityname: '' });
    await submit();
    expect(overlays.alerts.map((alert) => alert.options.message)).toEqual(['Debe ingresar nombre de tu local.']);
    // Confirming an advice must leave the page open, in contrast to confirming a refusal further
    // down.
    await overlays.pressAlertButton(overlays.lastAlert()!, 'Aceptar');
    expect(utilApi.sendEmail).not.toHaveBeenCalled();
    expect(navigation.calls).toEqual([]);
  });

  it('sends nothing and says nothing for a comment of three characters', async () => {
    const { fill, submit, overlays, utilApi } = openSubscriber();
    fill({ ...filled, comment: 'Hol' });
    await submit();
    // No message exists for this case, yet the form must still not be sent.
    expect(utilApi.sendEmail).not.toHaveBeenCalled();
    expect(overlays.alerts).toEqual([]);
  });

  // The success flag may come as a number, a string or a boolean, and all three must count as
  // accepted. The cast below merely satisfies the declared type.
  it.each([1, '1', true])('an answer with result %s closes the page at once', async (result) => {
    const { fill, submit, overlays, utilApi, navigation } = openSubscriber(async () => ({
      result: result as number,
      data: null,
    }));
    fill(filled);
    await submit();
    // The five fields travel as one comment string; the device token is added from the app state.
    expect(utilApi.sendEmail).toHaveBeenCalledExactlyOnceWith({
      comment: subscriberComment(filled),
      tokenmobile: 'device-token',
    });
    expect(overlays.alerts).toEqual([]);
    expect(overlays.openLoadings()).toBe(0);
    expect(navigation.calls).toEqual([{ action: 'pop' }]);
  });

  it("a refusal shows the backend's message, whose Aceptar closes the page", async () => {
    const { fill, submit, overlays, navigation } = openSubscriber(async () => ({
      result: 0,
      message: 'Ya recibimos tus datos.',
      data: null,
    }));
    fill(filled);
    await submit();
    const refusal = overlays.lastAlert()!;
    expect(refusal.options.message).toBe('Ya recibimos tus datos.');
    // The page waits for the button: nothing has been popped while the refusal is still showing.
    expect(navigation.calls).toEqual([]);
    await overlays.pressAlertButton(refusal, 'Aceptar');
    expect(navigation.calls).toEqual([{ action: 'pop' }]);
  });

  it('a request that fails shows the combined plain alert and keeps the form', async () => {
    // The stub rejects in place of the service, so no message from the service itself appears and
    // the dialog list holds the page's alone.
    const { fill, submit, dialog, navigation } = openSubscriber(async () => {
      throw new BackendError('http', 500, 'Http failure response: 500 Internal Server Error', 'https://backend.test');
    });
    fill(filled);
    await submit();
    // The fixed text and the error's message are joined without a space.
    expect(dialog.messages).toEqual([
      'Se produzco un error. Por favor reintente.Http failure response: 500 Internal Server Error',
    ]);
    // The page stays open, so the typed values are not lost.
    expect(navigation.calls).toEqual([]);
  });
});
