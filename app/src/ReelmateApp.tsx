import { IonApp } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { PlatformProvider } from './platform/PlatformContext';
import type { Platform } from './platform/ports';
import { AppRouter } from './router/AppRouter';
import type { AppNavigation } from './router/navigation';
import type { AppState } from './services/AppState';
import { ShellController, type ShellPush } from './shell/ShellController';
import { useBackButton } from './shell/useBackButton';
import { errorText } from './ui/errorText';
import { showToast } from './ui/toast';
import { ToastHost } from './ui/ToastHost';

export interface ReelmateAppProps {
  /** The run's one shared state; handed in, not looked up, so the shell does not redraw on it. */
  appState: AppState;
  platform: Platform;
  push: ShellPush;
}

/** The app shell: the route table, the one toast, and push taps turned into navigation. */
export function ReelmateApp({ appState, platform, push }: ReelmateAppProps) {
  const navigationRef = useRef<AppNavigation | null>(null);
  const [shell] = useState(
    () =>
      new ShellController({
        appState,
        messaging: platform.messaging,
        push,
        navigate: (location) => navigationRef.current?.go(location),
      }),
  );
  useEffect(() => {
    shell.start();
    return () => shell.stop();
  }, [shell]);
  useEffect(
    // A write made without a connection that the server refused later, wherever the member is now.
    () => platform.store.onQueuedWriteRefused?.((error) => showToast(`Fout: ${errorText(error)}`)),
    [platform],
  );
  useBackButton(platform.backButton, navigationRef);

  return (
    <PlatformProvider platform={platform}>
      <IonApp>
        <AppRouter appState={appState} navigationRef={navigationRef} />
        <ToastHost />
      </IonApp>
    </PlatformProvider>
  );
}
