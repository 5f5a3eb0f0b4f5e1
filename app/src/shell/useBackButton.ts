import { useEffect, type RefObject } from 'react';
import type { BackButtonPort } from '../platform/ports';
import type { AppNavigation } from '../router/navigation';

/** The device's back button goes back a page; with nothing to go back to, the platform decides. */
export function useBackButton(
  backButton: BackButtonPort,
  navigationRef: RefObject<AppNavigation | null>,
): void {
  useEffect(
    () =>
      backButton.onBack(() => {
        const navigation = navigationRef.current;
        if (!navigation?.canGoBack()) return false;
        navigation.back();
        return true;
      }),
    [backButton, navigationRef],
  );
}
