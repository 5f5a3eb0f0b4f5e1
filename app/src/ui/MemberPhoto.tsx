import { useState, type ReactNode } from 'react';
import { smallPhotoUrl } from '@reelmate/core';
import { mediaUrl } from '../config';
import './MemberPhoto.css';

export interface MemberPhotoProps {
  /** The photo's address as stored in the profile; none or empty shows the fallback. */
  url: string | null | undefined;
  /** What stands in the photo's place: the member's initial, in each avatar's own look. */
  fallback: ReactNode;
  className?: string;
  alt?: string;
  size?: number;
  /**
   * Drawn at most 36 pixels across: the photo's small rendition is enough. A photo stored before
   * renditions were kept has none, so the photo itself is tried next.
   */
  small?: boolean;
}

/** The addresses to try, best first. */
function candidates(url: string, small: boolean): string[] {
  const rendition = small ? smallPhotoUrl(url) : null;
  return rendition === null ? [url] : [rendition, url];
}

/**
 * The one rule of every member avatar: the photo when there is an address and it loads, the fallback
 * otherwise. A new address gets a fresh attempt after a failed one.
 */
export function MemberPhoto({ url, fallback, className, alt = '', size, small = false }: MemberPhotoProps) {
  const [failed, setFailed] = useState<{ url: string; count: number } | null>(null);
  if (!url) return <>{fallback}</>;
  const failures = failed?.url === url ? failed.count : 0;
  const src = candidates(url, small)[failures];
  if (src === undefined) return <>{fallback}</>;
  return (
    <img
      key={src}
      className={className}
      src={mediaUrl(src)}
      alt={alt}
      decoding="async"
      {...(size !== undefined ? { width: size, height: size } : {})}
      onError={() => setFailed({ url, count: failures + 1 })}
    />
  );
}
