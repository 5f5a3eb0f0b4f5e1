import { useState } from 'react';
import type { ParticipantAvatar } from '@reelmate/core';
import { initialOf } from './initials';
import { mediaUrl } from '../config';
import './widgets.css';

export interface AvatarProps {
  participant: ParticipantAvatar;
  /** Diameter in CSS pixels. */
  size: number;
}

/** One member as a circle: the photo when there is one and it loads, otherwise the initial. */
export function Avatar({ participant, size }: AvatarProps) {
  const url = participant.profilePhotoUrl;
  return (
    <div
      className="rm-avatar"
      role="img"
      aria-label={participant.username}
      style={{ width: `${size}px`, height: `${size}px` }}
    >
      {url ? (
        // Keyed by address so that a new address gets a fresh attempt after a failed one.
        <AvatarPhoto key={url} url={url} name={participant.username} size={size} />
      ) : (
        <Initial name={participant.username} size={size} />
      )}
    </div>
  );
}

function AvatarPhoto({ url, name, size }: { url: string; name: string; size: number }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <Initial name={name} size={size} />;
  return (
    <img
      className="rm-avatar-photo"
      src={mediaUrl(url)}
      alt=""
      decoding="async"
      onError={() => setFailed(true)}
    />
  );
}

function Initial({ name, size }: { name: string; size: number }) {
  return (
    <span className="rm-avatar-initial" aria-hidden="true" style={{ fontSize: `${size * 0.4}px` }}>
      {initialOf(name)}
    </span>
  );
}
