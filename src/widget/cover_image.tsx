import { useState } from 'react';
import styles from './cover_image.module.css';

/** A network picture that covers its box, cropped to fill; one that fails leaves the box's own background. */
export function CoverImage({ url }: { url: string }) {
  const [hasFailed, setFailed] = useState(false);
  if (hasFailed) return null;
  return (
    <img
      className={styles.cover}
      src={url}
      alt=""
      loading="lazy"
      decoding="async"
      onError={() => setFailed(true)}
    />
  );
}
