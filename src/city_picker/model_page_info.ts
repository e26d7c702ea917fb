import type { LocalizationsOv } from '../common/lang/ov_localizations';
import type { OrvataCodePoint } from '../widget/icons_orvata';

/** One city page of the picker. */
export interface ModelPageInfo {
  readonly title: string;
  readonly cityId: number;
  readonly info: string;
  /** Feature cards in insertion order: caption → glyph. */
  readonly features: ReadonlyMap<string, OrvataCodePoint>;
  readonly background: string;
}

const museum = 0xe81a;
const excursion = 0xe819;
const restaurant = 0xe812;

/** The two pages in index order, in the current language; built anew for every rendering. */
export function buildPages(l10n: LocalizationsOv): readonly ModelPageInfo[] {
  return [
    {
      title: l10n.tithePickTheCity,
      cityId: 1,
      info: l10n.psInfoMsc,
      features: new Map<string, OrvataCodePoint>([
        [l10n.psMuseumsCountMsc, museum],
        [l10n.psExcursionsCountMsc, excursion],
        [l10n.psRestaurantsCountMsc, restaurant],
      ]),
      background: 'assets/images/bg_moscow.jpg',
    },
    {
      title: l10n.tithePickTheCity,
      cityId: 2,
      info: l10n.psInfoSpb,
      features: new Map<string, OrvataCodePoint>([
        [l10n.psMuseumsCountSpb, museum],
        [l10n.psExcursionsCountSpb, excursion],
        [l10n.psRestaurantsCountSpb, restaurant],
      ]),
      background: 'assets/images/bg_spb.jpg',
    },
  ];
}
