import { IonPage } from '@ionic/react';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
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

/** Whether the page drawing this is the one of the address shown (not beneath, not leaving). */
function useIsShownPage(): boolean {
  const path = useContext(PagePathContext);
  const shown = useContext(ShownPathContext);
  return path !== null && shown !== null && trimmed(path) === trimmed(shown);
}

/**
 * Calls `onShownAgain` when this screen's page comes back on top. Ionic takes a page that is still
 * leaving back into use when its address is opened again at once (a quick tap after a back), so a
 * screen that read its data on mount would otherwise show what it read before it left.
 */
export function useShownAgain(onShownAgain: () => void): void {
  const current = useIsShownPage();
  const wasCurrent = useRef(current);
  useEffect(() => {
    if (current && !wasCurrent.current) onShownAgain();
    wasCurrent.current = current;
  }, [current, onShownAgain]);
}

function PageElement({ className, children }: ScreenPageProps) {
  const path = useContext(PagePathContext);
  const current = useIsShownPage();
  const classes = [className, current ? 'rm-page-shown' : undefined].filter(Boolean).join(' ');
  return (
    <IonPage className={classes || undefined} data-path={path ?? undefined} inert={!current}>
      {children}
    </IonPage>
  );
}
