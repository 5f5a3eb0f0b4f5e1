/*
 * Runs the tutorial, either as onboarding or as a replay chosen by the query string. The page
 * index lives here and is shared by the swipe pager, the indicator and the forward button. The
 * pages are built from the current user on every render, so their number can change while the
 * screen is open. Onboarding ends by recording that the tutorial was seen before going to the home
 * route; a replay goes there without recording anything.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { IonButton } from '../../ui/ionic/IonButton';
import { FreshPage } from '../../router/FreshPage';
import { closeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useLocation } from 'react-router';
import { useNavigation } from '../../router/navigation';
import { routes } from '../../router/routes';
import { useAppState } from '../../services/AppStateContext';
import { GradientButton } from '../../ui/theme/GradientButton';
import { useMounted } from '../../ui/useMounted';
import { buildPages } from './buildPages';
import { PageIndicator } from './PageIndicator';
import { SwipePager } from './SwipePager';
import { TutorialPageView } from './TutorialPageView';
import './TutorialScreen.css';

export function TutorialScreen() {
  return <FreshPage content={TutorialContent} />;
}

function TutorialContent() {
  const appState = useAppState();
  const navigation = useNavigation();
  const isMounted = useMounted();
  const { search } = useLocation();
  // Only the exact text "true" means a replay from the plan; anything else is onboarding.
  const isFirstTime = new URLSearchParams(search).get('replay') !== 'true';
  const [pageIndex, setPageIndex] = useState(0);

  // A function, so that a press of the button can count the pages by the profile as it is at that
  // moment. Without a user the name is empty and the extra pages stay out.
  const pagesOfProfile = () => {
    const user = appState.currentUser;
    return buildPages(user?.username ?? '', user?.showMopDiscount ?? false);
  };
  const pages = pagesOfProfile();
  // The list can shrink under the member: at index 6 of seven pages, losing the discount flag
  // leaves five, and index 4 is shown.
  const current = Math.min(pageIndex, pages.length - 1);

  // The mark is awaited before leaving, so a failed save keeps the member on the tutorial.
  const finish = async () => {
    if (isFirstTime) {
      try {
        await appState.markTutorialSeen();
      } catch {
        // Nothing is shown: the member stays on this page and can press again.
        return;
      }
    }
    // If the member left by another way during the save, this must not move them again.
    if (isMounted()) navigation.go(routes.home.link());
  };

  // Counts afresh instead of using the rendered pages: if the flag came in since the last render,
  // a press at index 4 goes on to 5 rather than finishing.
  const next = () => {
    const count = pagesOfProfile().length;
    if (current < count - 1) setPageIndex(current + 1);
    else void finish();
  };

  const isLast = current === pages.length - 1;
  // The last page's button ends the tutorial through next(), hence a label of its own for
  // onboarding and for a replay.
  const forwardLabel = !isLast ? 'Volgende' : isFirstTime ? 'Start' : 'Sluiten';

  return (
    <>
      <IonContent fullscreen scrollY={false}>
        <div className="rm-tutorial">
          <div className="rm-tutorial-strip">
            {isFirstTime ? (
              <IonButton fill="clear" className="rm-tutorial-skip" onClick={() => void finish()}>
                Overslaan
              </IonButton>
            ) : (
              <IonButton
                fill="clear"
                className="rm-tutorial-close"
                aria-label="Tutorial verlaten"
                onClick={() => navigation.go(routes.home.link())}
              >
                <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
              </IonButton>
            )}
          </div>
          <SwipePager
            index={current}
            onIndexChange={setPageIndex}
            pages={pages.map((page, index) => (
              <TutorialPageView key={index} page={page} />
            ))}
          />
          <PageIndicator count={pages.length} current={current} />
          <div className="rm-tutorial-action">
            <GradientButton label={forwardLabel} fullWidth onPress={next} />
          </div>
        </div>
      </IonContent>
    </>
  );
}
