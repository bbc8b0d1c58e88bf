import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './accessibility';
import { DEMO_AUTHORIZATION } from './demo-server-control';

export interface Customer {
  name: string;
  lastname: string;
  email: string;
  password: string;
}

let customers = 0;

/** A customer nobody has registered yet in this run of the demo server. */
export function newCustomer(): Customer {
  customers++;
  return {
    name: 'Lucía',
    lastname: 'Pérez',
    email: `lucia.${Date.now()}.${customers}@mail.com`,
    password: 'secreto',
  };
}

/** Creates the account at the demo backend directly, as an earlier visit to the app would have; answers its id. */
export async function registerAtBackend(request: APIRequestContext, customer: Customer, idgroup = 5): Promise<number> {
  const response = await request.post('/api/v1/users/register', {
    headers: { Authorization: DEMO_AUTHORIZATION },
    data: { ...customer, idgroup },
  });
  const answer = await response.json();
  expect(answer).toMatchObject({ success: 1 });
  return answer.data.id;
}

/** Logs the customer in at the demo backend, as the app's login does, and answers the customer's id. */
export async function logInAtBackend(request: APIRequestContext, customer: Customer): Promise<number> {
  const login = await (
    await request.post('/api/v1/users/login', {
      headers: { Authorization: DEMO_AUTHORIZATION },
      data: { username: customer.email, password: customer.password, idgroup: 5 },
    })
  ).json();
  expect(login.success).toBe(1);
  return login.data.id;
}

/** A customer registered at the demo backend, with the id the backend gave it. */
export interface RegisteredCustomer extends Customer {
  id: number;
}

/** A new customer whose account is created at the demo backend directly, as an earlier visit would have. */
export async function registeredCustomer(request: APIRequestContext, idgroup = 5): Promise<RegisteredCustomer> {
  const customer = newCustomer();
  return { ...customer, id: await registerAtBackend(request, customer, idgroup) };
}

/** Fills the open login page and presses "Iniciar sesión". */
export async function submitLogin(page: Page, email: string, password: string): Promise<void> {
  const login = page.locator('page-login');
  await login.getByLabel('Email').fill(email);
  await login.getByLabel('Contraseña').fill(password);
  await login.getByRole('button', { name: 'Iniciar sesión' }).click();
}

/** From the open login page: "Aún no estas registrado? Creá tu cuenta", the four fields, "Registrarse". */
export async function registerFromLogin(page: Page, customer: Customer): Promise<void> {
  await page.locator('page-login').getByText('Aún no estas registrado? Creá tu cuenta').click();
  const register = page.locator('page-register');
  await expect(register.getByLabel('Nombre')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the registration page');
  await register.getByLabel('Nombre').fill(customer.name);
  await register.getByLabel('Apellido').fill(customer.lastname);
  await register.getByLabel('Email').fill(customer.email);
  await register.getByLabel('Contraseña').fill(customer.password);
  await register.getByRole('button', { name: 'Registrarse' }).click();
}

/** Opens the side menu with the menu button of the given screen (Ionic's, or the store list's plain one). */
export async function openMenu(page: Page, screen: string): Promise<Locator> {
  await page.locator(`${screen} ion-menu-button, ${screen} .plain-menu-button`).click();
  const menu = page.locator('ion-menu');
  await expect(menu).toBeVisible();
  return menu;
}

/** Opens a screen of the logged-in side menu from the screen shown. */
export async function openFromMenu(page: Page, screen: string, entry: string): Promise<void> {
  const menu = await openMenu(page, screen);
  await menu.locator('ion-item', { hasText: entry }).click();
  await expect(menu).toBeHidden();
}

/** "Registrarme/Ingresar" from the side menu of the screen shown, and the customer's login. */
export async function logInFromMenu(page: Page, screen: string, customer: Customer): Promise<void> {
  await openFromMenu(page, screen, 'Registrarme/Ingresar');
  await submitLogin(page, customer.email, customer.password);
  await expect(page.locator('page-login')).toHaveCount(0);
}
