import { IonPage } from '@ionic/react';
import { createContext, useContext, type ReactNode } from 'react';
import './ScreenPage.css';

/** The address of the route page being drawn, as its guard reads it. */
export const PagePathContext = createContext<string | null>(null);

/** The address the app shows now; pages keep their own location beneath and while they leave. */
export const ShownPathContext = createContext<string | null>(null);

const trimmed = (path: string) => path.replace(/\/+$/, '') || '/';

/**
 * A screen's page: Ionic's page element, marked with the address it stands for, so that what is on top
 * can be told apart from the pages Ionic keeps beneath and while they leave. The page of the address
 * shown takes taps even while a transition runs; a page beneath or on its way out (inert) never does.
 */
export function ScreenPage({ className, children }: { className?: string; children?: ReactNode }) {
  const path = useContext(PagePathContext);
  const shown = useContext(ShownPathContext);
  const current = path !== null && shown !== null && trimmed(path) === trimmed(shown);
  const classes = [className, current ? 'rm-page-shown' : undefined].filter(Boolean).join(' ');
  return (
    <IonPage className={classes || undefined} data-path={path ?? undefined} inert={!current}>
      {children}
    </IonPage>
  );
}
