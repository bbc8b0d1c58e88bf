import { expect, test } from './support/test';

// Every journey's requests and answers are checked against the backend contract by the shared setup; this one
// makes sure the check sees what the page sends.

test('the journeys see a request that breaks the backend contract', async ({ page, backendContract }) => {
  await page.goto('/');
  await expect(page.locator('page-app-init')).toBeVisible();
  backendContract.takeMismatches();

  const status = await page.evaluate(async () => {
    const answer = await fetch('/api/v1/users/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ password: 'clave', username: 'ana@example.com', idgroup: '5' }),
    });
    return answer.status;
  });

  expect(status).toBe(401);
  expect(backendContract.takeMismatches()).toEqual([
    'POST /api/v1/users/login: header content-type is "application/json", not "application/json; charset=utf-8"',
    'POST /api/v1/users/login: no Basic credential in the Authorization header',
    "POST /api/v1/users/login: the body's members come as password, username, idgroup; the contract's order is username, password, idgroup",
  ]);
});
