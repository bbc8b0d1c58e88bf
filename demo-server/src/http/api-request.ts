import type { ApiReply } from './api-reply.ts';
import type { BodyReader } from './request-body.ts';
import type { PathParams } from './router.ts';

/** What an API route receives. */
export interface ApiRequest {
  params: PathParams;
  query: URLSearchParams;
  /** Reads the body as a JSON object checked by a schema (400 / 413 on a bad body). */
  body: BodyReader;
}

export type ApiHandler = (request: ApiRequest) => ApiReply | Promise<ApiReply>;
