/*
 * Renders the fallback page, whose one button leads somewhere different for a signed-in member
 * than for a visitor. The app state's current user is the only input, and nothing is fetched or
 * stored here.
 */
import { ScreenPage } from '../../router/ScreenPage';
import { IonContent, IonIcon } from '@ionic/react';
import { compassOutline } from '../../ui/firstLoadIcons';
import { routes } from '../../router/routes';
import { useNavigation } from '../../router/navigation';
import { useAppState } from '../../services/AppStateContext';
import { GradientButton } from '../../ui/theme/GradientButton';
import './NotFoundScreen.css';

/** Any address outside the route table: a short word and the way back to the plan or the login. */
export function NotFoundScreen() {
  const appState = useAppState();
  const navigation = useNavigation();
  // One flag picks both the button's label and its target, so the two can't disagree: with a null
  // user the button reads "Naar inloggen" and goes to the login route, otherwise to home.
  const signedIn = appState.currentUser !== null;
  return (
    <ScreenPage>
      <IonContent fullscreen>
        <div className="rm-not-found">
          <IonIcon className="rm-not-found-icon" icon={compassOutline} aria-hidden="true" />
          <h1 className="rm-not-found-title">Pagina niet gevonden</h1>
          <p className="rm-not-found-text">Dit adres bestaat niet in de app.</p>
          <GradientButton
            label={signedIn ? 'Naar de planning' : 'Naar inloggen'}
            onPress={() => navigation.go((signedIn ? routes.home : routes.login).link())}
          />
        </div>
      </IonContent>
    </ScreenPage>
  );
}
