import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { GradientButton } from '../../theme/GradientButton';

export interface ErrorPanelProps {
  error: string;
  onRetry: () => void;
}

/** The plan could not be loaded: the failure and "Opnieuw". */
export function ErrorPanel({ error, onRetry }: ErrorPanelProps) {
  return (
    <div className="rm-error-panel" role="alert">
      <IonIcon className="rm-error-panel-icon" icon={alertCircleOutline} aria-hidden="true" />
      <p className="rm-error-panel-text">{error}</p>
      <GradientButton label="Opnieuw" onPress={onRetry} />
    </div>
  );
}
