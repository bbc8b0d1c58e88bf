/*
 * Sends real requests to a test server, records each as an exchange and gives it to
 * `contractMismatches`, which answers a list of texts that is empty when request and answer fit
 * the contract. The first tests expect an empty list; the others depart from the contract in known
 * places and expect the exact complaints. `exchange` uses `fetch` directly, so the headers and the
 * body text are recorded just as they were given to it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contractMismatches, type BackendExchange } from '../../backend-contract/exchange-check.ts';
import { CREDENTIAL, startTestServer, type TestServer } from './support/test-server.ts';

// The check the journeys apply to every request and answer, tried on exchanges with this server.

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * The Basic scheme sends the credential in Base64. The same object is sent and recorded, so the
 * check judges the headers that were really given.
 */
const headers = {
  'content-type': 'application/json; charset=utf-8',
  accept: 'application/json',
  authorization: `Basic ${Buffer.from(CREDENTIAL).toString('base64')}`,
};

/** Sends a request as the app would and answers the exchange as the journeys' watch records it. */
async function exchange(method: string, path: string, body?: string, sent = headers): Promise<BackendExchange> {
  // The body is passed as finished text, which keeps the order of its members and lets a test send
  // a body the contract refuses.
  const answer = await fetch(server.url + path, { method, headers: sent, body });
  return {
    method,
    url: server.url + path,
    headers: sent,
    body: body ?? null,
    status: answer.status,
    answer: await answer.text(),
  };
}

describe('the check of an exchange against the backend contract', () => {
  // The list includes group 7 with a city it does not serve, so an answer whose data is null has
  // to fit the contract as well.
  it.each([
    ['GET', '/api/v2/groups/5'],
    ['GET', '/api/v2/groups/7?idcity=1'],
    ['GET', '/api/v1/entities/501'],
    ['GET', '/api/v1/entities/501/schedules'],
    ['GET', '/api/v1/products/1/productoptiongroups'],
    ['GET', '/api/v1/groups/7/areas'],
    ['GET', '/api/v1/entities/501/notifications'],
    ['GET', '/api/v2/groups/999'],
  ])('finds nothing wrong with %s %s as this server answers it', async (method, path) => {
    expect(contractMismatches(await exchange(method, path))).toEqual([]);
  });

  it('finds nothing wrong with a login as the app sends it, refused by the server', async () => {
    // The group is the text '5' here and the number 5 in the next test; neither draws a complaint.
    // A wrong password is a valid answer of the contract, not a mismatch.
    const login = JSON.stringify({ username: 'demo@quimbaleta.com.ar', password: 'otra', idgroup: '5' });
    expect(contractMismatches(await exchange('POST', '/api/v1/users/login', login))).toEqual([]);
  });

  it('names members out of their order, members the contract does not know and bodies it refuses', async () => {
    // Two departures at once: `password` comes before `username`, and `extra` is unknown. They are
    // reported separately, and the complaint about the order leaves the unknown member out.
    const login = JSON.stringify({ password: 'otra', username: 'demo@quimbaleta.com.ar', idgroup: 5, extra: 1 });
    expect(contractMismatches(await exchange('POST', '/api/v1/users/login', login))).toEqual([
      'POST /api/v1/users/login: the body\'s member "extra" is not in the contract',
      "POST /api/v1/users/login: the body's members come as password, username, idgroup; the contract's order is username, password, idgroup",
    ]);
    const mismatches = contractMismatches(await exchange('POST', '/api/v1/users/login', '{"username":5}'));
    // One entry covers the whole refused body. The `s` flag lets the pattern match a message that
    // spans several lines.
    expect(mismatches).toEqual([expect.stringMatching(/^POST \/api\/v1\/users\/login: the body: .*username/s)]);
  });

  it("names a wrong header, an unknown path and an answer that is not the contract's", async () => {
    const plain = { ...headers, accept: '*/*' };
    expect(contractMismatches(await exchange('GET', '/api/v2/groups/5', undefined, plain))).toEqual([
      'GET /api/v2/groups/5: header accept is "*/*", not "application/json"',
    ]);
    // Without an endpoint to compare with, the path is the single complaint and nothing is said
    // about the answer.
    expect(contractMismatches(await exchange('GET', '/api/v3/groups/5'))).toEqual([
      'GET /api/v3/groups/5: no endpoint of the contract has this method and path',
    ]);
    const group = await exchange('GET', '/api/v2/groups/5');
    const answer = JSON.parse(group.answer);
    // The answer is altered after it was received, turning the number 501 into text. The complaint
    // must lead to the exact place, down to the index in the list.
    answer.data.entities[0].identity = '501';
    expect(contractMismatches({ ...group, answer: JSON.stringify(answer) })).toEqual([
      expect.stringMatching(/the answer \(200\): .*data\.entities\[0\]\.identity/s),
    ]);
  });
});
