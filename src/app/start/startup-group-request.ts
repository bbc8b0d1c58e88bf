import {
  EnvironmentInjector,
  EnvironmentProviders,
  Injectable,
  Injector,
  inject,
  provideAppInitializer,
} from '@angular/core';
import { BackendRequest } from '../../services/backend-request';
import { ENDPOINTS, withId } from '../../services/endpoints';
import { GroupApiService } from '../../services/group-api.service';
import type { Envelope, Group } from '../../services/records';
import { SessionService } from '../../storage/session.service';
import { GROUP_CONFIG } from '../config/app-config';
import { isMultiCities } from '../config/group-kind';
import { takeEarlyGroupRequest } from './early-requests';

/**
 * The start page's first group request, sent while the app is still starting (the shell and the page are drawn in
 * the meantime) rather than once the page exists: the group for the store start page, the stored city's group for
 * the multi-city page. The first start page takes its answer in place of asking; every later one (after a retry,
 * or another city) asks on its own service, as every screen does.
 */
@Injectable({ providedIn: 'root' })
export class StartupGroupRequest {
  private readonly injector = inject(EnvironmentInjector);
  private readonly session = inject(SessionService);
  /** The request sent (or, for the multi-city page, being prepared) and not taken yet. */
  private pending: Promise<SentRequest | null> | null = null;

  /** The store start page's group: the request index.html already sent for it, or a new one. */
  send(idgroup: string): void {
    const url = withId(this.injector.get(ENDPOINTS).V2_GET_GROUP_BY_ID, idgroup);
    this.pending = takeEarlyGroupRequest(url).then((early) =>
      this.sent(
        groupRequest(idgroup),
        early
          ? this.injector.get(BackendRequest).adopt<Envelope<Group>>(url, early.answer, early.sentAt)
          : this.groupApi().loadGroupById(idgroup),
      ),
    );
  }

  /**
   * The multi-city page's group for the stored city. Without a stored city (or when it cannot be read) nothing is
   * sent: the page asks for the city itself and says what went wrong.
   */
  sendForStoredCity(idgroup: string): Promise<unknown> {
    return (this.pending = this.session
      .getFilterCity()
      .catch(() => null)
      .then((city) =>
        city
          ? this.sent(cityRequest(idgroup, city.idcity), this.groupApi().loadGroupFilterCity(idgroup, city.idcity))
          : null,
      ));
  }

  /** The group request sent for this group, once; null when none was sent or it was taken. */
  take(idgroup: string): Promise<SentRequest | null> {
    return this.takeRequest(groupRequest(idgroup));
  }

  /** The request sent for this group and city, once; null when none was sent for them or it was taken. */
  takeForCity(idgroup: string, idcity: number | string): Promise<SentRequest | null> {
    return this.takeRequest(cityRequest(idgroup, idcity));
  }

  private groupApi(): GroupApiService {
    return Injector.create({ providers: [GroupApiService], parent: this.injector }).get(GroupApiService);
  }

  private sent(request: string, answer: Promise<Envelope<Group>>): SentRequest {
    // A failure is the taking page's to handle.
    answer.catch(() => undefined);
    return { request, answer };
  }

  private async takeRequest(request: string): Promise<SentRequest | null> {
    const pending = this.pending;
    this.pending = null;
    const sent = await pending;
    return sent?.request === request ? sent : null;
  }
}

/** A request sent while the app started: what it asked for and its answer to come. */
export interface SentRequest {
  readonly request: string;
  readonly answer: Promise<Envelope<Group>>;
}

function groupRequest(idgroup: string): string {
  return `group ${idgroup}`;
}

function cityRequest(idgroup: string, idcity: number | string): string {
  return `group ${idgroup} city ${idcity}`;
}

/** How long the app's start may wait for the stored city to be read, in milliseconds. */
const STORED_CITY_WAIT_MS = 300;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Sends the start page's first group request as soon as the app's providers exist. */
export function provideStartupGroupRequest(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const group = inject(GROUP_CONFIG);
    const startup = inject(StartupGroupRequest);
    if (isMultiCities(group.typeapp)) {
      // The shell waits (a little) for the stored city: drawing it first would keep the request waiting behind it.
      return Promise.race([startup.sendForStoredCity(group.idgroup), delay(STORED_CITY_WAIT_MS)]).then(() => undefined);
    }
    startup.send(group.idgroup);
    return undefined;
  });
}
