import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { KEY_VALUE_STORE_NAME, KeyValueStore } from './key-value-store';

/**
 * The phone's native key-value store (SharedPreferences / UserDefaults), which holds texts only: texts are stored
 * as they are, booleans as "true" or "false".
 */
@Injectable()
export class PreferencesKeyValueStore extends KeyValueStore {
  private readonly configured = Preferences.configure({ group: KEY_VALUE_STORE_NAME });

  async get(key: string): Promise<unknown> {
    await this.configured;
    const { value } = await Preferences.get({ key });
    return value === null ? null : readStoredText(value);
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.configured;
    if (typeof value !== 'string' && typeof value !== 'boolean') {
      throw new TypeError(`Only texts and booleans can be stored, not the ${typeof value} given for "${key}".`);
    }
    await Preferences.set({ key, value: String(value) });
  }

  async remove(key: string): Promise<void> {
    await this.configured;
    await Preferences.remove({ key });
  }
}

/**
 * The value of a stored text: "true" and "false" are booleans, any other text is itself. Earlier versions of the
 * app stored every value as its JSON text, so a text is then in quotes; it is read as the text it encodes.
 */
function readStoredText(text: string): unknown {
  if (text === 'true' || text === 'false') {
    return text === 'true';
  }
  if (text.startsWith('"')) {
    try {
      const decoded: unknown = JSON.parse(text);
      if (typeof decoded === 'string') {
        return decoded;
      }
    } catch {
      // Not an encoded text: the text itself.
    }
  }
  return text;
}
