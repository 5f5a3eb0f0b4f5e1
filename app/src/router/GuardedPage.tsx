import { IonPage } from '@ionic/react';
import { createContext, useContext, type ComponentType } from 'react';
import { matchedPath } from './guards';
import { matchesPattern } from './routeMatching';

export interface GuardStatus {
  /** The location the router is at now. */
  location: string;
  /** A redirect is under way: no page is drawn until it has happened. */
  redirecting: boolean;
  /** The page at the current location waits for the sign-in state to settle. */
  holdCurrent: boolean;
}

export const GuardStatusContext = createContext<GuardStatus>({
  location: '/',
  redirecting: false,
  holdCurrent: false,
});

/** A route's screen, drawn only once the guards have let its location through. */
export function GuardedPage({ pattern, screen: Screen }: { pattern: string; screen: ComponentType }) {
  const status = useContext(GuardStatusContext);
  const isCurrent = matchesPattern(pattern, matchedPath(status.location));
  if (status.redirecting || (status.holdCurrent && isCurrent)) return <IonPage className="rm-held-page" />;
  return <Screen />;
}
