/*
 * Checks the contact form in two layers: first the order in which its rules speak, using a bare
 * form, then the page that acts on them. The page tests share one path: a helper opens the page
 * with a stubbed email service, the test types values and submits, and once the pending promises
 * have run it reads the recorded requests, alerts and navigation. Between them they walk through
 * the outcomes of a submit: refused with advice, refused silently, accepted, turned down by the
 * backend, and failed without an answer.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError } from '../../../services/backend-error';
import type { Envelope } from '../../../services/records';
import { UtilApiService } from '../../../services/util-api.service';
import { openAccountPage, submitForm, typeInto } from '../../../testing/account-page-test-bed';
import { settle } from '../../../testing/settle';
import { CONTACT_RULE_MESSAGES, createContactForm } from './contact-form-rules';
import { firstBrokenRule } from '../account-form-rules';
import { ContactPage } from './contact.page';

/**
 * The default answer carries `result: 1`, which counts as accepted, so a test passes its own
 * answer just when it needs a refusal or a failure. Wrapping it in `vi.fn` lets a test assert what
 * was sent, or that nothing was.
 */
function openContact(answer: () => Promise<Envelope<unknown>> = async () => ({ result: 1, data: null })) {
  const utilApi = { sendEmail: vi.fn(answer) };
  const bed = openAccountPage(ContactPage, [{ provide: UtilApiService, useValue: utilApi }]);
  const fill = (username: string, comment: string) => {
    typeInto(bed.fixture, 'username', username);
    typeInto(bed.fixture, 'comment', comment);
  };
  // The page's submit handler returns nothing to wait for, so `settle` has to let the overlay, the
  // request and the alert run before a test looks at the results.
  const submit = async () => {
    submitForm(bed.fixture);
    await settle();
  };
  return { ...bed, utilApi, fill, submit };
}

describe('contact form rules', () => {
  it.each([
    { username: '', comment: '', message: 'Debe ingresar el email.' },
    { username: '', comment: 'Hola', message: 'Debe ingresar el email.' },
    { username: 'a@b.co', comment: '', message: 'Debe ingresar un comentario.' },
    { username: 'ana@mail.com', comment: '', message: 'Debe ingresar un comentario.' },
    { username: 'a@b.co', comment: 'Hola', message: 'Ingresar un mail válido.' },
    { username: 'ana@mailcom', comment: 'Hola', message: 'Ingresar un mail válido.' },
    { username: 'ana@mail.com', comment: 'Hol', message: null },
    { username: 'ana@mail.com', comment: 'Hola', message: null },
  ])('"$username" / "$comment" → $message', ({ username, comment, message }) => {
    const form = createContactForm();
    form.setValue({ username, comment });
    expect(firstBrokenRule(form, CONTACT_RULE_MESSAGES)).toBe(message);
  });
});

describe('ContactPage', () => {
  // The test module cannot be configured again once something was created from it, so it is reset
  // before the next page opens with its own stub.
  beforeEach(() => TestBed.resetTestingModule());

  it('shows its texts, the two fields and the developer link', () => {
    const { fixture } = openContact();
    const page = fixture.nativeElement as HTMLElement;
    expect(page.querySelector('ion-title')?.textContent).toBe('Dudas/Sugerencias');
    expect(page.textContent).toContain(
      'Este mensaje NO será recibido por el local, sino por la empresa que desarolló esta App.',
    );
    expect(page.textContent).toContain('Si desea contactarse con el local comuniquese télefonicamente.');
    expect(page.querySelector('.contact-developer a')?.getAttribute('href')).toBe('https://www.voltaplato.test');
  });

  it('refuses a broken rule with its advice, keeping the values, and sends nothing', async () => {
    const { fill, submit, overlays, utilApi, fixture } = openContact();
    fill('', 'Quisiera pagar con transferencia');
    await submit();
    expect(overlays.alerts.map((alert) => alert.options)).toEqual([
      { header: 'Aviso', message: 'Debe ingresar el email.', buttons: ['Aceptar'] },
    ]);
    expect(utilApi.sendEmail).not.toHaveBeenCalled();
    const comment = (fixture.nativeElement as HTMLElement).querySelector('ion-textarea') as HTMLElement & {
      value: string;
    };
    expect(comment.value).toBe('Quisiera pagar con transferencia');
  });

  it('sends nothing and says nothing for a comment of three characters', async () => {
    const { fill, submit, overlays, utilApi, dialog } = openContact();
    fill('ana@mail.com', 'Hol');
    await submit();
    // Three characters break the minimum of four, yet no message belongs to that rule. Hence three
    // checks: no request, no advice alert and no plain dialog.
    expect(utilApi.sendEmail).not.toHaveBeenCalled();
    expect(overlays.alerts).toEqual([]);
    expect(dialog.messages).toEqual([]);
  });

  it('sends the message as one text with the device token, thanks, and closes on "Aceptar"', async () => {
    const { fill, submit, overlays, utilApi, navigation } = openContact();
    fill('ana@mail.com', 'La app es muy rápida');
    await submit();
    // The address travels inside the comment text, not as a field of its own, so the exact wording
    // and punctuation of the joined string are pinned here.
    expect(utilApi.sendEmail).toHaveBeenCalledExactlyOnceWith({
      comment: 'EMAIL:(ana@mail.com) - COMENTARIO: La app es muy rápida',
      tokenmobile: 'device-token',
    });
    expect(overlays.openLoadings()).toBe(0);
    const thanks = overlays.lastAlert()!;
    expect(thanks.options).toMatchObject({
      header: 'Aviso',
      message: 'Gracias por contactarte. Te contactaremos a la brevedad.',
    });
    // Showing the thanks must not close the page by itself; the pop belongs to the button's
    // handler, which is why navigation is checked before and after the press.
    expect(navigation.calls).toEqual([]);
    await overlays.pressAlertButton(thanks, 'Aceptar');
    expect(navigation.calls).toEqual([{ action: 'pop' }]);
  });

  it("shows the backend's refusal and stays, with the values", async () => {
    const { fill, submit, overlays, navigation } = openContact(async () => ({
      result: 0,
      message: 'El comentario no puede estar vacío.',
      data: null,
    }));
    fill('ana@mail.com', 'Hola hola');
    await submit();
    expect(overlays.lastAlert()?.options).toEqual({
      header: 'Aviso',
      message: 'El comentario no puede estar vacío.',
      buttons: ['Aceptar'],
    });
    expect(navigation.calls).toEqual([]);
  });

  it('a request that fails shows the combined plain alert and keeps the form', async () => {
    const { fill, submit, dialog, overlays, navigation } = openContact(async () => {
      // The third argument is the text that turns up in the alert, joined straight after
      // "reintente." with no space between.
      throw new BackendError('timeout', 0, 'Timeout of 10000 ms has occurred', 'https://backend.test');
    });
    fill('ana@mail.com', 'Hola hola');
    await submit();
    expect(dialog.messages).toEqual(['Se produzco un error. Por favor reintente.Timeout of 10000 ms has occurred']);
    expect(overlays.openLoadings()).toBe(0);
    expect(navigation.calls).toEqual([]);
  });
});
