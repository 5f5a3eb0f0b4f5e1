/** Pixels a side of a photo's small rendition: a 32-pixel avatar on a screen of three pixels per point. */
export const SMALL_PHOTO_EDGE = 96;

/**
 * Where the small rendition of a member's photo is kept: beside the photo, its name ending in
 * "-small.jpg" instead of ".jpg" (a query, such as a download token, stays as it is). Null for an
 * address of another shape, which has none.
 */
export function smallPhotoUrl(photoUrl: string): string | null {
  const match = /^([^?#]+)\.jpg(\?[^#]*)?$/.exec(photoUrl);
  if (match === null || match[1]!.endsWith('-small')) return null;
  return `${match[1]}-small.jpg${match[2] ?? ''}`;
}
