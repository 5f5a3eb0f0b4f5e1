import { Capacitor } from '@capacitor/core';
import type { KeyValueStorage } from './embedded/KeyValueStorage';
import { PreferencesStorage } from './android/PreferencesStorage';
import { WebStorage } from './browser/WebStorage';

/** Where this device keeps the session: Preferences in the Android app, localStorage in a browser. */
export function deviceStorage(): KeyValueStorage {
  return Capacitor.isNativePlatform() ? new PreferencesStorage() : new WebStorage();
}
