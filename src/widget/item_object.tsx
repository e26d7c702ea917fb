import type { ReactNode } from 'react';
import type { ModelObjectItem } from '../home_screen/models/model_object_item';
import { colors, css } from '../theme/theme';
import { CoverImage } from './cover_image';
import { Distance, DistanceLabel } from './distance';
import { MaterialIcon } from './icons_orvata';
import styles from './item_object.module.css';
import { print } from '../common/print';

interface ItemObjectProps {
  item: ModelObjectItem;
  isFirst: boolean;
  isLast: boolean;
  onTap: () => void;
  /** How far the place is, where the list knows; the card's own label shows nothing otherwise. */
  distance?: string | undefined;
  /** Over the foot of the picture: what the list knows more of the place. */
  overlay?: ReactNode;
}

/** A rating as the shortest decimal that reads back as the same number, always with a point: 4 → "4.0". */
export function formatRating(rating: number): string {
  // `toFixed` is used for whole numbers only, as it would round 3.75 to one decimal.
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}

/** A place card of a vertical list: picture with rating, then the name. */
export function ItemObject({ item, isFirst, isLast, onTap, distance, overlay }: ItemObjectProps) {
  const url = item.imgViews[0]?.url;
  print(url ?? 'null');
  const rowClass = [styles.row, isFirst ? styles.first : '', isLast ? styles.last : ''].join(' ');
  return (
    <div className={rowClass}>
      <button type="button" className={styles.card} onClick={onTap}>
        <span className={styles.picture}>
          {url === undefined ? null : <CoverImage key={url} url={url} />}
          <span className={styles.veil} />
          <span className={styles.distance}>
            {distance === undefined ? <Distance /> : <DistanceLabel text={distance} />}
          </span>
          <span className={styles.badge}>
            <span className={styles.rating}>{formatRating(item.rating)}</span>
            <MaterialIcon name="star" size={16} color={css(colors.white)} />
          </span>
          {overlay === undefined ? null : <span className={styles.overlay}>{overlay}</span>}
        </span>
        <span className={styles.name}>{item.name}</span>
      </button>
    </div>
  );
}
