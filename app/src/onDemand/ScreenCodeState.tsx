import { useContext } from 'react';
import { useNavigation } from '../router/navigation';
import { routes } from '../router/routes';
import { PagePathContext } from '../router/ScreenPage';
import { SCREEN_CODE_FAILED_TEXT } from '../ui/errorText';
import { ErrorPanel } from '../ui/ErrorPanel';
import { LoadingRing } from '../ui/LoadingRing';
import './ScreenCodeState.css';

/**
 * What a screen's page shows until its code is there: the loading ring, or why it is not there with
 * "Opnieuw" and the way back. Plain elements, no Ionic components: this comes with the first load.
 */
export function ScreenCodeState({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  const navigation = useNavigation();
  // The plan is where back leads; on the plan itself there is nowhere to go back to.
  const canGoBack = useContext(PagePathContext) !== routes.home.link();
  return (
    <div className="rm-code-state">
      {failed ? (
        <>
          <ErrorPanel error={SCREEN_CODE_FAILED_TEXT} onRetry={onRetry} />
          {canGoBack && (
            <button type="button" className="rm-code-state-back" onClick={() => navigation.back()}>
              Terug
            </button>
          )}
        </>
      ) : (
        <LoadingRing />
      )}
    </div>
  );
}
