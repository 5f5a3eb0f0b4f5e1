import { initialOf } from '../../ui/initials';
import '../../ui/widgets.css';

export interface InitialAvatarProps {
  name: string;
  /** Edge length in CSS pixels. */
  size: number;
  /** A circle instead of a rounded square. */
  round?: boolean;
}

/** A gradient tile with the member's initial, for places that show no photo. */
export function InitialAvatar({ name, size, round = false }: InitialAvatarProps) {
  return (
    <div
      className="rm-initial-avatar"
      role="img"
      aria-label={name}
      style={{
        width: `${size}px`,
        height: `${size}px`,
        borderRadius: round ? '50%' : `${size * 0.25}px`,
        fontSize: `${size * 0.4}px`,
      }}
    >
      <span aria-hidden="true">{initialOf(name)}</span>
    </div>
  );
}
