import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { IonButton } from './ionic/IonButton';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from './ionic/IonHeader';
import { arrowBack } from 'ionicons/icons';
import { useNavigation } from '../router/navigation';

/** The top bar of a screen that was opened over another: a back arrow, the title, and its actions. */
export function ScreenHeader({ title, actions }: { title: ReactNode; actions?: ReactNode }) {
  const navigation = useNavigation();
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton onClick={() => navigation.back()} aria-label="Terug" title="Terug">
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle>{title}</IonTitle>
        {actions ? <IonButtons slot="end">{actions}</IonButtons> : null}
      </IonToolbar>
    </IonHeader>
  );
}
