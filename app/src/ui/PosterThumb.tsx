import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { mediaUrl } from '../config';
import './PosterThumb.css';

export interface PosterThumbProps {
  url: string | undefined;
  width: number;
  height: number;
  /** Icon shown in the faint box when there is no address at all. */
  emptyIcon?: string;
}

/** A small portrait poster; a faint box of the same size when it has no address or cannot be loaded. */
export function PosterThumb({ url, width, height, emptyIcon }: PosterThumbProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const size = { width, height, minWidth: width };
  if (url === undefined || url === '' || failedUrl === url) {
    return (
      <div className="rm-poster rm-poster-empty" style={size} aria-hidden="true">
        {url === undefined && emptyIcon !== undefined ? (
          <IonIcon aria-hidden="true" icon={emptyIcon} />
        ) : null}
      </div>
    );
  }
  return (
    <img
      className="rm-poster"
      style={size}
      src={mediaUrl(url)}
      alt=""
      loading="lazy"
      onError={() => setFailedUrl(url)}
    />
  );
}
