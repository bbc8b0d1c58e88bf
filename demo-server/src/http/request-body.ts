import type * as z from 'zod';
import { ApiError, MESSAGES, badRequest } from './api-reply.ts';
import { refusedBody } from './body-issue.ts';
import type { Request } from './exchange.ts';

export const MAX_BODY_BYTES = 1024 * 1024;

/** The client went away before its body was complete: nothing to answer, and no fault of the server. */
export class RequestAborted extends Error {
  constructor() {
    super('request aborted by the client');
  }
}

/** Reads the request body as bytes; more than MAX_BODY_BYTES ends the request with 413. */
export function readBodyBytes(request: Request): Promise<Buffer> {
  const declared = Number(request.headers['content-length']);
  if (Number.isFinite(declared) && declared > MAX_BODY_BYTES) {
    request.resume();
    return Promise.reject(new ApiError(413, MESSAGES.tooLarge));
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    let ended = false;
    request.on('data', (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        refused = true;
        chunks.length = 0;
        reject(new ApiError(413, MESSAGES.tooLarge));
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => {
      ended = true;
      if (!refused) resolve(Buffer.concat(chunks));
    });
    // A connection closed or reset in the middle of the body; a settled promise ignores the later of the two.
    request.on('error', () => reject(new RequestAborted()));
    request.on('close', () => {
      if (!ended) reject(new RequestAborted());
    });
  });
}

/** A reader of the request's body as one JSON object whose members `schema` checks (400 naming the first bad one). */
export type BodyReader = <Body>(schema: z.ZodType<Body>) => Promise<Body>;

/** Reads the body as one JSON object and checks it with `schema`; answers what the schema makes of it. */
export async function readBody<Body>(request: Request, schema: z.ZodType<Body>): Promise<Body> {
  const checked = schema.safeParse(await readJsonObject(request));
  if (!checked.success) throw refusedBody(checked.error);
  return checked.data;
}

/** Reads the body as one JSON object. */
async function readJsonObject(request: Request): Promise<Record<string, unknown>> {
  const text = (await readBodyBytes(request)).toString('utf8').replace(/^\uFEFF/, '');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw badRequest(MESSAGES.notJson);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw badRequest(MESSAGES.notObject);
  return parsed as Record<string, unknown>;
}
