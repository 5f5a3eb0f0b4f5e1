import { IonPage } from '@ionic/react';
import { createContext, useContext, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import './ScreenPage.css';

/** The address of the route page being drawn, as its guard reads it. */
export const PagePathContext = createContext<string | null>(null);

/** The address the app shows now; pages keep their own location beneath and while they leave. */
export const ShownPathContext = createContext<string | null>(null);

/** A page element drawn before its screen, which the screen's own page then fills. */
interface PageFrame {
  setClassName: (className: string | undefined) => void;
}

const PageFrameContext = createContext<PageFrame | null>(null);

const trimmed = (path: string) => path.replace(/\/+$/, '') || '/';

export interface ScreenPageProps {
  className?: string | undefined;
  children?: ReactNode;
}

/**
 * A screen's page: Ionic's page element, marked with the address it stands for, so that what is on top
 * can be told apart from the pages Ionic keeps beneath and while they leave. The page of the address
 * shown takes taps even while a transition runs; a page beneath or on its way out (inert) never does.
 * Inside a `ScreenPageFrame` the screen fills the frame's element instead of drawing one of its own.
 */
export function ScreenPage({ className, children }: ScreenPageProps) {
  const frame = useContext(PageFrameContext);
  useLayoutEffect(() => frame?.setClassName(className), [frame, className]);
  if (frame !== null) return <>{children}</>;
  return <PageElement className={className}>{children}</PageElement>;
}

/**
 * A route's page element, drawn before the screen that fills it (while its code loads). Ionic moves to
 * the first page element a route hands it and takes any later one for the same move as a repeat, so
 * the screen must not bring its own.
 */
export function ScreenPageFrame({ children }: { children?: ReactNode }) {
  const [className, setClassName] = useState<string | undefined>();
  const frame = useMemo<PageFrame>(() => ({ setClassName }), []);
  return (
    <PageFrameContext.Provider value={frame}>
      <PageElement className={className}>{children}</PageElement>
    </PageFrameContext.Provider>
  );
}

function PageElement({ className, children }: ScreenPageProps) {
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
