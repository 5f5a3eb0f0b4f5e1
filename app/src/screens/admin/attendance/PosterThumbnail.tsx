import { useState } from 'react';

/** A small portrait poster; a plain faint box when there is none or it does not load. */
export function PosterThumbnail({ url }: { url: string }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (url === '' || failedUrl === url)
    return <span className="rm-attendance-poster rm-attendance-poster-empty" />;
  return (
    <img
      className="rm-attendance-poster"
      src={url}
      alt=""
      loading="lazy"
      decoding="async"
      onError={() => setFailedUrl(url)}
    />
  );
}
