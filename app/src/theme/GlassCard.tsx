import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { useAfterFirstFrame } from '../ui/useAfterFirstFrame';
import './components.css';

export interface GlassCardProps {
  children: ReactNode;
  /** CSS padding of the content, tap area included. */
  padding?: string;
  onClick?: () => void;
  className?: string;
  /**
   * Spread before `padding`, so a padding set in here loses to the prop or its 16px default.
   */
  style?: CSSProperties;
}

/** The translucent card of the app; tappable only when it has an action. */
export function GlassCard({ children, padding = '16px', onClick, className, style }: GlassCardProps) {
  // The ripple answers a touch, so it can follow the first frame; the card itself works at once.
  const rippleReady = useAfterFirstFrame();
  const classes = ['rm-glass-card', onClick ? 'rm-glass-card-tappable ion-activatable' : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  if (!onClick) {
    return (
      <div className={classes} style={{ ...style, padding }}>
        {children}
      </div>
    );
  }
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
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
      {rippleReady && <IonRippleEffect />}
    </div>
  );
}
