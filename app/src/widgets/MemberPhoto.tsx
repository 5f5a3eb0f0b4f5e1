import { useState, type ReactNode } from 'react';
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
}

/**
 * The one rule of every member avatar: the photo when there is an address and it loads, the fallback
 * otherwise. A new address gets a fresh attempt after a failed one.
 */
export function MemberPhoto({ url, fallback, className, alt = '', size }: MemberPhotoProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (!url || failedUrl === url) return <>{fallback}</>;
  return (
    <img
      className={className}
      src={mediaUrl(url)}
      alt={alt}
      decoding="async"
      {...(size !== undefined ? { width: size, height: size } : {})}
      onError={() => setFailedUrl(url)}
    />
  );
}
