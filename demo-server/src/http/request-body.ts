import type { IncomingMessage } from 'node:http';
import { ApiError, MESSAGES, badRequest } from './api-reply.ts';
import { BodyMembers } from './body-members.ts';

export const MAX_BODY_BYTES = 1024 * 1024;

/** The client went away before its body was complete: nothing to answer, and no fault of the server. */
export class RequestAborted extends Error {
  constructor() {
    super('request aborted by the client');
  }
}

/** Reads the request body as bytes; more than MAX_BODY_BYTES ends the request with 413. */
export function readBodyBytes(request: IncomingMessage): Promise<Buffer> {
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

/** Reads the body as one JSON object. */
export async function readJsonObject(request: IncomingMessage): Promise<BodyMembers> {
  const text = (await readBodyBytes(request)).toString('utf8').replace(/^\uFEFF/, '');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw badRequest(MESSAGES.notJson);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw badRequest(MESSAGES.notObject);
  return new BodyMembers(parsed as Record<string, unknown>);
}
