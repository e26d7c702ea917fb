/*
 * Draws a small card for one place: its first picture, name and rating inside one button, with a
 * second button beside it for closing. It keeps no state. Taps go out through the two callbacks,
 * and the owner decides whether the card is shown at all.
 */
import { laterText } from '../common/lang/later_texts';
import { colors, css } from '../theme/theme';
import { MaterialIcon } from '../widget/icons_orvata';
import { CoverImage } from '../widget/cover_image';
import { formatRating } from '../widget/item_object';
import type { MapPlace } from './map_places';
import styles from './screen_city_map.module.css';

/** The tapped pin's place, over the map: a tap opens it. */
export function MapCard({
  place,
  onOpen,
  onClose,
}: {
  place: MapPlace;
  onOpen: () => void;
  onClose: () => void;
}) {
  // A place without pictures gives undefined here, and the picture box then stays empty. The url
  // is also the image's key, so another place's picture mounts a new CoverImage.
  const url = place.item.imgViews[0]?.url;
  return (
    <div className={styles.card} data-card-id={place.id}>
      <button type="button" className={styles.cardOpen} onClick={onOpen}>
        <span className={styles.cardPicture}>
          {url === undefined ? null : <CoverImage key={url} url={url} />}
        </span>
        <span className={styles.cardText}>
          <span className={styles.cardName}>{place.item.name}</span>
          <span className={styles.cardRating}>
            <MaterialIcon name="star" size={16} color={css(colors.accent)} />
            {formatRating(place.item.rating)}
          </span>
        </span>
      </button>
      <button
        type="button"
        className={styles.cardClose}
        aria-label={laterText('mapCloseCard')}
        onClick={onClose}
      >
        <MaterialIcon name="add_circle" size={22} style={{ transform: 'rotate(45deg)' }} />
      </button>
    </div>
  );
}
