import { Capacitor } from '@capacitor/core';
import type { KeyValueStorage } from './KeyValueStorage';
import { PreferencesStorage } from './PreferencesStorage';
import { WebStorage } from './WebStorage';

/** Where this device keeps the session: Preferences in the Android app, localStorage in a browser. */
export function deviceStorage(): KeyValueStorage {
  return Capacitor.isNativePlatform() ? new PreferencesStorage() : new WebStorage();
}
