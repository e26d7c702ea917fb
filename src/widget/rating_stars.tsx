import { mdiStar, mdiStarHalfFull, mdiStarOutline } from '@mdi/js';
import { colors, css } from '../theme/theme';
import { useL10n } from '../common/lang/ov_localizations';
import { print } from '../common/print';
import { SvgIcon } from './svg_icon';

interface RatingStarsProps {
  rating: number;
  starSize: number;
}

const _starPaths = { star: mdiStar, star_half: mdiStarHalfFull, star_border: mdiStarOutline };

export type StarName = keyof typeof _starPaths;

/** Icons for the five positions: halves of a star counted from the rating, halves rounded away from zero. */
export function starIcons(rating: number): StarName[] {
  let remain = Math.sign(rating) * Math.round(Math.abs(rating * 2));
  print(`remain: ${remain}`);
  const icons: StarName[] = [];
  for (let i = 0; i < 5; i++) {
    remain -= 2;
    icons.push(remain >= 0 ? 'star' : remain === -1 ? 'star_half' : 'star_border');
  }
  return icons;
}

// The star paths (24 units a side) at each size drawn; they hold straight lines only, so scaling
// every number scales the path.
const _scaledPaths = new Map<string, string>();

function starPathAt(name: StarName, size: number): string {
  const key = `${name} ${size}`;
  let path = _scaledPaths.get(key);
  if (path === undefined) {
    const scale = size / 24;
    path = _starPaths[name].replace(/[0-9.]+/g, (n) =>
      String(Math.round(Number(n) * scale * 1e3) / 1e3),
    );
    _scaledPaths.set(key, path);
  }
  return path;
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
        // Drawn in its own pixels and left unclipped, a star asks the browser for no scale or clip
        // of its own: a page of many reviews, five stars each, then layers in far less time
        // whenever it paints more of itself while it scrolls.
        <SvgIcon
          key={i}
          path={starPathAt(name, starSize)}
          viewBox={`0 0 ${starSize} ${starSize}`}
          size={starSize}
          color={css(colors.star)}
          style={{ overflow: 'visible' }}
          dataAttrs={{ 'data-icon': name }}
        />
      ))}
    </div>
  );
}
