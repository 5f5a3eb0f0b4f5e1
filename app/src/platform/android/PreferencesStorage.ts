import { Preferences } from '@capacitor/preferences';
import type { KeyValueStorage } from '../embedded/KeyValueStorage';

/** Capacitor Preferences: the app's own storage on Android, which the WebView's cache clearing leaves alone. */
export class PreferencesStorage implements KeyValueStorage {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }
}
