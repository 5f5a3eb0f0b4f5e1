/*
 * Says that a film has no trailer and offers a button to look for one. The parent runs the look-up
 * and decides when the card is shown; this component only reflects `fetching`.
 */
import { IonIcon } from '@ionic/react';
import { IonButton } from '../../../ui/ionic/IonButton';
import { IonSpinner } from '../../../ui/ionic/IonSpinner';
import { filmOutline, refreshOutline } from 'ionicons/icons';
import { GlassCard } from '../../../ui/theme/GlassCard';
import './editor.css';

export interface TrailerCardProps {
  /**
   * True while a look-up runs; the button is then disabled, so a second tap cannot start another.
   */
  fetching: boolean;
  onFetch: () => void;
}

/** Offered in edit mode for a film that has no trailer yet. */
export function TrailerCard({ fetching, onFetch }: TrailerCardProps) {
  // The spinner is hidden from screen readers because the button's text changes to "Bezig..." at
  // the same time.
  return (
    <div className="rm-editor-card">
      <GlassCard>
        <div className="rm-editor-row">
          <IonIcon icon={filmOutline} className="rm-editor-reel" aria-hidden="true" />
          <span className="rm-editor-grow rm-editor-muted">Geen trailer beschikbaar</span>
          <IonButton fill="clear" className="rm-editor-text-button" disabled={fetching} onClick={onFetch}>
            {fetching ? (
              <IonSpinner aria-hidden="true" />
            ) : (
              <IonIcon aria-hidden="true" slot="start" icon={refreshOutline} />
            )}
            {fetching ? 'Bezig...' : 'Fetch trailer'}
          </IonButton>
        </div>
      </GlassCard>
    </div>
  );
}
