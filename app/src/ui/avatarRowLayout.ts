export const MAX_SHOWN_AVATARS = 5;

export interface AvatarRowLayout {
  shown: number;
  width: number;
  height: number;
  /** Left edge of each shown circle. */
  offsets: number[];
}

/** Each circle covers 30% of the one before it; the box hugs the shown circles exactly. */
export function avatarRowLayout(count: number, size: number): AvatarRowLayout {
  const shown = Math.min(Math.max(count, 0), MAX_SHOWN_AVATARS);
  if (shown === 0) return { shown: 0, width: 0, height: 0, offsets: [] };
  const step = size * 0.7;
  const offsets = Array.from({ length: shown }, (_, index) => index * step);
  return { shown, width: size + (shown - 1) * step, height: size, offsets };
}
