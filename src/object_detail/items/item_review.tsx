import type { ModelReview } from '../models/model_review';
import { detailSizes } from '../../theme/theme';
import { RatingStars } from '../../widget/rating_stars';
import styles from './item_review.module.css';

/** One visitor's review: the initial, the name, the text and the stars (none for rating 0). */
export function ItemReview({ review }: { review: ModelReview }) {
  const initial = Array.from(review.firstname ?? '')[0] ?? '';
  const author = `${review.firstname ?? ''} ${review.lastname ?? ''}`.trim();
  return (
    <li className={styles.card}>
      <div className={styles.avatar} aria-hidden="true">
        {initial}
      </div>
      <div className={styles.column}>
        <div className={styles.author}>{author}</div>
        <div className={styles.text}>{review.text ?? ''}</div>
        <RatingStars rating={review.rating ?? 0} starSize={detailSizes.ratingStarSize} />
      </div>
    </li>
  );
}
