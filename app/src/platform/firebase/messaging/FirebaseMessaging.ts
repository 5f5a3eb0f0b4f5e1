import { codeLoader } from '../../../onDemand/codeLoader';
import type { Listeners } from '../../Listeners';
import {
  browserNotificationPermission,
  requestBrowserNotificationPermission,
} from '../../browser/browserNotificationPermission';
import type { MessagingPort, NotificationPermission, PushMessage } from '../../ports';
import { PushListenerSet } from '../../PushListenerSet';
import { takeLaunchMessage } from '../../browser/launchMessage';
import { onWorkerPush } from '../../browser/workerPushes';
import {
  MESSAGING_WORKER_SCOPE,
  MESSAGING_WORKER_URL,
  WORKER_FOREGROUND,
  WORKER_OPENED,
} from '../../browser/workerProtocol';

export interface FirebaseMessagingOptions {
  /** Taps that bring the app forward, shared with the notifications the page shows itself. */
  opened: Listeners<PushMessage>;
  /** The project's web push certificate key; without it FCM uses its own, which a project may refuse. */
  vapidKey?: string | null;
}

// The SDK's messaging comes when a token is first asked for, after the first screen.
const fcm = codeLoader(() => import('./fcmToken'));

/**
 * Firebase Cloud Messaging in a browser, for the default cloud app. The SDK provides the token; the
 * service worker receives the messages, shows them while no window of the app is visible, and
 * otherwise hands them to the page, which shows them as local notifications.
 */
export class FirebaseMessaging extends PushListenerSet implements MessagingPort {
  private readonly vapidKey: string | null;
  private registration: ServiceWorkerRegistration | null = null;
  private token: string | null = null;
  private watchingToken = false;

  constructor(options: FirebaseMessagingOptions) {
    // The launching message is taken at once, before the router rewrites the address.
    super(options.opened, takeLaunchMessage());
    this.vapidKey = options.vapidKey ?? null;
    onWorkerPush((type, push) => {
      if (type === WORKER_FOREGROUND) this.foreground.emit(push);
      else if (type === WORKER_OPENED) this.opened.emit(push);
    });
  }

  requestPermission(): Promise<unknown> {
    return requestBrowserNotificationPermission();
  }

  permission(): Promise<NotificationPermission> {
    return browserNotificationPermission();
  }

  async getToken(): Promise<string | null> {
    const token = await this.fetchToken();
    if (token === null) return null;
    this.token = token;
    this.watchToken();
    return token;
  }

  private async fetchToken(): Promise<string | null> {
    const { fcmToken } = await fcm.load();
    return fcmToken({
      registration: async () => (this.registration ??= await activeWorker()),
      vapidKey: this.vapidKey,
    });
  }

  /** The web SDK reports no token changes; the token is compared again whenever the app comes back. */
  private watchToken(): void {
    if (this.watchingToken) return;
    this.watchingToken = true;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState !== 'visible') return;
      this.fetchToken().then(
        (token) => {
          if (token === null || token === this.token) return;
          this.token = token;
          this.tokenChanges.emit(token);
        },
        () => undefined,
      );
    });
  }
}

async function activeWorker(): Promise<ServiceWorkerRegistration> {
  const registration = await navigator.serviceWorker.register(MESSAGING_WORKER_URL, {
    scope: MESSAGING_WORKER_SCOPE,
  });
  const worker = registration.installing ?? registration.waiting;
  if (!registration.active && worker) {
    await new Promise<void>((resolve) => {
      const check = () => {
        if (worker.state !== 'activated' && worker.state !== 'redundant') return;
        worker.removeEventListener('statechange', check);
        resolve();
      };
      worker.addEventListener('statechange', check);
      check();
    });
  }
  return registration;
}
