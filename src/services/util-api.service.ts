import { inject, Injectable } from '@angular/core';
import { BackendRequest } from './backend-request';
import { ENDPOINTS } from './endpoints';
import type { Envelope } from './records';

export interface EmailMessage {
  /** The whole message as one text, composed by the form. */
  comment: string;
  tokenmobile?: string;
}

export interface PasswordRecoveryRequest {
  email: string;
  /** The recovery page sends "U". */
  type: string;
  idgroup?: string;
}

/** Messages to the operator and password-recovery requests. One instance per screen. */
@Injectable()
export class UtilApiService {
  private readonly request = inject(BackendRequest);
  private readonly endpoints = inject(ENDPOINTS);

  /** The whole answer: `result` 1 means sent, otherwise `message`. */
  sendEmail(message: EmailMessage): Promise<Envelope<unknown>> {
    return this.request.post(this.endpoints.V1_POST_SEND_EMAIL, [
      ['comment', message.comment],
      ['tokenmobile', message.tokenmobile],
    ]);
  }

  /** The whole answer: `result` 1 means the recovery mail was sent, otherwise `message`. */
  recoveryPassword(recovery: PasswordRecoveryRequest): Promise<Envelope<unknown>> {
    return this.request.post(this.endpoints.V1_POST_USER_RECOVERY_PASSWORD, [
      ['email', recovery.email],
      ['type', recovery.type],
      ['idgroup', recovery.idgroup],
    ]);
  }
}
