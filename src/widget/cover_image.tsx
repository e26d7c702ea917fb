import { useState } from 'react';
import styles from './cover_image.module.css';
import { useSavedPhoto } from './saved_photo';

const _ignore = () => {};

/**
 * A network picture that covers its box, cropped to fill; one that fails leaves the box's own
 * background. It is fetched once laid out near the screen, unless `isEager`: a picture that opens
 * its page is then fetched as soon as it is made, and is ready when the page is first laid out.
 */
export function CoverImage({ url, isEager = false }: { url: string; isEager?: boolean }) {
  const [hasFailed, setFailed] = useState(false);
  const photo = useSavedPhoto(url, _ignore, () => setFailed(true));
  if (hasFailed) return null;
  return (
    <img
      className={styles.cover}
      src={photo.src}
      alt=""
      loading={isEager ? 'eager' : 'lazy'}
      decoding="async"
      onLoad={photo.onLoad}
      onError={photo.onError}
    />
  );
}
