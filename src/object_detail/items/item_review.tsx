import { memo, type ComponentPropsWithRef } from 'react';
import type { ModelReview } from '../models/model_review';
import { detailSizes } from '../../theme/theme';
import { RatingStars } from '../../widget/rating_stars';
import styles from './item_review.module.css';

type RowProps = Omit<ComponentPropsWithRef<'li'>, 'className' | 'children'>;

/**
 * One visitor's review: the initial, the name, the text and the stars (none for rating 0). A
 * virtual list places the entry itself through the other props.
 */
export function ItemReview({ review, ...row }: { review: ModelReview } & RowProps) {
  return (
    <li className={styles.card} {...row}>
      <ReviewContent review={review} />
    </li>
  );
}

// A scrolled virtual list moves its entries on every frame; their content stays as it is.
const ReviewContent = memo(function ReviewContent({ review }: { review: ModelReview }) {
  const initial = Array.from(review.firstname ?? '')[0] ?? '';
  const author = `${review.firstname ?? ''} ${review.lastname ?? ''}`.trim();
  return (
    <>
      <div className={styles.avatar} aria-hidden="true">
        {initial}
      </div>
      <div className={styles.column}>
        <div className={styles.author}>{author}</div>
        <div className={styles.text}>{review.text ?? ''}</div>
        <RatingStars rating={review.rating ?? 0} starSize={detailSizes.ratingStarSize} />
      </div>
    </>
  );
});
