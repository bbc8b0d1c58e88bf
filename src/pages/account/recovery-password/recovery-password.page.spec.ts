/*
 * Tests the password recovery page through its form, with the API replaced by a mock whose answer
 * each test supplies. A test types an email, submits, lets pending work settle and then checks the
 * alerts, the loading overlays and the navigation. The cases run from input refused before
 * sending, through a sent mail and a refusal by the backend, to a failed request.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError } from '../../../services/backend-error';
import type { Envelope } from '../../../services/records';
import { UtilApiService } from '../../../services/util-api.service';
import { openAccountPage, submitForm, typeInto } from '../../../testing/account-page-test-bed';
import { settle } from '../../../testing/settle';
import { RecoveryPasswordPage } from './recovery-password.page';

function openRecovery(answer: () => Promise<Envelope<unknown>>) {
  const utilApi = { recoveryPassword: vi.fn(answer) };
  return { ...openAccountPage(RecoveryPasswordPage, [{ provide: UtilApiService, useValue: utilApi }]), utilApi };
}

describe('RecoveryPasswordPage', () => {
  // Each test opens the page with its own mock, so the providers of the test before must be gone.
  beforeEach(() => TestBed.resetTestingModule());

  it.each([
    { email: '', message: 'Debe ingresar el email.' },
    { email: 'a@b.co', message: 'Ingresar un mail válido.' },
  ])('refuses "$email" with "$message" and sends nothing', async ({ email, message }) => {
    const { fixture, overlays, utilApi } = openRecovery(async () => ({ data: null }));
    typeInto(fixture, 'username', email);
    submitForm(fixture);
    await settle();
    // Comparing the whole list also proves that exactly one alert was opened.
    expect(overlays.alerts.map((alert) => alert.options)).toEqual([{ header: 'Aviso', message, buttons: ['Aceptar'] }]);
    expect(utilApi.recoveryPassword).not.toHaveBeenCalled();
  });

  it('confirms the mail in an alert that only "Aceptar" closes, and then closes the page', async () => {
    const { fixture, overlays, utilApi, navigation } = openRecovery(async () => ({ result: 1, data: null }));
    typeInto(fixture, 'username', 'lucia@mail.com');
    submitForm(fixture);
    await settle();
    expect(utilApi.recoveryPassword).toHaveBeenCalledWith({ email: 'lucia@mail.com', type: 'U', idgroup: '5' });
    expect(overlays.openLoadings()).toBe(0);
    const confirmation = overlays.lastAlert()!;
    expect(confirmation.options).toMatchObject({
      header: 'Información',
      subHeader: 'Te enviamos un mail para cambiar la contraseña.',
      backdropDismiss: false,
    });
    // The page must still be open while the alert waits; only pressing the button pops it.
    expect(navigation.calls).toEqual([]);
    await overlays.pressAlertButton(confirmation, 'Aceptar');
    expect(navigation.calls).toEqual([{ action: 'pop' }]);
  });

  it("shows the backend's message when the mail was not sent, and stays", async () => {
    // The request itself succeeds here; result 0 marks the refusal, and the backend's message
    // becomes the alert's text.
    const { fixture, overlays, navigation } = openRecovery(async () => ({
      result: 0,
      message: 'El email no se encuentra registrado.',
      data: null,
    }));
    typeInto(fixture, 'username', 'nadie@mail.com');
    submitForm(fixture);
    await settle();
    expect(overlays.lastAlert()?.options).toEqual({
      header: 'Aviso',
      message: 'El email no se encuentra registrado.',
      buttons: ['Aceptar'],
    });
    expect(navigation.calls).toEqual([]);
    expect(overlays.openLoadings()).toBe(0);
  });

  it('shows the combined plain alert when the request fails', async () => {
    const { fixture, dialog, overlays } = openRecovery(async () => {
      // Thrown inside an async function, so the page gets a rejected promise, as with a lost
      // connection.
      throw new BackendError('network', 0, 'Http failure response: 0 Unknown Error', 'https://backend.test');
    });
    typeInto(fixture, 'username', 'lucia@mail.com');
    submitForm(fixture);
    await settle();
    // The failure goes through the plain dialog, not the overlay alerts, with the error's message
    // joined to the fixed text without a space.
    expect(dialog.messages).toEqual([
      'Se produzco un error. Por favor reintente.Http failure response: 0 Unknown Error',
    ]);
    // The loading overlay must be closed on failure too.
    expect(overlays.openLoadings()).toBe(0);
  });
});
