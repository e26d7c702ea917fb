/*
 * Draws one category as a tappable card: a cover picture under a translucent tint that holds the
 * icon and the name. The look arrives ready on the category, and image, colour and icon each have
 * their own fallback here, so a category lacking one of them still draws. The card keeps no state;
 * a tap goes straight to the parent's handler.
 */
import { config } from '../../config';
import type { CategoryIcon } from '../../common/constants/category';
import { Glyph, MaterialIcon } from '../../widget/icons_orvata';
import { categoryColors, colors, css } from '../../theme/theme';
import type { ModelCategory } from '../models/model_category';
import { CoverImage } from '../../widget/cover_image';
import styles from './items.module.css';

interface ItemCategoryProps {
  category: ModelCategory;
  isFirst: boolean;
  isLast: boolean;
  onTap: () => void;
}

// A category the app has no look for still gets a card: neutral grey with a generic icon.
const iconColor = css(colors.white);

function placeholderPictureUrl(): string {
  return `${config.placeholderPicturesUrl}/450/300/?random`;
}

function CategoryIconView({ icon, size }: { icon: CategoryIcon | undefined; size: number }) {
  // The undefined check has to come first, since the next test reads a property of the icon.
  if (icon === undefined) return <MaterialIcon name="category" size={size} color={iconColor} />;
  if (icon.kind === 'material')
    return <MaterialIcon name={icon.name} size={size} color={iconColor} />;
  return <Glyph codePoint={icon.codePoint} size={size} color={iconColor} />;
}

export function ItemCategory({ category, isFirst, isLast, onTap }: ItemCategoryProps) {
  // Also used as the cover's key, so a changed address mounts a fresh cover instead of updating
  // the old one.
  const picture = category.image ?? placeholderPictureUrl();
  return (
    <button
      type="button"
      className={`${styles.card} ${styles.categoryCard} ${isFirst ? styles.first : ''} ${isLast ? styles.last : ''}`}
      onClick={onTap}
    >
      <CoverImage key={picture} url={picture} />
      <span
        className={styles.tint}
        style={{ background: css(category.color ?? categoryColors.unlisted, 0.85) }}
      >
        <span className={styles.categoryIcon}>
          <CategoryIconView icon={category.icon} size={56} />
        </span>
        <span className={styles.categoryName}>{category.name}</span>
      </span>
    </button>
  );
}
