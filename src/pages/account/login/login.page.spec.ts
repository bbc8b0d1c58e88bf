/*
 * Follows a login from the typed form to its effects: the request, the stored user, the published
 * events, the navigation and the overlays. A helper opens the page with a stubbed login service,
 * and a second one types the credentials, submits and waits for the promises to run. The tests
 * then compare what the fakes recorded, so a refusal or failure is proved as much by what is
 * missing (no stored user, no event, no pop) as by the message shown. The last tests cover closing
 * from outside and the links to the neighbouring pages.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../../app/event-bus';
import { BackendError } from '../../../services/backend-error';
import { LoginApiService } from '../../../services/login-api.service';
import type { Envelope, User } from '../../../services/records';
import {
  AccountPageTestBed,
  openAccountPage,
  submitForm,
  tapText,
  typeInto,
} from '../../../testing/account-page-test-bed';
import { settle } from '../../../testing/settle';
import { RecoveryPasswordPage } from '../recovery-password/recovery-password.page';
import { RegisterPage } from '../register/register.page';
import { LoginPage } from './login.page';
import { lazyPageWait } from '../../../testing/fake-app-navigation';

const lucia: User = { id: 3, name: 'Lucía', email: 'lucia@mail.com' };

/**
 * There is no default answer, so a test states its own even where no login is sent; `loginApi` is
 * returned beside the test bed for checks on the calls.
 */
function openLogin(answer: () => Promise<Envelope<User>>) {
  const loginApi = { login: vi.fn(answer) };
  return { ...openAccountPage(LoginPage, [{ provide: LoginApiService, useValue: loginApi }]), loginApi };
}

/**
 * The default credentials pass the form's rules, so a test that leaves them out gets as far as the
 * request.
 */
async function logIn(opened: ReturnType<typeof openLogin>, username = 'lucia@mail.com', password = 'secreto') {
  typeInto(opened.fixture, 'username', username);
  typeInto(opened.fixture, 'password', password);
  submitForm(opened.fixture);
  await settle();
}

/**
 * The session is kept as JSON text under the key 'user', so it is parsed before comparing. A value
 * that is not text is passed through unchanged.
 */
function storedUser(bed: AccountPageTestBed<LoginPage>): unknown {
  const text = bed.store.entries.get('user');
  return typeof text === 'string' ? JSON.parse(text) : text;
}

describe('LoginPage', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('shows the group logo and name from the app state', () => {
    const { fixture } = openLogin(async () => ({ data: null }));
    const logo = (fixture.nativeElement as HTMLElement).querySelector('img');
    expect(logo?.getAttribute('src')).toBe('https://img.test/logo.png');
    expect(logo?.getAttribute('alt')).toBe('Quimbaleta');
    expect((fixture.nativeElement as HTMLElement).querySelector('h2')?.textContent).toBe('Quimbaleta');
  });

  it('names the first broken rule in the advice dialog and sends nothing', async () => {
    const opened = openLogin(async () => ({ data: null }));
    await logIn(opened, 'a@b.co', 'abcd');
    expect(opened.overlays.alerts.map((alert) => alert.options)).toEqual([
      { header: 'Aviso', message: 'Ingresar un mail válido.', buttons: ['Aceptar'] },
    ]);
    expect(opened.loginApi.login).not.toHaveBeenCalled();
  });

  it('stops the browser from submitting the form itself', () => {
    const { fixture } = openLogin(async () => ({ data: null }));
    // The event must be cancelable: on any other event `preventDefault` has no effect, and
    // `defaultPrevented` would stay false even if the page did its part.
    const submit = new Event('submit', { cancelable: true });
    (fixture.nativeElement as HTMLElement).querySelector('form')?.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
  });

  // The three values are the ones `isAffirmative` accepts, so a backend answering with a number, a
  // text or a boolean leads to the same login.
  it.each([1, '1', true])('with success %j stores the session, announces it and closes', async (success) => {
    const opened = openLogin(async () => ({ success, message: '', data: lucia }) as Envelope<User>);
    await logIn(opened);
    expect(opened.loginApi.login).toHaveBeenCalledWith({
      username: 'lucia@mail.com',
      password: 'secreto',
      tokenmobile: 'device-token',
      idgroup: '5',
    });
    // The stored record is the answer's user plus the picture path and the login type that
    // `storeLoginSession` hands to the session.
    expect(storedUser(opened)).toEqual({ ...lucia, picture: 'assets/img/user.png', typeLogin: 'SINGLE' });
    expect(opened.published).toEqual(['user:login']);
    expect(opened.navigation.calls).toEqual([{ action: 'pop' }]);
    expect(opened.overlays.loadings.map((loading) => loading.options.message)).toEqual(['Aguarde un instante...']);
    expect(opened.overlays.openLoadings()).toBe(0);
  });

  it("shows the backend's message on a refusal, stores nothing and keeps the typed values", async () => {
    const opened = openLogin(async () => ({ success: 0, message: 'Usuario o contraseña incorrectos.', data: null }));
    await logIn(opened);
    expect(opened.overlays.lastAlert()?.options).toEqual({
      header: 'Aviso',
      message: 'Usuario o contraseña incorrectos.',
      buttons: ['Aceptar'],
    });
    // Asking for the key itself shows that nothing was written, which a look at the value alone
    // would not separate from a stored undefined.
    expect(opened.store.entries.has('user')).toBe(false);
    expect(opened.published).toEqual([]);
    expect(opened.navigation.calls).toEqual([]);
    expect(opened.overlays.openLoadings()).toBe(0);
    const input = (opened.fixture.nativeElement as HTMLElement).querySelector<HTMLElement & { value: string }>(
      'ion-input[formControlName="username"]',
    );
    expect(input?.value).toBe('lucia@mail.com');
  });

  it('shows the combined plain alert when the request fails, and the customer can try again', async () => {
    // The counter makes the first request time out and the next one succeed, so a single opened
    // page goes through both.
    let attempt = 0;
    const opened = openLogin(async () => {
      attempt++;
      if (attempt === 1) {
        throw BackendError.timeout('https://backend.test/api/v1/users/login', 10_000);
      }
      return { success: 1, data: lucia };
    });
    await logIn(opened);
    expect(opened.dialog.messages).toEqual([
      'Se produzco un error. Por favor reintente.Timeout of 10000 ms has occurred for https://backend.test/api/v1/users/login',
    ]);
    expect(opened.overlays.openLoadings()).toBe(0);
    // Nothing is typed again: the second submit can succeed only because the failed attempt left
    // the values in the form.
    submitForm(opened.fixture);
    await settle();
    // One event after two attempts also shows that the failed one announced nothing.
    expect(opened.published).toEqual(['user:login']);
  });

  it('stays open without announcing a login when the session cannot be stored', async () => {
    const opened = openLogin(async () => ({ success: 1, data: lucia }));
    // The backend accepts the login, so what goes wrong here is the storing. `storeLoginSession`
    // turns that into its alert and a false, which must hold back both the event and the pop.
    opened.store.failNext = new Error('disk full');
    await logIn(opened);
    expect(opened.dialog.messages).toEqual(['Error al crear la sesion.']);
    expect(opened.published).toEqual([]);
    expect(opened.navigation.calls).toEqual([]);
    expect(opened.overlays.openLoadings()).toBe(0);
  });

  it('closes on "user:closelogin" only while it is open', () => {
    const { fixture, navigation } = openLogin(async () => ({ data: null }));
    const bus = TestBed.inject(EventBus);
    bus.publish('user:closelogin');
    expect(navigation.calls).toEqual([{ action: 'pop' }]);
    // Destroying the page ends its subscription. Without that, the second event would pop once
    // more and close whatever page is then on top; the count staying at 1 proves it does not.
    fixture.destroy();
    bus.publish('user:closelogin');
    expect(navigation.calls).toHaveLength(1);
  });

  it.each([
    { text: 'Olvidaste tu contraseña?', page: RecoveryPasswordPage },
    { text: 'Aún no estas registrado? Creá tu cuenta', page: RegisterPage },
  ])('"$text" opens its page on top', async ({ text, page }) => {
    const { fixture, navigation } = openLogin(async () => ({ data: null }));
    tapText(fixture, text);
    // The page pushes a lazily loaded screen, so the page class may be recorded some time after
    // the tap. The expectation is therefore repeated until it holds or the wait runs out.
    await vi.waitFor(
      () => expect(navigation.calls).toEqual([{ action: 'push', page, params: undefined }]),
      lazyPageWait,
    );
  });
});
