/*
 * Drives the register page through its rendered form and checks what reaches the fakes around it:
 * alerts, plain dialogs, the key-value store, published events and navigation. Most tests replace
 * the login service with a stub whose answer decides the path. The failing-request test leaves the
 * real service in place and answers at HTTP level. Work started by a submit is asynchronous, so
 * the tests call settle before looking at results.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginApiService } from '../../../services/login-api.service';
import type { Envelope, User } from '../../../services/records';
import { openAccountPage, submitForm, tapText, typeInto } from '../../../testing/account-page-test-bed';
import { settle } from '../../../testing/settle';
import { RegisterPage } from './register.page';

const lucia: User = { id: 9, name: 'Lucía', email: 'lucia@mail.com' };

/**
 * Without an argument the && yields undefined, so no provider is overridden and the page uses the
 * real LoginApiService.
 */
function openRegister(pageProviders?: { register: () => Promise<Envelope<User>> }) {
  return openAccountPage(RegisterPage, pageProviders && [{ provide: LoginApiService, useValue: pageProviders }]);
}

/**
 * Fills in all four fields and submits. The defaults pass the rules, so a test changes just the
 * name to break one.
 */
function fillIn(fixture: ReturnType<typeof openRegister>['fixture'], name = 'Lucía') {
  typeInto(fixture, 'name', name);
  typeInto(fixture, 'lastname', 'Pérez');
  typeInto(fixture, 'username', 'lucia@mail.com');
  typeInto(fixture, 'password', 'secreto');
  submitForm(fixture);
}

describe('RegisterPage', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('names the first broken rule and sends nothing', async () => {
    const loginApi = { register: vi.fn(async () => ({ data: null })) };
    const { fixture, overlays } = openRegister(loginApi);
    // "Ana" has three letters, one below the minimum of four that the expected message names.
    fillIn(fixture, 'Ana');
    await settle();
    expect(overlays.alerts.map((alert) => alert.options)).toEqual([
      { header: 'Aviso', message: 'Ingresar un nombre válido. (Mínimo 4 carácteres) ', buttons: ['Aceptar'] },
    ]);
    expect(loginApi.register).not.toHaveBeenCalled();
  });

  it('logs the new customer in: session stored, "user:login" then "user:closelogin", and the page closes', async () => {
    const loginApi = { register: vi.fn(async () => ({ success: 1, message: 'ok', data: lucia })) };
    const { fixture, store, published, navigation, overlays } = openRegister(loginApi);
    fillIn(fixture);
    await settle();
    // The typed username arrives as email, while tokenmobile and idgroup come from the app state
    // and not from the form.
    expect(loginApi.register).toHaveBeenCalledWith({
      name: 'Lucía',
      lastname: 'Pérez',
      email: 'lucia@mail.com',
      password: 'secreto',
      tokenmobile: 'device-token',
      idgroup: '5',
    });
    // The session is stored as a JSON string. Picture and typeLogin are absent from the backend's
    // user and are added on the way to the store.
    expect(JSON.parse(store.entries.get('user') as string)).toEqual({
      ...lucia,
      picture: 'assets/img/user.png',
      typeLogin: 'SINGLE',
    });
    // The array also pins the order of the two events.
    expect(published).toEqual(['user:login', 'user:closelogin']);
    expect(navigation.calls).toEqual([{ action: 'pop' }]);
    expect(overlays.openLoadings()).toBe(0);
  });

  it("shows the backend's message when it refuses, and stays", async () => {
    const { fixture, overlays, published, navigation } = openRegister({
      register: async () => ({ success: false, message: 'El email ya se encuentra registrado.', data: null }),
    });
    fillIn(fixture);
    await settle();
    expect(overlays.lastAlert()?.options.message).toBe('El email ya se encuentra registrado.');
    expect(published).toEqual([]);
    expect(navigation.calls).toEqual([]);
    expect(overlays.openLoadings()).toBe(0);
  });

  it("shows the service's message, then its own, when the request fails", async () => {
    const { fixture, http, dialog, overlays, published } = openRegister();
    fillIn(fixture);
    // Lets the submit get as far as issuing its request; expectOne throws when no matching request
    // is pending.
    await settle();
    http
      .expectOne('https://backend.test/api/v1/users/register')
      .flush('down', { status: 503, statusText: 'Service Unavailable' });
    await settle();
    // Two dialogs in a row: the service's own, then the page's, which joins its fixed text and the
    // HTTP error without a space between.
    expect(dialog.messages).toEqual([
      'HUBO UN ERROR',
      'Se produzco un error. Por favor reintente.' +
        'Http failure response for https://backend.test/api/v1/users/register: 503 Service Unavailable',
    ]);
    expect(published).toEqual([]);
    expect(overlays.openLoadings()).toBe(0);
  });

  it('reports a session that cannot be stored and announces nothing', async () => {
    const { fixture, store, dialog, published, navigation } = openRegister({
      register: async () => ({ success: 1, data: lucia }),
    });
    // The backend accepts the registration, but the store fails, so the account exists while no
    // login is announced and the page stays open.
    store.failNext = new Error('disk full');
    fillIn(fixture);
    await settle();
    expect(dialog.messages).toEqual(['Error al crear la sesion.']);
    expect(published).toEqual([]);
    expect(navigation.calls).toEqual([]);
  });

  it('"Ya tengo una cuenta" goes back to the login page', () => {
    const { fixture, navigation } = openRegister({ register: async () => ({ data: null }) });
    // No settle is needed here, because the click handler calls pop synchronously.
    tapText(fixture, 'Ya tengo una cuenta');
    expect(navigation.calls).toEqual([{ action: 'pop' }]);
  });
});
