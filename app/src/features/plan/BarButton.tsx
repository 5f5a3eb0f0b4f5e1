import { Icon } from '../../ui/Icon';
import '../../ui/theme/components.css';
import './BarButton.css';

export interface BarButtonProps {
  /** Read out and shown as the tooltip. */
  label: string;
  icon: string;
  onPress: () => void;
}

/** A round icon button of a top bar. */
export function BarButton({ label, icon, onPress }: BarButtonProps) {
  return (
    <button
      type="button"
      className="rm-bar-button rm-bar-control"
      aria-label={label}
      title={label}
      onClick={onPress}
    >
      <Icon icon={icon} />
    </button>
  );
}
