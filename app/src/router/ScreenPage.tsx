import { IonPage } from '@ionic/react';
import { createContext, useContext, type ReactNode } from 'react';

/** The address of the route page being drawn, as its guard reads it. */
export const PagePathContext = createContext<string | null>(null);

/**
 * A screen's page: Ionic's page element, marked with the address it stands for, so that what is on top
 * can be told apart from the pages Ionic keeps beneath and while they leave.
 */
export function ScreenPage({ className, children }: { className?: string; children?: ReactNode }) {
  const path = useContext(PagePathContext);
  return (
    <IonPage className={className} data-path={path ?? undefined}>
      {children}
    </IonPage>
  );
}
