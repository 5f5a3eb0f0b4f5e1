/*
 * Checks how the address of a photo's small rendition is derived from the photo's own address,
 * without any request.
 */
import { describe, expect, test } from 'vitest';
import { smallPhotoUrl } from '../../src/members/smallPhotoUrl';

describe('smallPhotoUrl', () => {
  // "-small" goes before the ".jpg" that ends the path, and the query stays intact, token
  // included. Null means there is no rendition to ask for; an address already ending in
  // "-small.jpg" gives null too, so the suffix is never added twice.
  test.for([
    { photo: '/photos/abc-0123456789abcdef.jpg', small: '/photos/abc-0123456789abcdef-small.jpg' },
    {
      photo:
        'https://firebasestorage.googleapis.com/v0/b/reelmate.appspot.com/o/profilePhotos%2Fabc-0123456789abcdef.jpg?alt=media&token=f00d',
      small:
        'https://firebasestorage.googleapis.com/v0/b/reelmate.appspot.com/o/profilePhotos%2Fabc-0123456789abcdef-small.jpg?alt=media&token=f00d',
    },
    // A query that merely mentions ".jpg" is left as it is.
    {
      photo: 'https://photos.example/ik.jpg?from=x.jpg',
      small: 'https://photos.example/ik-small.jpg?from=x.jpg',
    },
    // Addresses of another shape have no rendition beside them.
    { photo: 'https://photos.example/ik.png', small: null },
    { photo: 'https://photos.example/ik.jpg#top', small: null },
    { photo: '/photos/abc-0123456789abcdef-small.jpg', small: null },
    { photo: '', small: null },
  ])('$photo', ({ photo, small }) => {
    expect(smallPhotoUrl(photo)).toBe(small);
  });
});
