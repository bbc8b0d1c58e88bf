import { inject, Injectable } from '@angular/core';
import { SystemDialog } from '../platform/ui/system-dialog';
import type { SessionUser } from '../storage/session-user';
import { BackendRequest } from './backend-request';
import { ENDPOINTS } from './endpoints';
import { alertOnFailure } from './failure-alert';
import type { Envelope, SessionCheck, User } from './records';

export interface LoginCredentials {
  /** The e-mail typed. */
  username: string;
  password: string;
  /** The device's push token; absent on the web build. */
  tokenmobile?: string;
  idgroup?: string;
}

export interface Registration {
  name: string;
  lastname: string;
  email: string;
  password: string;
  tokenmobile?: string;
  idgroup?: string;
}

export interface FacebookProfile {
  userid: string;
  name: string;
  first_name: string;
  last_name: string;
  email: string;
  token: string;
  tokenmobile?: string;
  idgroup?: string;
}

/** Login, registration and the session check. One instance per screen. */
@Injectable()
export class LoginApiService {
  private readonly request = inject(BackendRequest);
  private readonly endpoints = inject(ENDPOINTS);
  private readonly dialog = inject(SystemDialog);

  /** The whole answer: `success`, `message` and the user as `data`. */
  login(credentials: LoginCredentials): Promise<Envelope<User>> {
    return this.request.post(this.endpoints.V1_POST_USER_LOGIN, [
      ['username', credentials.username],
      ['password', credentials.password],
      ['tokenmobile', credentials.tokenmobile],
      ['idgroup', credentials.idgroup],
    ]);
  }

  /** The whole answer, as for `login`. A failed request first shows "HUBO UN ERROR". */
  register(registration: Registration): Promise<Envelope<User>> {
    const request = this.request.post<Envelope<User>>(this.endpoints.V1_POST_USER_REGISTER, [
      ['name', registration.name],
      ['lastname', registration.lastname],
      ['email', registration.email],
      ['password', registration.password],
      ['tokenmobile', registration.tokenmobile],
      ['idgroup', registration.idgroup],
    ]);
    return alertOnFailure(this.dialog, request, () => 'HUBO UN ERROR');
  }

  /** The whole answer: `success` (0 or false: the session is no longer valid) and `data` with `new_customer`. */
  checkUserSession(user: SessionUser): Promise<SessionCheck> {
    return this.request.post(this.endpoints.V1_POST_USER_CHECK_USER_SESSION, [['user', user]]);
  }

  loginfacebook(profile: FacebookProfile): Promise<Envelope<unknown>> {
    return this.request.post(this.endpoints.V1_POST_USER_LOGIN_FACEBOOK, [
      ['userid', profile.userid],
      ['name', profile.name],
      ['first_name', profile.first_name],
      ['last_name', profile.last_name],
      ['email', profile.email],
      ['token', profile.token],
      ['tokenmobile', profile.tokenmobile],
      ['idgroup', profile.idgroup],
    ]);
  }

  checkIsUserFacebook(
    userid: string,
    token: string,
    tokenmobile: string | undefined,
    idgroup: string | undefined,
  ): Promise<Envelope<unknown>> {
    return this.request.post(this.endpoints.V1_POST_USER_CHECK_LOGIN_FACEBOOK, [
      ['userid', userid],
      ['token', token],
      ['tokenmobile', tokenmobile],
      ['idgroup', idgroup],
    ]);
  }
}
