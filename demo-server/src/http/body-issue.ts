import type * as z from 'zod';
import { MISSING } from '../../../backend-contract/body-members.ts';
import { badRequest, type ApiError } from './api-reply.ts';

/** How messages name a member: its path, with list positions in brackets ("detail[0].quantity"). */
export function memberLabel(path: readonly PropertyKey[]): string {
  return path.reduce<string>((label, key) => {
    if (typeof key === 'number') return `${label}[${key}]`;
    return label ? `${label}.${String(key)}` : String(key);
  }, '');
}

/**
 * The 400 answer for a body its schema refused, naming the first member at fault in Spanish: `Falta el dato
 * "password".`, `El dato "detail[0].quantity" debe ser 1 o más.`
 */
export function refusedBody(error: z.ZodError): ApiError {
  const issue = error.issues[0];
  const label = memberLabel(issue.path);
  if (label === '') return badRequest(`El cuerpo de la solicitud ${issue.message}.`);
  return badRequest(issue.message === MISSING ? `Falta el dato "${label}".` : `El dato "${label}" ${issue.message}.`);
}
