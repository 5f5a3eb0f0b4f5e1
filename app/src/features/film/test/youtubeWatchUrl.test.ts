/*
 * Checks that ordinary keys pass unchanged and that "&", "=" and "#" are encoded, keeping the key
 * inside its one parameter.
 */
import { expect, it } from 'vitest';
import { youtubeWatchUrl } from '../youtubeWatchUrl';

it.each([
  ['dQw4w9WgXcQ', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ'],
  ['a-b_C9', 'https://www.youtube.com/watch?v=a-b_C9'],
  ['x&list=evil#t', 'https://www.youtube.com/watch?v=x%26list%3Devil%23t'],
])('youtubeWatchUrl(%j)', (key, url) => {
  expect(youtubeWatchUrl(key)).toBe(url);
});
