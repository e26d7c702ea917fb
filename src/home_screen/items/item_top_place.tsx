import { useRef } from 'react';
import { routeObjectDetail } from '../../common/routes';
import { useLoadWhenSeen } from '../../common/use_load_when_seen';
import { Distance } from '../../widget/distance';
import { Tags } from '../../widget/tags';
import type { ModelObjectItem } from '../models/model_object_item';
import { CoverImage } from '../../widget/cover_image';
import styles from './items.module.css';

const placePageAheadMs = 2500;

interface ItemTopPlaceProps {
  place: ModelObjectItem;
  isFirst: boolean;
  isLast: boolean;
  onTap: () => void;
}

export function ItemTopPlace({ place, isFirst, isLast, onTap }: ItemTopPlaceProps) {
  const picture = place.imgViews[0]?.url;
  const ref = useRef<HTMLButtonElement>(null);
  // the first card on screen fetches the place page's code ahead of a tap, once the home page's
  // own pictures and requests have had their time: a tap then waits for the place alone
  useLoadWhenSeen(
    ref,
    isFirst && place.id !== undefined ? routeObjectDetail(place.id).load : undefined,
    placePageAheadMs,
  );
  return (
    <button
      ref={ref}
      type="button"
      className={`${styles.card} ${styles.topCard} ${isFirst ? styles.first : ''} ${isLast ? styles.last : ''}`}
      onClick={onTap}
    >
      {picture === undefined ? null : <CoverImage key={picture} url={picture} />}
      <span className={styles.veil}>
        <span className={styles.grow}>
          <Distance />
        </span>
        <Tags tags={place.tags} />
        <span className={styles.placeName}>{place.name}</span>
      </span>
    </button>
  );
}
