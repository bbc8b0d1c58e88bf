import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { KEY_VALUE_STORE_NAME, KeyValueStore } from './key-value-store';

/** The phone's native key-value store (SharedPreferences / UserDefaults). */
@Injectable()
export class PreferencesKeyValueStore extends KeyValueStore {
  private readonly configured = Preferences.configure({ group: KEY_VALUE_STORE_NAME });

  async get(key: string): Promise<unknown> {
    await this.configured;
    const { value } = await Preferences.get({ key });
    // Values are kept as their JSON text so that booleans come back as booleans.
    return value === null ? null : (JSON.parse(value) as unknown);
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.configured;
    await Preferences.set({ key, value: JSON.stringify(value) });
  }

  async remove(key: string): Promise<void> {
    await this.configured;
    await Preferences.remove({ key });
  }
}
