import {
  LOCAL_PREFIX,
  EmbeddedErrorCode,
  PUSH_EVENT,
  PUSH_TOKEN_HEADER,
  type PushRegisterRequest,
  type PushRegisterResponse,
} from '@reelmate/core';
import type { WebPushSubscriptionJson } from '../browser/webPushSubscription';
import { WORKER_OPENED } from '../browser/workerProtocol';
import { Listeners } from '../Listeners';
import type {
  AuthPort,
  AuthUser,
  MessagingPort,
  NotificationPermission,
  PushMessage,
  Unsubscribe,
} from '../ports';
import { PushListenerSet } from '../PushListenerSet';
import { pushMessageFromJson } from '@reelmate/core';
import { onWorkerPush } from '../browser/workerPushes';
import {
  browserNotificationPermission,
  requestBrowserNotificationPermission,
} from '../browser/browserNotificationPermission';
import type { KeyValueStorage } from './KeyValueStorage';
import { EmbeddedRequestError } from './EmbeddedRequestError';
import { defaultFetch, embeddedRequest, type FetchFunction } from './embeddedRequest';
import { serverSentEventReader } from './serverSentEvents';

/** Where this installation keeps its push token between runs. */
export const PUSH_TOKEN_KEY = 'reelmate.pushToken';

export interface EmbeddedMessagingOptions {
  /** The server's origin; '' for the origin the page came from. */
  baseUrl: string;
  auth: AuthPort;
  storage: KeyValueStorage;
  /** Clicks on shown notifications, handed on as messages that opened the app. */
  opened: Listeners<PushMessage>;
  fetch?: FetchFunction;
  requestPermission?: () => Promise<unknown>;
  /** Milliseconds before reconnection attempt n (1, 2, ...) after a stream could not be kept open. */
  retryDelay?: (attempt: number) => number;
  /**
   * This browser's Web Push subscription for the server's public key, for messages while the app is
   * closed; null or absent where there is none.
   */
  webPushSubscription?: (publicKey: string) => Promise<WebPushSubscriptionJson | null>;
  /** The message whose notification tap opened this window, if any. */
  launchMessage?: PushMessage | null;
}

type Outcome = 'ended' | 'failed' | 'refused' | 'signed-out';

const defaultRetryDelay = (attempt: number) => Math.min(30_000, 1000 * 2 ** (attempt - 1));

/**
 * Push in local mode: the server binds a push token to the signed-in account, and this adapter
 * keeps the token's event stream open while someone is signed in, reconnecting after every break.
 * A token the server no longer accepts for the account signed in now (another member signed in on
 * this installation) is replaced by a new one, reported as a token change.
 */
export class EmbeddedMessaging extends PushListenerSet implements MessagingPort {
  private readonly auth: AuthPort;
  private readonly fetchFn: FetchFunction;
  private readonly retryDelay: (attempt: number) => number;
  private token: string | null = null;
  private streaming: Promise<void> | null = null;
  private closed = false;
  private readonly onClose = new Listeners<void>();

  constructor(private readonly options: EmbeddedMessagingOptions) {
    super(options.opened, options.launchMessage ?? null);
    this.auth = options.auth;
    this.fetchFn = options.fetch ?? defaultFetch;
    this.retryDelay = options.retryDelay ?? defaultRetryDelay;
    // Taps on the notifications the service worker showed while a window of the app was open.
    if (options.webPushSubscription) {
      onWorkerPush((type, push) => {
        if (type === WORKER_OPENED) this.opened.emit(push);
      });
    }
  }

  requestPermission(): Promise<unknown> {
    return (this.options.requestPermission ?? requestBrowserNotificationPermission)();
  }

  permission(): Promise<NotificationPermission> {
    return browserNotificationPermission();
  }

  /** The installation's token, registered for the signed-in member; from then on its stream is kept open. */
  async getToken(): Promise<string | null> {
    const user = this.auth.currentUser();
    if (!user) throw new EmbeddedRequestError(EmbeddedErrorCode.unauthenticated, 0);
    const kept = await this.options.storage.get(PUSH_TOKEN_KEY).catch(() => null);
    const token = await this.register(user, kept);
    this.streaming ??= this.keepListening();
    return token;
  }

  /** Stops listening for good (tests, and a page being torn down). */
  async close(): Promise<void> {
    this.closed = true;
    this.onClose.emit();
    await this.streaming;
  }

  private async register(user: AuthUser, kept: string | null): Promise<string> {
    const answer = await embeddedRequest<PushRegisterResponse | undefined>(
      this.fetchFn,
      this.options.baseUrl,
      {
        method: 'POST',
        path: '/push/register',
        body: (kept ? { token: kept } : {}) satisfies PushRegisterRequest,
        idToken: await user.getIdToken(),
      },
    );
    if (typeof answer?.token !== 'string' || answer.token === '') {
      throw new EmbeddedRequestError('INVALID_RESPONSE', 200);
    }
    this.token = answer.token;
    // Not being able to keep it only means another token next run.
    if (answer.token !== kept)
      await this.options.storage.set(PUSH_TOKEN_KEY, answer.token).catch(() => undefined);
    // Without Web Push the stream still delivers while the app is open.
    void this.subscribeWebPush(user, answer.token).catch(() => undefined);
    return answer.token;
  }

  /** Binds this browser's Web Push subscription to the token, for messages while the app is closed. */
  private async subscribeWebPush(user: AuthUser, token: string): Promise<void> {
    const subscribe = this.options.webPushSubscription;
    if (!subscribe) return;
    const { publicKey } = await embeddedRequest<{ publicKey: string }>(this.fetchFn, this.options.baseUrl, {
      method: 'GET',
      path: '/push/web-push-key',
    });
    const subscription = await subscribe(publicKey);
    if (!subscription) return;
    const idToken = await user.getIdToken();
    const response = await this.fetchFn(this.options.baseUrl + LOCAL_PREFIX + '/push/web-push-subscription', {
      method: 'PUT',
      headers: {
        Authorization: `Bearer ${idToken ?? ''}`,
        [PUSH_TOKEN_HEADER]: token,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify(subscription),
    });
    await response.body?.cancel();
  }

  private async keepListening(): Promise<void> {
    let attempt = 0;
    for (;;) {
      const user = await this.signedIn();
      if (!user) return;
      const outcome = await this.listen(user);
      if (this.closed) return;
      if (outcome === 'signed-out') continue;
      if (outcome === 'ended') attempt = 0;
      if (outcome === 'refused' && (await this.replaceToken(user))) continue;
      attempt++;
      if (!(await this.sleep(this.retryDelay(attempt)))) return;
    }
  }

  private async replaceToken(user: AuthUser): Promise<boolean> {
    const former = this.token;
    try {
      const token = await this.register(user, null);
      if (token !== former) this.tokenChanges.emit(token);
      return true;
    } catch {
      return false;
    }
  }

  /** Listens on the token's stream until it ends, breaks, is refused, or its member signs out. */
  private async listen(user: AuthUser): Promise<Outcome> {
    const abort = new AbortController();
    const stopWatching = this.watchSession(user, () => abort.abort());
    let opened = false;
    try {
      const idToken = await user.getIdToken();
      if (!idToken || abort.signal.aborted) return 'signed-out';
      const response = await this.fetchFn(this.options.baseUrl + LOCAL_PREFIX + '/push/stream', {
        method: 'GET',
        headers: {
          Authorization: `Bearer ${idToken}`,
          [PUSH_TOKEN_HEADER]: this.token ?? '',
          Accept: 'text/event-stream',
        },
        cache: 'no-store',
        signal: abort.signal,
      });
      if (!response.ok || !response.body) {
        await response.body?.cancel().catch(() => undefined);
        return response.status === 403 ? 'refused' : 'failed';
      }
      opened = true;
      const read = serverSentEventReader((event) => {
        if (event.event !== PUSH_EVENT) return;
        const message = pushMessageFromJson(event.data);
        if (message) this.foreground.emit(message);
      });
      const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return 'ended';
        read(value);
      }
    } catch {
      if (abort.signal.aborted) return 'signed-out';
      return opened ? 'ended' : 'failed';
    } finally {
      stopWatching();
    }
  }

  /** Calls `onEnd` when `user` is no longer the one signed in, or when the adapter closes. */
  private watchSession(user: AuthUser, onEnd: () => void): Unsubscribe {
    const stopAuth = this.auth.onAuthStateChanged((current) => {
      if (current?.uid !== user.uid) onEnd();
    });
    const stopClose = this.onClose.add(onEnd);
    return () => {
      stopAuth();
      stopClose();
    };
  }

  /** The member signed in now, or the next one to sign in; null once the adapter is closed. */
  private signedIn(): Promise<AuthUser | null> {
    if (this.closed) return Promise.resolve(null);
    const now = this.auth.currentUser();
    if (now) return Promise.resolve(now);
    return new Promise((resolve) => {
      let settled = false;
      const finish = (user: AuthUser | null) => {
        if (settled) return;
        settled = true;
        queueMicrotask(() => {
          stopAuth();
          stopClose();
        });
        resolve(user);
      };
      const stopAuth = this.auth.onAuthStateChanged((user) => {
        if (user) finish(user);
      });
      const stopClose = this.onClose.add(() => finish(null));
    });
  }

  /** Waits `ms`; false when the adapter closed meanwhile. */
  private sleep(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const stop = this.onClose.add(() => {
        clearTimeout(timer);
        resolve(false);
      });
      const timer = setTimeout(() => {
        stop();
        resolve(true);
      }, ms);
    });
  }
}
