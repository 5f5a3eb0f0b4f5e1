/*
 * Shows the member's interest in a film as one toggle button. It holds no state: a tap only calls
 * back, and the look changes when the parent passes a new value.
 */
import { IonIcon } from '@ionic/react';
import { IonButton } from '../../ui/ionic/IonButton';
import { star, starOutline } from 'ionicons/icons';
import { GlassCard } from '../../ui/theme/GlassCard';

export interface InterestCardProps {
  /** Unset (no answer yet) shows as not interested. */
  interested: boolean | null;
  onToggle: () => void;
}

export function InterestCard({ interested, onToggle }: InterestCardProps) {
  // One boolean feeds the class, icon and label, so the three cannot disagree.
  const on = interested === true;
  return (
    <GlassCard className="rm-interest-card">
      <h2 className="rm-detail-heading">Interesse</h2>
      <IonButton
        className={`rm-interest-button${on ? ' rm-interest-button-on' : ''}`}
        fill="outline"
        expand="block"
        onClick={onToggle}
      >
        <IonIcon slot="start" icon={on ? star : starOutline} aria-hidden="true" />
        {on ? 'Interesse verwijderen' : 'Ik heb interesse'}
      </IonButton>
    </GlassCard>
  );
}
