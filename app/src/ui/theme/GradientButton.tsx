import './components.css';

export interface GradientButtonProps {
  label: string;
  onPress?: () => void;
  busy?: boolean;
  /** Stretches the button over the width of its container. */
  fullWidth?: boolean;
  /** A fixed width in CSS pixels; without it the button takes its natural width. */
  width?: number;
  type?: 'button' | 'submit';
}

/** The main action button: a violet gradient, a spinning ring instead of the label while busy. */
export function GradientButton({
  label,
  onPress,
  busy = false,
  fullWidth = false,
  width,
  type = 'button',
}: GradientButtonProps) {
  const disabled = busy || !onPress;
  const style = fullWidth ? { width: '100%' } : width !== undefined ? { width: `${width}px` } : undefined;
  return (
    <div
      className={'rm-gradient-button' + (disabled && !busy ? ' rm-gradient-button-inactive' : '')}
      style={style}
    >
      <button
        type={type}
        aria-label={label}
        aria-busy={busy}
        disabled={disabled}
        onClick={() => {
          if (!disabled) onPress?.();
        }}
      >
        {busy ? <BusyRing /> : <span className="rm-gradient-button-label">{label}</span>}
      </button>
    </div>
  );
}

function BusyRing() {
  return (
    <svg className="rm-busy-ring" width="20" height="20" viewBox="0 0 20 20" role="img" aria-label="Bezig">
      <circle cx="10" cy="10" r="9" fill="none" stroke="#ffffff" strokeWidth="2" strokeDasharray="42 15" />
    </svg>
  );
}
