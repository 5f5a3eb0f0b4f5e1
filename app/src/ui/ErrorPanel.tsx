import { alertCircleOutline } from 'ionicons/icons';
import { GradientButton } from './theme/GradientButton';
import { Icon } from './Icon';
import './ErrorPanel.css';

export interface ErrorPanelProps {
  error: string;
  onRetry: () => void;
  /** The text's own class, for a screen that always showed its failure in its own colour. */
  textClassName?: string;
}

/** What a screen could not load: the failure and "Opnieuw". */
export function ErrorPanel({ error, onRetry, textClassName = 'rm-error-panel-text' }: ErrorPanelProps) {
  return (
    <div className="rm-error-panel" role="alert">
      <Icon className="rm-error-panel-icon" icon={alertCircleOutline} />
      <p className={textClassName}>{error}</p>
      <GradientButton label="Opnieuw" onPress={onRetry} />
    </div>
  );
}
