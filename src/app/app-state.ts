import { Injectable } from '@angular/core';

/** Values that several screens share while the app runs; nothing here is persisted. */
export interface AppStateValues {
  idgroup?: string;
  theme?: string;
  tokenfirebase?: string;
  namegroup?: string;
  firebasetopic?: string;
  logoimagegroup?: string | null;
  version?: string;
  newCustomer?: unknown;
}

export type AppStateKey = keyof AppStateValues;

@Injectable({ providedIn: 'root' })
export class AppState {
  private readonly values: AppStateValues = {};

  /** A read view: every key is a field; a key never set reads as absent. */
  get state(): Readonly<AppStateValues> {
    return this.values;
  }

  set<K extends AppStateKey>(key: K, value: AppStateValues[K]): void {
    this.values[key] = value;
  }
}
