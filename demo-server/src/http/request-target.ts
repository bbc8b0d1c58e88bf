import { badRequest } from './api-reply.ts';

export const BAD_TARGET_MESSAGE = 'La dirección de la solicitud no es válida.';

/**
 * The path and query of a request line's target. A target that is no URL at all ("//[", "//:99999/x") is the
 * client's fault: 400, before authentication and before any route sees it.
 */
export function parseRequestTarget(target: string | undefined): URL {
  try {
    return new URL(target ?? '/', 'http://localhost');
  } catch {
    throw badRequest(BAD_TARGET_MESSAGE);
  }
}
