import { ApiError, badRequest, reply, type ApiReply } from '../http/api-reply.ts';
import * as z from 'zod';
import { optionalInteger, optionalText, text } from '../../../backend-contract/body-members.ts';
import type { BodyReader } from '../http/request-body.ts';
import { Router } from '../http/router.ts';
import type { DemoClock } from '../schedule/demo-clock.ts';
import type { FaultRegistry, FaultSpec } from './fault-registry.ts';

export type ControlHandler = (body: BodyReader) => Promise<ApiReply> | ApiReply;

const METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS', 'HEAD'];
const MAX_DELAY_MS = 120_000;

/** The /__control endpoints: faults, clock, reset and state, for tests only. */
export function controlRoutes(faults: FaultRegistry, clock: DemoClock): Router<ControlHandler> {
  const state = () => ({ faults: faults.list(), clock: clock.describe() });
  const done = (message: string) => reply({ success: 1, message, data: state() });

  return new Router<ControlHandler>()
    .add('POST', '/__control/faults', async (body) => {
      const fault = faults.add(readFault(await body(FaultBody)));
      return reply({ success: 1, message: `Falla ${fault.id} activa.`, data: fault }, 201);
    })
    .add('DELETE', '/__control/faults', () => {
      faults.clear();
      return done('Fallas eliminadas.');
    })
    .add('POST', '/__control/clock', async (body) => {
      const now = (await body(ClockBody)).now ?? null;
      try {
        clock.fix(now);
      } catch (error) {
        throw badRequest(`El dato "now" no es una fecha y hora ISO válida: ${(error as Error).message}`);
      }
      return done(now === null ? 'Reloj liberado.' : 'Reloj fijado.');
    })
    .add('POST', '/__control/reset', () => {
      faults.clear();
      clock.fix(null);
      return done('Fallas y reloj restablecidos.');
    })
    .add('GET', '/__control/state', () => reply({ success: 1, message: '', data: state() }));
}

const FaultBody = z.object({
  method: optionalText('method'),
  path: text('path'),
  match: optionalText('match'),
  delayMs: optionalInteger(),
  status: optionalInteger(),
  body: optionalText('body'),
  times: optionalInteger(),
});

const ClockBody = z.object({ now: text('now').nullish() });

function readFault(members: z.output<typeof FaultBody>): FaultSpec {
  const path = members.path;
  if (!path.startsWith('/')) throw badRequest('El dato "path" debe empezar con "/".');
  const method = members.method?.toUpperCase();
  if (method !== undefined && !METHODS.includes(method))
    throw badRequest(`El dato "method" debe ser uno de ${METHODS.join(', ')}.`);
  const match = members.match ?? 'exact';
  if (match !== 'exact' && match !== 'prefix') throw badRequest('El dato "match" debe ser "exact" o "prefix".');
  const delayMs = members.delayMs ?? 0;
  if (delayMs < 0 || delayMs > MAX_DELAY_MS)
    throw badRequest(`El dato "delayMs" debe estar entre 0 y ${MAX_DELAY_MS}.`);
  const status = members.status;
  if (status !== undefined && (status < 200 || status > 599))
    throw badRequest('El dato "status" debe estar entre 200 y 599.');
  const times = members.times;
  if (times !== undefined && times < 1) throw badRequest('El dato "times" debe ser 1 o más.');
  const body = members.body;
  if (delayMs === 0 && status === undefined && body === undefined) {
    throw new ApiError(400, 'Una falla necesita "delayMs", "status" o "body".');
  }
  return { method, path, match, delayMs, status, body, times };
}
