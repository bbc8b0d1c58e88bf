import * as z from 'zod';
import { endpointOf, REQUEST_HEADERS } from './endpoints.ts';
import { ErrorEnvelope } from './records.ts';

/** One request to the backend and its answer, as they passed between the app and the backend. */
export interface BackendExchange {
  method: string;
  url: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body text sent, or null for none. */
  body: string | null;
  status: number;
  answer: string;
}

/** What in an exchange differs from the contract, one line each; empty when it keeps to it. */
export function contractMismatches(exchange: BackendExchange): string[] {
  const url = new URL(exchange.url);
  const endpoint = endpointOf(exchange.method, url.pathname);
  const where = `${exchange.method} ${url.pathname}${url.search}`;
  if (!endpoint) return [`${where}: no endpoint of the contract has this method and path`];
  const found: string[] = [];
  const mismatch = (text: string) => found.push(`${where}: ${text}`);

  for (const name of ['content-type', 'accept'] as const) {
    if (exchange.headers[name] !== REQUEST_HEADERS[name]) {
      mismatch(`header ${name} is ${JSON.stringify(exchange.headers[name])}, not "${REQUEST_HEADERS[name]}"`);
    }
  }
  if (!/^Basic [A-Za-z0-9+/]+={0,2}$/.test(exchange.headers.authorization ?? '')) {
    mismatch('no Basic credential in the Authorization header');
  }
  for (const [name, value] of url.searchParams) {
    const member = endpoint.query?.find((query) => query.name === name);
    if (!member) mismatch(`query member "${name}" is not in the contract`);
    else if (!member.schema.safeParse(value).success) mismatch(`query member "${name}" is ${JSON.stringify(value)}`);
  }
  if (endpoint.body) {
    const sent = parseJson(exchange.body);
    if (sent === undefined) mismatch('the body is not JSON');
    else {
      found.push(...memberOrderMismatches(sent, endpoint.body.memberOrder).map((text) => `${where}: ${text}`));
      const checked = endpoint.body.schema.safeParse(sent);
      if (!checked.success) mismatch(`the body: ${z.prettifyError(checked.error)}`);
    }
  } else if (exchange.body) {
    mismatch('a body on a request that has none');
  }

  const answer = parseJson(exchange.answer);
  const schema = exchange.status >= 200 && exchange.status < 300 ? endpoint.answer : ErrorEnvelope;
  if (answer === undefined) mismatch(`the answer (${exchange.status}) is not JSON`);
  else {
    const checked = schema.safeParse(answer);
    if (!checked.success) mismatch(`the answer (${exchange.status}): ${z.prettifyError(checked.error)}`);
  }
  return found;
}

/** The members of a body that the contract does not list, or that come out of their order. */
function memberOrderMismatches(body: unknown, memberOrder: readonly string[]): string[] {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return [];
  const names = Object.keys(body);
  const unknown = names.filter((name) => !memberOrder.includes(name));
  const listed = names.filter((name) => memberOrder.includes(name));
  const expected = [...listed].sort((a, b) => memberOrder.indexOf(a) - memberOrder.indexOf(b));
  return [
    ...unknown.map((name) => `the body's member "${name}" is not in the contract`),
    ...(listed.join() === expected.join()
      ? []
      : [`the body's members come as ${listed.join(', ')}; the contract's order is ${expected.join(', ')}`]),
  ];
}

function parseJson(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
