import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../platform/key-value/key-value-store';
import type { UserAddress } from '../services/records';
import { CityRecord, SessionUser } from './session-user';

/** The user record of a login or registration answer; only these three members are kept. */
export interface LoginUserRecord {
  id: number;
  name: string;
  email: string;
}

/** The small values kept across restarts. Every read goes to the storage; nothing is held here. */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly store = inject(KeyValueStore);

  async createLoginSession(user: LoginUserRecord, picture: string, typeLogin: string): Promise<void> {
    const session: SessionUser = { id: user.id, name: user.name, email: user.email, picture, typeLogin };
    await this.store.remove('user');
    await this.store.set('user', JSON.stringify(session));
  }

  /** Removes the user and the user's saved addresses, which must not stay for the next customer of the device. */
  async logoutUser(): Promise<void> {
    await this.store.remove('useraddress');
    await this.store.remove('user');
  }

  getUser(): Promise<SessionUser | null> {
    return this.readJson<SessionUser>('user');
  }

  /**
   * True until the installation's first run is recorded (`recordFirstRun`); such a call first stores the
   * notification preference as on.
   */
  async getFirstTime(): Promise<boolean> {
    if ((await this.store.get('firsttimegroup')) !== null) {
      return false;
    }
    await this.store.set('notification', true);
    return true;
  }

  /** Writes the first-run marker, once the first run's topic subscription was asked for: later starts are not. */
  async recordFirstRun(): Promise<void> {
    await this.store.set('firsttimegroup', 'true');
  }

  async saveNotification(enabled: boolean): Promise<void> {
    await this.store.set('notification', enabled);
  }

  async getNotification(): Promise<boolean | null> {
    const value = await this.store.get('notification');
    return value === null ? null : value === true;
  }

  getFilterCity(): Promise<CityRecord | null> {
    return this.readJson<CityRecord>('cityfilter');
  }

  async setFilterCity(city: CityRecord): Promise<void> {
    await this.store.set('cityfilter', JSON.stringify(city));
  }

  async addCities(cities: CityRecord[]): Promise<void> {
    await this.store.set('cities', JSON.stringify(cities));
  }

  getcities(): Promise<CityRecord[] | null> {
    return this.readJson<CityRecord[]>('cities');
  }

  async setUserAddress(addresses: UserAddress[]): Promise<void> {
    await this.store.set('useraddress', JSON.stringify(addresses));
  }

  getUserAddress(): Promise<UserAddress[] | null> {
    return this.readJson<UserAddress[]>('useraddress');
  }

  async addUserAddress(address: UserAddress): Promise<void> {
    const stored = (await this.getUserAddress()) ?? [];
    await this.setUserAddress([...stored, address]);
  }

  /** A stored text that is not JSON fails the read; nothing is repaired or removed. */
  private async readJson<T>(key: string): Promise<T | null> {
    const text = await this.store.get(key);
    if (text === null) {
      return null;
    }
    if (typeof text !== 'string') {
      throw new Error(`Stored "${key}" is not JSON text.`);
    }
    return JSON.parse(text) as T;
  }
}
