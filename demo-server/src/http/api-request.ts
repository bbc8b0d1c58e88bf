import type { ApiReply } from './api-reply.ts';
import type { BodyMembers } from './body-members.ts';
import type { PathParams } from './router.ts';

/** What an API route receives. */
export interface ApiRequest {
  params: PathParams;
  query: URLSearchParams;
  /** Reads the body as a JSON object (400 / 413 on a bad body). */
  body(): Promise<BodyMembers>;
}

export type ApiHandler = (request: ApiRequest) => ApiReply | Promise<ApiReply>;
