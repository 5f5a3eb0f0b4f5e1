import { useState } from 'react';
import { mediaUrl } from '../config';
import { Icon } from './Icon';
import './PosterImage.css';

export interface PosterImageProps {
  url: string;
  /** Shown on the faint box while the image loads; none leaves the box empty. */
  loadingIcon?: string;
  /** Shown on the faint box when the image cannot be loaded (an empty address included). */
  brokenIcon: string;
  className: string;
}

type PosterState = 'loading' | 'loaded' | 'broken';

/** A film poster scaled to cover its box, with a placeholder while it loads and when it fails. */
export function PosterImage({ url, loadingIcon, brokenIcon, className }: PosterImageProps) {
  // Remembered per address, so a card that gets another poster starts loading afresh.
  const [settled, setSettled] = useState<{ url: string; state: PosterState } | null>(null);
  const state: PosterState = url === '' ? 'broken' : settled?.url === url ? settled.state : 'loading';
  const icon = state === 'broken' ? brokenIcon : state === 'loading' ? loadingIcon : undefined;
  return (
    <div className={`rm-poster-frame ${className}`} data-poster-state={state}>
      {url !== '' && state !== 'broken' && (
        <img
          src={mediaUrl(url)}
          alt=""
          decoding="async"
          style={state === 'loaded' ? undefined : { opacity: 0 }}
          onLoad={() => setSettled({ url, state: 'loaded' })}
          onError={() => setSettled({ url, state: 'broken' })}
        />
      )}
      {icon !== undefined && <Icon className="rm-poster-frame-icon" icon={icon} />}
    </div>
  );
}
