import { useState } from 'react';
import styles from './cover_image.module.css';
import { useSavedPhoto } from './saved_photo';

const _ignore = () => {};

/** A network picture that covers its box, cropped to fill; one that fails leaves the box's own background. */
export function CoverImage({ url }: { url: string }) {
  const [hasFailed, setFailed] = useState(false);
  const photo = useSavedPhoto(url, _ignore, () => setFailed(true));
  if (hasFailed) return null;
  return (
    <img
      className={styles.cover}
      src={photo.src}
      alt=""
      loading="lazy"
      decoding="async"
      onLoad={photo.onLoad}
      onError={photo.onError}
    />
  );
}
