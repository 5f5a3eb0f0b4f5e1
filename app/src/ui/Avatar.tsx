import { useState } from 'react';
import { smallPhotoUrl } from '@reelmate/core';
import { mediaUrl } from '../config';
import { initialOf } from './initials';
import './Avatar.css';

export interface AvatarProps {
  /** The member's user name: its initial stands in for a missing photo. */
  name: string;
  /** The photo's address as stored in the profile; none or empty shows the initial. */
  photoUrl?: string | null | undefined;
  /** Edge length in CSS pixels. */
  size: number;
  /** Behind the initial: the theme's violet, the buttons' gradient, or a soft violet tint. */
  fill?: 'violet' | 'gradient' | 'tint';
  shape?: 'circle' | 'rounded';
  /** A ring in the background's colour, so that overlapping avatars stay apart. */
  ring?: boolean;
  /** The initial's size in CSS pixels, where it is not 40% of the edge. */
  letterSize?: number;
  /**
   * What carries the member's name: the avatar as a whole; the photo or the initial itself; or
   * nothing, where the name is written beside it or on its button.
   */
  label?: 'avatar' | 'picture' | 'none';
}

/** The addresses to try, best first. */
function photoAddresses(url: string, small: boolean): string[] {
  const rendition = small ? smallPhotoUrl(url) : null;
  return rendition === null ? [url] : [rendition, url];
}

/**
 * Every member avatar: the photo when there is an address and it loads, the initial otherwise.
 * Drawn at most 36 pixels across, the photo's small rendition is enough; a photo stored before
 * renditions were kept has none, so the photo itself is tried next. A new address gets a fresh
 * attempt after a failed one.
 */
export function Avatar({
  name,
  photoUrl,
  size,
  fill = 'violet',
  shape = 'circle',
  ring = false,
  letterSize = size * 0.4,
  label = 'avatar',
}: AvatarProps) {
  const [failed, setFailed] = useState<{ url: string; count: number } | null>(null);
  const failures = failed !== null && failed.url === photoUrl ? failed.count : 0;
  const src = photoUrl ? photoAddresses(photoUrl, size <= 36)[failures] : undefined;
  return (
    <span
      className={`rm-avatar rm-avatar-${fill}${ring ? ' rm-avatar-ring' : ''}`}
      {...(label === 'avatar' ? { role: 'img', 'aria-label': name } : {})}
      {...(label === 'none' ? { 'aria-hidden': true } : {})}
      style={{
        width: `${size}px`,
        height: `${size}px`,
        ...(shape === 'rounded' ? { borderRadius: `${size * 0.25}px` } : {}),
      }}
    >
      {photoUrl && src !== undefined ? (
        <img
          key={src}
          className="rm-avatar-photo"
          src={mediaUrl(src)}
          alt={label === 'picture' ? name : ''}
          decoding="async"
          onError={() => setFailed({ url: photoUrl, count: failures + 1 })}
        />
      ) : (
        <span
          className="rm-avatar-initial"
          data-testid="initials"
          {...(label === 'avatar' ? { 'aria-hidden': true } : {})}
          {...(label === 'picture' ? { role: 'img', 'aria-label': name } : {})}
          style={{ fontSize: `${letterSize}px` }}
        >
          {initialOf(name)}
        </span>
      )}
    </span>
  );
}
