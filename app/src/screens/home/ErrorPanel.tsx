/*
 * Draws a failure text as an ARIA alert, so screen readers announce it when it appears, and leaves
 * retrying to the caller.
 */
import { alertCircleOutline } from 'ionicons/icons';
import { GradientButton } from '../../theme/GradientButton';
import { Icon } from '../../widgets/Icon';

export interface ErrorPanelProps {
  error: string;
  /**
   * The panel keeps no state; it stays until the parent removes it.
   */
  onRetry: () => void;
}

/** The plan could not be loaded: the failure and "Opnieuw". */
export function ErrorPanel({ error, onRetry }: ErrorPanelProps) {
  return (
    <div className="rm-error-panel" role="alert">
      <Icon className="rm-error-panel-icon" icon={alertCircleOutline} />
      <p className="rm-error-panel-text">{error}</p>
      <GradientButton label="Opnieuw" onPress={onRetry} />
    </div>
  );
}
