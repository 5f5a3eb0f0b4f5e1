import type { Accounts } from './ports/Accounts';
import type { Clock } from './ports/Clock';
import type { Documents } from './ports/Documents';
import type { ImageEncoder } from './ports/ImageEncoder';
import type { EmbeddedPlatform } from './ports/EmbeddedPlatform';
import type { PhotoFolder } from './ports/PhotoFolder';
import type { PhotoStorage } from './ports/PhotoStorage';
import type { PushSender } from './ports/PushSender';
import type { Tmdb } from './ports/Tmdb';
import type { Settings } from './settings/readSettings';

/**
 * The settings as readSettings gives them (main.ts passes its settings object), and how often the
 * reminders due are looked for (ms), which only tests change. The e-mail domain comes apart: the
 * domain operations take it from the dependencies.
 */
export type ServerSettings = Omit<Settings, 'emailDomain'> & { reminderIntervalMs?: number };

/** The adapters of one mode, as main.ts or a test opens them. */
export interface ModeAdapters {
  documents: Documents;
  accounts: Accounts;
  photos: PhotoStorage;
  /** Photos kept in a folder of the server, served under /photos/; absent when they live elsewhere. */
  photoFolder?: PhotoFolder;
  images: ImageEncoder;
  push: PushSender;
  /** The embedded sign-in service and document store; absent in Firebase mode. */
  local?: EmbeddedPlatform;
}

/** Everything `buildServer` runs on: the adapters of one mode and the settings, chosen by main.ts or a test. */
export interface ServerDeps extends ModeAdapters {
  /** TMDB over HTTP or the offline catalogue, as the settings say, in either mode. */
  tmdb: Tmdb;
  /** The setting the domain operations take from here, as part of their context. */
  emailDomain: Settings['emailDomain'];
  settings: ServerSettings;
  /** Folder with the app's web build as found at start, served with an index.html fallback. */
  appDir?: string;
  logger?: boolean;
  /** The time reminders go by; the system's clock when absent. */
  clock?: Clock;
}
