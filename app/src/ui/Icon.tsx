import { iconMarkup } from './iconMarkup';
import './Icon.css';

export interface IconProps {
  /** One of ionicons' icon constants. */
  icon: string;
  className?: string;
}

// Each icon's markup is taken out of its constant once; cards repeat the same few icons.
const markups = new Map<string, { __html: string }>();

function markupOf(icon: string): { __html: string } {
  let markup = markups.get(icon);
  if (markup === undefined) {
    markup = { __html: iconMarkup(icon) };
    markups.set(icon, markup);
  }
  return markup;
}

/**
 * An ionicons icon drawn as inline SVG, sized by the font size and coloured by the text colour as
 * ion-icon is; decorative, so hidden from assistive technology. It costs no web component, which
 * matters on screens drawn at start-up.
 */
export function Icon({ icon, className }: IconProps) {
  return (
    <span
      className={className === undefined ? 'rm-icon' : `rm-icon ${className}`}
      aria-hidden="true"
      dangerouslySetInnerHTML={markupOf(icon)}
    />
  );
}
