/*
 * Draws a card as a plain container, or as a button for mouse, touch and keyboard once it has an
 * onClick.
 */
import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import './components.css';

export interface GlassCardProps {
  children: ReactNode;
  /** CSS padding of the content, tap area included. */
  padding?: string;
  onClick?: () => void;
  className?: string;
  style?: CSSProperties;
}

/** The translucent card of the app; tappable only when it has an action. */
export function GlassCard({ children, padding = '16px', onClick, className, style }: GlassCardProps) {
  const classes = ['rm-glass-card', onClick ? 'rm-glass-card-tappable ion-activatable' : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  if (!onClick) {
    // The padding comes after the spread style, so it wins over a padding in style, even when it
    // is the default.
    return (
      <div className={classes} style={{ ...style, padding }}>
        {children}
      </div>
    );
  }
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Keys pressed in a control inside the card bubble up to here; without this check they would
    // also trigger the card's action.
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      // Keeps Space from scrolling the page; a div gets no click from the keyboard, so the action
      // is called directly.
      event.preventDefault();
      onClick();
    }
  };
  return (
    <div
      className={classes}
      style={{ ...style, padding }}
      role="button"
      tabIndex={0}
      onClick={() => onClick()}
      onKeyDown={onKeyDown}
    >
      {children}
      <IonRippleEffect />
    </div>
  );
}
