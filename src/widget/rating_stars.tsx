import { MaterialIcon, type MaterialIconName } from './icons_orvata';
import { colors, css } from '../theme/theme';
import { useL10n } from '../common/lang/ov_localizations';
import { print } from '../common/print';

interface RatingStarsProps {
  rating: number;
  starSize: number;
}

/** Icons for the five positions: halves of a star counted from the rating, halves rounded away from zero. */
export function starIcons(rating: number): MaterialIconName[] {
  let remain = Math.sign(rating) * Math.round(Math.abs(rating * 2));
  print(`remain: ${remain}`);
  const icons: MaterialIconName[] = [];
  for (let i = 0; i < 5; i++) {
    remain -= 2;
    icons.push(remain >= 0 ? 'star' : remain === -1 ? 'star_half' : 'star_border');
  }
  return icons;
}

export function RatingStars({ rating, starSize }: RatingStarsProps) {
  const icons = starIcons(rating);
  const l10n = useL10n();
  return (
    <div
      role="img"
      aria-label={l10n.labelRatingValue(rating)}
      style={{ display: 'flex', lineHeight: 0 }}
    >
      {icons.map((name, i) => (
        <MaterialIcon key={i} name={name} size={starSize} color={css(colors.star)} />
      ))}
    </div>
  );
}
