import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/palettes/dark.always.css';
import './ui/theme/AppTheme.css';
import { config } from './config';
import { createPlatform } from './platform';
import { keepAdminCode, registerAppShellWorker } from './platform/browser/registerAppShellWorker';
import { ReelmateApp } from './ReelmateApp';
import { preloadSignedInCode } from './onDemand/signedInCode';
import { AppStateProvider } from './services/AppStateContext';
import { AuthService } from './services/AuthService';
import { createServices } from './services/createServices';
import { whenSettled } from './shell/whenSettled';
import { PushService } from './services/PushService';
import { NotificationsProvider } from './services/NotificationsContext';
import { showToast } from './ui/toast';

// Start-up, one step after the other.
async function start(): Promise<void> {
  // 1. The UI toolkit and its bridge to the platform (Material look on every device).
  setupIonicReact({ mode: 'md', animated: true });
  // 2. Date formatting: the engine's Intl carries every locale's day and month names; nothing to load.
  // 3–4. The cloud app and Firestore's offline cache in a Firebase build; the local adapters otherwise.
  const platform = await createPlatform(config);
  // 5. Push: messages that arrive while the app is not in the foreground are the system's or the
  // service worker's to show, so nothing is registered for them here.
  const push = new PushService({
    ...platform,
    showInApp: (text, open) => showToast(text, { color: 'primary', onTap: open }),
  });
  // 6. The one sign-in service.
  const authService = new AuthService(platform.auth, platform.store, config.emailDomain);
  // 7. The session, the plan that follows it, payments and the backend's clients; the session follows
  // the sign-in state from here on.
  const services = createServices(authService, {
    auth: platform.auth,
    store: platform.store,
    backendOrigin: config.backendOrigin,
  });
  const appState = services.session;
  // A member signed in on this device sees the plan next: its code loads while the profile does.
  platform.auth.onAuthStateChanged((user) => {
    if (user !== null) preloadSignedInCode();
  });
  // 8. The UI, below the scope that hands the shared state to every screen.
  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element to start in');
  createRoot(root).render(
    <AppStateProvider services={services}>
      <NotificationsProvider control={push}>
        <ReelmateApp appState={appState} platform={platform} push={push} />
      </NotificationsProvider>
    </AppStateProvider>,
  );
  // 9. The app's files kept on the device for the next start; the app runs on without them. The
  // worker's first install fetches every file of the build, so it waits until this start has settled.
  whenSettled(() => {
    registerAppShellWorker().catch((error: unknown) =>
      console.warn('Reelmate works without its service worker', error),
    );
    // An administrator's screens, which a first visit leaves out, once this start has settled.
    const forAdministrator = () => {
      if (appState.currentUser?.isAdmin !== true) return;
      appState.removeListener(forAdministrator);
      keepAdminCode().catch(() => undefined);
    };
    appState.addListener(forAdministrator);
    forAdministrator();
  });
}

// A failed start shows nothing of the app's own: not even the first look index.html drew.
start().catch((error: unknown) => {
  console.error('Reelmate could not start', error);
  document.getElementById('root')?.replaceChildren();
});
