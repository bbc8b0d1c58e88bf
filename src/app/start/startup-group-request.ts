import {
  EnvironmentInjector,
  EnvironmentProviders,
  Injectable,
  Injector,
  inject,
  provideAppInitializer,
} from '@angular/core';
import { GroupApiService } from '../../services/group-api.service';
import type { Envelope, Group } from '../../services/records';
import { GROUP_CONFIG } from '../config/app-config';
import { isMultiCities } from '../shell/menu-tables';

/**
 * The store start page's first group request, sent while the app is still starting (the shell and the page are
 * drawn in the meantime) rather than once the page exists. The first store start page takes its answer in place of
 * asking; every later one (after a retry) asks on its own service, as every screen does.
 */
@Injectable({ providedIn: 'root' })
export class StartupGroupRequest {
  private readonly injector = inject(EnvironmentInjector);
  private pending: { readonly idgroup: string; readonly answer: Promise<Envelope<Group>> } | null = null;

  send(idgroup: string): void {
    const groupApi = Injector.create({ providers: [GroupApiService], parent: this.injector }).get(GroupApiService);
    const answer = groupApi.loadGroupById(idgroup);
    // A failure is the taking page's to handle.
    answer.catch(() => undefined);
    this.pending = { idgroup, answer };
  }

  /** The answer of the request sent for this group, once; null when none was sent or it was taken already. */
  take(idgroup: string): Promise<Envelope<Group>> | null {
    const pending = this.pending;
    this.pending = null;
    return pending?.idgroup === idgroup ? pending.answer : null;
  }
}

/** Sends the store start page's group request as soon as the app's providers exist (not in multi-city builds). */
export function provideStartupGroupRequest(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const group = inject(GROUP_CONFIG);
    if (!isMultiCities(group.typeapp)) {
      inject(StartupGroupRequest).send(group.idgroup);
    }
  });
}
