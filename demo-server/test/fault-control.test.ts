/*
 * Drives the /__control endpoints that make the test server fail on purpose, and checks the effect
 * on ordinary API requests. A test registers a fault by path, sends requests that match it or miss
 * it, and compares the answers. The first group shares one server started with faults enabled, so
 * a reset before each test drops the faults and the fixed clock left by the previous one. The last
 * test starts a server without that option and expects the endpoints to be absent.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './support/test-server.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ faults: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.post('/__control/reset', {}, { authorization: null });
});

/**
 * Sends no credential, which the control endpoints do not ask for. GET and DELETE calls simply
 * leave the body undefined.
 */
const control = (method: string, path: string, body?: unknown) =>
  server.send(method, path, { body, authorization: null });

async function hitsOf(id: number): Promise<number | undefined> {
  const state = await control('GET', '/__control/state');
  // Gives undefined when no fault has this id, so a caller that compares with a number sees a
  // missing fault as not hit yet.
  return state.json.data.faults.find((fault: { id: number }) => fault.id === id)?.hits;
}

describe('fault control', () => {
  it('holds a delayed request until its delay is over', async () => {
    // One minute is far longer than the test needs, so the request cannot finish by itself; the
    // abort below ends it.
    const fault = await control('POST', '/__control/faults', { path: '/api/v2/groups/5', delayMs: 60_000 });
    const abort = new AbortController();
    let settled = false;
    // finally sets the flag on success and failure alike and passes the rejection on, so pending
    // can still be checked at the end.
    const pending = server.get('/api/v2/groups/5', { signal: abort.signal }).finally(() => (settled = true));
    // Waits until the server has counted the request, which happens before the delay is over.
    // Without this wait, settled could be false simply because the request had not arrived yet.
    // setImmediate gives the event loop a turn between polls.
    while ((await hitsOf(fault.json.data.id)) !== 1) await new Promise((resolve) => setImmediate(resolve));
    // Another request is answered meanwhile; the delayed one is still waiting.
    expect((await server.get('/api/v1/entities/501/schedules')).status).toBe(200);
    expect(settled).toBe(false);
    abort.abort();
    await expect(pending).rejects.toThrow();
  });

  it('answers a delayed fault with its status once the delay is over', async () => {
    await control('POST', '/__control/faults', { path: '/api/v2/groups/5', delayMs: 20, status: 503 });
    const answer = await server.get('/api/v2/groups/5');
    expect(answer.status).toBe(503);
    expect(answer.json).toEqual({ success: 0, message: 'Falla simulada (503).', data: null });
  });

  it('answers with a raw body that is not JSON', async () => {
    await control('POST', '/__control/faults', { path: '/api/v1/entities/501', body: 'not json' });
    const answer = await server.get('/api/v1/entities/501');
    // A fault with a body but no status answers 200.
    expect(answer.status).toBe(200);
    expect(answer.text).toBe('not json');
    expect(answer.json).toBeUndefined();
  });

  it('hits only as many requests as `times` says', async () => {
    await control('POST', '/__control/faults', { path: '/api/v2/groups/5', status: 500, times: 1 });
    expect((await server.get('/api/v2/groups/5')).status).toBe(500);
    // The request above used up the single hit, so the normal answer is back without clearing the
    // fault.
    expect((await server.get('/api/v2/groups/5')).status).toBe(200);
  });

  it('matches by prefix and by method', async () => {
    await control('POST', '/__control/faults', {
      method: 'POST',
      path: '/api/v1/users/',
      match: 'prefix',
      status: 502,
    });
    expect((await server.post('/api/v1/users/login', { username: 'a@b.com', password: 'x', idgroup: 5 })).status).toBe(
      502,
    );
    // This path is under the prefix, so only the method keeps the fault away; the next request
    // differs in both.
    expect((await server.get('/api/v1/users/1/address')).status).toBe(200);
    expect((await server.get('/api/v2/groups/5')).status).toBe(200);
  });

  it('matches the query when the fault path carries one', async () => {
    await control('POST', '/__control/faults', { path: '/api/v2/groups/7?idcity=2', status: 504 });
    expect((await server.get('/api/v2/groups/7?idcity=2')).status).toBe(504);
    expect((await server.get('/api/v2/groups/7?idcity=3')).status).toBe(200);
  });

  it('keeps several faults and clears them all', async () => {
    await control('POST', '/__control/faults', { path: '/api/v2/groups/5', status: 500 });
    await control('POST', '/__control/faults', { path: '/api/v2/groups/6', status: 500 });
    expect((await control('GET', '/__control/state')).json.data.faults).toHaveLength(2);
    await control('DELETE', '/__control/faults');
    expect((await server.get('/api/v2/groups/5')).status).toBe(200);
    expect((await server.get('/api/v2/groups/6')).status).toBe(200);
  });

  // Each body breaks one rule: a path is required, a fault must have some effect, match takes
  // known words only, and a delay cannot be below zero.
  it.each([
    { case: 'no path', body: { status: 500 } },
    { case: 'nothing to do', body: { path: '/api/v2/groups/5' } },
    { case: 'an unknown match', body: { path: '/api', match: 'regex', status: 500 } },
    { case: 'a negative delay', body: { path: '/api', delayMs: -1 } },
  ])('refuses a fault with $case', async ({ body }) => {
    expect((await control('POST', '/__control/faults', body)).status).toBe(400);
  });

  it('fixes and frees the clock; reset frees it too', async () => {
    await control('POST', '/__control/clock', { now: '2026-12-21T13:00:00' });
    // Store 502 is closed all day on Monday 21 December 2026 and open at 13:00 on Wednesday the
    // 23rd, so the two answers depend on the clock set before each.
    expect((await server.get('/api/v1/entities/502/schedules')).json.data.status.isopentoday).toBe(false);
    await control('POST', '/__control/clock', { now: '2026-12-23T13:00:00' });
    expect((await server.get('/api/v1/entities/502/schedules')).json.data.status.isopen).toBe(true);
    const reset = await control('POST', '/__control/reset', {});
    expect(reset.json.data.clock.fixed).toBe(false);
    expect((await control('POST', '/__control/clock', { now: 'mañana' })).status).toBe(400);
  });
});

describe('fault control without DEMO_FAULTS', () => {
  it('does not exist', async () => {
    const plain = await startTestServer();
    try {
      // Both a write and a read get 404, as for a path that does not exist, not a 401 for the
      // absent credential.
      expect(
        (await plain.post('/__control/faults', { path: '/api', status: 500 }, { authorization: null })).status,
      ).toBe(404);
      expect((await plain.get('/__control/state', { authorization: null })).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
