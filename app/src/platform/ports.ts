// The small interfaces through which the services reach the platform. Firebase and the
// embedded local server each provide adapters; nothing above this line knows which one runs.

import type {
  DocumentData,
  Film,
  FilmPlan,
  OrderBy,
  PlanTab,
  PushKind,
  PushMessage,
  StoredDocument,
} from '@reelmate/core';

export type Unsubscribe = () => void;

export interface AuthUser {
  readonly uid: string;
  /** The current ID token, refreshed by the adapter when it is about to expire (never forced). */
  getIdToken(): Promise<string | null>;
}

export interface AuthPort {
  /** Resolves with the signed-in account; rejects on wrong credentials or a network failure. */
  signInWithEmailAndPassword(email: string, password: string): Promise<{ user: AuthUser | null }>;
  /** The account signed in right now, or null. */
  currentUser(): AuthUser | null;
  /**
   * Sets a new password on the signed-in account; rejects when nobody is signed in, and with
   * RecentLoginRequiredError when the account was signed in too long ago to be trusted with it.
   */
  updatePassword(newPassword: string): Promise<void>;
  /**
   * Proves the signed-in account's password again, making its sign-in recent; rejects with
   * WrongPasswordError when the password is not the account's.
   */
  reauthenticate(email: string, password: string): Promise<void>;
  signOut(): Promise<void>;
  /** The first event reports the state at subscription; then one event per sign-in and sign-out. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
}

// The store's shapes are core's, shared with the server's store port.
export type { DocumentData, OrderBy, StoredDocument };

/** A read of the film plan. */
export interface PlanRead {
  plan: FilmPlan;
  /** It came, in part at least, from the device's own copy: the server was not reached. */
  fromDevice: boolean;
  /** False when only the first films of each tab were asked for and some were left out. */
  complete: boolean;
  /**
   * Where the store reads the rest of the plan in pages (`readPlanPage`): per tab, whether it may hold
   * more than was read. Absent where the rest comes as the whole plan.
   */
  more?: Record<PlanTab, boolean>;
}

/** The next films of one tab of the plan, after those already read. */
export interface PlanPage {
  films: Film[];
  /** It came from the device's own copy: the server was not reached. */
  fromDevice: boolean;
  /** Whether the tab may hold more after these. */
  more: boolean;
}

export interface StorePort {
  /** null when the document does not exist. */
  get(collection: string, id: string): Promise<StoredDocument | null>;
  /** The whole collection, by ascending id; with an order, by that field, leaving out documents without it. */
  list(collection: string, orderBy?: OrderBy): Promise<StoredDocument[]>;
  /**
   * The documents of these ids that exist, in no set order; where the store has no cheaper way, the
   * caller lists the collection instead.
   */
  getMany?(collection: string, ids: readonly string[]): Promise<StoredDocument[]>;
  /** Documents whose fields equal the given texts. */
  query(collection: string, where: Record<string, string>, limit?: number): Promise<StoredDocument[]>;
  /** Adds a document under a store-generated id and returns that id. */
  add(collection: string, data: DocumentData): Promise<string>;
  /** Updates top-level fields; rejects when the document does not exist. */
  update(collection: string, id: string, data: DocumentData): Promise<void>;
  /** Creates the document or merges the given top-level fields into it. */
  merge(collection: string, id: string, data: DocumentData): Promise<void>;
  delete(collection: string, id: string): Promise<void>;
  /** A field value that the store replaces with its own time. */
  serverTimestamp(): unknown;
  /**
   * The film plan (as assembled from the four collections). With `first`, each tab may stop after
   * its first films, for a first screen that need not wait for the rest.
   */
  readPlan(first?: number): Promise<PlanRead>;
  /**
   * The `count` films of `tab` that follow the film `after` (one this store read for the plan). Only
   * a store whose plan reads say what `more` each tab has reads in pages.
   */
  readPlanPage?(tab: PlanTab, after: string, count: number): Promise<PlanPage>;
  /**
   * Where writes made without a connection wait for the server: a queued write that the server
   * refused when it was handed over, and dropped.
   */
  onQueuedWriteRefused?(listener: (error: unknown) => void): Unsubscribe;
  /** Whether some of the member's writes wait on the device for the server (made without a connection). */
  hasUnsentWrites?(): Promise<boolean>;
}

export type { PushMessage, PushNotificationPart } from '@reelmate/core';

/** Whether this device may show the app's notifications; "prompt" while it has not been asked. */
export type NotificationPermission = 'granted' | 'denied' | 'prompt' | 'unsupported';

export interface MessagingPort {
  /** Asks for permission to show notifications (alerts, badges, sounds). */
  requestPermission(): Promise<unknown>;
  /** The permission as it stands, without asking; absent where the device has no say. */
  permission?(): Promise<NotificationPermission>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Taps on notifications that brought the running app to the foreground. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose tap launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high';
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  audioUsage: 'notification';
}

export interface DeviceNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  channelName: string;
  channelDescription: string;
  icon: string;
  importance: 'high';
  priority: 'high';
  /** The film of the message shown; with its kind, what a tap on it opens. */
  payload: string | null;
  kind?: PushKind;
}

export interface DeviceNotificationsPort {
  /** Channels exist on Android only; elsewhere the channel step is skipped. */
  readonly supportsChannels: boolean;
  initialize(options: { defaultIcon: string }): Promise<void>;
  channelExists(id: string): Promise<boolean>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: DeviceNotification): Promise<void>;
}

export interface LinksPort {
  /** Opens an outside address (a new tab on the web, the system's handler on Android). */
  open(url: string): Promise<void>;
}

export interface PickedImage {
  bytes: Uint8Array;
  mimeType: string;
}

export interface ImagePickerPort {
  /** null when the person cancels. */
  pickImage(options: { quality: number }): Promise<PickedImage | null>;
}

export interface BackButtonPort {
  /**
   * Calls `goBack` on each press of the device's back button; its answer false means there was no
   * page to go back to. Answers the function that stops listening.
   */
  onBack(goBack: () => boolean): Unsubscribe;
}

export interface Platform {
  auth: AuthPort;
  store: StorePort;
  messaging: MessagingPort;
  notifications: DeviceNotificationsPort;
  links: LinksPort;
  imagePicker: ImagePickerPort;
  backButton: BackButtonPort;
}

/** A password change asked of a sign-in that is no longer recent: the member must give the password again. */
export class RecentLoginRequiredError extends Error {
  constructor() {
    super('Log voor de zekerheid opnieuw in met je huidige wachtwoord');
    this.name = 'RecentLoginRequiredError';
  }
}

export class WrongPasswordError extends Error {
  constructor() {
    super('Het huidige wachtwoord klopt niet');
    this.name = 'WrongPasswordError';
  }
}
