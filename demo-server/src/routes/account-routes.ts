/*
 * Adds the POST routes for user accounts and for messages to the operator. Each handler reads its
 * body through a schema, calls the account functions or stores a row where needed, and wraps the
 * outcome in a reply. Refusals such as a failed login are ordinary replies and not thrown errors.
 * The type of their success field varies by route: the session check answers true or false, the
 * others 1 or 0, and the recovery and report routes also send result.
 */
import type { BackendContext } from '../backend-context.ts';
import {
  hasOrders,
  isRegisteredInGroup,
  isSessionOf,
  loginUser,
  maskedEmail,
  registerUser,
} from '../accounts/user-accounts.ts';
import { insertRow } from '../db/database.ts';
import type { ApiHandler } from '../http/api-request.ts';
import { reply } from '../http/api-reply.ts';
import type { Router } from '../http/router.ts';
import { formatLocalDateTime } from '../schedule/wall-time.ts';
import {
  EmailReportBody,
  FacebookCheckBody,
  FacebookLoginBody,
  LoginBody,
  PasswordRecoveryBody,
  RegisterBody,
  SessionCheckBody,
} from '../../../backend-contract/request-bodies.ts';

export const ACCOUNT_ROUTE_MESSAGES = {
  facebookUnavailable: 'Ingreso con Facebook no disponible.',
  invalidSession: 'La sesión no es válida.',
  recoverySent: 'Te enviamos un mail para cambiar la contraseña.',
  recoveryUnknown: 'El email ingresado no se encuentra registrado.',
  reportReceived: 'Mensaje recibido. ¡Gracias por escribirnos!',
};

/** Registration, login, session check, password recovery, messages to the operator. */
export function addAccountRoutes(router: Router<ApiHandler>, context: BackendContext): void {
  const { db, log } = context;
  // A function and not a value, so each request gets the time at which it is handled; a constant
  // would keep the time at which the routes were added.
  const now = () => formatLocalDateTime(context.clock.now());

  router
    .add('POST', '/api/v1/users/register', async ({ body }) => {
      // registeredAt comes after the spread, so the server's time wins over a field of the same
      // name in the body.
      const outcome = await registerUser(db, { ...(await body(RegisterBody.schema)), registeredAt: now() });
      return outcome.ok
        ? reply({ success: 1, message: 'Registro exitoso.', data: outcome.value })
        : reply({ success: 0, message: outcome.message, data: null });
    })
    .add('POST', '/api/v1/users/login', async ({ body }) => {
      const login = await body(LoginBody.schema);
      const outcome = await loginUser(db, login.idgroup, login.username, login.password, login.tokenmobile);
      return outcome.ok
        ? reply({ success: 1, message: '', data: outcome.value })
        : reply({ success: 0, message: outcome.message, data: null });
    })
    .add('POST', '/api/v1/users/check-user-session', async ({ body }) => {
      const { user } = await body(SessionCheckBody.schema);
      const id = user.id;
      // The id counts only together with the email sent beside it; the order lookup below is not
      // reached when this check fails.
      if (!isSessionOf(db, id, user.email)) {
        return reply({ success: false, message: ACCOUNT_ROUTE_MESSAGES.invalidSession, data: null });
      }
      return reply({ success: true, message: '', data: { new_customer: !hasOrders(db, id) } });
    })
    .add('POST', '/api/v1/users/login-facebook', async ({ body }) => {
      // The result is dropped, but the body still goes through its schema before the fixed refusal
      // is sent.
      await body(FacebookLoginBody.schema);
      return reply({ success: 0, message: ACCOUNT_ROUTE_MESSAGES.facebookUnavailable, data: null });
    })
    .add('POST', '/api/v1/users/check-user-facebook', async ({ body }) => {
      await body(FacebookCheckBody.schema);
      return reply({ success: 0, message: ACCOUNT_ROUTE_MESSAGES.facebookUnavailable, data: null });
    })
    .add('POST', '/api/v1/users/recovery-password', async ({ body }) => {
      const { email, type, idgroup } = await body(PasswordRecoveryBody.schema);
      const registered = isRegisteredInGroup(db, idgroup, email);
      // Requests for unknown emails are stored too, with registered set to 0. The email is trimmed
      // first, and a type left out becomes NULL.
      insertRow(
        db,
        'INSERT INTO password_recovery_requests (idgroup, email, type, registered, requested_at) VALUES (?, ?, ?, ?, ?)',
        idgroup,
        email.trim(),
        type ?? null,
        registered ? 1 : 0,
        now(),
      );
      // The log line gets the masked form of the address, while the row above holds it unmasked.
      log(`Password recovery asked for ${maskedEmail(email)} in group ${idgroup}; the demo server sends no mail.`);
      return registered
        ? reply({ result: 1, success: 1, message: ACCOUNT_ROUTE_MESSAGES.recoverySent, data: null })
        : reply({ result: 0, success: 0, message: ACCOUNT_ROUTE_MESSAGES.recoveryUnknown, data: null });
    })
    .add('POST', '/api/v1/send-email-report', async ({ body }) => {
      const { comment, tokenmobile } = await body(EmailReportBody.schema);
      // The value insertRow returns serves as the report's id in both the log line and the reply.
      const idreport = insertRow(
        db,
        'INSERT INTO email_reports (comment, tokenmobile, received_at) VALUES (?, ?, ?)',
        comment,
        tokenmobile ?? null,
        now(),
      );
      // The log line gives the length of the message, not its text.
      log(`Message ${idreport} to the operator stored (${comment.length} characters); the demo server sends no mail.`);
      return reply({ result: 1, success: 1, message: ACCOUNT_ROUTE_MESSAGES.reportReceived, data: { idreport } });
    });
}
