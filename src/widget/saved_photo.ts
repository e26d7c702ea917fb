import { useEffect, useState } from 'react';

// The cache loads only once a photo has loaded or failed: never with the first screen.
const loadCache = () => import('../home_screen/photo_cache').then((m) => m.photoCache());

interface PhotoSource {
  readonly src: string;
  readonly onLoad: () => void;
  readonly onError: () => void;
}

/**
 * A network photo that stays visible offline: once shown it is kept on the device, and when the
 * network cannot give it the kept bytes stand in. `onFailed` only when neither can.
 */
export function useSavedPhoto(
  url: string,
  onLoaded: () => void,
  onFailed: () => void,
): PhotoSource {
  const [saved, setSaved] = useState<{ url: string; src: string } | undefined>(undefined);
  const isSaved = saved?.url === url;
  useEffect(() => {
    if (saved === undefined) return;
    return () => URL.revokeObjectURL(saved.src);
  }, [saved]);
  return {
    src: isSaved ? saved.src : url,
    onLoad() {
      onLoaded();
      if (!isSaved) void loadCache().then((cache) => cache.remember(url));
    },
    onError() {
      if (isSaved) {
        onFailed();
        return;
      }
      loadCache()
        .then((cache) => cache.bytesOf(url))
        .then(
          (blob) =>
            blob === undefined ? onFailed() : setSaved({ url, src: URL.createObjectURL(blob) }),
          onFailed,
        );
    },
  };
}
