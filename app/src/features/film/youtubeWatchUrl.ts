/** YouTube's watch page for a video key; the key is encoded so an odd key cannot add query parameters. */
export function youtubeWatchUrl(key: string): string {
  return `https://www.youtube.com/watch?v=${encodeURIComponent(key)}`;
}
