/** What a route answers: an HTTP status and a JSON body. */
export interface ApiReply {
  status: number;
  body: unknown;
}

/** An answer that ends a request early: a bad body, an unknown record, a missing credential. */
export class ApiError extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

export const MESSAGES = {
  notFound: 'Recurso no encontrado.',
  notJson: 'El cuerpo de la solicitud no es JSON válido.',
  notObject: 'El cuerpo de la solicitud debe ser un objeto JSON.',
  tooLarge: 'El cuerpo de la solicitud supera el tamaño máximo de 1 MiB.',
  unauthorized: 'No autorizado.',
  methodNotAllowed: 'Método no permitido.',
  internal: 'Error interno del servidor.',
  forbidden: 'Acceso denegado.',
} as const;

/** The envelope of a refused request. */
export function errorEnvelope(message: string): { success: 0; message: string; data: null } {
  return { success: 0, message, data: null };
}

export function reply(body: unknown, status = 200): ApiReply {
  return { status, body };
}

export function notFound(message: string = MESSAGES.notFound): ApiError {
  return new ApiError(404, message);
}

export function badRequest(message: string): ApiError {
  return new ApiError(400, message);
}
