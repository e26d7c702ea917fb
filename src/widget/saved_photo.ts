import { useEffect, useState } from 'react';
import type { BlobAddress } from '../platform/offline_store';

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
  const [saved, setSaved] = useState<{ url: string; address: BlobAddress } | undefined>(undefined);
  const isSaved = saved?.url === url;
  useEffect(() => {
    if (saved === undefined) return;
    return () => saved.address.release();
  }, [saved]);
  return {
    src: isSaved ? saved.address.url : url,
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
        .then((cache) => cache.addressOf(url))
        .then(
          (address) => (address === undefined ? onFailed() : setSaved({ url, address })),
          onFailed,
        );
    },
  };
}
